// A long parse is written as a generator that yields between short pieces of its work. Run
// to its end at once it is the plain parse; driven in slices (useStaged.ts), each slice a
// task of its own, the screen gets its turn between them. One thread: the phone gains too.

/** Work that yields now and then and returns its result at the end. */
export type Steps<T> = Generator<void, T, void>;

/** About this many units of work (a loop turn, or some 64 characters handled at once). */
const UNITS_PER_STEP = 2048;

/**
 * Counts the work of one parse and says when it should yield. Each parse has its own, shared
 * by every pass of it; `every` is small in tests, so that a parse is cut at many points.
 */
export class Pace {
  private left: number;

  constructor(private readonly every: number = UNITS_PER_STEP) {
    this.left = every;
  }

  /** Records `units` of work done where the parse cannot yield; the next `due` counts it. */
  spend(units: number): void {
    this.left -= units;
  }

  /** Records `units` of work; true when the parse should yield now. */
  due(units = 1): boolean {
    this.left -= units;
    if (this.left > 0) return false;
    this.left = this.every;
    return true;
  }
}

// Far more work than any page needs, yet a small whole number, as every other pace's count.
const NEVER = 0x3fffffff;

/** A pace that does not ask to yield: the one-call form of a parse. */
export function unpaced(): Pace {
  return new Pace(NEVER);
}

/** Runs the steps to their end and gives their result. */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** The units that handling `chars` characters in one native call counts for. */
export function charUnits(chars: number): number {
  return chars >> 6;
}
