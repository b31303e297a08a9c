import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreFacility } from './types';

// AsyncStorage works on the phone and on the web (localStorage), so there is no web variant.
const kvStore: KeyValueStoreFacility = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
  async multiRemove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};

export const { getItem, setItem, removeItem, getAllKeys, multiRemove } = kvStore;
export default kvStore;
