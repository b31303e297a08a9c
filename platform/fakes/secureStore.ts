import type { SecureStoreFacility } from '../types';
import { MemoryStore } from './memoryStore';

/** The fake's backing store: tests seed it, inspect it and switch failures on. */
export const secureMemory = new MemoryStore();

const secureStore: SecureStoreFacility = {
  getItem: (key) => secureMemory.get(key),
  setItem: (key, value) => secureMemory.set(key, value),
  deleteItem: (key) => secureMemory.remove(key),
};

export const { getItem, setItem, deleteItem } = secureStore;
export default secureStore;
