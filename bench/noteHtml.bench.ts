// Parsing long note bodies, including bodies full of unclosed tags, which a scan that
// searches from every "<" to the end would make quadratic.
import { parseHtml } from '../content/noteHtml';

/**
 * Three unmeasured calls let the engine compile the parser before the clock starts. The figure is
 * a mean: total nanoseconds over 1e6, then over `runs`, so 40,000,000 ns in 20 runs prints 2.00
 * ms.
 */
function perCall(label: string, runs: number, fn: () => unknown): void {
  for (let i = 0; i < 3; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  process.stdout.write(`noteHtml   ${label.padEnd(34)} ${ms.toFixed(2)} ms per call\n`);
}

const ARTICLE =
  '<h2>Heading</h2><p>Some <strong>bold</strong> and <em>italic</em> text &amp; more.</p>' +
  '<ul><li>one</li><li>two</li></ul><table><tr><th>A</th><th>B</th></tr><tr><td>1</td><td>2</td></tr></table>';

it('prints the note parser figures', () => {
  const article = ARTICLE.repeat(500);
  perCall(`article (${Math.round(article.length / 1024)} kB)`, 20, () => parseHtml(article));
  // No ">" occurs anywhere in these 180,000 characters, so a search for one from each of the
  // 60,000 "<" would run to the end.
  const unclosed = '<p <b <i '.repeat(20000);
  perCall(`unclosed tags (${Math.round(unclosed.length / 1024)} kB)`, 5, () => parseHtml(unclosed));
  // Each tag here is complete but never closed: 40,000 inline openings are pending when the single
  // `</p>` arrives.
  const unclosedInline = `<p>${'<b>x <i>y '.repeat(20000)}</p>`;
  perCall(`unclosed inline (${Math.round(unclosedInline.length / 1024)} kB)`, 5, () =>
    parseHtml(unclosedInline),
  );
});
