import type { SecureStoreFacility } from './types';

// The browser has no keystore. sessionStorage survives a reload but ends with the tab,
// which is the closest a web build gets to a session that does not outlive its device.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null; // storage disabled by the browser
  }
}

const PREFIX = 'secure:';

const secureStore: SecureStoreFacility = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const s = storage();
    if (!s) throw new Error('Secure storage is not available');
    s.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};

export const { getItem, setItem, deleteItem } = secureStore;
export default secureStore;
