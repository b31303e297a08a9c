/*
 * These tests run screenshotProblem against throwaway folders, feeding it PNG buffers built in
 * memory. A test usually stores a reference through the update setting, then compares a second
 * image and checks the returned text: an empty string means a pass, anything else describes the
 * mismatch. The environment variables CI and UPDATE_SCREENSHOTS steer the function, so they are
 * cleared before a test and put back after it. The last block checks the browser version rule
 * alone, without images.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { sameBrowserMajor, screenshotProblem, type ScreenshotFolders } from './harness/screenshots';

// The comparison behind the visual check, on small made-up images: what passes, what fails,
// what it leaves behind, and when it may write a reference.

const WIDTH = 120;
const HEIGHT = 100;
const BROWSER = '100.0.0.0';

/** A flat dark-blue image, with `count` pixels of the first rows lightened by `delta`. */
function image(count = 0, delta = 0, width = WIDTH): Buffer {
  const png = new PNG({ width, height: HEIGHT });
  // Pixels are counted row by row, 120 to a row, so a count of 500 lightens four full rows and 20
  // pixels of the fifth.
  for (let i = 0; i < width * HEIGHT; i++) {
    const lift = i < count ? delta : 0;
    // Each pixel takes four bytes: red, green, blue, alpha. The largest lift used here, 60, takes
    // blue from 42 to 102, so no channel overflows a byte.
    png.data[i * 4] = 0x0f + lift;
    png.data[i * 4 + 1] = 0x17 + lift;
    png.data[i * 4 + 2] = 0x2a + lift;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

describe('comparing a screenshot with its reference', () => {
  let folders: ScreenshotFolders;
  let scratch: string;
  // Read while the block is being set up, before the first beforeEach deletes both variables; read
  // any later, the real values would be lost.
  const saved = { CI: process.env.CI, UPDATE: process.env.UPDATE_SCREENSHOTS };

  beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'orv-visual-'));
    // Neither subfolder is created here, so screenshotProblem has to make them itself before it
    // writes.
    folders = { references: join(scratch, 'refs'), mismatches: join(scratch, 'out') };
    // On a build machine CI may already be set, and then reference() could not store anything.
    delete process.env.CI;
    delete process.env.UPDATE_SCREENSHOTS;
  });
  afterEach(() => {
    rmSync(scratch, { recursive: true, force: true });
    for (const [key, value] of [
      ['CI', saved.CI],
      ['UPDATE_SCREENSHOTS', saved.UPDATE],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", which
      // counts as set, so a variable that was absent is deleted instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  // Stores a reference by way of the function under test and returns its path. The setting is
  // removed again so that the next call compares rather than rewrites. Call it before setting CI,
  // which blocks the writing.
  const reference = (name: string, png: Buffer) => {
    process.env.UPDATE_SCREENSHOTS = '1';
    expect(screenshotProblem(name, png, BROWSER, folders)).toBe('');
    delete process.env.UPDATE_SCREENSHOTS;
    return join(folders.references, `${name}.png`);
  };

  // The last column is the pixel count expected in the message, or null for a pass. Twenty changed
  // pixels of 12000 are tolerated and 21 are reported in full, not as the excess. A lift of 2 per
  // channel counts as no change, while 3 makes all 12000 pixels differ.
  it.each([
    ['the same pixels', 0, 0, null],
    ['20 pixels changed outright', 20, 60, null],
    ['21 pixels changed outright', 21, 60, 21],
    ['every pixel lighter by 2 of 255', WIDTH * HEIGHT, 2, null],
    ['every pixel lighter by 3 of 255', WIDTH * HEIGHT, 3, WIDTH * HEIGHT],
  ])('%s', (_case, count, delta, differing) => {
    reference('home', image());
    const problem = screenshotProblem('home', image(count, delta), BROWSER, folders);
    if (differing === null) expect(problem).toBe('');
    else expect(problem).toMatch(new RegExp(`^"home": ${differing} pixels differ `));
  });

  it('leaves the actual and a diff image on a mismatch and keeps the reference', () => {
    const refPath = reference('store', image());
    const before = readFileSync(refPath);
    const problem = screenshotProblem('store', image(500, 40), BROWSER, folders);
    expect(problem).toContain('"store": 500 pixels differ');
    const actual = PNG.sync.read(readFileSync(join(folders.mismatches, 'store.actual.png')));
    // Decoded pixels are compared rather than file bytes, so the check does not depend on how the
    // PNG was compressed.
    expect(actual.data).toEqual(PNG.sync.read(image(500, 40)).data);
    const diff = PNG.sync.read(readFileSync(join(folders.mismatches, 'store.diff.png')));
    expect([diff.width, diff.height]).toEqual([WIDTH, HEIGHT]);
    expect(readFileSync(refPath)).toEqual(before);
    // A later match clears what the mismatch left.
    expect(screenshotProblem('store', image(), BROWSER, folders)).toBe('');
    expect(existsSync(join(folders.mismatches, 'store.diff.png'))).toBe(false);
  });

  it('fails on an image of another size', () => {
    reference('faq', image());
    expect(screenshotProblem('faq', image(0, 0, WIDTH + 1), BROWSER, folders)).toMatch(
      /^"faq": the screenshot is 121x100, its reference 120x100/,
    );
  });

  it.each([
    ['without the update setting', undefined, undefined],
    ['in CI, even with the update setting', 'true', '1'],
  ])('fails on a missing reference and writes none %s', (_case, ci, update) => {
    // An undefined cell leaves the variable deleted, as beforeEach left it.
    if (ci) process.env.CI = ci;
    if (update) process.env.UPDATE_SCREENSHOTS = update;
    const problem = screenshotProblem('coins', image(), BROWSER, folders);
    expect(problem).toMatch(/^"coins": no reference image .*UPDATE_SCREENSHOTS=1 npm run test:e2e/);
    expect(existsSync(join(folders.references, 'coins.png'))).toBe(false);
    // The screenshot is still saved, so someone can look at it before accepting it as a reference.
    expect(existsSync(join(folders.mismatches, 'coins.actual.png'))).toBe(true);
  });

  it('in CI, a differing reference fails even with the update setting', () => {
    // The reference must be stored before CI is set; the other way round, this setup step would
    // itself fail.
    const refPath = reference('orders', image());
    process.env.CI = 'true';
    process.env.UPDATE_SCREENSHOTS = '1';
    expect(screenshotProblem('orders', image(100, 40), BROWSER, folders)).toContain(
      '100 pixels differ',
    );
    expect(PNG.sync.read(readFileSync(refPath)).data).toEqual(PNG.sync.read(image()).data);
  });

  it('with the update setting, writes a missing reference and rewrites a differing one', () => {
    const refPath = reference('tutor', image());
    expect(PNG.sync.read(readFileSync(refPath)).data).toEqual(PNG.sync.read(image()).data);
    process.env.UPDATE_SCREENSHOTS = '1';
    // 100 changed pixels are well over the 20 tolerated, so the empty result comes from the
    // rewrite and not from the tolerance.
    expect(screenshotProblem('tutor', image(100, 40), BROWSER, folders)).toBe('');
    expect(PNG.sync.read(readFileSync(refPath)).data).toEqual(PNG.sync.read(image(100, 40)).data);
    const madeWith = JSON.parse(readFileSync(join(folders.references, 'made-with.json'), 'utf8'));
    expect(madeWith).toEqual({ browser: BROWSER });
  });

  it('names the browser versions when the references were drawn by another one', () => {
    reference('profile', image());
    const problem = screenshotProblem('profile', image(100, 40), '101.0.0.0', folders);
    expect(problem).toMatch(
      /the references were drawn by Chromium 100\.0\.0\.0, this is 101\.0\.0\.0$/,
    );
    // Recording the running version as the one that drew the references removes the browser hint,
    // although the image still differs by 100 pixels.
    writeFileSync(join(folders.references, 'made-with.json'), '{"browser":"101.0.0.0"}');
    expect(screenshotProblem('profile', image(100, 40), '101.0.0.0', folders)).not.toContain(
      'Chromium',
    );
  });
});

describe('which browser may be judged by the references', () => {
  // Only the first number of the version decides: 156.0.8078.73 and 156.0.8078.159 may be
  // compared, 156 and 157 may not.
  it.each([
    ['156.0.8078.159', '156.0.8078.159', true],
    ['156.0.8078.73', '156.0.8078.159', true],
    ['156.0.8078.159', '157.0.8100.2', false],
    ['99.0.1', '156.0.8078.159', false],
  ])('drawn by %s, run in %s: compared %s', (drawnBy, running, expected) => {
    expect(sameBrowserMajor(drawnBy, running)).toBe(expected);
  });
});
