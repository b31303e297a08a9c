import type { Steps } from './steps';

export interface InTurns<A, B> {
  a: A;
  b: B;
  /** How often each paused before its end. */
  pausesA: number;
  pausesB: number;
}

/**
 * Runs two parses in turns, one step of each at a time, as two screens' parses share the
 * one thread: what one leaves behind at a pause must not change what the other gives.
 */
export function inTurns<A, B>(first: Steps<A>, second: Steps<B>): InTurns<A, B> {
  let a: IteratorResult<void, A> = { done: false, value: undefined };
  let b: IteratorResult<void, B> = { done: false, value: undefined };
  let pausesA = -1;
  let pausesB = -1;
  while (!a.done || !b.done) {
    if (!a.done) {
      a = first.next();
      pausesA += 1;
    }
    if (!b.done) {
      b = second.next();
      pausesB += 1;
    }
  }
  return { a: a.value, b: b.value, pausesA, pausesB };
}
