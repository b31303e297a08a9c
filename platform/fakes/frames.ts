/**
 * The fake frame clock: what is given for after the paint runs at once, unless a test holds
 * the paints to look at a key's own render; `release` then runs what waits, in order.
 */
export const paints = {
  held: false,
  pending: [] as { run: () => void }[],
  hold(): void {
    this.held = true;
  },
  reset(): void {
    this.held = false;
    this.pending.length = 0;
  },
  release(): void {
    this.held = false;
    const waiting = this.pending.splice(0);
    for (const entry of waiting) entry.run();
  },
};

export function afterPaint(run: () => void): () => void {
  if (!paints.held) {
    run();
    return () => {};
  }
  const entry = { run };
  paints.pending.push(entry);
  return () => {
    const at = paints.pending.indexOf(entry);
    if (at >= 0) paints.pending.splice(at, 1);
  };
}
