/*
 * These tests check that cutting a note into rows loses, reorders or restyles no character. Both
 * sides are flattened to one list of "character|style" strings: the expected one straight from the
 * parsed tokens, the actual one from the pieces in the rows. Comparing at that level leaves
 * merging, part cuts and row packing free to change. The other tests pin the end flags and the
 * empty boxes.
 */
import { parseHtml, splitInline, type HtmlBlockToken, type InlinePiece } from './noteHtml';
import { noteRows, type NotePiece } from './noteRows';

/** Every character a note draws, with its look, line breaks aside. */
function looks(pieces: InlinePiece[]): string[] {
  // Line breaks are dropped because a cut at one takes its place. Spreading goes by code point, so
  // a surrogate pair cut in half would show up as a mismatch.
  return pieces.flatMap((p) =>
    [...p.text].filter((ch) => ch !== '\n').map((ch) => `${ch}|${p.style}`),
  );
}

function tokenLooks(tokens: HtmlBlockToken[]): string[] {
  return tokens.flatMap((t) => {
    const texts =
      'text' in t ? [t.text] : 'items' in t ? t.items : 'rows' in t ? t.rows.flat() : [];
    return texts.flatMap((text) => looks(splitInline(text)));
  });
}

function pieceLooks(pieces: NotePiece[]): string[] {
  return pieces.flatMap((p) => {
    if ('pieces' in p) return looks(p.pieces);
    if ('entries' in p) return p.entries.flatMap((e) => looks(e.pieces));
    // Table pieces still hold marked cell text, so it is split here, unlike the other kinds.
    if (p.kind === 'table') return p.rows.flat().flatMap((cell) => looks(splitInline(cell)));
    return [];
  });
}

const NOTES: [string, string][] = [
  [
    'blocks of every kind',
    '<h1>T</h1><p>A <b>bold</b><b> run</b> _x_<br>line</p><ul><li>one</li></ul><ol><li>a</li></ol>' +
      '<blockquote><i>said</i></blockquote><hr/><table><tr><th>h</th></tr><tr><td><b>c</b></td></tr></table>',
  ],
  ['one paragraph of "*a"', `<p>${'*a'.repeat(20_000)}</p>`],
  ['one paragraph of words', `<p>${'word '.repeat(10_000)}</p>`],
  ['one quote of lines', `<blockquote>${'a line<br>'.repeat(3000)}</blockquote>`],
  ['a list with a long item', `<ul><li>${'item '.repeat(3000)}</li><li>last</li></ul>`],
  ['a long table', `<table>${'<tr><td>x</td><td>y</td></tr>'.repeat(2000)}</table>`],
];

describe('noteRows', () => {
  it.each(NOTES)('keeps every character of %s in order and in its look', (_name, html) => {
    const tokens = parseHtml(html);
    expect(pieceLooks(noteRows(tokens).flatMap((row) => row.pieces))).toEqual(tokenLooks(tokens));
  });

  it('keeps a block test id on its first part only, and the head row on the first group', () => {
    // A one-character row costs 1 + 30 * 2 = 61 against a group budget of 1060, so 17 rows fit a
    // group and 500 rows need 30.
    const pieces = noteRows(
      parseHtml(
        `<p>${'word '.repeat(1000)}</p><table>${'<tr><td>x</td></tr>'.repeat(500)}</table>`,
      ),
    ).flatMap((row) => row.pieces);
    const paragraph = pieces.filter((p) => p.kind === 'p');
    const table = pieces.filter((p) => p.kind === 'table');
    expect(paragraph.length).toBeGreaterThan(1);
    expect(table.length).toBeGreaterThan(1);
    // The `in` check narrows the type, since an `hr` piece has no end flags.
    expect(paragraph.map((p) => 'first' in p && p.first)).toEqual(
      paragraph.map((_p, i) => i === 0),
    );
    expect(table.map((p) => p.kind === 'table' && p.startsTable)).toEqual(
      table.map((_p, i) => i === 0),
    );
  });

  it('keeps an empty list and an empty table as one empty box each', () => {
    const pieces = noteRows(parseHtml('<ul></ul><table></table>')).flatMap((row) => row.pieces);
    expect(pieces).toEqual([
      { kind: 'ul', entries: [], testID: 'ul-0', first: true, last: true },
      { kind: 'table', rows: [], startsTable: true, testID: 'table-1', first: true, last: true },
    ]);
  });
});
