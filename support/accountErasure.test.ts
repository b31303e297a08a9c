/*
 * Checks what eraseAccountFromPhone removes and what it must leave, using in-memory fakes of the
 * key-value store and the file system. Data is written through the app's own stores, one student
 * is erased, and the remaining keys, files and download records are compared with what was there
 * before. Owned data goes or stays by its owner; data without an owner goes only when no other
 * student shows on the phone and that could be established. The second group makes reads, writes
 * or file deletions fail and checks the returned counts and the log. The fakes are shared by all
 * the tests, so the hooks reset them around each one.
 */
import { fileSystemState } from '../platform/fakes/fileSystem';
import * as kvStoreFake from '../platform/fakes/kvStore';
import { kvMemory } from '../platform/fakes/kvStore';
import { attemptKey, loadAttempt, ownedAttemptStore } from '../practice/cbt/attemptStore';
import { getAllAttempts, recordAttempt } from '../records/attempts';
import { getAllBookmarks, toggleBookmark } from '../records/bookmarks';
import { toggleCaBookmark } from '../records/caBookmarks';
import { recordCaRead } from '../records/caRead';
import { getCoinBalance, getCoinLedger, recordEarn } from '../records/coins';
import { USER_FAMILIES, type UserId } from '../records/convention';
import {
  DOWNLOADS_KEY,
  forgetFileSystemLookup,
  listDownloads,
  startDownload,
  type DownloadRecord,
} from '../records/downloads';
import { deferred } from '../platform/fakes/deferred';
import { markInboxOpened, recordNotification } from '../records/inbox';
import { recordLastSeenLesson } from '../records/lastSeen';
import { recordCourseView } from '../records/recentCourses';
import { eraseAccountFromPhone } from './accountErasure';
import { appendMessage, getHistory } from './chatHistory';

const A = 1;
// 11 and 21 end in A's id, and 11 also starts with it: neither may be taken for A.
const OTHERS: UserId[] = [11, 21];
/**
 * The fake clock is set to this same instant, so the timestamps written by the tests and the
 * stores' own idea of now agree.
 */
const NOW = new Date('2026-05-06T08:00:00.000Z');

// Every record family, written through its own store as the app writes it.
const WRITERS: [string, (u: UserId) => Promise<unknown>][] = [
  [
    'attempt history',
    (u) =>
      recordAttempt(u, {
        paper_id: 101,
        score: 3,
        max_score: 5,
        percent: 60,
        submitted_at: NOW.toISOString(),
        per_section: {},
      }),
  ],
  [
    'last seen lesson',
    (u) =>
      recordLastSeenLesson(u, {
        course_id: 1,
        lesson_id: 2,
        lesson_title: 'Torts',
        seen_at: NOW.toISOString(),
      }),
  ],
  ['coin balance and ledger', (u) => recordEarn(u, 'cbt_submit', 'cbt:101:x', 'Test submitted')],
  [
    'notification inbox',
    (u) =>
      recordNotification(u, { id: 'n1', title: 'T', body: 'B', received_at: NOW.toISOString() }),
  ],
  ['inbox last opened', (u) => markInboxOpened(u)],
  ['read marks', (u) => recordCaRead(u, 5)],
  [
    'recently viewed courses',
    (u) => recordCourseView(u, { id: 3, title: 'Course', cover_url: '', price_inr: 1 }),
  ],
  [
    'saved questions',
    (u) =>
      toggleBookmark(u, {
        paper_id: 101,
        paper_title: 'Daily',
        question_id: 9,
        section: 'Legal',
        question_text: 'Q',
        options: ['a', 'b'],
        saved_at: NOW.toISOString(),
      }),
  ],
  [
    'saved articles',
    (u) =>
      toggleCaBookmark(u, {
        id: 7,
        title: 'A',
        excerpt: '',
        image_url: '',
        category: '',
        link: '',
      }),
  ],
  [
    'tutor chat',
    (u) => appendMessage(u, { id: 'm1', role: 'user', content: 'Hi', at: NOW.toISOString() }),
  ],
];

/**
 * Belongs to the phone and not to a student: it shares the orv. prefix but ends in no user id, so
 * erasing by prefix alone would wrongly take it.
 */
const DEVICE_KEYS = { 'orv.handledtap.v1': 'tap-1' };

/**
 * Copies the keys into a new set, so a snapshot taken before some writes does not change with
 * them.
 */
function storedKeys(): Set<string> {
  return new Set(kvMemory.data.keys());
}

/** The keys that writing every family for `u` adds to the store. */
async function writeEveryFamily(u: UserId): Promise<string[]> {
  // The result is a difference, so it is complete only if none of this user's keys were stored
  // before the call.
  const before = storedKeys();
  for (const [, write] of WRITERS) await write(u);
  return [...storedKeys()].filter((k) => !before.has(k));
}

/** Downloads from now on write `text` only when the returned gate opens. */
function holdDownloads(text: string) {
  // The fake's download function is replaced for the whole test, so any download started later
  // waits on this gate too, until the function is replaced again. The file is written only after
  // the gate opens, which lets a test erase the account in between.
  const gate = deferred<void>();
  fileSystemState.download = async (_url, to) => {
    await gate.promise;
    fileSystemState.files.set(to, text);
    return { uri: to, status: 200 };
  };
  return gate;
}

/**
 * The owner is passed as a function because ownedAttemptStore asks for it rather than taking a
 * fixed id. With null the attempt is stored without a user_id, which a later test confirms before
 * relying on it.
 */
const saveUnfinished = (owner: UserId | null, paperId: number) =>
  ownedAttemptStore(() => owner).saveAttempt({
    paper_id: paperId,
    started_at: NOW.toISOString(),
    current_index: 0,
    answers: { '1': 'A' },
    marked_for_review: [],
  });

let warn: jest.SpyInstance;
// Runs before each test, so keys, files and injected failures from one case cannot decide the
// next.
beforeEach(() => {
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  // setImmediate and nextTick stay real, so asynchronous work that relies on them still moves on
  // although nobody advances the fake clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  // Silences the expected warnings and also records them, so tests can assert that nothing was
  // logged or inspect what was.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also undoes spies set inside a test, such as the failing key listing, which
// would otherwise leak into later cases.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('erasing an account from the phone', () => {
  it("removes every key of the user's record families and keeps everyone else's", async () => {
    const keysOfA = await writeEveryFamily(A);
    // Every family of the table is written by a row above, so a new family needs a row here.
    for (const family of Object.keys(USER_FAMILIES)) {
      // An empty match means that no writer covers the family. For coins the prefix is
      // orv.coins.v1., which both the ledger and the balance keys start with.
      expect(keysOfA.filter((k) => k.startsWith(`orv.${family}.v1.`))).not.toEqual([]);
    }
    // Keeps values as well as keys, so a record of another student that was altered, and not only
    // one that was removed, fails the test.
    const othersBefore = new Map<string, string>();
    for (const u of OTHERS) {
      for (const k of await writeEveryFamily(u)) othersBefore.set(k, kvMemory.data.get(k)!);
    }
    for (const [k, v] of Object.entries(DEVICE_KEYS)) kvMemory.data.set(k, v);
    // A second name that this build does not make, left by another version of the app.
    kvMemory.data.set('orv.coins.v1.pending.1', '5');
    // Ends in the digit 1 but not in .1, so matching the bare id at the end of a key would wrongly
    // remove it, while the same name ending in .1 has to go.
    kvMemory.data.set('orv.coins.v1.pending.11', '5');
    othersBefore.set('orv.coins.v1.pending.11', '5');

    const outcome = await eraseAccountFromPhone(A);

    expect(outcome).toEqual({ failedRecords: 0, failedAttempts: 0, failedFiles: 0 });
    for (const k of [...keysOfA, 'orv.coins.v1.pending.1'])
      expect(kvMemory.data.has(k)).toBe(false);
    for (const [k, v] of othersBefore) expect(kvMemory.data.get(k)).toBe(v);
    for (const [k, v] of Object.entries(DEVICE_KEYS)) expect(kvMemory.data.get(k)).toBe(v);
    // A run in which nothing fails must also stay silent.
    expect(warn).not.toHaveBeenCalled();
  });

  // Reads through the stores instead of the raw keys, so a value that a store still held in memory
  // would show up. Missing records have to read as zero or an empty list, not as an error.
  it('reads as empty afterwards through the stores, coins included', async () => {
    await writeEveryFamily(A);
    await eraseAccountFromPhone(A);
    await expect(getCoinBalance(A)).resolves.toBe(0);
    await expect(getCoinLedger(A)).resolves.toEqual([]);
    await expect(getAllAttempts(A)).resolves.toEqual([]);
    await expect(getAllBookmarks(A)).resolves.toEqual([]);
    await expect(getHistory(A)).resolves.toEqual([]);
    // A fresh earn starts a new wallet rather than carrying the erased one on.
    await expect(recordEarn(A, 'ca_read', 'ca:2026-05-06', 'Daily CA')).resolves.toBe(2);
  });

  it('removes a key whose write was still pending when deletion began', async () => {
    // Deliberately not awaited: the earn is still under way when erasing starts. It is awaited
    // after the erase, so no late write can land once the keys are checked.
    const earn = recordEarn(A, 'cbt_submit', 'cbt:101:y', 'Test submitted');
    await eraseAccountFromPhone(A);
    await earn;
    expect(kvMemory.data.has('orv.coins.v1.ledger.1')).toBe(false);
    expect(kvMemory.data.has('orv.coins.v1.balance.1')).toBe(false);
  });

  it("deletes the student's saved files and their records", async () => {
    const base = { type: 'ebook' as const, sourceMeta: {}, owner: A };
    await startDownload({ ...base, id: 'magazine:1', url: 'https://x.org/m1.pdf', title: 'M1' });
    await startDownload({ ...base, id: 'capsule:2', url: 'https://x.org/c2.pdf', title: 'C2' });
    expect(fileSystemState.files.size).toBe(2);

    await eraseAccountFromPhone(A);

    expect(fileSystemState.files.size).toBe(0);
    await expect(listDownloads()).resolves.toEqual([]);
    // The list is rewritten as empty and its key stays, because one key holds the downloads of all
    // students.
    expect(kvMemory.data.get(DOWNLOADS_KEY)).toBe('[]');
  });

  /** A file saved by `owner`, or by an older version of the app that noted no owner. */
  async function savedFile(id: string, owner: UserId | null): Promise<DownloadRecord> {
    // A file meant to have no owner is first saved as A's, then stripped of the owner below, so it
    // goes through the normal download path.
    const record = await startDownload({
      id,
      url: `https://x.org/${id.replace(':', '-')}.pdf`,
      title: id,
      type: 'ebook',
      sourceMeta: {},
      owner: owner ?? A,
    });
    if (owner !== null) return record;
    // Rewritten as a record stored before owners were noted.
    const list = JSON.parse(kvMemory.data.get(DOWNLOADS_KEY)!) as Record<string, unknown>[];
    // Takes the owner field out and keeps the rest. The same stripped record is stored and
    // returned, so tests can compare it directly with what listDownloads gives.
    const { owner: _dropped, ...old } = list.find((r) => r.id === id)!;
    kvMemory.data.set(DOWNLOADS_KEY, JSON.stringify(list.map((r) => (r.id === id ? old : r))));
    return old as unknown as DownloadRecord;
  }

  // The first three columns fill the test title and the last is the owner given to savedFile. The
  // three rows without an owner differ only in what else is on the phone: nothing, a record of
  // student 11, or a file of student 11.
  it.each([
    ['saved by the student', 'nobody else', 'removed', A],
    ['saved by another student', 'nobody else', 'kept', 11],
    ['without an owner', 'nobody else', 'removed', null],
    ['without an owner', "another student's records", 'kept', null],
    ['without an owner', "another student's saved file", 'kept', null],
  ] as const)('a file %s, with %s on the phone, is %s', async (_l, others, fate, owner) => {
    await writeEveryFamily(A);
    // One read mark is enough to show that another student uses this phone.
    if (others === "another student's records") await recordCaRead(11, 1);
    const other =
      others === "another student's saved file" ? await savedFile('magazine:11', 11) : null;
    const record = await savedFile('capsule:2', owner);

    await eraseAccountFromPhone(A);

    const left = await listDownloads();
    // The list gives the later save first: magazine:11 is stored before capsule:2 but expected
    // after it.
    expect(left.map((r) => r.id)).toEqual([
      ...(fate === 'kept' ? ['capsule:2'] : []),
      ...(other ? ['magazine:11'] : []),
    ]);
    // The file must share the fate of its record; one without the other would be an orphan file or
    // a listed file that is missing.
    expect(fileSystemState.files.has(record.localUri)).toBe(fate === 'kept');
    if (other) expect(fileSystemState.files.has(other.localUri)).toBe(true);
  });

  // Student 11 has no record keys here, only a saved file. That alone must count as another
  // student, and it protects unfinished tests as well as files.
  it('an unfinished test without an owner stays while another student has a saved file', async () => {
    await writeEveryFamily(A);
    await savedFile('magazine:11', 11);
    await saveUnfinished(null, 101);
    await eraseAccountFromPhone(A);
    expect(kvMemory.data.has(attemptKey(101))).toBe(true);
  });

  it('a download still running when deletion starts does not land afterwards', async () => {
    const gate = holdDownloads('late file');
    const running = startDownload({
      id: 'magazine:5',
      url: 'https://x.org/m5.pdf',
      title: 'M5',
      type: 'ebook',
      sourceMeta: {},
      owner: A,
    });
    // Turns the rejection into a value straight away. The download may be rejected while the erase
    // is still running, and a promise without a handler at that point would be reported as
    // unhandled.
    const settled = running.then(
      () => 'landed',
      () => 'dropped',
    );

    await eraseAccountFromPhone(A);
    // Opened only after the erase has finished, which also shows that erasing does not wait for a
    // running download. It would never return here if it did.
    gate.resolve();

    await expect(settled).resolves.toBe('dropped');
    await expect(listDownloads()).resolves.toEqual([]);
    // The fake did write the late file once the gate opened, so an empty file system means the
    // dropped download cleaned up after itself.
    expect([...fileSystemState.files.keys()]).toEqual([]);
    // A download started afterwards, by whoever signs in next, lands as usual.
    fileSystemState.download = async (_url, to) => {
      fileSystemState.files.set(to, 'file');
      return { uri: to, status: 200 };
    };
    await startDownload({
      id: 'magazine:5',
      url: 'https://x.org/m5.pdf',
      title: 'M5',
      type: 'ebook',
      sourceMeta: {},
      owner: 11,
    });
    // The same id is used again to show that only the running download was cut, not the id. The
    // owner goes in as the number 11 and is stored as the string '11'.
    expect((await listDownloads()).map((r) => [r.id, r.owner])).toEqual([['magazine:5', '11']]);
  });

  /** A download whose file arrives only when the returned gate opens. */
  function heldDownload(id: string, owner: UserId | null) {
    // The gate has to be in place before the download starts, or the file would arrive at once.
    const gate = holdDownloads('late file');
    const settled = startDownload({
      id,
      url: `https://x.org/${id.replace(':', '-')}.pdf`,
      title: id,
      type: 'ebook',
      sourceMeta: {},
      owner,
    }).then(
      (record) => record,
      () => 'dropped' as const,
    );
    return { open: () => gate.resolve(), settled };
  }

  it("lands another student's download that was running when deletion started", async () => {
    const theirs = heldDownload('magazine:5', 11);
    await eraseAccountFromPhone(A);
    theirs.open();
    const record = await theirs.settled;
    expect(record).not.toBe('dropped');
    await expect(listDownloads()).resolves.toEqual([record]);
  });

  // A download with no owner is judged like a saved file with no owner: nobody else shows on the
  // phone, so it goes with the account.
  it('drops a signed-out download that was running when the last student was deleted', async () => {
    const signedOut = heldDownload('magazine:5', null);
    await eraseAccountFromPhone(A);
    signedOut.open();
    await expect(signedOut.settled).resolves.toBe('dropped');
    await expect(listDownloads()).resolves.toEqual([]);
    expect(fileSystemState.files.size).toBe(0);
  });

  it("deletes a dropped download's file while another student's file stays listed", async () => {
    // Saved before heldDownload installs the gate; in the other order this save would wait for a
    // gate that opens only later.
    const kept = await savedFile('magazine:11', 11);
    const mine = heldDownload('magazine:5', A);
    await eraseAccountFromPhone(A);
    mine.open();
    await expect(mine.settled).resolves.toBe('dropped');
    await expect(listDownloads()).resolves.toEqual([kept]);
    expect([...fileSystemState.files.keys()]).toEqual([kept.localUri]);
  });

  // The student's own file must not count as a sign of somebody else, or the file without an owner
  // would stay.
  it("takes the files without an owner along with the student's own", async () => {
    const own = await savedFile('magazine:1', A);
    const old = await savedFile('capsule:2', null);
    await eraseAccountFromPhone(A);
    await expect(listDownloads()).resolves.toEqual([]);
    expect(fileSystemState.files.has(own.localUri)).toBe(false);
    expect(fileSystemState.files.has(old.localUri)).toBe(false);
  });

  it('keeps what has no owner when the stored keys could not be listed', async () => {
    const file = await savedFile('capsule:2', null);
    await saveUnfinished(null, 101);
    // Set after the data is stored, so only the erase meets the failing listing.
    jest.spyOn(kvStoreFake, 'getAllKeys').mockRejectedValue(new Error('read failed'));

    await eraseAccountFromPhone(A);

    // Another student's records may be among the keys it could not see.
    await expect(listDownloads()).resolves.toEqual([file]);
    expect(fileSystemState.files.has(file.localUri)).toBe(true);
    expect(kvMemory.data.has(attemptKey(101))).toBe(true);
  });

  // Both downloads use the id magazine:5 and the same address, so the cut one writes over the file
  // that student 11's record points to. Cleaning up after the cut download must notice that record
  // and leave the file in place.
  it("keeps another student's file of the same id that a cut download wrote over", async () => {
    const mine = await savedFile('magazine:5', 11);
    const gate = holdDownloads('fresh copy');
    const running = startDownload({
      id: 'magazine:5',
      url: 'https://x.org/magazine-5.pdf',
      title: 'magazine:5',
      type: 'ebook',
      sourceMeta: {},
      owner: A,
    }).catch(() => null);

    await eraseAccountFromPhone(A);
    gate.resolve();
    await running;

    await expect(listDownloads()).resolves.toEqual([mine]);
    expect(fileSystemState.files.has(mine.localUri)).toBe(true);
  });

  it.each([
    ['saved while the student was signed in', 'removed', A, false],
    ['of another student', 'kept', 11, false],
    ['without an owner, with no other student on the phone', 'removed', null, false],
    ['without an owner, with another student on the phone', 'kept', null, true],
  ] as const)('an unfinished test %s is %s', async (_label, fate, owner, otherOnPhone) => {
    await writeEveryFamily(A);
    if (otherOnPhone) await recordCaRead(11, 1);
    await saveUnfinished(owner, 101);
    // Kept as the exact stored text, so a surviving attempt must be unchanged and not merely
    // present.
    const stored = kvMemory.data.get(attemptKey(101))!;
    if (owner === null) expect(JSON.parse(stored)).not.toHaveProperty('user_id');
    else expect(JSON.parse(stored).user_id).toBe(owner);

    await eraseAccountFromPhone(A);

    // A removed key reads as undefined from the fake's map, so one comparison covers both fates.
    expect(kvMemory.data.get(attemptKey(101))).toBe(fate === 'kept' ? stored : undefined);
    if (fate === 'kept') await expect(loadAttempt(101)).resolves.not.toBeNull();
  });

  // Quiz 5 and paper 5 share a number but not a key. The quiz belongs to A and the paper to
  // student 11, so only the quiz may go.
  it('removes an unfinished quiz of the student under its own key', async () => {
    await ownedAttemptStore(() => A).saveAttempt(
      {
        paper_id: 5,
        started_at: NOW.toISOString(),
        current_index: 0,
        answers: {},
        marked_for_review: [],
      },
      'quiz',
    );
    await saveUnfinished(11, 5);
    await eraseAccountFromPhone(A);
    expect(kvMemory.data.has(attemptKey(5, 'quiz'))).toBe(false);
    expect(kvMemory.data.has(attemptKey(5))).toBe(true);
  });
});

describe('erasing when removals fail', () => {
  // A function, since the calls have to be read after the erase; turning them into one string lets
  // a test search all the arguments at once.
  const logged = () => JSON.stringify(warn.mock.calls);

  it('logs failed key removals without the id, and still returns', async () => {
    // A longer id than the usual 1, which could turn up in a logged count and fail the check by
    // chance.
    const id = 4242;
    await writeEveryFamily(id);
    await saveUnfinished(id, 101);
    // Switched on after the setup writes. In this fake a removal counts as a write, so the erase
    // fails to remove keys while its reads still work.
    kvMemory.failures.failWrites = true;

    const outcome = await eraseAccountFromPhone(id);

    expect(outcome.failedRecords).toBeGreaterThan(0);
    expect(outcome.failedAttempts).toBe(1);
    expect(warn).toHaveBeenCalled();
    expect(logged()).not.toContain(String(id));
    expect(logged()).not.toContain('orv.');
  });

  it('goes on when the store cannot even be read', async () => {
    await writeEveryFamily(A);
    kvMemory.failures.failReads = true;
    const outcome = await eraseAccountFromPhone(A);
    kvMemory.failures.failReads = false;
    // The keys the table makes are removed without a listing; the unlisted are not found.
    expect([...kvMemory.data.keys()].filter((k) => k.endsWith('.1'))).toEqual([]);
    // No unfinished test or download was saved here, so these counts of one stand for a lookup
    // that failed as a whole, not for single items.
    expect(outcome.failedAttempts).toBe(1);
    expect(outcome.failedFiles).toBe(1);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps an unfinished test without an owner when the saved files could not be looked at', async () => {
    await saveUnfinished(null, 101);
    // Bound before the spy replaces the method, so the mock can pass other keys on to the real one
    // without calling itself.
    const set = kvMemory.set.bind(kvMemory);
    jest.spyOn(kvMemory, 'set').mockImplementation(async (key, value) => {
      if (key === DOWNLOADS_KEY) throw new Error('write failed');
      return set(key, value);
    });

    const outcome = await eraseAccountFromPhone(A);

    expect(outcome.failedFiles).toBe(1);
    // Another student's saved file may be listed there, so what has no owner stays.
    expect(kvMemory.data.has(attemptKey(101))).toBe(true);
  });

  it('keeps the record of a file that could not be deleted, so none is listed missing', async () => {
    const base = { type: 'ebook' as const, sourceMeta: {}, owner: A };
    const m1 = await startDownload({
      ...base,
      id: 'magazine:1',
      url: 'https://x.org/a.pdf',
      title: 'M1',
    });
    // Set after the download, so the file and its record both exist before deletion starts to
    // fail.
    fileSystemState.failDeletes = true;

    const outcome = await eraseAccountFromPhone(A);

    expect(outcome.failedFiles).toBe(1);
    await expect(listDownloads()).resolves.toEqual([m1]);
    expect(fileSystemState.files.has(m1.localUri)).toBe(true);
    // The file's path must stay out of the log, just as ids and key names do above.
    expect(logged()).not.toContain(m1.localUri);
  });
});
