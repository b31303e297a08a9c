// Long pages are prepared in steps: the parse, then the rows a few at a time, each in a task
// of its own and drawn as they come, so that no step holds the screen for long.
import { useEffect, useMemo, useRef, useState } from 'react';

/** Above this many characters a page is prepared in steps; below, all at once. */
export const LARGE_PAGE_CHARS = 64 * 1024;

/**
 * `compute(input)`, once per distinct input. Small work is done at once, while drawing; large
 * work in a task of its own after this draw, with null until it is done. A result that comes
 * after the input has changed, or after the screen has gone, is dropped.
 */
export function useStaged<I, O>(
  input: I | null,
  compute: (input: I) => O,
  large: boolean,
): O | null {
  const now = useMemo(
    () => (large || input === null ? null : { output: compute(input) }),
    [input, compute, large],
  );
  const [later, setLater] = useState<{ input: I; output: O } | null>(null);
  useEffect(() => {
    if (!large || input === null) return;
    const timer = setTimeout(() => setLater({ input, output: compute(input) }), 0);
    return () => clearTimeout(timer);
  }, [input, compute, large]);
  if (input === null) return null;
  if (!large) return now ? now.output : null;
  return later !== null && later.input === input ? later.output : null;
}

/** How long one step of making rows may run before the screen gets its turn. */
const SLICE_MS = 8;

export interface PageRows<R> {
  rows: R[];
  /** Whether every row is made (the page's end, and what follows it, may be drawn). */
  complete: boolean;
}

const NOTHING_YET: PageRows<never> = { rows: [], complete: false };

/**
 * The rows that `make(input)` yields. Small pages get them all at once, while drawing. Large
 * ones get them in steps, each a task of its own, drawn after each step: the first step makes
 * the rows of the first screen (`screenful` says when there are enough), every later one
 * runs for a few milliseconds. Made once per distinct input; dropped when the screen goes.
 */
export function useRows<I, R>(
  input: I | null,
  make: (input: I) => Iterator<R>,
  large: boolean,
  screenful: (rows: readonly R[]) => boolean,
): PageRows<R> {
  const now = useMemo(() => {
    if (large || input === null) return null;
    const rows: R[] = [];
    const it = make(input);
    for (let r = it.next(); !r.done; r = it.next()) rows.push(r.value);
    return { rows, complete: true };
  }, [input, make, large]);
  const [later, setLater] = useState<{ input: I; made: PageRows<R> } | null>(null);
  // What fills the first screen follows the window; a change of it does not start the rows
  // again.
  const firstScreen = useRef(screenful);
  useEffect(() => {
    firstScreen.current = screenful;
  });
  useEffect(() => {
    if (!large || input === null) return;
    const it = make(input);
    const rows: R[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    let first = true;
    const step = () => {
      const until = performance.now() + SLICE_MS;
      const enough = first ? firstScreen.current : () => performance.now() >= until;
      first = false;
      let done = false;
      while (!done && !enough(rows)) {
        const r = it.next();
        if (r.done) done = true;
        else rows.push(r.value);
      }
      setLater({ input, made: { rows: rows.slice(), complete: done } });
      if (!done) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [input, make, large]);
  if (input === null) return NOTHING_YET;
  if (!large) return now ?? NOTHING_YET;
  return later !== null && later.input === input ? later.made : NOTHING_YET;
}
