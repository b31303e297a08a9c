/*
 * Serves the key-value store interface from one MemoryStore, whose switches and log cover the
 * single-key calls.
 */
import type { KeyValueStoreFacility } from '../types';
import { MemoryStore } from './memoryStore';

/** The fake's backing store: tests seed it, inspect it and switch failures on. */
export const kvMemory = new MemoryStore();

const kvStore: KeyValueStoreFacility = {
  getItem: (key) => kvMemory.get(key),
  setItem: (key, value) => kvMemory.set(key, value),
  removeItem: (key) => kvMemory.remove(key),
  async getAllKeys() {
    if (kvMemory.failures.failReads) throw new Error('read failed');
    return [...kvMemory.data.keys()];
  },
  async multiRemove(keys) {
    // Each key goes through `remove`, so each gets its own log entry and a failing write stops at
    // the first.
    for (const key of keys) await kvMemory.remove(key);
  },
};

export const { getItem, setItem, removeItem, getAllKeys, multiRemove } = kvStore;
export default kvStore;
