// Tap-to-paint of long study pages at a 4x CPU slowdown: from the tap on a lesson (or a note)
// to the end of the first frame drawn with its first words, and the longest task from the tap until
// a second after that frame. The bodies are 1 MB of ordinary markup and 1 MB of each hostile
// input, served by the bench's own backend: one lesson and one note are added to its
// database and their bodies replaced before each tap. Beside each figure: the parse alone
// (the lesson's splitBlocks; the note's parseHtml and splitInline of every text), run in the
// same throttled page on the same body, since the goal is a time on top of the parse.
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { signInByApi } from '../../e2e/harness/flows';
import { addLongPages, LONG_COURSE, LONG_LESSON, LONG_NOTE } from '../../e2e/harness/longPages';
import { startStack } from '../../e2e/harness/stack';
import { splitBlocks, type InlineToken } from '../../content/miniHtml';
import { parseHtml, splitInline } from '../../content/noteHtml';
import { HOSTILE_PIECES, ONE_MB, hostileText } from '../lib/hostileInputs';
import { median, throttleCpu } from '../lib/measure';
import { ordinaryLessonHtml, ordinaryNoteHtml } from '../lib/ordinaryMarkup';

const RATE = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_READING_RUNS ?? 5));
/** "lesson" or "note" measures that one alone. */
const ONLY = process.env.BENCH_READING_ONLY;
const COURSE = LONG_COURSE;
const LESSON = LONG_LESSON;
const NOTE = LONG_NOTE;
/** How long after the first words a task still counts: the rest of the page draws then. */
const AFTER_PAINT_MS = 1000;

interface Body {
  name: string;
  html: string;
}

/** Shapes of the issue that are not among the hostile pieces. */
function extraLessonBodies(): Body[] {
  return [
    { name: '100,000 short paragraphs', html: '<p>Short one.</p>'.repeat(100_000) },
    {
      name: 'one paragraph of 1 MB of bold runs',
      html: `<p>${'<b>bold</b> plain '.repeat(Math.ceil(ONE_MB / 18)).slice(0, ONE_MB)}</p>`,
    },
  ];
}

function extraNoteBodies(): Body[] {
  return [
    { name: 'one paragraph of 1 MB of "*a"', html: `<p>${'*a'.repeat(ONE_MB / 2)}</p>` },
    { name: '100,000 short paragraphs', html: '<p>Short one.</p>'.repeat(100_000) },
  ];
}

/** Up to 24 characters from the first visible character of a text, or null without one. */
function wordsOf(text: string): string | null {
  const at = text.search(/\S/);
  return at < 0 ? null : text.slice(at, at + 24);
}

function inlineText(tokens: InlineToken[]): string {
  return tokens.map((t) => (t.kind === 'br' ? '\n' : t.text)).join('');
}

/** What shows that a page is drawn: its first words, or its title when it has none. */
interface Drawn {
  words: string | null;
  selector: string;
}

/** The first words a lesson page shows: those of its first block with any. */
function firstLessonWords(html: string): Drawn {
  const blocks = splitBlocks(html);
  if (blocks.length === 0) return { words: 'No content.', selector: '' };
  for (const block of blocks) {
    let text = '';
    if ('inline' in block) text = inlineText(block.inline);
    else if ('items' in block) text = block.items.map(inlineText).join('');
    else if ('raw' in block) text = block.raw;
    const words = wordsOf(text);
    if (words) return { words, selector: '' };
  }
  return { words: null, selector: '[data-testid="page-title"]' };
}

const drawn = (marked: string) =>
  splitInline(marked)
    .map((p) => p.text)
    .join('');

/** The first words a note page shows below its meta line. */
function firstNoteWords(html: string): Drawn {
  for (const token of parseHtml(html)) {
    let texts: string[] = [];
    if ('text' in token) texts = [token.text];
    else if ('items' in token) texts = token.items;
    else if ('rows' in token) texts = token.rows.flat();
    const words = wordsOf(texts.map(drawn).join(''));
    if (words) return { words, selector: '' };
  }
  return { words: null, selector: '[data-testid="note-title"]' };
}

/**
 * Clicks the element with the test id and resolves with the time from the click to the end
 * of the frame drawn once the page's words (or, without any, its title) are in the document,
 * and the longest task from the click until AFTER_PAINT_MS after that frame.
 */
function tapToWords(page: Page, testId: string, done: Drawn) {
  return page.evaluate(
    ([id, words, selector, after]) =>
      new Promise<Tap>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) {
          reject(new Error(`no element ${id}`));
          return;
        }
        const start = performance.now();
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.startTime + entry.duration >= start) {
              longest = Math.max(longest, entry.duration);
            }
          }
        });
        tasks.observe({ type: 'longtask', buffered: false });
        let done = false;
        // textContent needs no layout, so looking does not change what is measured.
        const seen = () =>
          words !== null
            ? (document.body.textContent ?? '').includes(words)
            : document.querySelector(selector) !== null;
        const finish = () => {
          if (done) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          // A frame callback runs before that frame's layout and paint; the first task after
          // it runs once they are done, which for one huge text is what takes long.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const paint = performance.now() - start;
              setTimeout(() => {
                for (const entry of tasks.takeRecords()) {
                  longest = Math.max(longest, entry.duration);
                }
                tasks.disconnect();
                resolve({ paint, longest });
              }, after);
            };
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (seen()) finish();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          tasks.disconnect();
          reject(new Error(`"${words ?? selector}" did not appear`));
        }, 180_000);
        el.click();
        if (seen()) finish();
      }),
    [testId, done.words, done.selector, AFTER_PAINT_MS] as const,
  );
}

interface Tap {
  paint: number;
  longest: number;
}

interface Figures {
  paint: number[];
  longest: number[];
  parse: number[];
}

function print(what: string, f: Figures): void {
  const lo = Math.min(...f.paint).toFixed(0);
  const hi = Math.max(...f.paint).toFixed(0);
  console.log(
    `reading  ${what}  first words median ${median(f.paint).toFixed(1)} ms (${f.paint.length} runs, ${lo}-${hi}),` +
      `  longest task median ${median(f.longest).toFixed(0)} ms,  parse alone median ${median(f.parse).toFixed(0)} ms`,
  );
}

/** The two parsers as one script for the page, on `window.__parse`. */
function parserScript(): string {
  const root = join(__dirname, '..', '..');
  const out = buildSync({
    stdin: {
      contents: `
        import { splitBlocks } from './content/miniHtml.ts';
        import { parseHtml, splitInline } from './content/noteHtml.ts';
        const texts = (t) => ('text' in t ? [t.text] : 'items' in t ? t.items : 'rows' in t ? t.rows.flat() : []);
        window.__parse = {
          lesson: (html) => splitBlocks(html).length,
          note: (html) => parseHtml(html).reduce((n, t) => n + texts(t).reduce((m, x) => m + splitInline(x).length, 0), 0),
        };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0].text;
}

/** The parse of a body in the page, in ms. */
function parseInPage(page: Page, kind: 'lesson' | 'note', html: string): Promise<number> {
  return page.evaluate(
    ([k, h]) => {
      const parse = (window as unknown as { __parse: Record<string, (x: string) => number> })
        .__parse[k];
      const start = performance.now();
      parse(h);
      return performance.now() - start;
    },
    [kind, html] as const,
  );
}

async function main() {
  const stack = await startStack();
  const pages = addLongPages(stack);
  try {
    const { page } = stack;
    await signInByApi(stack);
    await page.addScriptTag({ content: parserScript() });
    await throttleCpu(page, RATE);

    const lessonRun = async (html: string): Promise<Tap> => {
      pages.setLesson(html);
      const t = await tapToWords(page, `step-${LESSON}`, firstLessonWords(html));
      await page.getByTestId('page-back').click();
      await page.getByTestId('page-back').waitFor({ state: 'detached', timeout: 180_000 });
      return t;
    };
    const noteRun = async (html: string): Promise<Tap> => {
      pages.setNote(html);
      const t = await tapToWords(page, `note-${NOTE}`, firstNoteWords(html));
      await page.getByTestId('note-back').click();
      await page.getByTestId('note-back').waitFor({ state: 'detached', timeout: 180_000 });
      return t;
    };

    type Kind = 'lesson' | 'note';
    const runs: Record<Kind, (html: string) => Promise<Tap>> = { lesson: lessonRun, note: noteRun };

    const measure = async (kind: Kind, html: string) => {
      const f: Figures = { paint: [], longest: [], parse: [] };
      await runs[kind](html); // warm-up, not counted
      for (let i = 0; i < RUNS; i++) {
        const t = await runs[kind](html);
        f.paint.push(t.paint);
        f.longest.push(t.longest);
        f.parse.push(await parseInPage(page, kind, html));
      }
      return f;
    };

    /** One run of each body, printed; resolves with the slowest. */
    const sweep = async (kind: Kind, bodies: Body[]) => {
      let slowest: Body | null = null;
      let worst = -1;
      let worstTask: { name: string; ms: number } = { name: '', ms: -1 };
      for (const body of bodies) {
        const t = await runs[kind](body.html);
        const parse = await parseInPage(page, kind, body.html);
        console.log(
          `  ${kind} ${body.name.padEnd(34)} first words ${t.paint.toFixed(0).padStart(6)} ms,` +
            ` longest task ${t.longest.toFixed(0).padStart(5)} ms, parse alone ${parse.toFixed(0).padStart(5)} ms`,
        );
        if (t.paint > worst) {
          worst = t.paint;
          slowest = body;
        }
        if (t.longest > worstTask.ms) worstTask = { name: body.name, ms: t.longest };
      }
      console.log(
        `  ${kind}: longest task of the sweep ${worstTask.ms.toFixed(0)} ms (${worstTask.name})`,
      );
      return slowest as Body;
    };

    const hostile = HOSTILE_PIECES.map((input) => ({
      name: input.name,
      html: hostileText(input, ONE_MB),
    }));
    const at = `(${RATE}x CPU slowdown)`;

    /** The ordinary page, the slowest of the 40 hostile inputs, then the issue's own shapes. */
    const area = async (kind: Kind, ordinary: string, extras: Body[]) => {
      print(`1 MB ordinary ${kind}, tap -> first words ${at}`, await measure(kind, ordinary));
      console.log(`reading  ${kind}, one run of 1 MB of each hostile input ${at}:`);
      const slowest = await sweep(kind, hostile);
      print(
        `slowest hostile ${kind} (${slowest.name}), tap -> first words ${at}`,
        await measure(kind, slowest.html),
      );
      for (const body of extras) {
        print(`${kind}: ${body.name}, tap -> first words ${at}`, await measure(kind, body.html));
      }
    };

    if (ONLY !== 'note') {
      // Lessons: Courses tab, the bench course, its one lesson.
      await page.getByTestId('tab-Courses').click();
      await page.getByTestId(`course-card-${COURSE}`).click();
      await page.getByTestId(`step-${LESSON}`).waitFor();
      await area('lesson', ordinaryLessonHtml(ONE_MB), extraLessonBodies());
      await page.getByTestId('course-back').click();
      await page.getByTestId('tab-Home').click();
    }
    if (ONLY !== 'lesson') {
      // Notes: the drawer's notes list, the bench note.
      await page.getByTestId('home-menu').click();
      await page.getByTestId('drawer-row-notes').click();
      await page.getByTestId(`note-${NOTE}`).waitFor();
      await area('note', ordinaryNoteHtml(ONE_MB), extraNoteBodies());
    }
  } finally {
    pages.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
