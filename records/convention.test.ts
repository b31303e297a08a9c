import { kvMemory } from '../platform/fakes/kvStore';
import { attemptsKey } from './attempts';
import { bookmarksKey } from './bookmarks';
import { caBookmarksKey } from './caBookmarks';
import { caReadKey } from './caRead';
import { balanceKey, ledgerKey } from './coins';
import { decodeRecordList, modifyJson, nowIso, prependCapped, readOrEmpty } from './convention';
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
    [DOWNLOADS_KEY, 'orv.downloads.v1'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('record values', () => {
  it('stamps instants in UTC with milliseconds', () => {
    expect(nowIso()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('puts a new entry first and cuts to the cap', () => {
    expect(prependCapped([2, 3, 4], 1, 3)).toEqual([1, 2, 3]);
    expect(prependCapped([], 1, 3)).toEqual([1]);
  });

  it('keeps only record entries of a stored list', () => {
    expect(decodeRecordList('[{"a":1},2,null,[3],"x",{"b":2}]')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('writes nothing when a change decides so, and passes a store failure on unwritten', async () => {
    kvMemory.data.set('k', '[1]');
    const decode = (t: string | null) => (t ? (JSON.parse(t) as number[]) : []);
    await expect(modifyJson('k', decode, (v) => ({ result: v.length }))).resolves.toBe(1);
    expect(kvMemory.log.filter((e) => e.op === 'set')).toEqual([]);
    kvMemory.failures.failReads = true;
    await expect(modifyJson('k', decode, () => ({ write: [], result: 0 }))).rejects.toThrow();
    expect(kvMemory.data.get('k')).toBe('[1]');
    await expect(readOrEmpty('k', decode, () => [])).resolves.toEqual([]);
  });

  it('a read started after a write sees it', async () => {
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
