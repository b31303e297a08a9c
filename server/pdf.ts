// Writes small but valid PDF files (A4, Helvetica, plain text lines) so that the seeded
// papers have real documents to open and download.

const PAGE_WIDTH = 595;
/**
 * A4 in points, the PDF unit of 1/72 inch, with the origin at the bottom left of the page.
 */
const PAGE_HEIGHT = 842;
const MARGIN = 50;
const LINE_HEIGHT = 15;
const FONT_SIZE = 11;
const WRAP_AT = 88;
/**
 * (842 - 100) / 15 is 49.47, so 49 lines: the first baseline is at 792 and the last at 792 - 48 *
 * 15 = 72, still above the bottom margin.
 */
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LINE_HEIGHT);

const REPLACEMENTS: Record<string, string> = {
  '₹': 'Rs. ',
  '—': '-',
  '–': '-',
  '×': 'x',
  '÷': '/',
  '→': '->',
  '‘': "'",
  '’': "'",
  '“': '"',
  '”': '"',
  '…': '...',
  '²': '^2',
  ⁿ: '^n',
  '⁻': '-',
  '¹': '1',
  '•': '*',
  π: 'pi',
};

/** The standard fonts only cover Latin-1 reliably: map the rest to plain ASCII. */
function toAscii(text: string): string {
  // Spreading goes by code point, so a character outside the basic plane, such as an emoji,
  // becomes one "?" and not two.
  return [...text].map((ch) => REPLACEMENTS[ch] ?? (ch.charCodeAt(0) < 128 ? ch : '?')).join('');
}

function escapePdfText(text: string): string {
  // Backslashes go first; otherwise the ones added in front of the parentheses would be doubled as
  // well.
  return text.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

function wrap(line: string): string[] {
  const words = line.split(/\s+/).filter(Boolean);
  if (!words.length) return [''];
  const out: string[] = [];
  let current = '';
  for (const word of words) {
    // The 1 is the joining space. A word longer than WRAP_AT is not split and gets a line of its
    // own.
    if (current && current.length + 1 + word.length > WRAP_AT) {
      out.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  out.push(current);
  return out;
}

export function makePdf(title: string, lines: string[]): Buffer {
  // Newlines are split before wrapping, which would treat them as spaces, and characters are
  // replaced before it too, since "₹" grows to four characters and counts towards the width.
  const allLines = [
    toAscii(title),
    '',
    ...lines.flatMap((l) => l.split('\n')).map(toAscii),
  ].flatMap(wrap);
  const pages: string[][] = [];
  for (let i = 0; i < allLines.length; i += LINES_PER_PAGE) {
    pages.push(allLines.slice(i, i + LINES_PER_PAGE));
  }
  if (!pages.length) pages.push(['']);

  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, page tree and font. Each page then takes two ids, itself and
  // its content stream: three pages get 4, 6 and 8, with streams 5, 7 and 9.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((pageLines, i) => {
    const pageId = pageIds[i];
    const stream = [
      'BT',
      `/F1 ${FONT_SIZE} Tf`,
      `${LINE_HEIGHT} TL`,
      `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`,
      ...pageLines.map((l) => `(${escapePdfText(l)}) Tj T*`),
      'ET',
    ].join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Taken before the object is appended, so it is the byte position where "id 0 obj" starts.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  // Slot 0 of objects stays empty, so objects.length already counts the free entry 0 that the
  // table must begin with. Each entry is exactly 20 bytes, which is why a space precedes the
  // newline.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
