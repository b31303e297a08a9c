// The three text renderers on 1 MB of hostile input each (unclosed markup, deep nesting),
// and their throughput on 1 MB of ordinary pages and replies.
import { splitBlocks } from '../content/miniHtml';
import { parseHtml } from '../content/noteHtml';
import { MAX_REPLY_CHARS, parseMarkdown } from '../support/markdown';
import { HOSTILE_PIECES, ONE_MB, hostileText } from './lib/hostileInputs';
import { ordinaryLessonHtml, ordinaryNoteHtml, ordinaryReply } from './lib/ordinaryMarkup';

/**
 * The name goes into both the test title and the printed heading; the function is called with the
 * text alone.
 */
const RENDERERS: readonly [string, (text: string) => unknown][] = [
  ['lesson', splitBlocks],
  ['note', parseHtml],
  ['markdown', parseMarkdown],
];

/** Median time of `runs` calls after one warm-up call, in ms. */
function medianMs(fn: () => unknown, runs: number): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Sorting in place is fine because `times` is local. The callers pass 5 and 3 runs, both odd, so
  // the index below (2 or 1) is the true middle; an even count would give the upper of the two
  // middle values.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Writes to stdout directly because Jest's `console.log` adds the call's location to each line,
 * which would break up the table.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);

describe('renderers', () => {
  it('print their speed on ordinary 1 MB texts', () => {
    out('\nrenderers: 1 MB of ordinary text (median of 5)');
    // The three texts are built before anything is timed, so the figures hold parsing time alone.
    const lesson = ordinaryLessonHtml(ONE_MB);
    const note = ordinaryNoteHtml(ONE_MB);
    const reply = ordinaryReply(ONE_MB);
    const ordinary: [string, () => unknown][] = [
      ['lesson markup (splitBlocks)', () => splitBlocks(lesson)],
      ['note markup (parseHtml)', () => parseHtml(note)],
      [`tutor reply (parseMarkdown, first ${MAX_REPLY_CHARS} chars)`, () => parseMarkdown(reply)],
    ];
    for (const [label, fn] of ordinary) {
      const ms = medianMs(fn, 5);
      out(`  ${label.padEnd(48)} ${ms.toFixed(1).padStart(7)} ms  ${(1000 / ms).toFixed(1)} MB/s`);
    }
  });

  it.each(RENDERERS.map(([name, fn]) => [name, fn] as const))(
    'print the %s renderer on 1 MB of each hostile input',
    (name, fn) => {
      out(`\nrenderers: ${name}, ms for 1 MB of each hostile input (median of 3)`);
      let worst = 0;
      HOSTILE_PIECES.forEach((input, i) => {
        // Built once per input and outside the timed function, so generating the megabyte is not
        // measured.
        const text = hostileText(input, ONE_MB);
        const ms = medianMs(() => fn(text), 3);
        // This is the largest of the medians, not the slowest single call: medians of 4, 9 and 6
        // ms leave 9, even if one call took 20.
        worst = Math.max(worst, ms);
        out(
          `  ${String(i + 1).padStart(2)} ${input.name.padEnd(36)} ${ms.toFixed(1).padStart(7)} ms`,
        );
      });
      out(`  slowest: ${worst.toFixed(1)} ms`);
    },
  );
});
