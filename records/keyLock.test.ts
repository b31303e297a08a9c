/*
 * Exercises the per-key queue through its visible effects: which operation may start, in what
 * order, and what stays queued. The ordering cases hold an operation open with a promise they
 * settle by hand, queue others behind or beside it, and read the order from an array the
 * operations push to.
 */
import { pendingKeyCount, withKeyLock } from './keyLock';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so past this wait every
 * operation free to start has started.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('withKeyLock', () => {
  it('runs operations on one key one after another, in start order', async () => {
    const events: string[] = [];
    const first = deferred();
    const a = withKeyLock('k', async () => {
      events.push('a start');
      await first.promise;
      events.push('a end');
      return 'a';
    });
    const b = withKeyLock('k', async () => {
      events.push('b');
      return 'b';
    });
    // Even the first operation starts inside a promise callback, so without this wait the list
    // would still be empty.
    await flush();
    expect(events).toEqual(['a start']);
    first.resolve();
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(events).toEqual(['a start', 'a end', 'b']);
  });

  it('does not hold other keys', async () => {
    const held = deferred();
    const events: string[] = [];
    const a = withKeyLock('x', async () => {
      await held.promise;
      events.push('x');
    });
    await withKeyLock('y', async () => void events.push('y'));
    expect(events).toEqual(['y']);
    held.resolve();
    await a;
  });

  it('holds every key of a several-key operation until it ends', async () => {
    const held = deferred();
    const events: string[] = [];
    const onX = withKeyLock('x', async () => {
      await held.promise;
      events.push('x only');
    });
    const both = withKeyLock(['x', 'y'], async () => void events.push('x+y'));
    const onY = withKeyLock('y', async () => void events.push('y only'));
    await flush();
    // "y only" was started after the two-key operation, so it waits behind it.
    expect(events).toEqual([]);
    held.resolve();
    await Promise.all([onX, both, onY]);
    expect(events).toEqual(['x only', 'x+y', 'y only']);
  });

  it('lets later operations run after a failed one and passes the failure to its caller', async () => {
    const failing = withKeyLock('k', async () => {
      throw new Error('boom');
    });
    // Queued while the first operation is still unsettled, so it has to get past the rejection
    // itself.
    const next = withKeyLock('k', async () => 'next');
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });

  it('forgets keys once nothing is pending on them', async () => {
    await Promise.all([1, 2, 3].map((n) => withKeyLock(`key${n}`, async () => n)));
    // A key is dropped in a callback that follows its operation's end, so the count is read a turn
    // later.
    await flush();
    expect(pendingKeyCount()).toBe(0);
  });
});
