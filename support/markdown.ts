// A small Markdown reader for tutor replies: blocks (headings, paragraphs, lists, quotes,
// code, rules) made of inline runs (bold, italic, code, links). Anything it does not know
// stays as plain text, so a reply is never lost to a parse.

export type MdInline =
  | { type: 'text'; text: string }
  | { type: 'strong'; children: MdInline[] }
  | { type: 'em'; children: MdInline[] }
  | { type: 'code_inline'; text: string }
  | { type: 'link'; href: string; children: MdInline[] };

export type MdBlock =
  | { type: 'heading'; level: 1 | 2 | 3; children: MdInline[] }
  | { type: 'paragraph'; children: MdInline[] }
  | { type: 'bullet_list'; items: MdBlock[][] }
  | { type: 'ordered_list'; start: number; items: MdBlock[][] }
  | { type: 'fence'; lang: string; text: string }
  | { type: 'code_block'; text: string }
  | { type: 'blockquote'; children: MdBlock[] }
  | { type: 'hr' };

// Only a one-word info string opens a fence, so a line of prose after the marker stays visible.
const FENCE = /^ {0,3}(`{3,}|~{3,})[ \t]*([^`\s]*)[ \t]*$/;
const HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?[ \t#]*$/;
const HR = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const QUOTE = /^ {0,3}> ?(.*)$/;
const BULLET = /^( {0,3})([-*+])[ \t]+(.*)$/;
const ORDERED = /^( {0,3})(\d{1,9})([.)])[ \t]+(.*)$/;
const INDENTED = /^(?: {4}|\t)(.*)$/;
const BLANK = /^\s*$/;

/** Whether a line opens a block other than a paragraph (so it ends a paragraph). */
function startsBlock(line: string): boolean {
  return (
    FENCE.test(line) ||
    HEADING.test(line) ||
    HR.test(line) ||
    QUOTE.test(line) ||
    BULLET.test(line) ||
    ORDERED.test(line)
  );
}

function stripIndent(line: string, width: number): string {
  let i = 0;
  while (i < width && i < line.length && line[i] === ' ') i++;
  return line.slice(i);
}

function parseLines(lines: string[]): MdBlock[] {
  const blocks: MdBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (BLANK.test(line)) {
      i++;
      continue;
    }

    const fence = FENCE.exec(line);
    if (fence) {
      const marker = fence[1];
      const body: string[] = [];
      i++;
      while (i < lines.length) {
        const close = lines[i].trim();
        if (close.startsWith(marker[0].repeat(marker.length)) && /^([`~])\1*$/.test(close)) {
          i++;
          break;
        }
        body.push(lines[i]);
        i++;
      }
      blocks.push({ type: 'fence', lang: fence[2] ?? '', text: body.join('\n') });
      continue;
    }

    const heading = HEADING.exec(line);
    if (heading) {
      const level = Math.min(heading[1].length, 3) as 1 | 2 | 3;
      blocks.push({ type: 'heading', level, children: parseInline(heading[2] ?? '') });
      i++;
      continue;
    }

    if (HR.test(line)) {
      blocks.push({ type: 'hr' });
      i++;
      continue;
    }

    if (QUOTE.test(line)) {
      const inner: string[] = [];
      while (i < lines.length && !BLANK.test(lines[i])) {
        const quoted = QUOTE.exec(lines[i]);
        // A line without ">" right after quoted text continues that text.
        inner.push(quoted ? quoted[1] : lines[i]);
        i++;
      }
      blocks.push({ type: 'blockquote', children: parseLines(inner) });
      continue;
    }

    const bullet = BULLET.exec(line);
    const ordered = bullet ? null : ORDERED.exec(line);
    if (bullet || ordered) {
      const isOrdered = ordered !== null;
      const items: MdBlock[][] = [];
      while (i < lines.length) {
        const m = isOrdered ? ORDERED.exec(lines[i]) : BULLET.exec(lines[i]);
        if (!m) break;
        const indent = m[1].length;
        const markerText = isOrdered ? `${m[2]}${m[3]}` : m[2];
        const contentWidth = indent + markerText.length + 1;
        const itemLines = [isOrdered ? m[4] : m[3]];
        i++;
        // Continuation: indented lines (nested lists included) and lazy paragraph lines,
        // with blank lines inside the item kept when indented text follows.
        while (i < lines.length) {
          const next = lines[i];
          if (BLANK.test(next)) {
            const after = lines[i + 1];
            if (after !== undefined && /^\s{2,}\S/.test(after)) {
              itemLines.push('');
              i++;
              continue;
            }
            break;
          }
          if (/^\s{2,}\S/.test(next)) {
            itemLines.push(stripIndent(next, Math.max(2, contentWidth)));
            i++;
            continue;
          }
          if (startsBlock(next)) break;
          itemLines.push(next);
          i++;
        }
        items.push(parseLines(itemLines));
        // A blank line between items keeps the list going.
        if (i < lines.length && BLANK.test(lines[i])) {
          let j = i;
          while (j < lines.length && BLANK.test(lines[j])) j++;
          const again =
            j < lines.length && (isOrdered ? ORDERED.test(lines[j]) : BULLET.test(lines[j]));
          if (again) i = j;
        }
      }
      if (isOrdered) {
        blocks.push({ type: 'ordered_list', start: Number(ordered[2]), items });
      } else {
        blocks.push({ type: 'bullet_list', items });
      }
      continue;
    }

    const indented = INDENTED.exec(line);
    if (indented) {
      const body: string[] = [];
      while (i < lines.length) {
        const m = INDENTED.exec(lines[i]);
        if (m) body.push(m[1]);
        else if (BLANK.test(lines[i])) body.push('');
        else break;
        i++;
      }
      while (body.length && body[body.length - 1] === '') body.pop();
      blocks.push({ type: 'code_block', text: body.join('\n') });
      continue;
    }

    const para: string[] = [];
    while (
      i < lines.length &&
      !BLANK.test(lines[i]) &&
      (para.length === 0 || !startsBlock(lines[i]))
    ) {
      para.push(lines[i].trim());
      i++;
    }
    blocks.push({ type: 'paragraph', children: parseInline(para.join('\n')) });
  }
  return blocks;
}

export function parseMarkdown(source: string): MdBlock[] {
  return parseLines(source.replace(/\r\n?/g, '\n').split('\n'));
}

const PUNCTUATION = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/;
const WORD = /[\p{L}\p{N}]/u;
const AUTOLINK = /^https?:\/\/[^\s<>]+/i;

function pushText(out: MdInline[], text: string): void {
  if (!text) return;
  const last = out[out.length - 1];
  if (last && last.type === 'text') last.text += text;
  else out.push({ type: 'text', text });
}

/** Index of the closing delimiter for an emphasis opened at `from`, or -1. */
function findClose(text: string, from: number, delim: string): number {
  let i = from;
  while (i < text.length) {
    if (text[i] === '\\') {
      i += 2;
      continue;
    }
    if (text[i] === '`') {
      const run = /^`+/.exec(text.slice(i))![0];
      const end = text.indexOf(run, i + run.length);
      if (end !== -1) {
        i = end + run.length;
        continue;
      }
    }
    if (text.startsWith(delim, i) && i > from && !/\s/.test(text[i - 1])) {
      // A single "*" must not be half of a "**".
      if (delim.length === 1 && text[i + 1] === delim) {
        i += 2;
        continue;
      }
      if (delim[0] === '_' && WORD.test(text[i + delim.length] ?? '')) {
        i++;
        continue;
      }
      // In "***" closing a "**", the last two close it and the first belongs inside.
      while (delim.length === 2 && text[i + 2] === delim[0]) i++;
      return i;
    }
    i++;
  }
  return -1;
}

/** Matching "]" of a "[" at `open`, allowing nested brackets. */
function findBracket(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '\\') {
      i++;
      continue;
    }
    if (text[i] === '[') depth++;
    else if (text[i] === ']') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

export function parseInline(text: string): MdInline[] {
  const out: MdInline[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];

    if (ch === '\\' && i + 1 < text.length && PUNCTUATION.test(text[i + 1])) {
      pushText(out, text[i + 1]);
      i += 2;
      continue;
    }

    if (ch === '`') {
      const run = /^`+/.exec(text.slice(i))![0];
      const end = text.indexOf(run, i + run.length);
      if (end !== -1) {
        let code = text.slice(i + run.length, end).replace(/\n/g, ' ');
        if (/^ .*\S.* $/.test(code)) code = code.slice(1, -1);
        out.push({ type: 'code_inline', text: code });
        i = end + run.length;
        continue;
      }
      pushText(out, run);
      i += run.length;
      continue;
    }

    if (ch === '[') {
      const close = findBracket(text, i);
      if (close !== -1 && text[close + 1] === '(') {
        const target = /^\(\s*(<[^>]*>|[^\s()]*(?:\([^\s()]*\)[^\s()]*)*)(?:\s+"[^"]*")?\s*\)/.exec(
          text.slice(close + 1),
        );
        if (target) {
          const href = target[1].replace(/^<|>$/g, '');
          out.push({ type: 'link', href, children: parseInline(text.slice(i + 1, close)) });
          i = close + 1 + target[0].length;
          continue;
        }
      }
      pushText(out, ch);
      i++;
      continue;
    }

    if ((ch === '*' || ch === '_') && !/\s/.test(text[i + 1] ?? ' ')) {
      const double = text[i + 1] === ch;
      const delim = double ? ch + ch : ch;
      const prevIsWord = i > 0 && WORD.test(text[i - 1]);
      const opens = !(ch === '_' && prevIsWord) && !/\s/.test(text[i + delim.length] ?? ' ');
      if (opens) {
        const end = findClose(text, i + delim.length, delim);
        if (end !== -1) {
          const inner = parseInline(text.slice(i + delim.length, end));
          out.push(double ? { type: 'strong', children: inner } : { type: 'em', children: inner });
          i = end + delim.length;
          continue;
        }
      }
      pushText(out, delim);
      i += delim.length;
      continue;
    }

    if ((ch === 'h' || ch === 'H') && (i === 0 || !WORD.test(text[i - 1]))) {
      const auto = AUTOLINK.exec(text.slice(i));
      if (auto) {
        // Sentence punctuation after a bare address is not part of it.
        const href = auto[0].replace(/[.,;:!?'")\]]+$/, '');
        out.push({ type: 'link', href, children: [{ type: 'text', text: href }] });
        i += href.length;
        continue;
      }
    }

    pushText(out, ch);
    i++;
  }
  return out;
}

/** The plain text of inline runs, for accessibility labels and tests. */
export function inlineText(nodes: readonly MdInline[]): string {
  return nodes
    .map((n) => (n.type === 'text' || n.type === 'code_inline' ? n.text : inlineText(n.children)))
    .join('');
}
