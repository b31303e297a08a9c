/*
 * Holds a table of record families to one contract: text that cannot be used reads as the family's
 * empty value, and the next write starts from that value. When the store itself fails, a read
 * gives empty but a write rejects. Each row brings its own key, read, write and expected values,
 * so the two shared tests need to know nothing about the family. Everything goes through the
 * in-memory store, whose data and failure switch are shared state reset before each test. A last
 * group covers values derived from these lists and single values that follow other rules.
 */
import * as fc from 'fast-check';

import { kvMemory } from '../platform/fakes/kvStore';
import { attemptsKey, computeStreak, getAllAttempts, recordAttempt } from './attempts';
import { bookmarksKey, getAllBookmarks, getBookmarkIds, toggleBookmark } from './bookmarks';
import { caBookmarksKey, getCaBookmarks, toggleCaBookmark } from './caBookmarks';
import { caReadKey, getCaReadState, recordCaRead } from './caRead';
import { balanceKey, getCoinBalance, getCoinLedger, ledgerKey, recordEarn } from './coins';
import { DOWNLOADS_KEY, listDownloads, removeDownload } from './downloads';
import { getInbox, getUnreadCount, inboxKey, inboxLastSeenKey, recordNotification } from './inbox';
import { getLastSeenLesson, lastSeenKey } from './lastSeen';
import { getRecentlyViewed, recentCoursesKey, recordCourseView } from './recentCourses';

const USER = 3;
/**
 * The fake clock stands at this instant, so a time that a write takes from the clock comes out as
 * exactly this text.
 */
const NOW = '2026-05-06T08:00:00.000Z';

interface Family {
  name: string;
  key: string;
  read: () => Promise<unknown>;
  /**
   * The expected result both for unusable text and for a store that fails.
   */
  empty: unknown;
  /** `true` when the family stores one record (so a list is the wrong shape). */
  record?: boolean;
  /** One write, and what the stored value must be after it when it started from empty. */
  write: () => Promise<unknown>;
  /**
   * Doubles as the good starting value in the failing-store test, where it must still be stored at
   * the end.
   */
  afterWrite: unknown;
}

const families: Family[] = [
  {
    name: 'attempts',
    key: attemptsKey(USER),
    read: () => getAllAttempts(USER),
    empty: [],
    write: () =>
      recordAttempt(USER, {
        paper_id: 1,
        score: 1,
        max_score: 2,
        percent: 50,
        submitted_at: NOW,
        per_section: {},
      }),
    afterWrite: [
      { paper_id: 1, score: 1, max_score: 2, percent: 50, submitted_at: NOW, per_section: {} },
    ],
  },
  {
    name: 'coin ledger',
    key: ledgerKey(USER),
    read: () => getCoinLedger(USER),
    empty: [],
    // Neither an amount nor a time is passed in: the expected 2 is chosen by `recordEarn` and `at`
    // comes from the clock.
    write: () => recordEarn(USER, 'ca_read', 'ca:1', 'Daily CA'),
    afterWrite: [{ id: 'ca:1', reason: 'ca_read', amount: 2, at: NOW, note: 'Daily CA' }],
  },
  {
    name: 'saved questions',
    key: bookmarksKey(USER),
    read: () => getAllBookmarks(USER),
    empty: [],
    write: () =>
      toggleBookmark(USER, {
        paper_id: 1,
        paper_title: 'P',
        question_id: 2,
        section: 'S',
        question_text: 'Q',
        options: [],
        saved_at: NOW,
      }),
    afterWrite: [
      {
        paper_id: 1,
        paper_title: 'P',
        question_id: 2,
        section: 'S',
        question_text: 'Q',
        options: [],
        saved_at: NOW,
      },
    ],
  },
  {
    name: 'saved articles',
    key: caBookmarksKey(USER),
    read: () => getCaBookmarks(USER),
    empty: [],
    // The article carries no `saved_at`; the toggle adds it from the clock.
    write: () =>
      toggleCaBookmark(USER, {
        id: 5,
        title: 'T',
        excerpt: 'E',
        image_url: 'I',
        category: 'C',
        link: 'L',
      }),
    afterWrite: [
      { id: 5, title: 'T', excerpt: 'E', image_url: 'I', category: 'C', link: 'L', saved_at: NOW },
    ],
  },
  {
    name: 'read marks',
    key: caReadKey(USER),
    read: () => getCaReadState(USER),
    empty: { readIds: [], last_read_at: null },
    record: true,
    write: () => recordCaRead(USER, 9),
    afterWrite: { readIds: [9], last_read_at: NOW },
  },
  {
    name: 'inbox',
    key: inboxKey(USER),
    read: () => getInbox(USER),
    empty: [],
    write: () => recordNotification(USER, { id: 'n', title: '', body: '', received_at: NOW }),
    afterWrite: [{ id: 'n', title: '', body: '', received_at: NOW }],
  },
  {
    name: 'recent courses',
    key: recentCoursesKey(USER),
    read: () => getRecentlyViewed(USER),
    empty: [],
    write: () => recordCourseView(USER, { id: 1, title: 'C', cover_url: 'u', price_inr: 10 }),
    afterWrite: [{ id: 1, title: 'C', cover_url: 'u', price_inr: 10, viewed_at: NOW }],
  },
  {
    name: 'downloads manifest',
    key: DOWNLOADS_KEY,
    read: () => listDownloads(),
    empty: [],
    // No download has this id, yet the key must hold `[]` afterwards. The removal therefore has to
    // write the clean list over unusable text even when it removes nothing.
    write: () => removeDownload('none'),
    afterWrite: [],
  },
];

beforeEach(() => {
  kvMemory.reset();
  // Date is frozen at `NOW`, while `setImmediate` and `nextTick` stay real so that async code
  // waiting on them can still go on.
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Text that is stored but cannot be used: not JSON, JSON of the wrong shape, or a list whose
// entries are not records.
const wrongShape = (record: boolean) =>
  record
    ? ['', '[]', '[{"readIds":[1]}]', '"text"', '17', 'null', 'true', '{oops', '\u0000\u00ff']
    : ['', '{}', '{"0":{"id":1}}', '"text"', '17', 'null', 'true', '{oops', '[1,"a",null,[]]'];

describe.each(families)('$name', (family) => {
  it('reads wrong shapes and random bytes as empty, and the next write starts clean', async () => {
    // The fixed seeds give the same texts on each run, so a failing one can be reproduced.
    const samples = fc.sample(fc.string({ unit: 'binary', maxLength: 40 }), {
      numRuns: 60,
      seed: 4,
    });
    // Keeps valid JSON whose top level is wrong for this family: `{"a":1}` stays for a list family
    // and is dropped for a record family, while `[1]` goes the other way.
    const jsonSamples = fc.sample(fc.json(), { numRuns: 40, seed: 5 }).filter((text) => {
      const v = JSON.parse(text);
      return family.record
        ? typeof v !== 'object' || v === null || Array.isArray(v)
        : !Array.isArray(v);
    });
    for (const stored of [...wrongShape(!!family.record), ...samples, ...jsonSamples]) {
      // Each text starts on a fresh store; otherwise the record written for the previous text
      // would still be there.
      kvMemory.reset();
      kvMemory.data.set(family.key, stored);
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        // Text that is not JSON leaves `parsed` undefined, which is no array, so it goes on to the
        // checks below.
        parsed = undefined;
      }
      // A random text that happens to be a list of usable records is not "unusable".
      if (
        Array.isArray(parsed) &&
        parsed.some((e) => typeof e === 'object' && e && !Array.isArray(e))
      ) {
        // The list `[1,"a",null,[]]` does not get here: numbers and texts are not objects, null is
        // falsy and the inner list is an array, so `some` finds no record.
        continue;
      }
      await expect(family.read()).resolves.toEqual(family.empty);
      await family.write();
      // Comparing the whole parsed value shows that nothing of the unusable text survives beside
      // the new record.
      expect(JSON.parse(kvMemory.data.get(family.key) as string)).toEqual(family.afterWrite);
    }
  });

  it('reads as empty when the store fails, and a change then fails without writing', async () => {
    // Where `afterWrite` holds an entry, the stored value is good, so an empty read can only come
    // from the failure.
    kvMemory.data.set(family.key, JSON.stringify(family.afterWrite));
    kvMemory.failures.failReads = true;
    await expect(family.read()).resolves.toEqual(family.empty);
    // A change must not take a failed read for an empty list: writing on that basis would replace
    // all the user's stored entries with one.
    await expect(family.write()).rejects.toThrow('read failed');
    kvMemory.failures.failReads = false;
    expect(JSON.parse(kvMemory.data.get(family.key) as string)).toEqual(family.afterWrite);
  });
});

describe('derived reads and the exceptions', () => {
  // One text that is not JSON, one that is JSON but no list, and one list without a single record
  // in it.
  it.each(['{oops', '{"a":1}', '[null, 3]'])(
    'streak and saved ids of %p are empty',
    async (stored) => {
      kvMemory.data.set(attemptsKey(USER), stored);
      kvMemory.data.set(bookmarksKey(USER), stored);
      expect(await computeStreak(USER)).toEqual({ current: 0, longest: 0, last_active_date: null });
      expect(await getBookmarkIds(USER)).toEqual(new Set());
    },
  );

  it('balance and last-opened instant pass a store failure on; the others do not', async () => {
    kvMemory.failures.failReads = true;
    await expect(getCoinBalance(USER)).rejects.toThrow('read failed');
    // The inbox list alone would read as empty here, as the table shows, so this rejection comes
    // from reading the last-opened instant.
    await expect(getUnreadCount(USER)).rejects.toThrow('read failed');
    await expect(computeStreak(USER)).resolves.toEqual({
      current: 0,
      longest: 0,
      last_active_date: null,
    });
    await expect(getLastSeenLesson(USER)).resolves.toBeNull();
  });

  it('balance of random text is 0 unless it is plain digits', () => {
    // Draws many near misses, such as `1e3`, `-5` or `1.5`, which `Number` would accept but which
    // must read as 0. `007` is plain digits and reads as 7.
    const numberLike = fc.string({ unit: fc.constantFrom(...'0123456789 +-.eE'), maxLength: 8 });
    return fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), numberLike),
        async (text) => {
          kvMemory.data.set(balanceKey(USER), text);
          const n = await getCoinBalance(USER);
          // The pattern needs at least one digit, so the empty text gives 0. With at most 12
          // characters, `Number` is exact for the digits.
          expect(n).toBe(/^[0-9]+$/.test(text) ? Number(text) : 0);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('a last-opened instant that is not one counts nothing; a missing one counts all', async () => {
    await recordNotification(USER, { id: 'a', title: '', body: '', received_at: NOW });
    // No last-opened value is stored yet, so the single item counts as unread.
    expect(await getUnreadCount(USER)).toBe(1);
    kvMemory.data.set(inboxLastSeenKey(USER), '\u0001\u0002');
    expect(await getUnreadCount(USER)).toBe(0);
  });

  it('a last seen lesson of random bytes gives no record', async () => {
    for (const text of fc.sample(fc.string({ unit: 'binary', maxLength: 30 }), {
      numRuns: 50,
      seed: 9,
    })) {
      kvMemory.data.set(lastSeenKey(USER), text);
      const v = (() => {
        try {
          return JSON.parse(text);
        } catch {
          return undefined;
        }
      })();
      // A text that parses to an object might be a usable record, so only the other texts must
      // give null.
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) continue;
      expect(await getLastSeenLesson(USER)).toBeNull();
    }
  });
});
