/*
 * Checks the session store against an in-memory secure store: what is written under which key,
 * which stored states count as no session, and how failures surface. Tests either go through
 * saveSession or put raw values straight into secureMemory.data to create states that a save would
 * not leave. The later tests replace the fake's set and remove to control when each operation
 * ends, which shows that the three run side by side and that the caller waits for all of them.
 */
import { secureMemory } from '../platform/fakes/secureStore';
import {
  ACCESS_TOKEN_KEY,
  clearSession,
  getAccessToken,
  readSession,
  REFRESH_TOKEN_KEY,
  saveSession,
  setAccessToken,
  USER_JSON_KEY,
  type SessionUser,
} from './sessionStore';

const user: SessionUser = {
  id: 41,
  phone: '9876543210',
  email: null,
  display_name: 'Asha',
  exam_focus_id: 'ailet',
  exam_secondary_ids: ['slat', 'dori'],
};
const tokens = { access_token: 'acc-1', refresh_token: 'ref-1' };

// The fake store is one object shared by the tests, so what one test saved would otherwise be read
// by the next.
beforeEach(() => secureMemory.reset());
afterEach(() => jest.restoreAllMocks());

describe('session store', () => {
  it('saves under the three keys and reads the same session back', async () => {
    // The nickname is a key that SessionUser does not name; it has to survive the trip through
    // JSON like the known ones.
    await saveSession(tokens, { ...user, nickname: 'A' });
    expect(Object.fromEntries(secureMemory.data)).toEqual({
      [ACCESS_TOKEN_KEY]: 'acc-1',
      [REFRESH_TOKEN_KEY]: 'ref-1',
      [USER_JSON_KEY]: JSON.stringify({ ...user, nickname: 'A' }),
    });
    expect(await readSession()).toEqual({ tokens, user: { ...user, nickname: 'A' } });
  });

  it.each([
    ['no refresh token', { [ACCESS_TOKEN_KEY]: 'a', [USER_JSON_KEY]: '{"id":1}' }],
    ['no access token', { [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '{"id":1}' }],
    ['no user', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' }],
    [
      'an empty access token',
      { [ACCESS_TOKEN_KEY]: '', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '{"id":1}' },
    ],
    [
      'an empty user text',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '' },
    ],
    [
      'a user text that is not JSON',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '{' },
    ],
    [
      'a user that is JSON null',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: 'null' },
    ],
    [
      'a user that is a list',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '[1]' },
    ],
    [
      'a user that is a number',
      { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_JSON_KEY]: '7' },
    ],
  ])('reads nothing with %s and leaves the keys as they are', async (_name, stored) => {
    // Written past saveSession, which sets all three keys and so could not produce these partial
    // or broken records.
    for (const [key, value] of Object.entries(stored)) secureMemory.data.set(key, value);
    expect(await readSession()).toBeNull();
    // Reading must not tidy up: a half-present session gives null, but the stored values remain
    // until a save or a clear.
    expect(Object.fromEntries(secureMemory.data)).toEqual(stored);
  });

  it('replaces an unparseable user on the next save', async () => {
    // An unfinished JSON text must not block the next sign-in, since saving overwrites the user
    // without reading it first.
    secureMemory.data.set(USER_JSON_KEY, '{');
    await saveSession(tokens, user);
    expect(JSON.parse(secureMemory.data.get(USER_JSON_KEY) as string)).toEqual(user);
    expect((await readSession())?.user).toEqual(user);
  });

  it('replaces the access token alone', async () => {
    await saveSession(tokens, user);
    // One key changes; the refresh token "ref-1" and the user must come back as they were saved.
    await setAccessToken('acc-2');
    expect(await getAccessToken()).toBe('acc-2');
    expect(await readSession()).toEqual({
      tokens: { access_token: 'acc-2', refresh_token: 'ref-1' },
      user,
    });
  });

  it('clears all three keys', async () => {
    await saveSession(tokens, user);
    await clearSession();
    expect(secureMemory.data.size).toBe(0);
    expect(await readSession()).toBeNull();
    expect(await getAccessToken()).toBeNull();
  });

  it('gives no access token for an empty stored one', async () => {
    // An empty string is a stored value, not a missing one, yet callers get null for both and need
    // only one check.
    secureMemory.data.set(ACCESS_TOKEN_KEY, '');
    expect(await getAccessToken()).toBeNull();
  });

  it('starts the three writes together', async () => {
    // Every write is held open: a save that waits for one write before the next starts
    // would have begun only the first of them.
    const held: { key: string; done: () => void }[] = [];
    // Bound before the spy is installed; calling secureMemory.set later would reach the mock again
    // and only add another held write.
    const original = secureMemory.set.bind(secureMemory);
    jest.spyOn(secureMemory, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          // Calling done performs the real write and then resolves the promise that saveSession is
          // waiting on.
          held.push({ key, done: () => void original(key, value).then(resolve) });
        }),
    );
    let saved = false;
    const saving = saveSession(tokens, user).then(() => (saved = true));
    // Waiting for setImmediate lets the pending promise callbacks run first, so whatever the save
    // can start by itself has started.
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.map((w) => w.key)).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_JSON_KEY]);
    expect(saved).toBe(false);

    // The writes end out of order, user first and refresh token last. After two of three the save
    // must still be pending; it may finish only with the third.
    held[2].done();
    held[0].done();
    await new Promise((resolve) => setImmediate(resolve));
    expect(saved).toBe(false);
    held[1].done();
    await saving;
    expect(await readSession()).toEqual({ tokens, user });
  });

  it('starts the three deletions together', async () => {
    // Saved before remove is replaced, so that the deletions have something to delete and the
    // final size of 0 means something.
    await saveSession(tokens, user);
    // Every deletion is held open: a clear that waits for one before the next starts would
    // have begun only the first of them.
    const held: { key: string; done: () => void }[] = [];
    const original = secureMemory.remove.bind(secureMemory);
    jest.spyOn(secureMemory, 'remove').mockImplementation(
      (key) =>
        new Promise<void>((resolve) => {
          held.push({ key, done: () => void original(key).then(resolve) });
        }),
    );
    let cleared = false;
    const clearing = clearSession().then(() => (cleared = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.map((d) => d.key)).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_JSON_KEY]);
    expect(cleared).toBe(false);

    // Again the middle key is released last, so neither the first nor the last deletion alone can
    // complete the clear.
    held[0].done();
    held[2].done();
    await new Promise((resolve) => setImmediate(resolve));
    expect(cleared).toBe(false);
    held[1].done();
    await clearing;
    expect(secureMemory.data.size).toBe(0);
  });

  describe('store failures reach the caller', () => {
    it.each([
      ['saveSession', () => saveSession(tokens, user), 'failWrites'],
      ['clearSession', () => clearSession(), 'failWrites'],
      ['setAccessToken', () => setAccessToken('x'), 'failWrites'],
      ['readSession', () => readSession(), 'failReads'],
      ['getAccessToken', () => getAccessToken(), 'failReads'],
    ] as const)('%s', async (_name, operation, failure) => {
      // The switch makes the fake reject writes or reads. None of the five functions may turn that
      // into a null or a silent success.
      secureMemory.failures[failure] = true;
      await expect(operation()).rejects.toThrow(/failed/);
    });

    it('a failed write fails the save only after every write has ended', async () => {
      const original = secureMemory.set.bind(secureMemory);
      const settled: string[] = [];
      // The access token's write fails at once while the other two take 5 ms. A save that rejected
      // on the first failure would return with only the access key in settled.
      jest.spyOn(secureMemory, 'set').mockImplementation(async (key, value) => {
        if (key === ACCESS_TOKEN_KEY) {
          settled.push(key);
          throw new Error('keystore locked');
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
        await original(key, value);
        settled.push(key);
      });
      await expect(saveSession(tokens, user)).rejects.toThrow('keystore locked');
      // All three have ended before the rejection arrives. The access key leads because it did not
      // wait; the other two follow in the order their equal timers were started.
      expect(settled).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_JSON_KEY]);
    });
  });
});
