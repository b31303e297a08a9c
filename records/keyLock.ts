// Per-key ordering of record operations. Every operation on a key (reads included) waits
// for the operations on that key started before it, so a read-modify-write holds its key
// from its read until its write has completed. An operation over several keys waits for
// the earlier operations on each of them and holds all of them until it ends.

const tails = new Map<string, Promise<void>>();

/**
 * Runs `op` once every earlier operation on `keys` has settled, and keeps those keys until
 * `op` has settled. A failure of an earlier operation does not stop later ones.
 */
export function withKeyLock<T>(keys: string | readonly string[], op: () => Promise<T>): Promise<T> {
  const list = typeof keys === 'string' ? [keys] : [...new Set(keys)];
  const before: Promise<void>[] = [];
  for (const key of list) {
    const tail = tails.get(key);
    if (tail) before.push(tail);
  }
  const run = (
    before.length === 0 ? Promise.resolve() : before.length === 1 ? before[0] : Promise.all(before)
  ).then(op);
  const done: Promise<void> = run.then(
    () => undefined,
    () => undefined,
  );
  for (const key of list) tails.set(key, done);
  void done.then(() => {
    // Forget keys that nobody queued on since, so the map does not grow with every key used.
    for (const key of list) if (tails.get(key) === done) tails.delete(key);
  });
  return run;
}

/** How many keys have operations pending; for tests and benchmarks. */
export function pendingKeyCount(): number {
  return tails.size;
}
