// Lesson and topic pages arrive as HTML from the course backend. This turns them into a flat
// list of blocks with styled inline runs. Every stage is one forward scan (no document tree,
// no search that starts over from each unclosed opener), and nothing here ever throws on
// malformed markup. A long page is parsed in steps (steps.ts): each scan can stop between
// two tags and go on later; the plain functions run to the end at once.
import { allowedLink, LINK_RULES } from '../platform/links';
import { charUnits, finish, Pace, unpaced, type Steps } from './steps';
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
 * unclosed element costs nothing: text full of unclosed openers is still scanned once. Each
 * search counts the text it went through on the parse's pace. The pattern is this parse's
 * own, so that another parse, run between two slices of this one, cannot move it.
 */
class Ahead {
  private from = -1;
  private at = -1;
  private end = -1;

  constructor(
    private readonly text: string,
    private readonly target: string | RegExp,
    private readonly pace: Pace,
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
      this.pace.spend(charUnits((this.at < 0 ? this.text.length : this.at) - pos));
    }
    return this.at;
  }

  /** End of the occurrence that the last `find` gave. */
  get endOfFound(): number {
    return this.end;
  }
}

// A tag to remove: "<", at least one character other than ">", ">".
const TAG = /<[^>]+>/g;

/** About this many characters of text are stripped of their tags in one go. */
const STRIP_CHARS = 16 * 1024;

/**
 * Deletes every "<…>" that has at least one character between the brackets, a stretch of
 * text at a time: `go` stops when the pace asks for a pause and goes on where it stopped.
 * Each stretch ends right after a ">", and a tag ends at the first ">" after its "<", so no
 * tag runs across two stretches: stripping them one by one strips the whole.
 */
class TagStrip {
  private out = '';
  private at = 0;
  // A "<" after the last ">" can never end, and searching onwards from each of them would
  // make the pattern quadratic: the text beyond the last ">" is kept as it is.
  private readonly last: number;

  constructor(private readonly text: string) {
    this.last = text.lastIndexOf('>');
  }

  /** Strips on; true once the whole text is done, false at a pause. */
  go(pace: Pace): boolean {
    const { text, last } = this;
    while (this.at <= last) {
      const from = this.at;
      const end = from + STRIP_CHARS >= last ? last : text.indexOf('>', from + STRIP_CHARS);
      this.out += text.slice(from, end + 1).replace(TAG, '');
      this.at = end + 1;
      if (pace.due(charUnits(end + 1 - from)) && this.at <= last) return false;
    }
    return true;
  }

  get result(): string {
    return this.last < 0 ? this.text : this.out + this.text.slice(this.last + 1);
  }
}

/** Deletes every "<…>" that has at least one character between the brackets. */
export function stripTags(text: string): string {
  return stripped(text, unpaced());
}

/** `stripTags` that counts its work on a pace, without pausing. */
function stripped(text: string, pace: Pace): string {
  const strip = new TagStrip(text);
  while (!strip.go(pace));
  return strip.result;
}

function* stripTagsSteps(text: string, pace: Pace): Steps<string> {
  const strip = new TagStrip(text);
  while (!strip.go(pace)) yield;
  return strip.result;
}

/**
 * Removes every span from a match of `opener` to the nearest following match of `closer`.
 * When one opener has no closer after it, no later one has either, and the scan stops.
 */
function* removeSpans(
  text: string,
  opener: RegExp,
  closer: string | RegExp,
  pace: Pace,
): Steps<string> {
  const close = new Ahead(text, closer, pace);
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
    if (pace.due()) yield;
  }
  // The search for the next opener went through the rest of the text.
  if (pace.due(charUnits(text.length - kept))) yield;
  return removed ? out + text.slice(kept) : text;
}

/** How much text one search for a literal looks through before the pace is asked. */
const WINDOW_CHARS = 32 * 1024;

/** The first occurrence of a literal at or after `from`, or -1, looked for a window at a time. */
function* findLiteral(text: string, literal: string, from: number, pace: Pace): Steps<number> {
  for (let at = from; at < text.length; at += WINDOW_CHARS) {
    const found = text.slice(at, at + WINDOW_CHARS + literal.length - 1).indexOf(literal);
    if (found >= 0) return at + found;
    if (pace.due(charUnits(WINDOW_CHARS))) yield;
  }
  return -1;
}

/** Removes every comment, from "<!--" to the nearest following "-->". */
function* removeComments(text: string, pace: Pace): Steps<string> {
  let out = '';
  let kept = 0;
  for (;;) {
    const at = yield* findLiteral(text, '<!--', kept, pace);
    if (at < 0) break;
    // Without a "-->" after this comment's start there is none after a later one.
    const close = yield* findLiteral(text, '-->', at + 4, pace);
    if (close < 0) break;
    out += text.slice(kept, at);
    kept = close + 3;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

/** Removes every "<figure" up to the next ">", keeping what the figure holds. */
function* removeFigureOpeners(text: string, pace: Pace): Steps<string> {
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
    if (pace.due()) yield;
  }
  if (pace.due(charUnits(text.length - kept))) yield;
  return removed ? out + text.slice(kept) : text;
}

/** Removes every match of a global pattern. */
function* removeAll(text: string, pattern: RegExp, pace: Pace): Steps<string> {
  let out = '';
  let kept = 0;
  let removed = false;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    out += text.slice(kept, m.index);
    kept = m.index + m[0].length;
    removed = true;
    if (pace.due()) yield;
  }
  if (pace.due(charUnits(text.length - kept))) yield;
  return removed ? out + text.slice(kept) : text;
}

function* preClean(html: string, pace: Pace): Steps<string> {
  // Every pattern is made anew for each parse: one paused between two matches must find
  // its pattern where it left it.
  let text = yield* removeComments(html, pace);
  text = yield* removeSpans(text, /<script/gi, /<\/script\s*>/gi, pace);
  text = yield* removeSpans(text, /<style/gi, /<\/style\s*>/gi, pace);
  text = yield* removeFigureOpeners(text, pace);
  text = yield* removeAll(text, /<\/figure\s*>/gi, pace);
  return yield* removeSpans(text, /<figcaption/gi, /<\/figcaption\s*>/gi, pace);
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

/** The gap text's paragraph, if it shows anything once its tags are removed. */
function* gapBlock(gap: string, pace: Pace): Steps<MiniHtmlBlock | null> {
  const trimmed = gap.trim();
  if (trimmed === '') return null;
  const shown = yield* stripTagsSteps(trimmed, pace);
  if (shown.trim() === '') return null;
  const scan = new InlineScan(trimmed, pace);
  while (!scan.go()) yield;
  return { type: 'p', inline: scan.tokens };
}

/** The li items of a list's content, in order; text between them and an unclosed li are dropped. */
function* listItems(content: string, pace: Pace): Steps<InlineToken[][]> {
  const items: InlineToken[][] = [];
  const opener = /<li\b/gi;
  const gts = new Ahead(content, '>', pace);
  const close = new Ahead(content, /<\/li\s*>/gi, pace);
  for (let m = opener.exec(content); m !== null; m = opener.exec(content)) {
    const gt = gts.find(m.index + m[0].length);
    const closeAt = gt < 0 ? -1 : close.find(gt + 1);
    if (closeAt < 0) break;
    const scan = new InlineScan(content.slice(gt + 1, closeAt), pace);
    while (!scan.go()) yield;
    items.push(scan.tokens);
    opener.lastIndex = close.endOfFound;
    if (pace.due()) yield;
  }
  return items;
}

/** Cuts the (pre-cleaned) page into blocks in document order, in one forward scan. */
export function splitBlocks(html: string): MiniHtmlBlock[] {
  return finish(splitBlocksSteps(html, unpaced()));
}

/** `splitBlocks` in steps: the same blocks, with a pause wherever the pace asks for one. */
export function* splitBlocksSteps(html: string, pace: Pace = new Pace()): Steps<MiniHtmlBlock[]> {
  const text = yield* preClean(html ?? '', pace);
  const blocks: MiniHtmlBlock[] = [];
  const gts = new Ahead(text, '>', pace);
  const closers = new Map<string, Ahead>();
  const closerOf = (name: string): Ahead => {
    let ahead = closers.get(name);
    if (!ahead) {
      ahead = new Ahead(text, new RegExp(`</${name}\\s*>`, 'gi'), pace);
      closers.set(name, ahead);
    }
    return ahead;
  };

  let last = 0;
  let pos = 0;
  for (;;) {
    if (pace.due()) yield;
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
      if (lt > last) {
        const gap = yield* gapBlock(text.slice(last, lt), pace);
        if (gap) blocks.push(gap);
      }
      last = pos = closer.endOfFound;
      const content = text.slice(gt + 1, closeAt);
      if (element === 'ul' || element === 'ol') {
        blocks.push({ type: element, items: yield* listItems(content, pace) });
      } else if (element === 'pre') {
        const raw = yield* stripTagsSteps(content, pace);
        pace.spend(charUnits(raw.length));
        blocks.push({ type: 'pre', raw: decodeEntities(raw) });
      } else {
        const scan = new InlineScan(content, pace);
        while (!scan.go()) yield;
        blocks.push({ type: element as TextBlockType, inline: scan.tokens });
      }
      continue;
    }
    if (lt > last) {
      const gap = yield* gapBlock(text.slice(last, lt), pace);
      if (gap) blocks.push(gap);
    }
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
  const gap = yield* gapBlock(text.slice(last), pace);
  if (gap) blocks.push(gap);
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
  const scan = new InlineScan(fragment ?? '', unpaced());
  while (!scan.go());
  return scan.tokens;
}

/**
 * The inline scan of one fragment, a tag at a time: `go` stops when the pace asks for a
 * pause, and goes on from there when called again.
 */
class InlineScan {
  readonly tokens: InlineToken[] = [];
  private readonly depth: Record<keyof InlineStyle, number> = {
    bold: 0,
    italic: 0,
    underline: 0,
    code: 0,
  };
  private run = '';
  private i = 0;
  private readonly linkEnds: Ahead;

  constructor(
    private readonly source: string,
    private readonly pace: Pace,
  ) {
    this.linkEnds = new Ahead(source, '</a>', pace);
  }

  private close(): void {
    const { run, depth } = this;
    if (run === '') return;
    const bits =
      (depth.bold > 0 ? 1 : 0) |
      (depth.italic > 0 ? 2 : 0) |
      (depth.underline > 0 ? 4 : 0) |
      (depth.code > 0 ? 8 : 0);
    this.pace.spend(charUnits(run.length));
    this.tokens.push({ kind: 'text', text: decodeEntities(run), style: STYLES[bits] });
    this.run = '';
  }

  /** Scans on; true once the fragment is done, false at a pause. */
  go(): boolean {
    const { source, tokens, depth, pace } = this;
    let { i } = this;
    // Each call reads at least one tag, so that calls with a pause after each still end.
    const entry = i;
    while (i < source.length) {
      if (i > entry && pace.due()) {
        this.i = i;
        return false;
      }
      const lt = source.indexOf('<', i);
      if (lt === -1) {
        this.run += source.slice(i);
        break;
      }
      this.run += source.slice(i, lt);
      const gt = source.indexOf('>', lt + 1);
      if (gt === -1) {
        this.run += source.slice(lt);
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
        this.close();
        const linkEnd = this.linkEnds.find(i);
        // Without a lower-case closing tag the link's words stay ordinary text.
        if (linkEnd === -1) continue;
        const href = HREF.exec(source.slice(start, end));
        const text = stripped(source.slice(i, linkEnd), pace);
        pace.spend(charUnits(text.length + end - start));
        tokens.push({
          kind: 'link',
          text: decodeEntities(text),
          href: href ? (href[1] ?? href[2] ?? '') : '',
        });
        i = linkEnd + '</a>'.length;
        continue;
      }
      const short = lookUp(SHORT_TAGS, source, start, end);
      if (short?.kind === 'br') {
        this.close();
        tokens.push({ kind: 'br' });
      } else if (short?.kind === 'style') {
        this.close();
        const { flag } = short;
        depth[flag] = short.closing ? Math.max(0, depth[flag] - 1) : depth[flag] + 1;
      }
      // Any other tag is dropped and the text on both sides joins one run.
    }
    this.i = source.length;
    this.close();
    return true;
  }
}

/** Only what the link policy allows for lessons is a link target. */
export function isOpenableHref(href: string): boolean {
  return allowedLink(href, LINK_RULES.lesson) !== null;
}
