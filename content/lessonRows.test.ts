/*
 * Checks that lessonRows cuts lesson HTML into bounded pieces without losing text or styling. Each
 * test parses HTML with splitBlocks, passes the blocks to lessonRows and flattens the rows into
 * pieces. The helpers reduce blocks and pieces to the same flat list of styled characters, so the
 * two can be compared wherever the cuts fall. Further tests cover size limits, line breaks, list
 * markers and picture addresses.
 */
import { lessonRows, type LessonPiece } from './lessonRows';
import { splitBlocks, type InlineToken, type MiniHtmlBlock } from './miniHtml';

/** Every character a block shows, with its look: "b" bold, "i" italic, "u", "c", "l" link. */
function looks(tokens: InlineToken[]): string[] {
  const out: string[] = [];
  for (const t of tokens) {
    // Line breaks are left out on both sides of the comparison, since a cut may take one.
    if (t.kind === 'br') continue;
    const look =
      t.kind === 'link'
        ? `l${t.href}`
        : `${t.style.bold ? 'b' : ''}${t.style.italic ? 'i' : ''}${t.style.underline ? 'u' : ''}${t.style.code ? 'c' : ''}`;
    // Iterating a string goes by code point, so an emoji is one entry; cut in half, it would give
    // two and fail the comparison.
    for (const ch of t.text) if (ch !== '\n') out.push(`${ch}|${look}`);
  }
  return out;
}

function blockLooks(blocks: MiniHtmlBlock[]): string[] {
  // Block kinds are told apart by the field they carry; a block with none of the three adds
  // nothing.
  return blocks.flatMap((b) =>
    'inline' in b
      ? looks(b.inline)
      : 'items' in b
        ? b.items.flatMap(looks)
        : 'raw' in b
          ? [...b.raw].filter((ch) => ch !== '\n')
          : [],
  );
}

/**
 * Must skip and label exactly as blockLooks does, or equal content would compare as different.
 */
function pieceLooks(pieces: LessonPiece[]): string[] {
  return pieces.flatMap((p) =>
    p.kind === 'text'
      ? looks(p.tokens)
      : p.kind === 'list'
        ? p.entries.flatMap((e) => looks(e.tokens))
        : p.kind === 'pre'
          ? [...p.raw].filter((ch) => ch !== '\n')
          : [],
  );
}

/**
 * The inputs strain different limits. A bold and plain pair has about 11 characters, so 40 runs
 * come to only some 220 and the run limit is reached first. The "x" before the emoji puts a pair
 * at indexes 999 and 1000, so a plain cut at 1000 would split it.
 */
const PAGES: [string, string][] = [
  [
    'sections with every kind of block',
    '<h2>Title</h2><p>A <b>bold</b><b> run</b> and <a href="https://x.in">a link</a>.<br>Next line</p>' +
      '<ul><li>one</li><li>t<i>w</i><i>o</i></li></ul><pre>a\n  b</pre><hr><img src="https://x.in/p.png">',
  ],
  ['one paragraph of alternating runs', `<p>${'<b>bold</b> plain '.repeat(5000)}</p>`],
  ['one run without a space', `<p>${'x'.repeat(25_000)}</p>`],
  ['one run of many short lines', `<p>${'a line\n'.repeat(5000)}</p>`],
  ['one run of words', `<p>${'word '.repeat(10_000)}</p>`],
  ['a long code block', `<pre>${'  let x = 1;\n'.repeat(3000)}</pre>`],
  ['a list with a long item', `<ol><li>${'item text '.repeat(3000)}</li><li>last</li></ol>`],
  ['surrogate pairs cut at an odd place', `<p>x${'😀'.repeat(10_000)}</p>`],
];

describe('lessonRows', () => {
  it.each(PAGES)('keeps every character of %s in order and in its look', (_name, html) => {
    const blocks = splitBlocks(html);
    const pieces = lessonRows(blocks).flatMap((row) => row.pieces);
    expect(pieceLooks(pieces)).toEqual(blockLooks(blocks));
  });

  it.each(PAGES)('cuts %s into parts of at most 1000 characters and 40 runs', (_name, html) => {
    for (const piece of lessonRows(splitBlocks(html)).flatMap((row) => row.pieces)) {
      const runs =
        piece.kind === 'text'
          ? [piece.tokens]
          : piece.kind === 'list'
            ? piece.entries.map((e) => e.tokens)
            : [];
      // The limits hold for each text piece or list entry, not for a whole list; a break counts as
      // one character.
      for (const tokens of runs) {
        expect(tokens.length).toBeLessThanOrEqual(40);
        expect(
          tokens.reduce((n, t) => n + (t.kind === 'br' ? 1 : t.text.length), 0),
        ).toBeLessThanOrEqual(1000);
      }
      if (piece.kind === 'pre') expect(piece.raw.length).toBeLessThanOrEqual(1000);
    }
  });

  // 500 lines of 7 characters make 3500, so one part cannot hold them.
  it('ends a part at a line break, which the part boundary then stands for', () => {
    const pieces = lessonRows(splitBlocks(`<p>${'a line\n'.repeat(500)}</p>`)).flatMap(
      (row) => row.pieces,
    );
    expect(pieces.length).toBeGreaterThan(1);
    const texts = pieces.map((p) =>
      p.kind === 'text' ? p.tokens.map((t) => ('text' in t ? t.text : '\n')).join('') : '',
    );
    // Each part is whole lines; joined with the line breaks the cuts took, the paragraph is whole.
    for (const text of texts.slice(0, -1)) expect(text.endsWith('a line')).toBe(true);
    // The last part is exempt from the check above because the paragraph itself ends in a line
    // break.
    expect(texts.join('\n')).toBe('a line\n'.repeat(500));
  });

  it('marks the first and last part of a cut block, and an item part that carries no marker', () => {
    const pieces = lessonRows(splitBlocks(`<ul><li>${'item text '.repeat(300)}</li></ul>`)).flatMap(
      (row) => row.pieces,
    );
    const entries = pieces.flatMap((p) => (p.kind === 'list' ? p.entries : []));
    expect(entries.length).toBeGreaterThan(1);
    // With three entries, showMarker reads true, false, false and endsItem false, false, true.
    expect(entries.map((e) => e.showMarker)).toEqual(entries.map((_e, i) => i === 0));
    expect(entries.map((e) => e.endsItem)).toEqual(
      entries.map((_e, i) => i === entries.length - 1),
    );
  });

  it('loads only web pages as pictures', () => {
    const pieces = lessonRows(
      splitBlocks(
        '<img src="https://x.in/a.png"><img src="file:///sdcard/a.png"><img src="content://media/1">',
      ),
    ).flatMap((row) => row.pieces);
    // A refused address still yields its piece, with a null src, so the order and number of
    // pictures stay the same.
    expect(pieces).toEqual([
      { kind: 'img', src: 'https://x.in/a.png' },
      { kind: 'img', src: null },
      { kind: 'img', src: null },
    ]);
  });
});
