/*
 * Runs the real store module through one round of writing, listing and removing, with AsyncStorage
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as kvStore from './kvStore';

describe('kvStore over AsyncStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('round-trips, lists and removes keys', async () => {
    await kvStore.setItem('a', '1');
    await kvStore.setItem('b', '2');
    expect(await kvStore.getItem('a')).toBe('1');
    // Sorted because the order of the listed keys is not part of what is tested.
    expect((await kvStore.getAllKeys()).sort()).toEqual(['a', 'b']);
    await kvStore.multiRemove(['a']);
    expect(await kvStore.getItem('a')).toBeNull();
    await kvStore.removeItem('b');
    expect(await kvStore.getAllKeys()).toEqual([]);
  });
});
