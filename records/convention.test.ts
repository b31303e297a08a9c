import { kvMemory } from '../platform/fakes/kvStore';
import { attemptsKey } from './attempts';
import { bookmarksKey } from './bookmarks';
import { caBookmarksKey } from './caBookmarks';
import { caReadKey } from './caRead';
import { balanceKey, ledgerKey } from './coins';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { chatHistoryKey } from '../support/chatHistory';
import {
  decodeRecordList,
  isUserFamilyKey,
  isUserKeyOf,
  modifyJson,
  nowIso,
  prependCapped,
  readOrEmpty,
  userKey,
  userKeysOf,
} from './convention';
import { DOWNLOADS_KEY } from './downloads';
import { inboxKey, inboxLastSeenKey } from './inbox';
import { lastSeenKey } from './lastSeen';
import { recentCoursesKey } from './recentCourses';

beforeEach(() => kvMemory.reset());

describe('record keys', () => {
  // Stored data on phones depends on these texts; a change here orphans it.
  it.each([
    [attemptsKey(12), 'orv.attempts.v1.12'],
    [lastSeenKey(12), 'orv.lastseen.v1.12'],
    [balanceKey(12), 'orv.coins.v1.balance.12'],
    [ledgerKey(12), 'orv.coins.v1.ledger.12'],
    [inboxKey(12), 'orv.notifs.v1.12'],
    [inboxLastSeenKey(12), 'orv.notifs.v1.lastSeen.12'],
    [caReadKey('u-7'), 'orv.caread.v1.u-7'],
    [recentCoursesKey(12), 'orv.recentCourses.v1.12'],
    [bookmarksKey(12), 'orv.bookmarks.v1.12'],
    [caBookmarksKey(12), 'orv.cabm.v1.12'],
    [chatHistoryKey(12), 'orv.ai.history.v1.12'],
    [DOWNLOADS_KEY, 'orv.downloads.v1'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('the table of user record families', () => {
  it("gives every family's own keys among a user's keys", () => {
    const familyKeys = [
      attemptsKey,
      lastSeenKey,
      balanceKey,
      ledgerKey,
      inboxKey,
      inboxLastSeenKey,
      caReadKey,
      recentCoursesKey,
      bookmarksKey,
      caBookmarksKey,
      chatHistoryKey,
    ].map((key) => key(12));
    // `arrayContaining` leaves room for more keys: `userKeysOf` also makes the bare form of a
    // two-part family, here "orv.coins.v1.12", which no builder in the list makes.
    expect(userKeysOf(12)).toEqual(expect.arrayContaining(familyKeys));
    // Ties the two ways of finding a user's records together: a key that `userKeysOf` makes must
    // also be recognised by `isUserKeyOf`.
    expect(userKeysOf(12).every((k) => isUserKeyOf(k, 12))).toBe(true);
  });

  // The calls break the types on purpose. Each directive fails the type check once its call
  // becomes legal, and the thrown error covers a caller that gets round the types with a cast.
  it('makes no key for a family or a second name that it does not list', () => {
    // @ts-expect-error: not a family of the table
    expect(() => userKey('scores', 1)).toThrow('Undeclared record family "scores"');
    // @ts-expect-error: the coin wallet has no such second name
    expect(() => userKey('coins', 1, 'pending')).toThrow('Undeclared key part "pending"');
    // @ts-expect-error: the attempt history has no second names at all
    expect(() => userKey('attempts', 1, 'balance')).toThrow('Undeclared key part');
  });

  // The id must fill the whole last part. For user 1, "ledger.11" ends in "1" but not in ".1", so
  // it is refused. "a.b.1" does end in ".1", but the "a.b" left before it contains a dot and is no
  // single second name. "older_name" is accepted although the table does not list it, so matching
  // is wider than what `userKey` will make.
  it.each([
    ['orv.attempts.v1.1', 1, true],
    ['orv.coins.v1.balance.1', '1', true],
    ['orv.notifs.v1.lastSeen.1', 1, true],
    ['orv.ai.history.v1.1', 1, true],
    ['orv.coins.v1.older_name.1', 1, true],
    ['orv.attempts.v1.11', 1, false],
    ['orv.attempts.v1.21', 1, false],
    ['orv.coins.v1.ledger.11', 1, false],
    ['orv.coins.v1.ledger.21', 1, false],
    ['orv.attempts.v1.1', 11, false],
    ['orv.coins.v1.a.b.1', 1, false],
    ['orv.attempts.v2.1', 1, false],
    ['orv.cbt.attempt.1', 1, false],
    ['orv.downloads.v1', 1, false],
    ['orv.handledtap.v1', 1, false],
    ['xorv.attempts.v1.1', 1, false],
  ])('%s is a record of user %s: %s', (key, user, mine) => {
    expect(isUserKeyOf(key, user)).toBe(mine);
  });

  // Only the family prefix counts here, not the id. "orv.cbt.attempt.1" ends like a user's key but
  // stays out because "cbt" is not in the table.
  it.each([
    ['orv.attempts.v1.11', true],
    ['orv.coins.v1.ledger.7', true],
    ['orv.cbt.attempt.1', false],
    ['orv.downloads.v1', false],
    ['orv.handledtap.v1', false],
  ])('%s lies under a family of users: %s', (key, expected) => {
    expect(isUserFamilyKey(key)).toBe(expected);
  });

  // A family that wrote its keys without `userKey` would escape the table. The modules
  // named here keep device-wide keys, or secure-store keys that signing out removes.
  const OWN_KEY_TEXTS = [
    'app/watchers/useNotificationTapRouter.ts',
    'auth/sessionStore.ts',
    'practice/cbt/attemptStore.ts',
    'records/convention.ts',
  ];
  const APP_FOLDERS = [
    'api',
    'app',
    'auth',
    'config',
    'content',
    'home',
    'navigation',
    'platform',
    'practice',
    'records',
    'store',
    'support',
    'ui',
  ];

  function sources(folder: string): string[] {
    // With `recursive`, an entry's `name` is only its last part; `parentPath` holds the folder it
    // was found in, which may lie deeper than `folder`. Tests are left out because they spell keys
    // in full, as the table above does.
    return readdirSync(folder, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
      .map((e) => join(e.parentPath, e.name));
  }

  it('leaves every other module to make its record keys through the table', () => {
    const root = join(__dirname, '..');
    // Looks for a quote mark or backtick directly followed by "orv.", in comments as well as in
    // code. Backslashes become slashes and the paths are sorted, so the result compares with the
    // list on every platform.
    const spelled = APP_FOLDERS.flatMap((folder) => sources(join(root, folder)))
      .filter((file) => /['"`]orv\./.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file).split('\\').join('/'))
      .sort();
    // The match is exact both ways: a new module that spells a key fails it, and so does a listed
    // module that no longer does.
    expect(spelled).toEqual(OWN_KEY_TEXTS);
  });
});

describe('record values', () => {
  it('stamps instants in UTC with milliseconds', () => {
    expect(nowIso()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('puts a new entry first and cuts to the cap', () => {
    // The new entry makes [1, 2, 3, 4], and the cap of 3 then drops the last one.
    expect(prependCapped([2, 3, 4], 1, 3)).toEqual([1, 2, 3]);
    expect(prependCapped([], 1, 3)).toEqual([1]);
  });

  it('keeps only record entries of a stored list', () => {
    // `null` and `[3]` both have the type "object" in JavaScript, so they test the extra checks in
    // `isPlainObject`.
    expect(decodeRecordList('[{"a":1},2,null,[3],"x",{"b":2}]')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('writes nothing when a change decides so, and passes a store failure on unwritten', async () => {
    kvMemory.data.set('k', '[1]');
    const decode = (t: string | null) => (t ? (JSON.parse(t) as number[]) : []);
    // A change without `write` still returns its result, here the length of the list [1].
    await expect(modifyJson('k', decode, (v) => ({ result: v.length }))).resolves.toBe(1);
    expect(kvMemory.log.filter((e) => e.op === 'set')).toEqual([]);
    kvMemory.failures.failReads = true;
    // This change asks to write an empty list. Had it run after the failed read, the stored "[1]"
    // would be lost.
    await expect(modifyJson('k', decode, () => ({ write: [], result: 0 }))).rejects.toThrow();
    expect(kvMemory.data.get('k')).toBe('[1]');
    // Reads still fail at this point. `readOrEmpty` turns the same failure into the empty value
    // that `modifyJson` passes on as an error.
    await expect(readOrEmpty('k', decode, () => [])).resolves.toEqual([]);
  });

  it('a read started after a write sees it', async () => {
    // Deliberately not awaited: the read below must queue behind this write under the key's lock.
    // Both decoders return the raw text, so the last check sees exactly the JSON that was stored.
    const write = modifyJson<unknown, void>(
      'k',
      (t) => t,
      () => ({ write: ['new'], result: undefined }),
    );
    const read = readOrEmpty(
      'k',
      (t) => t,
      () => null,
    );
    await write;
    await expect(read).resolves.toBe('["new"]');
  });
});
