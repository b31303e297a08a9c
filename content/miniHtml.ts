// Lesson and topic pages arrive as HTML from the course backend. This turns them into a flat
// list of blocks with styled inline runs. Every stage is one forward scan (no document tree,
// no search that starts over from each unclosed opener), and nothing here ever throws on
// malformed markup.
import { allowedLink, LINK_RULES } from '../platform/links';
import { isWhiteSpace } from './whiteSpace';

export interface InlineStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  code: boolean;
}

export type InlineToken =
  | { kind: 'text'; text: string; style: InlineStyle }
  | { kind: 'br' }
  | { kind: 'link'; text: string; href: string };

export type TextBlockType = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote';

export type MiniHtmlBlock =
  | { type: TextBlockType; inline: InlineToken[] }
  | { type: 'ul' | 'ol'; items: InlineToken[][] }
  | { type: 'pre'; raw: string }
  | { type: 'img'; src: string; alt?: string }
  | { type: 'hr' };

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: "'",
  rsquo: "'",
  ldquo: '"',
  rdquo: '"',
  bull: '•',
  middot: '·',
  trade: '™',
};

const MAX_CODE_POINT = 0x10ffff;

function fromCodePoint(whole: string, value: number): string {
  if (!Number.isFinite(value) || value > MAX_CODE_POINT) return whole;
  // A lone surrogate or NUL would draw as garbage or cut the text: show the replacement mark.
  if (value === 0 || (value >= 0xd800 && value <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(value);
}

/** Character references, in three passes: hexadecimal, then decimal, then named. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .replace(/&#x([0-9a-fA-F]+);/g, (whole, hex: string) => fromCodePoint(whole, parseInt(hex, 16)))
    .replace(/&#([0-9]+);/g, (whole, dec: string) => fromCodePoint(whole, parseInt(dec, 10)))
    .replace(/&([A-Za-z]+);/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : whole,
    );
}

/**
 * The first occurrence of a literal or a global pattern at or after a position. The answer
 * is remembered while the callers move forwards, so asking again from every opener of an
 * unclosed element costs nothing: text full of unclosed openers is still scanned once.
 */
class Ahead {
  private from = -1;
  private at = -1;
  private end = -1;

  constructor(
    private readonly text: string,
    private readonly target: string | RegExp,
  ) {}

  /** Start of the first occurrence at or after `pos`, or -1 when there is none. */
  find(pos: number): number {
    if (this.from < 0 || pos < this.from || (this.at >= 0 && this.at < pos)) {
      this.from = pos;
      if (typeof this.target === 'string') {
        this.at = this.text.indexOf(this.target, pos);
        this.end = this.at < 0 ? -1 : this.at + this.target.length;
      } else {
        this.target.lastIndex = pos;
        const m = this.target.exec(this.text);
        this.at = m ? m.index : -1;
        this.end = m ? m.index + m[0].length : -1;
      }
    }
    return this.at;
  }

  /** End of the occurrence that the last `find` gave. */
  get endOfFound(): number {
    return this.end;
  }
}

/** Deletes every "<…>" that has at least one character between the brackets. */
export function stripTags(text: string): string {
  // A "<" after the last ">" can never end, and searching onwards from each of them would
  // make the pattern quadratic: the text beyond the last ">" is kept as it is.
  const last = text.lastIndexOf('>');
  if (last < 0) return text;
  return text.slice(0, last + 1).replace(/<[^>]+>/g, '') + text.slice(last + 1);
}

/**
 * Removes every span from a match of `opener` to the nearest following match of `closer`.
 * When one opener has no closer after it, no later one has either, and the scan stops.
 */
function removeSpans(text: string, opener: RegExp, closer: string | RegExp): string {
  const close = new Ahead(text, closer);
  let out = '';
  let kept = 0;
  let removed = false;
  opener.lastIndex = 0;
  for (let m = opener.exec(text); m !== null; m = opener.exec(text)) {
    if (close.find(m.index + m[0].length) < 0) break;
    out += text.slice(kept, m.index);
    kept = close.endOfFound;
    opener.lastIndex = kept;
    removed = true;
  }
  return removed ? out + text.slice(kept) : text;
}

/** Removes every "<figure" up to the next ">", keeping what the figure holds. */
function removeFigureOpeners(text: string): string {
  const opener = /<figure/gi;
  let out = '';
  let kept = 0;
  let removed = false;
  for (let m = opener.exec(text); m !== null; m = opener.exec(text)) {
    const gt = text.indexOf('>', m.index + m[0].length);
    if (gt < 0) break;
    out += text.slice(kept, m.index);
    kept = gt + 1;
    opener.lastIndex = kept;
    removed = true;
  }
  return removed ? out + text.slice(kept) : text;
}

function preClean(html: string): string {
  let text = removeSpans(html, /<!--/g, '-->');
  text = removeSpans(text, /<script/gi, /<\/script\s*>/gi);
  text = removeSpans(text, /<style/gi, /<\/style\s*>/gi);
  text = removeFigureOpeners(text);
  text = text.replace(/<\/figure\s*>/gi, '');
  return removeSpans(text, /<figcaption/gi, /<\/figcaption\s*>/gi);
}

/** Keys of lower-case ASCII, grouped by length, to find text among them without cutting it out. */
type Keys<T> = (readonly [string, T])[][];

function keysOf<T>(entries: Iterable<readonly [string, T]>): Keys<T> {
  const byLength: Keys<T> = [];
  for (const entry of entries) (byLength[entry[0].length] ??= []).push(entry);
  return byLength;
}

/**
 * The value of the key that text[start, end) spells with its letters in any case, as the
 * text in lower case would equal it. Only A to Z lower-case to the ASCII letters of a key.
 */
function lookUp<T>(keys: Keys<T>, text: string, start: number, end: number): T | undefined {
  const candidates = keys[end - start];
  if (candidates === undefined) return undefined;
  for (let j = 0; j < candidates.length; j++) {
    const key = candidates[j][0];
    let i = 0;
    for (; i < key.length; i++) {
      const c = text.charCodeAt(start + i);
      if ((c >= 65 && c <= 90 ? c | 32 : c) !== key.charCodeAt(i)) break;
    }
    if (i === key.length) return candidates[j][1];
  }
  return undefined;
}

// Names that open a block whose content runs to its closing tag, and lone tags.
const CONTAINERS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'blockquote', 'pre'];
const BLOCK_NAMES = keysOf([...CONTAINERS, 'img', 'hr'].map((name) => [name, name] as const));

function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/** The block name (lower case) of the word right after the "<" at `lt`, if it is one. */
function blockNameAt(text: string, lt: number): string | undefined {
  let end = lt + 1;
  while (end < text.length && isWordChar(text.charCodeAt(end))) end += 1;
  return lookUp(BLOCK_NAMES, text, lt + 1, end);
}

/** The first non-empty quoted value of `name=` inside a tag, or undefined. */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`${name}\\s*=\\s*(?:"([^"']+)"|'([^"']+)')`, 'i').exec(tag);
  return match ? (match[1] ?? match[2]) : undefined;
}

function gapBlock(gap: string): MiniHtmlBlock | null {
  const trimmed = gap.trim();
  if (stripTags(trimmed).trim() === '') return null;
  return { type: 'p', inline: parseInline(trimmed) };
}

/** The li items of a list's content, in order; text between them and an unclosed li are dropped. */
function listItems(content: string): InlineToken[][] {
  const items: InlineToken[][] = [];
  const opener = /<li\b/gi;
  const gts = new Ahead(content, '>');
  const close = new Ahead(content, /<\/li\s*>/gi);
  for (let m = opener.exec(content); m !== null; m = opener.exec(content)) {
    const gt = gts.find(m.index + m[0].length);
    const closeAt = gt < 0 ? -1 : close.find(gt + 1);
    if (closeAt < 0) break;
    items.push(parseInline(content.slice(gt + 1, closeAt)));
    opener.lastIndex = close.endOfFound;
  }
  return items;
}

/** Cuts the (pre-cleaned) page into blocks in document order, in one forward scan. */
export function splitBlocks(html: string): MiniHtmlBlock[] {
  const text = preClean(html ?? '');
  const blocks: MiniHtmlBlock[] = [];
  const pushGap = (gap: string) => {
    const block = gapBlock(gap);
    if (block) blocks.push(block);
  };
  const gts = new Ahead(text, '>');
  const closers = new Map<string, Ahead>();
  const closerOf = (name: string): Ahead => {
    let ahead = closers.get(name);
    if (!ahead) {
      ahead = new Ahead(text, new RegExp(`</${name}\\s*>`, 'gi'));
      closers.set(name, ahead);
    }
    return ahead;
  };

  let last = 0;
  let pos = 0;
  for (;;) {
    const lt = text.indexOf('<', pos);
    if (lt < 0) break;
    pos = lt + 1;
    const element = blockNameAt(text, lt);
    if (element === undefined) continue;
    const container = element !== 'img' && element !== 'hr';
    const gt = gts.find(lt + 1 + element.length);
    // No ">" after this opener means none after any later one.
    if (gt < 0) break;
    if (container) {
      const closer = closerOf(element);
      const closeAt = closer.find(gt + 1);
      if (closeAt < 0) continue;
      pushGap(text.slice(last, lt));
      last = pos = closer.endOfFound;
      const content = text.slice(gt + 1, closeAt);
      if (element === 'ul' || element === 'ol') {
        blocks.push({ type: element, items: listItems(content) });
      } else if (element === 'pre') {
        blocks.push({ type: 'pre', raw: decodeEntities(stripTags(content)) });
      } else {
        blocks.push({ type: element as TextBlockType, inline: parseInline(content) });
      }
      continue;
    }
    pushGap(text.slice(last, lt));
    last = pos = gt + 1;
    if (element === 'hr') {
      blocks.push({ type: 'hr' });
    } else {
      const tag = text.slice(lt, gt + 1);
      const src = attribute(tag, 'src');
      if (src !== undefined) {
        const alt = attribute(tag, 'alt');
        blocks.push(alt !== undefined ? { type: 'img', src, alt } : { type: 'img', src });
      }
    }
  }
  pushGap(text.slice(last));
  return blocks;
}

// The short tags that the inline scan acts on, by their trimmed text in lower case: a line
// break, or a style flag counted up by an opening and down by a closing tag.
type ShortTag = { kind: 'br' } | { kind: 'style'; flag: keyof InlineStyle; closing: boolean };
const SHORT_TAG_LIST: [string, ShortTag][] = [
  ['br', { kind: 'br' }],
  ['br/', { kind: 'br' }],
  ['br /', { kind: 'br' }],
];
for (const [name, flag] of [
  ['strong', 'bold'],
  ['b', 'bold'],
  ['em', 'italic'],
  ['i', 'italic'],
  ['u', 'underline'],
  ['code', 'code'],
] as const) {
  SHORT_TAG_LIST.push([name, { kind: 'style', flag, closing: false }]);
  SHORT_TAG_LIST.push([`/${name}`, { kind: 'style', flag, closing: true }]);
}
const SHORT_TAGS = keysOf(SHORT_TAG_LIST);

// The sixteen flag combinations, shared by every run that has them.
const STYLES: readonly InlineStyle[] = Array.from({ length: 16 }, (_, bits) =>
  Object.freeze({
    bold: (bits & 1) !== 0,
    italic: (bits & 2) !== 0,
    underline: (bits & 4) !== 0,
    code: (bits & 8) !== 0,
  }),
);
const HREF = /href\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** One block's (or list item's) inner markup as text runs, line breaks and links. */
export function parseInline(fragment: string): InlineToken[] {
  const source = fragment ?? '';
  const tokens: InlineToken[] = [];
  const depth: Record<keyof InlineStyle, number> = { bold: 0, italic: 0, underline: 0, code: 0 };
  let run = '';
  const close = () => {
    if (run === '') return;
    const bits =
      (depth.bold > 0 ? 1 : 0) |
      (depth.italic > 0 ? 2 : 0) |
      (depth.underline > 0 ? 4 : 0) |
      (depth.code > 0 ? 8 : 0);
    tokens.push({ kind: 'text', text: decodeEntities(run), style: STYLES[bits] });
    run = '';
  };

  const linkEnds = new Ahead(source, '</a>');
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt === -1) {
      run += source.slice(i);
      break;
    }
    run += source.slice(i, lt);
    const gt = source.indexOf('>', lt + 1);
    if (gt === -1) {
      run += source.slice(lt);
      break;
    }
    i = gt + 1;
    // The tag text is what lies between "<" and ">", trimmed.
    let start = lt + 1;
    let end = gt;
    while (start < end && isWhiteSpace(source.charCodeAt(start))) start += 1;
    while (end > start && isWhiteSpace(source.charCodeAt(end - 1))) end -= 1;

    // "a" alone or followed by a space opens a link.
    if (
      start < end &&
      (source.charCodeAt(start) | 32) === 97 &&
      (end - start === 1 || source.charCodeAt(start + 1) === 32)
    ) {
      close();
      const linkEnd = linkEnds.find(i);
      // Without a lower-case closing tag the link's words stay ordinary text.
      if (linkEnd === -1) continue;
      const href = HREF.exec(source.slice(start, end));
      tokens.push({
        kind: 'link',
        text: decodeEntities(stripTags(source.slice(i, linkEnd))),
        href: href ? (href[1] ?? href[2] ?? '') : '',
      });
      i = linkEnd + '</a>'.length;
      continue;
    }
    const short = lookUp(SHORT_TAGS, source, start, end);
    if (short?.kind === 'br') {
      close();
      tokens.push({ kind: 'br' });
    } else if (short?.kind === 'style') {
      close();
      const { flag } = short;
      depth[flag] = short.closing ? Math.max(0, depth[flag] - 1) : depth[flag] + 1;
    }
    // Any other tag is dropped and the text on both sides joins one run.
  }
  close();
  return tokens;
}

/** Only what the link policy allows for lessons is a link target. */
export function isOpenableHref(href: string): boolean {
  return allowedLink(href, LINK_RULES.lesson) !== null;
}
