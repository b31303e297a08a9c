// Everyday page bodies, as the course and note backends send them, repeated to a size.

const LESSON_SECTION =
  '<h2>Article 21: protection of life and personal liberty</h2>\n' +
  '<p>No person shall be deprived of his <b>life</b> or <i>personal liberty</i> except ' +
  'according to <u>procedure established by law</u>. The Supreme Court read the words ' +
  '&ldquo;life&rdquo; and &ldquo;liberty&rdquo; widely in <a href="https://example.in/maneka">' +
  'Maneka Gandhi v. Union of India</a> &mdash; see also <code>Art. 14</code> and ' +
  '<code>Art. 19</code>.<br>Read the judgment before the mock.</p>\n' +
  '<ul><li>Right to privacy &amp; dignity</li><li>Right to a <b>speedy</b> trial</li>' +
  '<li>Right to clean air</li></ul>\n' +
  '<ol><li>Facts</li><li>Issues</li><li>Held</li></ol>\n' +
  '<blockquote><p>The procedure must be <em>fair, just and reasonable</em>.</p></blockquote>\n' +
  '<figure><img src="https://cdn.example.in/a21.png" alt="Timeline"><figcaption>Timeline' +
  '</figcaption></figure>\n' +
  '<pre>  Art. 21\n    &rarr; Maneka (1978)\n    &rarr; Puttaswamy (2017)</pre>\n' +
  '<hr>\n<!-- editor note: check citations -->\n';

/**
 * Covers markup that the lesson section lacks: a table, an h3, strong, class attributes and
 * self-closed br and hr. The lesson in turn has the ordered list, figure, pre and HTML comment, so
 * a renderer needs both samples to meet the full range.
 */
const NOTE_SECTION =
  '<h2>Doctrine of basic structure</h2>\n' +
  '<p>In <strong>Kesavananda Bharati</strong> the Court held that Parliament may amend ' +
  'any part of the Constitution but not its <em>basic structure</em>. The test was ' +
  'applied in <a href="https://example.in/minerva">Minerva Mills</a> &amp; later cases ' +
  '&mdash; note the word <code>amend</code>.<br/>Revise with the table below.</p>\n' +
  '<h3>Key cases</h3>\n' +
  '<ul><li>Golaknath (1967)</li><li class="k"><b>Kesavananda</b> (1973)</li>' +
  '<li>Indira Nehru Gandhi (1975)</li></ul>\n' +
  '<table><thead><tr><th>Case</th><th>Year</th><th>Held</th></tr></thead><tbody>' +
  '<tr><td>Golaknath</td><td>1967</td><td>No amendment of <i>fundamental rights</i></td></tr>' +
  '<tr><td>Kesavananda</td><td>1973</td><td>Basic structure</td></tr></tbody></table>\n' +
  '<blockquote><p>&quot;Amending power is not the power to destroy.&quot;</p></blockquote>\n' +
  '<div class="aside"><p>Exam tip: expect an <b>assertion&ndash;reason</b> item.</p></div>\n' +
  '<hr/>\n';

/**
 * Rounds the number of copies up, then cuts to the exact length: a 400-character section at size
 * 1000 is repeated 3 times to 1200 and cut back to 1000. The cut ignores structure, so the text
 * may end inside a tag, an entity or a code fence. Size 0 gives an empty string.
 */
function repeatTo(section: string, size: number): string {
  return section.repeat(Math.ceil(size / section.length)).slice(0, size);
}

/**
 * Sizes count characters; the section is plain ASCII, with dashes and quotes written as entities,
 * so they equal UTF-8 bytes too.
 */
export function ordinaryLessonHtml(size: number): string {
  return repeatTo(LESSON_SECTION, size);
}

/**
 * A size below one section's length yields just its beginning, so the table, which comes late,
 * appears only once the size reaches that far.
 */
export function ordinaryNoteHtml(size: number): string {
  return repeatTo(NOTE_SECTION, size);
}

/**
 * Each copy closes its code fence and ends with a blank line, so the next copy's heading starts a
 * fresh block instead of being swallowed as code. The two spaces before "- under-trial prisoners"
 * nest it under the item above.
 */
const REPLY_SECTION =
  '### Article 21 in 60 seconds\n\n' +
  'Article 21 protects **life** and *personal liberty*. After ' +
  '[Maneka Gandhi](https://example.in/maneka) the procedure must be fair, just and ' +
  'reasonable; see `Art. 14` too.\n\n' +
  '- Right to privacy\n- Right to a **speedy** trial\n  - under-trial prisoners\n\n' +
  '1. Read the facts\n2. Note the issues\n\n' +
  '> Tip: quote the case name and year.\n\n' +
  '```\nArt. 21 -> Maneka (1978)\n```\n\n---\n\n';

/**
 * Gives Markdown where the two functions above give HTML, so it suits the reply renderer and not
 * the page ones.
 */
export function ordinaryReply(size: number): string {
  return repeatTo(REPLY_SECTION, size);
}
