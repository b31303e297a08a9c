/*
 * Generates PDFs with makePdf and reads the bytes back as Latin-1 text, where one character is one
 * byte, so string positions can be compared directly with the file's own offsets. A shared helper
 * verifies the structure and returns the page count, and the tests then look at paging, escaping
 * and character replacement.
 */
import { makePdf } from './pdf';

/** Checks the parts a reader relies on: header, object offsets, stream lengths, trailer. */
function checkStructure(pdf: Buffer): { pages: number } {
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const entries = text.slice(startxref).match(/^(\d{10}) 00000 n $/gm)!;
  // Entry i describes object i + 1, because the pattern above matches in-use entries (n) and so
  // skips the free entry 0.
  entries.forEach((entry, i) => {
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = match.index! + match[0].length;
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  return { pages: Number(/\/Count (\d+)/.exec(text)![1]) };
}

describe('makePdf', () => {
  it('writes a well-formed one-page document', () => {
    expect(checkStructure(makePdf('Answer Key', ['Q1. B', 'Q2. C'])).pages).toBe(1);
  });

  it('breaks long content over pages and keeps the text readable', () => {
    const lines = Array.from(
      { length: 120 },
      (_, i) => `Q${i + 1}. (A) one (B) two — ₹1,200 × 2 \\ done`,
    );
    const pdf = makePdf('Long (paper)', lines);
    // With title and blank line there are 122 lines at 49 a page, hence three pages.
    expect(checkStructure(pdf).pages).toBeGreaterThan(2);
    const text = pdf.toString('latin1');
    expect(text).toContain('(Long \\(paper\\)) Tj');
    expect(text).toContain('Rs. 1,200 x 2 \\\\ done');
    expect(/[^\x00-\x7f]/.test(text)).toBe(false);
  });
});
