// Turns a note's HTML body into flat blocks of marked text. Only a fixed set of block
// elements is kept; inline bold, italic and code survive as "*", "_" and backtick markers.
//
// The body is tokenized once: every "<" and ">" is found and each "<" is read for the
// element name that opens or closes there. The block scan, the list items, the table cells
// and every inline rule then walk those marks instead of the characters, so a character is
// looked at once when tokenizing and once when its text is written out. The inline rules
// still apply one after another, as if each ran over the whole text left by the one before:
// a rule's replacement only ever removes marks, which the marks record as they go.
//
// Every pass is written in steps (steps.ts), so that a long body can be parsed a slice at a
// time; the plain functions run those steps to their end at once.

import { charUnits, finish, Pace, unpaced, type Steps } from './steps';
import { isWhiteSpace } from './whiteSpace';

export type HtmlBlockToken =
  | { kind: 'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'blockquote'; text: string }
  | { kind: 'ul' | 'ol'; items: string[] }
  | { kind: 'hr' }
  | { kind: 'table'; rows: string[][] };

// Element names that the rules look for, by code; 0 is "none of them".
const NAMES = [
  '',
  'h1',
  'h2',
  'h3',
  'h4',
  'p',
  'ul',
  'ol',
  'blockquote',
  'hr',
  'table',
  'li',
  'tr',
  'th',
  'td',
  'strong',
  'b',
  'em',
  'i',
  'code',
  'a',
  'style',
  'script',
  'colgroup',
] as const;
type Name = (typeof NAMES)[number];
const CODE = new Map<string, number>(NAMES.map((name, code) => [name, code]));
const code = (name: Name): number => CODE.get(name) ?? 0;

const H1 = code('h1');
const HR = code('hr');
const LI = code('li');
const TR = code('tr');
const TH = code('th');
const TD = code('td');
const TABLE = code('table');
const FIRST_BLOCK = H1;
const LAST_BLOCK = TABLE;
const CLEANED = [code('style'), code('script'), code('colgroup')];

// Closing tags that end an element, by group: a closing b ends a strong and the other way
// round, a closing td ends a th.
const GROUP_OF = new Uint8Array(NAMES.length);
for (const [name, group] of [
  ['strong', 'b'],
  ['em', 'i'],
  ['th', 'td'],
] as const) {
  GROUP_OF[code(name)] = code(group);
}
for (let c = 0; c < NAMES.length; c++) {
  if (GROUP_OF[c] === 0) GROUP_OF[c] = c;
}

/** Digits, ASCII letters and "_": what a word boundary in a pattern looks at. */
function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

const LT = 60;
const GT = 62;
const SLASH = 47;

/** Every "<" and ">" of a text, and what each "<" opens or closes. */
interface Marks {
  text: string;
  /** Positions of "<", in order. */
  lt: Int32Array;
  /** Positions of ">", in order. */
  gt: Int32Array;
  /** Per "<": the code of the element name that follows it at a word boundary. */
  opens: Uint8Array;
  /** Per "<": length of that name. */
  nameLength: Uint8Array;
  /** Per "<": the name of a closing tag "</name" + spaces + ">", and where that tag ends. */
  closes: Uint8Array;
  closeEnd: Int32Array;
  /** The same, where line-break tags between the name and ">" count as spaces. */
  closesAcrossBreaks: Uint8Array;
  closeAcrossBreaksEnd: Int32Array;
  /** Per "<": end of a line-break tag "<br" + spaces + optional "/" + ">", or -1. */
  breakEnd: Int32Array;
  /** Per "<": end of a bare rule "<hr" + spaces + optional "/" + spaces + ">", or -1. */
  bareRuleEnd: Int32Array;
  /** Whether some "<" opens a style, script or colgroup element. */
  hasCleaned: boolean;
  // Working state of the inline rules. The texts that they read never overlap, so one
  // array serves them all: a "<" or ">" that a rule has replaced is gone for later rules,
  // and a "<" whose tag became "_" lets no name before it end at a word boundary.
  ltGone: Uint8Array;
  gtGone: Uint8Array;
  underscoreAt: Uint8Array;
}

/** End of the last name read by `readName`. */
let nameEnd = 0;

// Known names by length, to match a word without cutting it out of the text.
const BY_LENGTH: (readonly [string, number])[][] = [];
NAMES.forEach((name, c) => {
  if (c > 0) (BY_LENGTH[name.length] ??= []).push([name, c]);
});

/** The code of the word (letters in any case) that starts at `at`, or 0; sets `nameEnd`. */
function readName(text: string, at: number): number {
  let end = at;
  while (end < text.length && isWordChar(text.charCodeAt(end))) end += 1;
  nameEnd = end;
  const candidates = BY_LENGTH[end - at];
  if (candidates === undefined) return 0;
  for (let j = 0; j < candidates.length; j++) {
    const name = candidates[j][0];
    let i = 0;
    // "| 32" lower-cases a letter and leaves digits as they are; "_" matches no name.
    while (i < name.length && (text.charCodeAt(at + i) | 32) === name.charCodeAt(i)) i += 1;
    if (i === name.length) return candidates[j][1];
  }
  return 0;
}

function skipSpaces(text: string, at: number): number {
  while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/** End of "<br" + spaces + optional "/" + ">" at `at`, or -1. */
function breakTagEnd(text: string, at: number): number {
  if ((text.charCodeAt(at + 1) | 32) !== 98 || (text.charCodeAt(at + 2) | 32) !== 114) return -1;
  let i = skipSpaces(text, at + 3);
  if (text.charCodeAt(i) === SLASH) i += 1;
  return text.charCodeAt(i) === GT ? i + 1 : -1;
}

/** How many positions one step of finding the "<" and ">" finds. */
const FOUND_PER_STEP = 16 * 1024;
/** How many "<" one step of reading tags reads. */
const TAGS_PER_STEP = 256;

/** Where a search for one character goes on. */
interface Cursor {
  from: number;
}

/**
 * Counts, or with `out` writes from index `i` on, the next positions of `ch` from the
 * cursor on, at most `most` of them; moves the cursor on and gives how many it found.
 */
function collect(text: string, ch: string, cursor: Cursor, most: number, out?: Int32Array, i = 0) {
  let n = 0;
  let at = text.indexOf(ch, cursor.from);
  for (; at >= 0 && n < most; at = text.indexOf(ch, at + 1)) {
    if (out) out[i + n] = at;
    n += 1;
  }
  cursor.from = at < 0 ? text.length : at;
  return n;
}

function* positionsOf(text: string, ch: string, pace: Pace): Steps<Int32Array> {
  // Counted first, then written: the array is made once, at its size.
  const cursor = { from: 0 };
  let count = 0;
  for (let n = FOUND_PER_STEP; n === FOUND_PER_STEP;) {
    n = collect(text, ch, cursor, FOUND_PER_STEP);
    count += n;
    if (pace.due(n)) yield;
  }
  const out = new Int32Array(count);
  cursor.from = 0;
  for (let i = 0; i < count;) {
    i += collect(text, ch, cursor, FOUND_PER_STEP, out, i);
    if (pace.due(FOUND_PER_STEP)) yield;
  }
  return out;
}

function tokenize(text: string): Marks {
  return finish(tokenizeSteps(text, unpaced()));
}

function* tokenizeSteps(text: string, pace: Pace): Steps<Marks> {
  const lt = yield* positionsOf(text, '<', pace);
  const gt = yield* positionsOf(text, '>', pace);
  const n = lt.length;
  const marks: Marks = {
    text,
    lt,
    gt,
    opens: new Uint8Array(n),
    nameLength: new Uint8Array(n),
    closes: new Uint8Array(n),
    closeEnd: new Int32Array(n),
    closesAcrossBreaks: new Uint8Array(n),
    closeAcrossBreaksEnd: new Int32Array(n),
    breakEnd: new Int32Array(n),
    bareRuleEnd: new Int32Array(n),
    hasCleaned: false,
    ltGone: new Uint8Array(n),
    gtGone: new Uint8Array(gt.length),
    underscoreAt: new Uint8Array(n),
  };
  for (let k = 0; k < n; k += TAGS_PER_STEP) {
    readTags(marks, k, Math.min(n, k + TAGS_PER_STEP));
    if (pace.due(TAGS_PER_STEP)) yield;
  }
  return marks;
}

/** Reads what "<" number `from` up to `to` open or close. */
function readTags(marks: Marks, from: number, to: number): void {
  const { text, lt, opens, nameLength, closes, closeEnd, closesAcrossBreaks } = marks;
  const { closeAcrossBreaksEnd, breakEnd, bareRuleEnd } = marks;
  for (let k = from; k < to; k++) {
    const at = lt[k];
    breakEnd[k] = breakTagEnd(text, at);
    bareRuleEnd[k] = -1;
    closeEnd[k] = -1;
    closeAcrossBreaksEnd[k] = -1;
    if (text.charCodeAt(at + 1) === SLASH) {
      const name = readName(text, at + 2);
      if (name === 0) continue;
      let i = skipSpaces(text, nameEnd);
      if (text.charCodeAt(i) === GT) {
        closes[k] = name;
        closeEnd[k] = i + 1;
      }
      // Line-break tags turn into line breaks before the inline rules run.
      while (text.charCodeAt(i) === LT) {
        const end = breakTagEnd(text, i);
        if (end < 0) break;
        i = skipSpaces(text, end);
      }
      if (text.charCodeAt(i) === GT) {
        closesAcrossBreaks[k] = name;
        closeAcrossBreaksEnd[k] = i + 1;
      }
      continue;
    }
    const name = readName(text, at + 1);
    if (name === 0) continue;
    opens[k] = name;
    nameLength[k] = nameEnd - at - 1;
    if (CLEANED.includes(name)) marks.hasCleaned = true;
    if (name === HR) {
      let i = skipSpaces(text, nameEnd);
      if (text.charCodeAt(i) === SLASH) i += 1;
      i = skipSpaces(text, i);
      if (text.charCodeAt(i) === GT) bareRuleEnd[k] = i + 1;
    }
  }
}

/** First index of `values` at or after `from` holding a value at or above `min`. */
function lowerBound(values: Int32Array, min: number, from: number): number {
  let lo = from;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] < min) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A stretch of text and the marks inside it: "<" indices [ltFrom, ltTo), ">" [gtFrom, gtTo). */
interface Stretch {
  from: number;
  to: number;
  ltFrom: number;
  ltTo: number;
  gtFrom: number;
  gtTo: number;
}

const EMPTY_STRETCH: Stretch = { from: 0, to: 0, ltFrom: 0, ltTo: 0, gtFrom: 0, gtTo: 0 };
const isNone = () => false;

function wholeText(marks: Marks): Stretch {
  return {
    from: 0,
    to: marks.text.length,
    ltFrom: 0,
    ltTo: marks.lt.length,
    gtFrom: 0,
    gtTo: marks.gt.length,
  };
}

interface ElementMatch {
  /** The element's name code. */
  name: number;
  /** Where the element starts and ends. */
  start: number;
  end: number;
  content: Stretch;
}

/**
 * Finds, inside a stretch, each leftmost element "<name" + word boundary + anything up to
 * the next ">" + content up to the nearest closing tag of its group. Matches never overlap.
 * `bareRule` also takes a lone "<hr>" where no hr element completes. The next ">" and the
 * next closing tag of each group are remembered while the scan moves forwards. `go` scans
 * on until the pace asks for a pause, and goes on from there when called again.
 */
class ElementScan {
  found: ElementMatch[] = [];
  private within: Stretch = EMPTY_STRETCH;
  private wanted: (name: number) => boolean = isNone;
  private bareRule = false;
  private k = 0;
  private g = 0;
  // Per group: the index to look for its next closing tag from; ltTo once none is left.
  private readonly closeAt = new Map<number, number>();

  /** One of these makes every scan of a parse at one depth, one after another. */
  constructor(private readonly marks: Marks) {}

  /** Starts on a stretch; the matches go to a new `found`. */
  start(within: Stretch, wanted: (name: number) => boolean, bareRule = false): this {
    this.found = [];
    this.within = within;
    this.wanted = wanted;
    this.bareRule = bareRule;
    this.k = within.ltFrom;
    this.g = within.gtFrom;
    this.closeAt.clear();
    return this;
  }

  /** Scans on; true at the stretch's end, false at a pause. */
  go(pace: Pace): boolean {
    const { marks, found, closeAt, wanted, bareRule } = this;
    const { lt, gt, opens, closes, closeEnd } = marks;
    const { to, ltTo, gtTo } = this.within;
    let { k, g } = this;
    // Each call takes at least one step, so that calls with a pause after each still end.
    const entry = k;
    while (k < ltTo) {
      if (k > entry && pace.due()) {
        this.k = k;
        this.g = g;
        return false;
      }
      const name = opens[k];
      if (name === 0 || !wanted(name)) {
        k += 1;
        continue;
      }
      const start = lt[k];
      const after = start + 1 + marks.nameLength[k];
      while (g < gtTo && gt[g] < after) g += 1;
      if (g < gtTo) {
        const contentStart = gt[g] + 1;
        const group = GROUP_OF[name];
        let c = closeAt.get(group) ?? k + 1;
        while (c < ltTo && lt[c] < contentStart) c += 1;
        while (c < ltTo && (GROUP_OF[closes[c]] !== group || closeEnd[c] > to)) c += 1;
        closeAt.set(group, c);
        if (c < ltTo) {
          let contentLt = k + 1;
          while (lt[contentLt] < contentStart) contentLt += 1;
          let contentGtTo = g + 1;
          while (contentGtTo < gtTo && gt[contentGtTo] < lt[c]) contentGtTo += 1;
          found.push({
            name,
            start,
            end: closeEnd[c],
            content: {
              from: contentStart,
              to: lt[c],
              ltFrom: contentLt,
              ltTo: c,
              gtFrom: g + 1,
              gtTo: contentGtTo,
            },
          });
          k = c + 1;
          continue;
        }
      }
      const ruleEnd = marks.bareRuleEnd[k];
      if (bareRule && name === HR && ruleEnd >= 0 && ruleEnd <= to) {
        const empty = {
          from: ruleEnd,
          to: ruleEnd,
          ltFrom: k + 1,
          ltTo: k + 1,
          gtFrom: 0,
          gtTo: 0,
        };
        found.push({ name, start, end: ruleEnd, content: empty });
        k += 1;
        continue;
      }
      k += 1;
    }
    this.k = k;
    return true;
  }
}

/** A stretch of the text that an inline rule replaced. */
interface Span {
  start: number;
  end: number;
  text: string;
}

/** Merges a rule's spans (in order) into the earlier ones; a new span swallows those inside it. */
function mergeSpans(earlier: Span[], added: Span[], pace: Pace): Span[] {
  if (added.length === 0) return earlier;
  if (earlier.length === 0) return added;
  pace.spend((earlier.length + added.length) >> 2);
  const out: Span[] = [];
  let i = 0;
  for (const span of added) {
    while (i < earlier.length && earlier[i].start < span.start) out.push(earlier[i++]);
    while (i < earlier.length && earlier[i].end <= span.end) i += 1;
    out.push(span);
  }
  while (i < earlier.length) out.push(earlier[i++]);
  return out;
}

// The inline element rules, in the order they apply: the name group of each, and the
// marker that replaces both its opening and its closing tag.
const RULE_GROUPS = [code('b'), code('i'), code('code'), code('a')];
const RULE_MARKERS = ['*', '_', '`', ''];

/** Marks every "<" from index `k` up to position `until` as gone. */
function dropLts(marks: Marks, k: number, ltTo: number, until: number): void {
  for (; k < ltTo && marks.lt[k] <= until; k++) marks.ltGone[k] = 1;
}

/** First ">" index in [g, gtTo) at or after `pos` that no rule has replaced, or gtTo. */
function liveGt(marks: Marks, g: number, gtTo: number, pos: number): number {
  const { gt, gtGone } = marks;
  while (g < gtTo && (gt[g] < pos || gtGone[g] === 1)) g += 1;
  return g;
}

/** Whether the name after "<" number `k` runs on into a "_" that replaced the next tag. */
function nameRunsOn(marks: Marks, k: number, ltTo: number): boolean {
  const next = k + 1;
  return (
    next < ltTo &&
    marks.underscoreAt[next] === 1 &&
    marks.lt[next] === marks.lt[k] + 1 + marks.nameLength[k]
  );
}

// The stages of an inline text, in order.
const BREAKS = 0;
const RULES = 1;
const TAGS = 2;
const WRITE = 3;
const DONE = 4;

/**
 * The inline text of a stretch: line breaks, markers for bold, italic and code, no tags.
 * Made in stages, each a scan over the stretch's marks; `go` goes on until the pace asks for
 * a pause, and from there when called again.
 */
class InlineText {
  /** The text, once `go` has given true. */
  result = '';
  private at: Stretch = EMPTY_STRETCH;
  private stage = DONE;
  /** The replaced spans so far, in order. */
  private spans: Span[] = [];
  /** The spans of the stage (or rule) under way. */
  private added: Span[] = [];
  /** Which rules have an opener here at all. */
  private present = 0;
  private rule = 0;
  private k = 0;
  private g = 0;
  private c = 0;
  private s = 0;
  private out = '';
  private pos = 0;

  /** One of these makes every text of a parse, one after another. */
  constructor(readonly marks: Marks) {}

  /** Starts on the text of a stretch. */
  start(at: Stretch): this {
    this.at = at;
    this.result = '';
    this.spans = [];
    this.present = 0;
    this.k = at.ltFrom;
    this.s = 0;
    this.out = '';
    this.pos = at.from;
    // Without a "<" there is nothing to replace.
    this.stage = at.ltFrom === at.ltTo ? WRITE : BREAKS;
    return this;
  }

  /** Goes on; true once the text is made, false at a pause. */
  go(pace: Pace): boolean {
    for (;;) {
      switch (this.stage) {
        case BREAKS:
          if (!this.breaks(pace)) return false;
          break;
        case RULES:
          if (!this.applyRule(pace)) return false;
          break;
        case TAGS:
          if (!this.removeTags(pace)) return false;
          break;
        case WRITE:
          if (!this.write(pace)) return false;
          break;
        default:
          return true;
      }
    }
  }

  /** Line-break tags, and which rules have an opener here at all. */
  private breaks(pace: Pace): boolean {
    const { marks, spans } = this;
    const { lt, gt, ltGone, gtGone } = marks;
    const { to, ltTo, gtFrom } = this.at;
    let { k, present } = this;
    // Each call of a stage takes at least one step (see ElementScan.go).
    const entry = k;
    for (; k < ltTo; k++) {
      if (k > entry && pace.due()) {
        this.k = k;
        this.present = present;
        return false;
      }
      const end = marks.breakEnd[k];
      if (end >= 0 && end <= to) {
        spans.push({ start: lt[k], end, text: '\n' });
        ltGone[k] = 1;
        gtGone[lowerBound(gt, end - 1, gtFrom)] = 1;
      } else {
        present |= 1 << GROUP_OF[marks.opens[k]];
      }
    }
    this.present = present;
    this.startRule(0);
    return true;
  }

  /** Starts the first rule from `rule` on that has an opener here, or else the tag removal. */
  private startRule(rule: number): void {
    while (rule < RULE_GROUPS.length && (this.present & (1 << RULE_GROUPS[rule])) === 0) {
      rule += 1;
    }
    this.stage = rule < RULE_GROUPS.length ? RULES : TAGS;
    this.rule = rule;
    this.added = [];
    this.k = this.at.ltFrom;
    this.c = this.at.ltFrom;
    this.g = this.at.gtFrom;
    this.s = 0;
  }

  private applyRule(pace: Pace): boolean {
    const { marks, added } = this;
    const { lt, gt, ltGone, gtGone } = marks;
    const { to, ltTo, gtTo } = this.at;
    const group = RULE_GROUPS[this.rule];
    const marker = RULE_MARKERS[this.rule];
    let { k, g, c } = this;
    const entry = k;
    while (k < ltTo) {
      if (k > entry && pace.due()) {
        this.k = k;
        this.g = g;
        this.c = c;
        return false;
      }
      if (ltGone[k] === 1 || GROUP_OF[marks.opens[k]] !== group || nameRunsOn(marks, k, ltTo)) {
        k += 1;
        continue;
      }
      const start = lt[k];
      g = liveGt(marks, g, gtTo, start + 1 + marks.nameLength[k]);
      // Without a ">" or a closing tag after this opener, no later opener has one either.
      if (g >= gtTo) break;
      const contentStart = gt[g] + 1;
      while (
        c < ltTo &&
        (lt[c] < contentStart ||
          ltGone[c] === 1 ||
          GROUP_OF[marks.closesAcrossBreaks[c]] !== group ||
          marks.closeAcrossBreaksEnd[c] > to)
      ) {
        c += 1;
      }
      if (c >= ltTo) break;
      const closeEnd = marks.closeAcrossBreaksEnd[c];
      added.push({ start, end: contentStart, text: marker });
      added.push({ start: lt[c], end: closeEnd, text: marker });
      dropLts(marks, k, ltTo, gt[g]);
      gtGone[g] = 1;
      ltGone[c] = 1;
      gtGone[lowerBound(gt, closeEnd - 1, g)] = 1;
      if (marker === '_') {
        marks.underscoreAt[k] = 1;
        marks.underscoreAt[c] = 1;
      }
      k = c + 1;
    }
    this.spans = mergeSpans(this.spans, added, pace);
    this.startRule(this.rule + 1);
    return true;
  }

  /** Tag removal: "<", at least one character, ">", in the text the rules above have left. */
  private removeTags(pace: Pace): boolean {
    const { marks, spans, added: removed } = this;
    const { lt, gt, ltGone, gtGone } = marks;
    const { ltTo, gtTo } = this.at;
    let { k, g, s } = this;
    const entry = k;
    while (k < ltTo) {
      if (k > entry && pace.due()) {
        this.k = k;
        this.g = g;
        this.s = s;
        return false;
      }
      if (ltGone[k] === 1) {
        k += 1;
        continue;
      }
      const start = lt[k];
      g = liveGt(marks, g, gtTo, start + 1);
      if (g >= gtTo) break;
      const close = gt[g];
      // Nothing left between "<" and ">" (only spans replaced by nothing): not a tag.
      while (s < spans.length && spans[s].start <= start) s += 1;
      let pos = start + 1;
      for (let t = s; pos < close && t < spans.length; t++) {
        if (spans[t].start !== pos || spans[t].text !== '') break;
        pos = spans[t].end;
      }
      if (pos === close) {
        k += 1;
        continue;
      }
      removed.push({ start, end: close + 1, text: '' });
      dropLts(marks, k, ltTo, close);
      gtGone[g] = 1;
      while (k < ltTo && lt[k] <= close) k += 1;
    }
    this.spans = mergeSpans(spans, removed, pace);
    this.stage = WRITE;
    this.s = 0;
    return true;
  }

  /** The text between the spans and what replaced each, then finished. */
  private write(pace: Pace): boolean {
    const { spans } = this;
    const { text } = this.marks;
    let { s, pos, out } = this;
    const entry = s;
    for (; s < spans.length; s++) {
      if (s > entry && pace.due()) {
        this.s = s;
        this.pos = pos;
        this.out = out;
        return false;
      }
      const span = spans[s];
      out += text.slice(pos, span.start) + span.text;
      pos = span.end;
    }
    this.result = finishText(out + text.slice(pos, this.at.to), pace);
    this.stage = DONE;
    return true;
  }
}

// Decoded as if each reference were replaced over the whole text in this order: "&nbsp;",
// "&amp;", "&lt;", "&gt;", "&quot;", "&#39;", "&hellip;", "&mdash;", "&ndash;". So an
// "&amp;" directly followed by the rest of a later reference ends as that character, while
// "&amp;nbsp;" stays "&nbsp;" (the space step has already run).
const REFERENCE =
  /&(?:nbsp;|amp;(?:lt;|gt;|quot;|#39;|hellip;|mdash;|ndash;)?|lt;|gt;|quot;|#39;|hellip;|mdash;|ndash;)/g;
const CHARACTER: Readonly<Record<string, string>> = {
  'nbsp;': ' ',
  'amp;': '&',
  'lt;': '<',
  'gt;': '>',
  'quot;': '"',
  '#39;': "'",
  'hellip;': '…',
  'mdash;': '—',
  'ndash;': '–',
};

function decodeReference(ref: string): string {
  const body = ref.slice(1);
  if (body.startsWith('amp;') && body.length > 4) return CHARACTER[body.slice(4)];
  return CHARACTER[body];
}

function isTrimmed(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

const SPACE_RUN = /[ \t]{2,}|\t/;

/** References decoded, runs of spaces and tabs made one space, the ends trimmed. */
function finishText(text: string, pace: Pace): string {
  pace.spend(charUnits(text.length));
  let out = text.includes('&') ? text.replace(REFERENCE, decodeReference) : text;
  if (SPACE_RUN.test(out)) out = out.replace(/[ \t]+/g, ' ');
  let start = 0;
  let end = out.length;
  while (start < end && isTrimmed(out.charCodeAt(start))) start += 1;
  while (end > start && isTrimmed(out.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === out.length ? out : out.slice(start, end);
}

/** Inline HTML to plain text with "*" bold, "_" italic and backtick code markers. */
export function stripInline(html: string): string {
  const marks = tokenize(html);
  const texts = new InlineText(marks).start(wholeText(marks));
  while (!texts.go(unpaced()));
  return texts.result;
}

const isItem = (name: number) => name === LI;
const isRow = (name: number) => name === TR;
const isCell = (name: number) => name === TH || name === TD;

/** What a parse reads its blocks' contents with: one of each, used one after another. */
class Readers {
  readonly texts: InlineText;
  readonly inner: ElementScan;
  readonly cells: ElementScan;

  constructor(readonly marks: Marks) {
    this.texts = new InlineText(marks);
    this.inner = new ElementScan(marks);
    this.cells = new ElementScan(marks);
  }
}

function* listItems(read: Readers, list: Stretch, pace: Pace): Steps<string[]> {
  const { texts, inner } = read;
  inner.start(list, isItem);
  while (!inner.go(pace)) yield;
  const items: string[] = [];
  // Indexed loops: a for-of in a generator makes an object per element.
  const { found } = inner;
  for (let i = 0; i < found.length; i++) {
    if (pace.due()) yield;
    texts.start(found[i].content);
    while (!texts.go(pace)) yield;
    items.push(texts.result);
  }
  return items;
}

function* tableRows(read: Readers, table: Stretch, pace: Pace): Steps<string[][]> {
  const { texts, inner, cells: scan } = read;
  inner.start(table, isRow);
  while (!inner.go(pace)) yield;
  const rows: string[][] = [];
  const { found } = inner;
  for (let r = 0; r < found.length; r++) {
    scan.start(found[r].content, isCell);
    while (!scan.go(pace)) yield;
    const cells: string[] = [];
    for (let i = 0; i < scan.found.length; i++) {
      if (pace.due()) yield;
      texts.start(scan.found[i].content);
      while (!texts.go(pace)) yield;
      cells.push(texts.result);
    }
    if (cells.length > 0) rows.push(cells);
  }
  return rows;
}

/** The li items of a list's content, each as marked text, in order. */
export function extractListItems(html: string): string[] {
  const marks = tokenize(html);
  return finish(listItems(new Readers(marks), wholeText(marks), unpaced()));
}

/** The rows of a table's content (wrappers looked through); rows without cells are skipped. */
export function extractTableRows(html: string): string[][] {
  const marks = tokenize(html);
  return finish(tableRows(new Readers(marks), wholeText(marks), unpaced()));
}

/**
 * Removes every element of one name, from its opening tag to the nearest following closing
 * tag, content included. The nearest ">" and closing tag are remembered while the scan moves
 * forwards, so a body full of unclosed openers still costs one pass.
 */
function* dropElements(text: string, name: string, pace: Pace): Steps<string> {
  const opener = new RegExp(`<${name}\\b`, 'gi');
  const closer = new RegExp(`</${name}\\s*>`, 'gi');
  let gtAt = -1;
  let closeAt = -1;
  let closeEnd = -1;
  let out = '';
  let kept = 0;
  for (let m = opener.exec(text); m !== null; m = opener.exec(text)) {
    const after = m.index + m[0].length;
    if (gtAt < after) gtAt = text.indexOf('>', after);
    if (gtAt < 0) break;
    if (closeAt <= gtAt) {
      closer.lastIndex = gtAt + 1;
      const c = closer.exec(text);
      if (c === null) break;
      closeAt = c.index;
      closeEnd = c.index + c[0].length;
    }
    out += text.slice(kept, m.index);
    kept = closeEnd;
    opener.lastIndex = kept;
    if (pace.due()) yield;
  }
  pace.spend(charUnits(text.length));
  return kept === 0 ? text : out + text.slice(kept);
}

const isBlock = (name: number) => name >= FIRST_BLOCK && name <= LAST_BLOCK;

/** A note body to its blocks, in document order; text outside the known blocks is dropped. */
export function parseHtml(html: string): HtmlBlockToken[] {
  return finish(parseHtmlSteps(html, unpaced()));
}

/** `parseHtml` in steps: the same blocks, with a pause wherever the pace asks for one. */
export function* parseHtmlSteps(html: string, pace: Pace = new Pace()): Steps<HtmlBlockToken[]> {
  if (typeof html !== 'string' || html === '') return [];
  let marks = yield* tokenizeSteps(html, pace);
  if (marks.hasCleaned) {
    // Rare: the cleaned body is tokenized again, as removing an element can join the text
    // around it into a new tag.
    let cleaned = yield* dropElements(html, 'style', pace);
    cleaned = yield* dropElements(cleaned, 'script', pace);
    cleaned = yield* dropElements(cleaned, 'colgroup', pace);
    if (cleaned !== html) marks = yield* tokenizeSteps(cleaned, pace);
  }

  const tokens: HtmlBlockToken[] = [];
  const blocks = new ElementScan(marks).start(wholeText(marks), isBlock, true);
  while (!blocks.go(pace)) yield;
  const read = new Readers(marks);
  const { texts } = read;
  const { found } = blocks;
  for (let i = 0; i < found.length; i++) {
    const m = found[i];
    if (pace.due()) yield;
    const kind = NAMES[m.name];
    switch (kind) {
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'p':
      case 'blockquote':
        texts.start(m.content);
        while (!texts.go(pace)) yield;
        tokens.push({ kind, text: texts.result });
        break;
      case 'ul':
      case 'ol':
        tokens.push({ kind, items: yield* listItems(read, m.content, pace) });
        break;
      case 'hr':
        tokens.push({ kind: 'hr' });
        break;
      case 'table':
        tokens.push({ kind: 'table', rows: yield* tableRows(read, m.content, pace) });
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
  // The eager twin of inlinePieces: an array built in one loop is about twice as fast as one
  // drawn from the generator, and most texts are short.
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

/** The pieces of `splitInline`, found as they are asked for: a long text's first ones come first. */
export function* inlinePieces(text: string): Generator<InlinePiece> {
  let pos = 0;
  for (const m of text.matchAll(MARKED)) {
    const at = m.index ?? 0;
    if (at > pos) yield pieceOf(text.slice(pos, at));
    yield pieceOf(m[0]);
    pos = at + m[0].length;
  }
  if (pos < text.length) yield pieceOf(text.slice(pos));
}
