/*
 * Runs the browser store against a fake window whose sessionStorage is a Map, so the raw keys can
 * be checked as well as the values. The store looks window up on each call, so a test can swap it
 * after the import.
 */
import * as secureStore from './secureStore.web';

describe('web secure store', () => {
  const original = (globalThis as { window?: unknown }).window;
  let backing: Map<string, string>;

  beforeEach(() => {
    backing = new Map();
    const sessionStorage = {
      getItem: (k: string) => backing.get(k) ?? null,
      // `void` drops the Map that set returns, since Storage.setItem returns nothing.
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
    };
    (globalThis as { window?: unknown }).window = { sessionStorage };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('keeps values in sessionStorage under its own prefix', async () => {
    await secureStore.setItem('orv.access_token', 'tok');
    expect(await secureStore.getItem('orv.access_token')).toBe('tok');
    expect([...backing.keys()]).toEqual(['secure:orv.access_token']);
    await secureStore.deleteItem('orv.access_token');
    expect(await secureStore.getItem('orv.access_token')).toBeNull();
  });

  it('reads nothing and refuses writes when storage is blocked', async () => {
    (globalThis as { window?: unknown }).window = {
      // Reading the property itself throws, before any storage method is reached, so the store has
      // to guard the lookup too.
      get sessionStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    expect(await secureStore.getItem('k')).toBeNull();
    await expect(secureStore.setItem('k', 'v')).rejects.toThrow('not available');
  });
});
