/*
 * Forwards reads, writes and deletes to expo-secure-store under the caller's key as given; a
 * library failure rejects the returned promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './types';

// Phone build: the platform keystore.
const secureStore: SecureStoreFacility = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export const { getItem, setItem, deleteItem } = secureStore;
export default secureStore;
