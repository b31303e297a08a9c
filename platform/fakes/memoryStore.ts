// An in-memory map with switches for the failures that tests need to provoke.
export interface FailureSwitches {
  failReads: boolean;
  failWrites: boolean;
}

export class MemoryStore {
  readonly data = new Map<string, string>();
  readonly failures: FailureSwitches = { failReads: false, failWrites: false };
  /** Every call in order, for tests that check what was written when. */
  readonly log: { op: string; key: string; value?: string }[] = [];

  reset(): void {
    this.data.clear();
    this.log.length = 0;
    this.failures.failReads = false;
    this.failures.failWrites = false;
  }

  async get(key: string): Promise<string | null> {
    this.log.push({ op: 'get', key });
    if (this.failures.failReads) throw new Error('read failed');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.log.push({ op: 'set', key, value });
    if (this.failures.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push({ op: 'remove', key });
    if (this.failures.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
