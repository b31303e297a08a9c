/*
 * Runs the attempt history, the streak and the last-seen lesson against an in-memory key-value
 * store with the clock fixed on 6 May 2026. Tests fill the store either through the record
 * functions or by placing raw JSON under the user's key, which lets them feed the decoders shapes
 * the record functions' types rule out. Store and clock are shared by the whole file, so both are
 * set up afresh before each test, and a test that needs another time or a failing store changes
 * them itself.
 */
import { kvMemory } from '../platform/fakes/kvStore';
import {
  attemptsKey,
  computeStreak,
  getAllAttempts,
  getLastAttempt,
  getLastAttemptByPaper,
  recordAttempt,
  type AttemptSummary,
} from './attempts';
import {
  getLastSeenLesson,
  lastSeenKey,
  recordLastSeenLesson,
  type LastSeenLesson,
} from './lastSeen';

const USER = 7;

/**
 * The percent follows from a maximum of 10, so a score of 3 gives 30. A text instant is stored
 * untouched, which lets the streak tests pass in junk; a Date becomes UTC text.
 */
function attempt(paperId: number, submittedAt: string | Date, score = 1): AttemptSummary {
  return {
    paper_id: paperId,
    score,
    max_score: 10,
    percent: score * 10,
    submitted_at: typeof submittedAt === 'string' ? submittedAt : submittedAt.toISOString(),
    per_section: {},
  };
}

/** A local time on a day of May 2026; "today" is the 6th. */
const may = (day: number, hour = 12, minute = 0) => new Date(2026, 4, day, hour, minute);

beforeEach(() => {
  kvMemory.reset();
  // Date stands at 10:00 local time until a test moves it, while setImmediate and nextTick stay
  // real so that asynchronous work queued on them can still finish.
  jest.useFakeTimers({ now: may(6, 10), doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('attempt history', () => {
  it('keeps attempts newest first under the user key', async () => {
    await recordAttempt(USER, attempt(1, may(1)));
    await recordAttempt(USER, attempt(2, may(2)));
    expect((await getAllAttempts(USER)).map((a) => a.paper_id)).toEqual([2, 1]);
    // The key is spelled out instead of built with attemptsKey, so a change to its format, which
    // would leave stored histories unread, fails here.
    expect(kvMemory.data.has('orv.attempts.v1.7')).toBe(true);
    expect(await getAllAttempts(8)).toEqual([]);
  });

  it('drops the oldest entry on the 501st attempt, and the streak forgets its day', async () => {
    // 499 attempts of today and one of the 1st fill the list to its cap of 500, with the oldest
    // last, where the cut falls.
    const list = [
      ...Array.from({ length: 499 }, (_, i) => attempt(100 + i, may(6, 9))),
      attempt(1, may(1)),
    ];
    kvMemory.data.set(attemptsKey(USER), JSON.stringify(list));
    // The 499 attempts of the 6th count as one day, and the 1st isn't next to it, so the longest
    // run is 1.
    expect((await computeStreak(USER)).longest).toBe(1);
    expect((await computeStreak(USER)).current).toBe(1);

    // One more day keeps the list at 500 and pushes out the attempt of the 1st.
    await recordAttempt(USER, attempt(999, may(5)));
    const after = await getAllAttempts(USER);
    expect(after).toHaveLength(500);
    // The new attempt stands first although its day, the 5th, is earlier than that of the 499
    // behind it: the list follows the order of recording, not the instants.
    expect(after[0].paper_id).toBe(999);
    expect(after.some((a) => a.paper_id === 1)).toBe(false);
    // The 6th and the 5th now form a run of two, and the last active day is still the 6th, even
    // though the list starts with the 5th.
    expect(await computeStreak(USER)).toEqual({
      current: 2,
      longest: 2,
      last_active_date: '2026-05-06',
    });
  });

  it('passes a write failure to the caller', async () => {
    kvMemory.failures.failWrites = true;
    // The rejection is the caller's only sign that the result wasn't kept; reading the history
    // gives an empty list on failure instead.
    await expect(recordAttempt(USER, attempt(1, may(1)))).rejects.toThrow('write failed');
  });

  it('finds the newest attempt of each paper, by decimal text and by exact id', async () => {
    await recordAttempt(USER, attempt(12, may(1), 1));
    await recordAttempt(USER, attempt(5, may(2), 2));
    await recordAttempt(USER, attempt(12, may(3), 3));
    await recordAttempt(USER, attempt(12, may(4), 4));
    // The list now holds papers 12, 12, 5, 12 with scores 4, 3, 2, 1, and the first entry met for
    // a paper wins, so 12 maps to score 4.
    const byPaper = await getLastAttemptByPaper(USER);
    expect(Object.keys(byPaper).sort()).toEqual(['12', '5']);
    expect(byPaper[12].score).toBe(4);
    expect(byPaper['5'].score).toBe(2);
    expect((await getLastAttempt(USER, 12))?.score).toBe(4);
    // The map's keys are text, so 12 and '12' both work there, but this lookup compares with `===`
    // and a text id finds nothing.
    expect(await getLastAttempt(USER, '12' as unknown as number)).toBeNull();
    expect(await getLastAttempt(USER, 99)).toBeNull();
  });
});

describe('reading damaged entries', () => {
  const good = {
    paper_id: 4,
    score: -0.75,
    max_score: 25,
    percent: -3,
    submitted_at: '2026-05-06T08:00:00.000Z',
    per_section: { Legal: { total: 5, correct: 0 } },
  };
  // Writes the entries straight to the store, past recordAttempt, so that the decoder meets them
  // exactly as given.
  const read = async (...entries: unknown[]) => {
    kvMemory.data.set(attemptsKey(USER), JSON.stringify(entries));
    return getAllAttempts(USER);
  };

  it('keeps a well-shaped entry as it is, negative figures included', async () => {
    expect(await read(good)).toEqual([good]);
  });

  // JSON.stringify leaves out undefined fields, so those rows store an entry that lacks the field
  // altogether.
  it.each<[string, Record<string, unknown>]>([
    ['a percent in text', { percent: '64' }],
    ['no percent', { percent: undefined }],
    ['a null percent', { percent: null }],
    ['a score in text', { score: '3' }],
    ['no max_score', { max_score: undefined }],
    ['a max_score that is a list', { max_score: [25] }],
    ['a paper id in text', { paper_id: '4' }],
    ['no paper id', { paper_id: undefined }],
  ])('drops an entry with %s and keeps the others', async (_name, damage) => {
    const list = await read(
      { ...good, paper_id: 1 },
      { ...good, ...damage },
      { ...good, paper_id: 3 },
    );
    expect(list.map((a) => a.paper_id)).toEqual([1, 3]);
  });

  // Each row holds a name, the stored value and the sections expected to survive, written as key
  // and value pairs because a literal can't express the "__proto__" key.
  it.each<[string, unknown, [string, unknown][]]>([
    ['not an object', 'Legal', []],
    ['a list', [{ total: 5, correct: 1 }], []],
    ['missing', undefined, []],
    [
      'a mix of good and bad sections',
      {
        Legal: { total: 5, correct: 1, wrong: 4 },
        English: { total: '5', correct: 1 },
        Logic: null,
        Quant: { total: 4 },
        GK: 7,
        PROTO: { total: 2, correct: 2 },
      },
      [
        ['Legal', { total: 5, correct: 1, wrong: 4 }],
        ['__proto__', { total: 2, correct: 2 }],
      ],
    ],
  ])('keeps only the usable sections when per_section is %s', async (_name, stored, kept) => {
    // An object literal cannot hold an own "__proto__" key; stored JSON can.
    const raw = JSON.stringify([{ ...good, per_section: stored }]).replace(
      '"PROTO"',
      '"__proto__"',
    );
    kvMemory.data.set(attemptsKey(USER), raw);
    const [only] = await getAllAttempts(USER);
    expect(Object.entries(only.per_section)).toEqual(kept);
    // Assigning the "__proto__" section in the ordinary way would have made the tally the object's
    // prototype and lost the section.
    expect(Object.getPrototypeOf(only.per_section)).toBe(Object.prototype);
  });

  it('reads an instant that is not text as an unreadable one', async () => {
    const [only] = await read({ ...good, submitted_at: 1778054400000 });
    // Only the instant is blanked: the entry and its figures stay in the history, while the streak
    // finds no day to count in it.
    expect(only.submitted_at).toBe('');
    expect(await computeStreak(USER)).toEqual({ current: 0, longest: 0, last_active_date: null });
  });

  it('writes back only the usable entries on the next attempt', async () => {
    await read({ ...good, percent: '64' }, good);
    await recordAttempt(USER, attempt(9, may(6)));
    // The list is decoded before the new attempt is put in front, so the entry with the text
    // percent is gone from the store after this write, not just hidden from readers.
    expect(JSON.parse(kvMemory.data.get(attemptsKey(USER)) as string)).toEqual([
      attempt(9, may(6)),
      good,
    ]);
  });
});

describe('computeStreak', () => {
  const days = (...ds: (Date | string)[]) => ds.map((d, i) => attempt(i, d));

  // The expected triple is current run, longest run and last active day. For days 1, 2, 3, 5, 6
  // the gap at the 4th leaves a current run of 2 and a longest of 3. A newest day of the 4th is
  // neither today nor yesterday, so the current run is 0 while the longest stays 3.
  it.each<[string, (Date | string)[], [number, number, string | null]]>([
    ['no history', [], [0, 0, null]],
    ['only unreadable instants', ['', 'yesterday', 'x'], [0, 0, null]],
    ['one attempt today', [may(6)], [1, 1, '2026-05-06']],
    ['two attempts on one day', [may(6, 18), may(6, 8)], [1, 1, '2026-05-06']],
    ['yesterday and the day before', [may(5), may(4)], [2, 2, '2026-05-05']],
    ['newest two days ago', [may(4), may(3), may(2)], [0, 3, '2026-05-04']],
    ['days 1, 2, 3, 5, 6', [may(6), may(5), may(3), may(2), may(1)], [2, 3, '2026-05-06']],
    ['a day ahead of the phone', [may(7), may(6)], [2, 2, '2026-05-07']],
    ['out of order with junk', [may(2), 'junk', may(6), may(5)], [2, 2, '2026-05-06']],
  ])('%s', async (_name, submitted, [current, longest, last]) => {
    kvMemory.data.set(attemptsKey(USER), JSON.stringify(days(...submitted)));
    expect(await computeStreak(USER)).toEqual({ current, longest, last_active_date: last });
  });

  it('counts 23:59 and 00:01 on the next local day as a run of two', async () => {
    jest.setSystemTime(may(6, 0, 5));
    // The two instants are two minutes apart yet fall on different local dates, so this holds only
    // when days are compared by calendar date and not by elapsed hours.
    kvMemory.data.set(attemptsKey(USER), JSON.stringify(days(may(6, 0, 1), may(5, 23, 59))));
    expect(await computeStreak(USER)).toEqual({
      current: 2,
      longest: 2,
      last_active_date: '2026-05-06',
    });
  });

  it('runs on across local midnight as the clock moves', async () => {
    kvMemory.data.set(attemptsKey(USER), JSON.stringify(days(may(6, 23, 58))));
    // Nothing is written between the two checks; only the clock moves. On the 7th the attempt is
    // from yesterday and the run still stands at 1, and on the 8th it is two days old and the run
    // is 0.
    jest.setSystemTime(may(7, 0, 1));
    expect((await computeStreak(USER)).current).toBe(1);
    jest.setSystemTime(may(8, 0, 1));
    expect((await computeStreak(USER)).current).toBe(0);
  });
});

describe('last seen lesson', () => {
  const lesson = (id: number): LastSeenLesson => ({
    course_id: 3,
    course_title: 'Legal Reasoning',
    lesson_id: id,
    lesson_title: `Lesson ${id}`,
    seen_at: may(6).toISOString(),
  });
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // The spies keep the expected messages out of the test output and let the cases check their
  // exact wording.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    warn.mockRestore();
  });

  it('gives no record when nothing is stored, then the latest lesson', async () => {
    expect(await getLastSeenLesson(USER)).toBeNull();
    expect(log).toHaveBeenCalledWith('[lastSeen] no record for user', '7');
    await recordLastSeenLesson(USER, lesson(1));
    await recordLastSeenLesson(USER, lesson(2));
    expect(log).toHaveBeenCalledWith('[lastSeen] recorded:', 'Lesson 2', 'for user', '7');
    // One record is kept per user, so the second lesson replaces the first instead of joining a
    // list.
    expect(await getLastSeenLesson(USER)).toEqual(lesson(2));
    expect(log).toHaveBeenCalledWith('[lastSeen] loaded:', 'Lesson 2');
  });

  it('never fails on a write, but warns', async () => {
    kvMemory.failures.failWrites = true;
    // Unlike recordAttempt, this call resolves even though nothing was stored, and the error shows
    // up only in the console.
    await expect(recordLastSeenLesson(USER, lesson(1))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[lastSeen] write FAILED:', expect.any(Error));
  });

  // A null in the second place stands for a store whose reads fail, not for a stored value.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a store failure', null],
  ])('warns and gives no record on %s', async (_name, stored) => {
    if (stored === null) kvMemory.failures.failReads = true;
    else kvMemory.data.set(lastSeenKey(USER), stored);
    expect(await getLastSeenLesson(USER)).toBeNull();
    expect(warn).toHaveBeenCalledWith('[lastSeen] read failed:', expect.any(Error));
  });

  // All four texts are valid JSON but none is an object with lesson fields, so parsing alone isn't
  // enough to accept a record.
  it.each(['[1,2]', '"text"', '42', 'null'])('gives no record for the JSON %s', async (stored) => {
    kvMemory.data.set(lastSeenKey(USER), stored);
    expect(await getLastSeenLesson(USER)).toBeNull();
  });
});
