import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/**
 * How far a screenshot may stray from its reference, in one place. `threshold` is
 * pixelmatch's per-pixel colour distance (0 to 1) under which two pixels count as the same:
 * 0.01 lets through a shift of at most 2 of 255 in grey, where the usual 0.1 would pass 26
 * and so miss one colour swapped for a near neighbour. Anti-aliased pixels count like any
 * other, so a changed corner radius shows. A stable render differs by no pixel at all.
 */
export const SCREENSHOT_TOLERANCE = {
  threshold: 0.01,
  includeAA: true,
  maxDiffPixels: 20,
} as const;

const root = resolve(__dirname, '../..');

export interface ScreenshotFolders {
  /** Reference images, committed. */
  references: string;
  /** What a failed comparison leaves behind: the actual image and the diff (git-ignored). */
  mismatches: string;
}

export const SCREENSHOT_FOLDERS: ScreenshotFolders = {
  references: join(root, 'e2e', 'visual'),
  mismatches: join(root, '.test-results', 'visual'),
};

/** Beside the references: the browser version that drew them, to explain a mismatch. */
const MADE_WITH_FILE = 'made-with.json';

export const UPDATE_COMMAND = 'UPDATE_SCREENSHOTS=1 npm run test:e2e -- e2e/visual.e2e.test.ts';

/** Writing references is a deliberate act on a developer's machine, never in CI. */
export function updatingReferences(): boolean {
  return process.env.UPDATE_SCREENSHOTS === '1' && process.env.CI !== 'true';
}

/** Counts the page's requests still under way, so a screenshot can wait for the last answer. */
export function trackRequests(page: Page): () => number {
  let inFlight = 0;
  page.on('request', () => {
    inFlight += 1;
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => inFlight;
}

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Waits until no request of the page is under way. */
export async function noRequestsInFlight(inFlight: () => number): Promise<void> {
  while (inFlight() > 0) await pause(25);
}

/** Captures in a row that must be alike before the page counts as settled. */
const ALIKE_CAPTURES = 3;

/**
 * A screenshot of the viewport once the page has settled: no request under way, fonts and
 * images loaded, and the last captures alike. CSS animations are finished or cancelled and
 * the text caret hidden by the capture itself.
 */
export async function settledScreenshot(page: Page, inFlight: () => number): Promise<Buffer> {
  let last: Buffer | null = null;
  let alike = 0;
  for (let attempt = 0; attempt < 60; attempt++) {
    await noRequestsInFlight(inFlight);
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        Array.from(document.images)
          .filter((img) => !img.complete)
          .map((img) => new Promise((ok) => img.addEventListener('loadend', ok, { once: true }))),
      );
    });
    const shot = await page.screenshot({
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      type: 'png',
    });
    alike = last && shot.equals(last) ? alike + 1 : 1;
    if (alike >= ALIKE_CAPTURES && inFlight() === 0) return shot;
    last = shot;
    await pause(50);
  }
  throw new Error('The page did not settle for a screenshot');
}

/** Stored small: the pixels without their (always opaque) alpha, compressed hard. */
function encode(png: PNG): Buffer {
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

/**
 * Whether references drawn by one browser can judge another's screenshots: text and
 * anti-aliasing stay put across patch releases but may move with a new major version.
 */
export function sameBrowserMajor(a: string, b: string): boolean {
  const major = (v: string) => v.split('.')[0];
  return major(a) === major(b);
}

/** The browser version that drew the references, if recorded. */
export function referencesDrawnBy(folders: ScreenshotFolders = SCREENSHOT_FOLDERS): string | null {
  return readMadeWith(join(folders.references, MADE_WITH_FILE));
}

function readMadeWith(file: string): string | null {
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { browser?: string }).browser ?? null;
  } catch {
    return null;
  }
}

/**
 * Compares a screenshot with the reference e2e/visual/<name>.png and gives what is wrong,
 * or '' when it matches. On a mismatch the actual image and a diff image are written under
 * .test-results/visual/; while references are being updated, a missing or differing
 * reference is (re)written instead. `browser` is the version of the browser that drew it.
 */
export function screenshotProblem(
  name: string,
  shot: Buffer,
  browser: string,
  folders: ScreenshotFolders = SCREENSHOT_FOLDERS,
): string {
  const referencePath = join(folders.references, `${name}.png`);
  const actualPath = join(folders.mismatches, `${name}.actual.png`);
  const diffPath = join(folders.mismatches, `${name}.diff.png`);
  const madeWithPath = join(folders.references, MADE_WITH_FILE);
  rmSync(actualPath, { force: true });
  rmSync(diffPath, { force: true });
  const actual = PNG.sync.read(shot);
  const show = (p: string) => relative(root, p);

  const writeReference = () => {
    mkdirSync(folders.references, { recursive: true });
    writeFileSync(referencePath, encode(actual));
    if (readMadeWith(madeWithPath) !== browser) {
      writeFileSync(madeWithPath, `${JSON.stringify({ browser }, null, 2)}\n`);
    }
    process.stdout.write(`Wrote ${show(referencePath)}\n`);
    return '';
  };
  const keepActual = () => {
    mkdirSync(folders.mismatches, { recursive: true });
    writeFileSync(actualPath, encode(actual));
  };
  const browserNote = () => {
    const madeWith = readMadeWith(madeWithPath);
    return madeWith && madeWith !== browser
      ? `; the references were drawn by Chromium ${madeWith}, this is ${browser}`
      : '';
  };

  if (!existsSync(referencePath)) {
    if (updatingReferences()) return writeReference();
    keepActual();
    return (
      `"${name}": no reference image ${show(referencePath)} (this screenshot is in ` +
      `${show(actualPath)}); write references with ${UPDATE_COMMAND}`
    );
  }

  const expected = PNG.sync.read(readFileSync(referencePath));
  if (expected.width !== actual.width || expected.height !== actual.height) {
    if (updatingReferences()) return writeReference();
    keepActual();
    return (
      `"${name}": the screenshot is ${actual.width}x${actual.height}, its reference ` +
      `${expected.width}x${expected.height}; actual image in ${show(actualPath)}`
    );
  }

  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(expected.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: SCREENSHOT_TOLERANCE.threshold,
    includeAA: SCREENSHOT_TOLERANCE.includeAA,
  });
  if (differing <= SCREENSHOT_TOLERANCE.maxDiffPixels) return '';
  if (updatingReferences()) return writeReference();
  keepActual();
  writeFileSync(diffPath, encode(diff));
  return (
    `"${name}": ${differing} pixels differ from ${show(referencePath)} (at most ` +
    `${SCREENSHOT_TOLERANCE.maxDiffPixels} may); actual image in ${show(actualPath)}, ` +
    `diff in ${show(diffPath)}${browserNote()}`
  );
}
