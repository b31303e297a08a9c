/*
 * Checks how unfinished attempts are written, read back, removed and swept, against an in-memory
 * key-value store and a frozen clock. Records are either saved through the store's own functions
 * or planted as raw text, which allows chosen ages and broken content. The fake store's data is
 * then inspected directly, because a null result alone doesn't tell a removed record from one left
 * in place. Store failures are switched on by flags, and some tests start two operations without
 * awaiting the first to pin their order.
 */
import { kvMemory } from '../../platform/fakes/kvStore';
import {
  ATTEMPT_TTL_MS,
  attemptKey,
  clearAttempt,
  loadAttempt,
  saveAttempt,
  sweepExpiredAttempts,
} from './attemptStore';

/**
 * The frozen time for each test; record ages are written as offsets from it.
 */
const NOW = Date.parse('2026-05-10T12:00:00.000Z');

/**
 * Builds a record's text without saveAttempt, which would overwrite last_saved_at with the current
 * time. `extra` is spread last, so it can replace any field.
 */
function stored(paperId: number, lastSavedAt: number, extra: object = {}): string {
  return JSON.stringify({
    paper_id: paperId,
    started_at: '2026-05-10T11:50:00.000Z',
    current_index: 2,
    answers: { '4': 'B' },
    marked_for_review: [4],
    last_saved_at: lastSavedAt,
    ...extra,
  });
}

// Date.now() inside the store returns NOW, so stamps and expiry limits can be compared to the
// millisecond.
beforeEach(() => {
  kvMemory.reset();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('attemptKey', () => {
  // The keys are spelled out in full, since a changed format would leave records already on a
  // phone unreachable.
  it('keeps the plain key for papers and a separate one for quizzes', () => {
    expect(attemptKey(12)).toBe('orv.cbt.attempt.12');
    expect(attemptKey(12, 'paper')).toBe('orv.cbt.attempt.12');
    expect(attemptKey(12, 'quiz')).toBe('orv.cbt.attempt.quiz.12');
  });
});

describe('saveAttempt / loadAttempt', () => {
  it('stamps last_saved_at with now and reads the record back', async () => {
    await saveAttempt({
      paper_id: 3,
      started_at: '2026-05-10T11:59:00.000Z',
      current_index: 1,
      answers: { 8: 'E' },
      marked_for_review: [8],
    });
    expect(JSON.parse(kvMemory.data.get('orv.cbt.attempt.3')!).last_saved_at).toBe(NOW);
    // The answer saved under the number 8 comes back under the string '8', as JSON object keys are
    // strings.
    expect(await loadAttempt(3)).toEqual({
      paper_id: 3,
      started_at: '2026-05-10T11:59:00.000Z',
      current_index: 1,
      answers: { '8': 'E' },
      marked_for_review: [8],
      last_saved_at: NOW,
    });
  });

  it('does not resume a paper attempt as the quiz with the same id', async () => {
    await saveAttempt({
      paper_id: 5,
      started_at: 's',
      current_index: 0,
      answers: {},
      marked_for_review: [],
    });
    // The record sits under the paper's key, so the quiz lookup finds nothing.
    expect(await loadAttempt(5, 'quiz')).toBeNull();
    expect(await loadAttempt(5, 'paper')).not.toBeNull();
  });

  it('passes a write failure to the caller', async () => {
    kvMemory.failures.failWrites = true;
    await expect(
      saveAttempt({
        paper_id: 1,
        started_at: 's',
        current_index: 0,
        answers: {},
        marked_for_review: [],
      }),
    ).rejects.toThrow('write failed');
  });

  it('passes a read failure of the store to the caller', async () => {
    kvMemory.failures.failReads = true;
    await expect(loadAttempt(1)).rejects.toThrow('read failed');
  });

  // Expiry is strictly greater than the limit: an age of 604,800,000 ms still resumes, while one
  // more millisecond expires.
  it('resumes at exactly seven days and removes the record just past them', async () => {
    kvMemory.data.set('orv.cbt.attempt.1', stored(1, NOW - ATTEMPT_TTL_MS));
    kvMemory.data.set('orv.cbt.attempt.2', stored(2, NOW - ATTEMPT_TTL_MS - 1));
    expect(await loadAttempt(1)).not.toBeNull();
    expect(await loadAttempt(2)).toBeNull();
    expect(kvMemory.data.has('orv.cbt.attempt.1')).toBe(true);
    expect(kvMemory.data.has('orv.cbt.attempt.2')).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a record without last_saved_at', JSON.stringify({ paper_id: 9, answers: {} })],
    ['a JSON null', 'null'],
  ])('reads %s as none and leaves it in place', async (_label, text) => {
    // An unreadable record is not treated as expired, so its text must survive the load unchanged.
    kvMemory.data.set('orv.cbt.attempt.9', text);
    expect(await loadAttempt(9)).toBeNull();
    expect(kvMemory.data.get('orv.cbt.attempt.9')).toBe(text);
  });

  it('reads missing fields of a stored record as empty', async () => {
    kvMemory.data.set('orv.cbt.attempt.4', JSON.stringify({ last_saved_at: NOW }));
    // The stored text has no paper_id; the 4 comes from the argument of loadAttempt.
    expect(await loadAttempt(4)).toEqual({
      paper_id: 4,
      started_at: '',
      current_index: 0,
      answers: {},
      marked_for_review: [],
      last_saved_at: NOW,
    });
  });

  it('answers a read started before a save with the value from before it', async () => {
    kvMemory.data.set('orv.cbt.attempt.6', stored(6, NOW, { current_index: 7 }));
    // Neither call is awaited yet. Each runs synchronously as far as its request for the key's
    // lock, so the read is first in line and must see index 7, not 1.
    const read = loadAttempt(6);
    const write = saveAttempt({
      paper_id: 6,
      started_at: 's',
      current_index: 1,
      answers: {},
      marked_for_review: [],
    });
    expect((await read)?.current_index).toBe(7);
    await write;
    expect((await loadAttempt(6))?.current_index).toBe(1);
  });
});

describe('clearAttempt', () => {
  it('removes the key after a save that was started before it', async () => {
    const save = saveAttempt({
      paper_id: 8,
      started_at: 's',
      current_index: 0,
      answers: {},
      marked_for_review: [],
    });
    // The clear queues behind the unfinished save on the same key. If it ran first, the save would
    // bring the record back.
    const clear = clearAttempt(8);
    await Promise.all([save, clear]);
    expect(kvMemory.data.has('orv.cbt.attempt.8')).toBe(false);
  });
});

describe('sweepExpiredAttempts', () => {
  it('removes only expired attempts and leaves other records alone', async () => {
    kvMemory.data.set('orv.cbt.attempt.1', stored(1, NOW - ATTEMPT_TTL_MS - 1));
    // Eight days is 691,200,000 ms, past the limit of 604,800,000, and the quiz key shares the
    // swept prefix.
    kvMemory.data.set('orv.cbt.attempt.quiz.2', stored(2, NOW - 8 * 86_400_000));
    kvMemory.data.set('orv.cbt.attempt.3', stored(3, NOW - 1000));
    kvMemory.data.set('orv.cbt.attempt.4', 'not json');
    // With a stamp of 0 this would count as expired; it survives only because its key lacks the
    // attempt prefix.
    kvMemory.data.set('orv.attempts.v1.u1', stored(5, 0));
    expect(await sweepExpiredAttempts()).toBe(2);
    expect([...kvMemory.data.keys()].sort()).toEqual([
      'orv.attempts.v1.u1',
      'orv.cbt.attempt.3',
      'orv.cbt.attempt.4',
    ]);
  });

  it('ignores a store that cannot list its keys', async () => {
    // The record is long expired, so a result of 0 shows that the failure stopped its removal and
    // was not thrown.
    kvMemory.data.set('orv.cbt.attempt.1', stored(1, 0));
    kvMemory.failures.failReads = true;
    await expect(sweepExpiredAttempts()).resolves.toBe(0);
  });
});
