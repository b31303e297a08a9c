// Test fixture, not app code: the earlier form of noteHtml.ts, which sends every block's text
// through one pass per inline rule, kept unchanged so that tests can compare the single
// tokenizing pass against it on generated bodies; never import it from the app.

export type HtmlBlockToken =
  | { kind: 'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'blockquote'; text: string }
  | { kind: 'ul' | 'ol'; items: string[] }
  | { kind: 'hr' }
  | { kind: 'table'; rows: string[][] };

interface ElementMatch {
  /** The element's name in lower case. */
  name: string;
  start: number;
  contentStart: number;
  contentEnd: number;
  end: number;
}

function escapeName(name: string): string {
  return name.replace(/[^a-z0-9]/gi, '');
}

/**
 * Finds, from the start, each leftmost element "<name" + word boundary + anything up to
 * the next ">" + content up to the nearest closing tag named in `closers(name)`. Matches
 * never overlap. `fallback` may claim a position where no element completes (the bare hr).
 *
 * The nearest ">" and the nearest closing tag are remembered while the scan moves
 * forwards, so text full of unclosed tags still costs one pass.
 */
function scanElements(
  text: string,
  names: readonly string[],
  closers: (name: string) => readonly string[] = (name) => [name],
  fallback?: (text: string, at: number) => { name: string; end: number } | null,
): ElementMatch[] {
  const opening = new RegExp(`<(${names.map(escapeName).join('|')})\\b`, 'iy');
  const found: ElementMatch[] = [];

  let gtFrom = -1;
  let gtAt = -1;
  const nextGt = (from: number): number => {
    if (gtFrom < 0 || from < gtFrom || (gtAt >= 0 && gtAt < from)) {
      gtFrom = from;
      gtAt = text.indexOf('>', from);
    }
    return gtAt;
  };

  const closing = new Map<string, { re: RegExp; from: number; at: number; end: number }>();
  const nextClose = (name: string, from: number): { at: number; end: number } | null => {
    const group = closers(name).map(escapeName);
    const key = group.join('|');
    let entry = closing.get(key);
    if (!entry) {
      entry = { re: new RegExp(`</(?:${key})\\s*>`, 'gi'), from: -1, at: -1, end: -1 };
      closing.set(key, entry);
    }
    if (entry.from < 0 || from < entry.from || (entry.at >= 0 && entry.at < from)) {
      entry.re.lastIndex = from;
      const m = entry.re.exec(text);
      entry.from = from;
      entry.at = m ? m.index : -1;
      entry.end = m ? m.index + m[0].length : -1;
    }
    return entry.at >= 0 ? { at: entry.at, end: entry.end } : null;
  };

  let pos = 0;
  while (pos < text.length) {
    const lt = text.indexOf('<', pos);
    if (lt < 0) break;
    opening.lastIndex = lt;
    const m = opening.exec(text);
    if (m) {
      const name = m[1].toLowerCase();
      const gt = nextGt(lt + m[0].length);
      if (gt >= 0) {
        const close = nextClose(name, gt + 1);
        if (close) {
          found.push({
            name,
            start: lt,
            contentStart: gt + 1,
            contentEnd: close.at,
            end: close.end,
          });
          pos = close.end;
          continue;
        }
      }
      const other = fallback?.(text, lt);
      if (other) {
        found.push({
          name: other.name,
          start: lt,
          contentStart: other.end,
          contentEnd: other.end,
          end: other.end,
        });
        pos = other.end;
        continue;
      }
    }
    pos = lt + 1;
  }
  return found;
}

/** Replaces every matched element by `replace(content)`, keeping the text around it. */
function replaceElements(
  text: string,
  names: readonly string[],
  replace: (content: string) => string,
  closers?: (name: string) => readonly string[],
): string {
  const matches = scanElements(text, names, closers);
  if (matches.length === 0) return text;
  let out = '';
  let pos = 0;
  for (const m of matches) {
    out += text.slice(pos, m.start) + replace(text.slice(m.contentStart, m.contentEnd));
    pos = m.end;
  }
  return out + text.slice(pos);
}

/** Deletes every "<" + one or more characters other than ">" + ">". */
export function removeTags(text: string): string {
  let out = '';
  let pos = 0;
  let search = 0;
  while (search < text.length) {
    const lt = text.indexOf('<', search);
    if (lt < 0) break;
    const gt = text.indexOf('>', lt + 1);
    if (gt < 0) break;
    if (gt === lt + 1) {
      // "<>" holds nothing to remove; the ">" may still close a later "<".
      search = lt + 1;
      continue;
    }
    out += text.slice(pos, lt);
    pos = gt + 1;
    search = gt + 1;
  }
  return out + text.slice(pos);
}

// Applied one after another over the whole text, so "&amp;lt;" ends as "<" while
// "&amp;nbsp;" stays "&nbsp;" (the space step has already run).
const REFERENCES: readonly [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&hellip;', '…'],
  ['&mdash;', '—'],
  ['&ndash;', '–'],
];

function isTrimmed(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

function trimBreaks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmed(text[start])) start += 1;
  while (end > start && isTrimmed(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

const BOLD = ['strong', 'b'];
const ITALIC = ['em', 'i'];

/** Inline HTML to plain text with "*" bold, "_" italic and backtick code markers. */
export function stripInline(html: string): string {
  let text = html.replace(/<br\s*\/?>/gi, '\n');
  text = replaceElements(
    text,
    BOLD,
    (c) => `*${c}*`,
    () => BOLD,
  );
  text = replaceElements(
    text,
    ITALIC,
    (c) => `_${c}_`,
    () => ITALIC,
  );
  text = replaceElements(text, ['code'], (c) => `\`${c}\``);
  text = replaceElements(text, ['a'], (c) => c);
  text = removeTags(text);
  for (const [ref, ch] of REFERENCES) text = text.split(ref).join(ch);
  text = text.replace(/[ \t]+/g, ' ');
  return trimBreaks(text);
}

/** The li items of a list's content, each as marked text, in order. */
export function extractListItems(html: string): string[] {
  return scanElements(html, ['li']).map((m) =>
    stripInline(html.slice(m.contentStart, m.contentEnd)),
  );
}

const CELLS = ['th', 'td'];

/** The rows of a table's content (wrappers looked through); rows without cells are skipped. */
export function extractTableRows(html: string): string[][] {
  const rows: string[][] = [];
  for (const tr of scanElements(html, ['tr'])) {
    const inner = html.slice(tr.contentStart, tr.contentEnd);
    const cells = scanElements(inner, CELLS, () => CELLS).map((m) =>
      stripInline(inner.slice(m.contentStart, m.contentEnd)),
    );
    if (cells.length > 0) rows.push(cells);
  }
  return rows;
}

const BLOCKS = ['h1', 'h2', 'h3', 'h4', 'p', 'ul', 'ol', 'blockquote', 'hr', 'table'];
const BARE_HR = /<hr\s*\/?\s*>/iy;

function bareHr(text: string, at: number): { name: string; end: number } | null {
  BARE_HR.lastIndex = at;
  const m = BARE_HR.exec(text);
  return m ? { name: 'hr', end: at + m[0].length } : null;
}

function dropElements(text: string, name: string): string {
  return replaceElements(text, [name], () => '');
}

/** A note body to its blocks, in document order; text outside the known blocks is dropped. */
export function parseHtml(html: string): HtmlBlockToken[] {
  if (typeof html !== 'string' || html === '') return [];
  let text = dropElements(html, 'style');
  text = dropElements(text, 'script');
  text = dropElements(text, 'colgroup');

  const tokens: HtmlBlockToken[] = [];
  for (const m of scanElements(text, BLOCKS, undefined, bareHr)) {
    const content = text.slice(m.contentStart, m.contentEnd);
    switch (m.name) {
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'p':
      case 'blockquote':
        tokens.push({ kind: m.name, text: stripInline(content) });
        break;
      case 'ul':
      case 'ol':
        tokens.push({ kind: m.name, items: extractListItems(content) });
        break;
      case 'hr':
        tokens.push({ kind: 'hr' });
        break;
      case 'table':
        tokens.push({ kind: 'table', rows: extractTableRows(content) });
        break;
    }
  }
  return tokens;
}

export type InlinePiece = { style: 'plain' | 'bold' | 'italic' | 'code'; text: string };

const MARKED = /\*[^*\n]+\*|_[^_\n]+_|`[^`\n]+`/g;

function pieceOf(raw: string): InlinePiece {
  const first = raw[0];
  const last = raw[raw.length - 1];
  if (first === last && raw.length > 0) {
    const inner = raw.slice(1, -1);
    if (first === '*') return { style: 'bold', text: inner };
    if (first === '_') return { style: 'italic', text: inner };
    if (first === '`') return { style: 'code', text: inner };
  }
  return { style: 'plain', text: raw };
}

/**
 * Splits marked text at each marked run. Every piece, matched or not, that begins and ends
 * with one marker loses those two characters, so a lone "*" between runs shows nothing.
 * One level deep: markers inside a run stay as characters.
 */
export function splitInline(text: string): InlinePiece[] {
  const raws: string[] = [];
  let pos = 0;
  for (const m of text.matchAll(MARKED)) {
    const at = m.index ?? 0;
    if (at > pos) raws.push(text.slice(pos, at));
    raws.push(m[0]);
    pos = at + m[0].length;
  }
  if (pos < text.length) raws.push(text.slice(pos));
  return raws.map(pieceOf);
}
