// Counting of events per key over a sliding window, kept in memory: the per-address limits
// of the sign-in routes.

const SWEEP_EVERY = 1000;

export class WindowCounter {
  private readonly hits = new Map<string, number[]>();
  private takes = 0;

  constructor(private readonly windowMs: number) {}

  /**
   * Records one event under every key, unless one of them has reached its limit within the
   * window: then nothing is recorded and the answer is false.
   */
  take(limits: readonly (readonly [key: string, limit: number])[], now: number): boolean {
    const since = now - this.windowMs;
    const recent = limits.map(([key]) => (this.hits.get(key) ?? []).filter((at) => at > since));
    const allowed = limits.every(([, limit], i) => recent[i].length < limit);
    limits.forEach(([key], i) => {
      if (allowed) recent[i].push(now);
      if (recent[i].length) this.hits.set(key, recent[i]);
      else this.hits.delete(key);
    });
    if (++this.takes % SWEEP_EVERY === 0) this.sweep(since);
    return allowed;
  }

  /** Forgets the keys whose events have all left the window. */
  private sweep(since: number): void {
    for (const [key, times] of this.hits) {
      if (times[times.length - 1] <= since) this.hits.delete(key);
    }
  }
}
