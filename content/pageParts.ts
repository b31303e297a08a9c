// Long study pages are drawn through a virtualised list, so the work of their first screen
// does not grow with the page. These helpers cut what one block holds into parts of bounded
// size, and pack the parts of consecutive blocks into the list's rows. Pure; no drawing.

/** A part holds at most this many characters... */
export const MAX_PART_CHARS = 1000;
/** ...and at most this many runs (each drawn as a nested text). */
export const MAX_PART_RUNS = 40;
/** What one row of the list may cost to draw, in the units of `partCost`. */
export const ROW_BUDGET = 2400;
// A cut is looked for in the second half of a full part, so parts are never tiny.
const MIN_CUT_CHARS = MAX_PART_CHARS / 2;

/** How a run is read and rebuilt by the cutter: a line break token has no text. */
export interface RunText<R> {
  /** The run's text, or null for a line break token. */
  textOf: (run: R) => string | null;
  /** The same run holding other text. */
  withText: (run: R, text: string) => R;
  /** Whether two runs draw alike and may become one. */
  sameLook: (a: R, b: R) => boolean;
}

/**
 * Adjacent runs that draw alike become one run; line break tokens stay as they are. Returns
 * the input itself when nothing merges.
 */
export function mergeRuns<R>(runs: readonly R[], how: RunText<R>): R[] {
  let out: R[] | null = null;
  // The texts of the run being merged, joined once it ends.
  let texts: string[] = [];
  let head: R | null = null;
  const flush = () => {
    if (head !== null && out !== null) {
      out.push(texts.length > 1 ? how.withText(head, texts.join('')) : head);
    }
    head = null;
    texts = [];
  };
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i];
    const text = how.textOf(run);
    if (head !== null && text !== null && how.sameLook(head, run)) {
      if (out === null) out = runs.slice(0, i - texts.length) as R[];
      texts.push(text);
      continue;
    }
    if (out !== null) flush();
    else {
      head = null;
      texts = [];
    }
    if (text === null) {
      if (out !== null) out.push(run);
      continue;
    }
    head = run;
    texts = [text];
  }
  if (out === null) return runs as R[];
  flush();
  return out;
}

/** Whether runs already make one part: short enough, and nothing to merge. */
export function fitsOnePart<R>(runs: readonly R[], how: RunText<R>): boolean {
  if (runs.length > MAX_PART_RUNS) return false;
  let chars = 0;
  let prev: R | null = null;
  for (const run of runs) {
    const text = how.textOf(run);
    chars += text === null ? 1 : text.length;
    if (prev !== null && text !== null && how.textOf(prev) !== null && how.sameLook(prev, run)) {
      return false;
    }
    prev = run;
  }
  return chars <= MAX_PART_CHARS;
}

interface Cut<R> {
  /** Runs of the part that are kept whole. */
  keep: number;
  /** The front of a cut run that ends the part, if any. */
  piece: R | null;
  /** Where the next part starts. */
  run: number;
  offset: number;
  /** 2 at a line break, 1 after a space. */
  rank: number;
}

/**
 * The last index of a character code in text[from, to), or -1. Bounded on purpose: a search
 * back to the start of a long text from every part would make the cutting quadratic.
 */
function lastIn(text: string, code: number, from: number, to: number): number {
  for (let i = to - 1; i >= from; i--) if (text.charCodeAt(i) === code) return i;
  return -1;
}

/** Where to cut a long text without splitting a surrogate pair. */
function hardCut(text: string, at: number, from: number): number {
  const c = text.charCodeAt(at - 1);
  if (c >= 0xd800 && c <= 0xdbff && at - 1 > from) return at - 1;
  return at;
}

/**
 * Cuts the runs of one block into parts of at most MAX_PART_CHARS characters and
 * MAX_PART_RUNS runs. A part ends, by preference, at a line break (which the cut then takes
 * the place of, so that the parts drawn one under the other look as the whole did), else
 * after a space, else at the limit. Every character of every run is kept, in order.
 */
export function* partsOf<R>(runs: readonly R[], how: RunText<R>): Generator<R[]> {
  if (fitsOnePart(runs, how)) {
    if (runs.length > 0) yield runs as R[];
    return;
  }
  let run = 0;
  let offset = 0;
  while (run < runs.length) {
    const part: R[] = [];
    let chars = 0;
    let best: Cut<R> | null = null;
    let cut: Cut<R> | null = null;
    while (run < runs.length) {
      if (chars >= MAX_PART_CHARS || part.length >= MAX_PART_RUNS) {
        cut = best ?? { keep: part.length, piece: null, run, offset, rank: 0 };
        break;
      }
      const r = runs[run];
      const text = how.textOf(r);
      if (text === null) {
        // A line break: cutting here draws the same lines.
        if (part.length > 0 && chars >= MIN_CUT_CHARS) {
          best = { keep: part.length, piece: null, run: run + 1, offset: 0, rank: 2 };
        }
        part.push(r);
        chars += 1;
        run += 1;
        offset = 0;
        continue;
      }
      const room = MAX_PART_CHARS - chars;
      const rest = text.length - offset;
      const end = offset + Math.min(rest, room);
      // Cut points inside this run, at or after the minimum part size.
      const lowest = Math.max(offset, offset + MIN_CUT_CHARS - chars);
      const nl = lastIn(text, 10, lowest, end);
      if (nl >= lowest) {
        const atEnd = nl + 1 === text.length;
        best = {
          keep: part.length,
          piece: nl > offset ? how.withText(r, text.slice(offset, nl)) : null,
          run: atEnd ? run + 1 : run,
          offset: atEnd ? 0 : nl + 1,
          rank: 2,
        };
      } else if (best === null || best.rank < 2) {
        const sp = lastIn(text, 32, lowest, end);
        if (sp >= lowest) {
          // A space that ends the run is a cut after the whole run.
          best =
            sp + 1 === text.length
              ? { keep: part.length + 1, piece: null, run: run + 1, offset: 0, rank: 1 }
              : {
                  keep: part.length,
                  piece: how.withText(r, text.slice(offset, sp + 1)),
                  run,
                  offset: sp + 1,
                  rank: 1,
                };
        }
      }
      if (rest <= room) {
        part.push(offset === 0 ? r : how.withText(r, text.slice(offset)));
        chars += rest;
        run += 1;
        offset = 0;
        continue;
      }
      if (best === null) {
        const at = hardCut(text, end, offset);
        best = {
          keep: part.length,
          piece: how.withText(r, text.slice(offset, at)),
          run,
          offset: at,
          rank: 0,
        };
      }
      cut = best;
      break;
    }
    if (cut === null) {
      yield part;
      return;
    }
    const drawn = part.slice(0, cut.keep);
    if (cut.piece !== null) drawn.push(cut.piece);
    yield drawn;
    run = cut.run;
    offset = cut.offset;
  }
}

/** What drawing a part costs: its characters, and a fixed amount per nested text. */
export function partCost(chars: number, runs: number): number {
  return chars + 30 * runs;
}

/** Packs items in order into groups of at most `budget` (one item may stand alone above it). */
export function* packed<T>(
  items: Iterable<T>,
  costOf: (item: T) => number,
  budget: number = ROW_BUDGET,
): Generator<T[]> {
  let row: T[] = [];
  let spent = 0;
  for (const item of items) {
    const cost = costOf(item);
    if (row.length > 0 && spent + cost > budget) {
      yield row;
      row = [];
      spent = 0;
    }
    row.push(item);
    spent += cost;
  }
  if (row.length > 0) yield row;
}

/** Each item with whether it is the first and the last, one item ahead of the caller. */
export function* withEnds<T>(items: Iterable<T>): Generator<[T, PartEnds]> {
  let held: T | undefined;
  let holding = false;
  let first = true;
  for (const item of items) {
    if (holding) {
      yield [held as T, { first, last: false }];
      first = false;
    }
    held = item;
    holding = true;
  }
  if (holding) yield [held as T, { first, last: true }];
}

/** Which end of a block a part is at: drawn alone, first, in the middle or last. */
export interface PartEnds {
  first: boolean;
  last: boolean;
}

/**
 * How many rows the list draws at once: enough for the first screen and a little more by the
 * rough heights given (which guess low), at least one. The rest is drawn in later batches.
 */
export function firstScreenRows<T>(
  rows: readonly T[],
  heightOf: (row: T) => number,
  screenHeight: number,
): number {
  let height = 0;
  let n = 0;
  while (n < rows.length && height < screenHeight * 1.2) {
    height += heightOf(rows[n]);
    n += 1;
  }
  return Math.max(1, n);
}
