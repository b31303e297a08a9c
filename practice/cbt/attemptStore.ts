import * as kvStore from '../../platform/kvStore';
import type { UserId } from '../../records/convention';
import { withKeyLock } from '../../records/keyLock';
import type { CbtKind } from '../../api/paperTypes';
import type { SavedCbtAttempt } from '../types';

// The unfinished test, one record per paper or quiz on the phone (not per user). Each save
// also notes who was signed in, so that erasing an account takes its unfinished tests along.

export const ATTEMPT_KEY_PREFIX = 'orv.cbt.attempt.';
export const ATTEMPT_TTL_MS = 604_800_000;

/**
 * Papers keep the plain key; quizzes get their own, because the backend's paper and quiz
 * ids are separate spaces and one saved attempt must not resume under the other.
 */
export function attemptKey(paperId: number, kind: CbtKind = 'paper'): string {
  return kind === 'quiz'
    ? `${ATTEMPT_KEY_PREFIX}quiz.${paperId}`
    : `${ATTEMPT_KEY_PREFIX}${paperId}`;
}

export type AttemptToSave = Omit<SavedCbtAttempt, 'last_saved_at'> & {
  last_saved_at?: number;
  /** The student who was signed in at the save; resuming does not look at it. */
  user_id?: UserId;
};

/** Writes the record with `last_saved_at` = now. A write failure goes to the caller. */
export async function saveAttempt(attempt: AttemptToSave, kind: CbtKind = 'paper'): Promise<void> {
  const key = attemptKey(attempt.paper_id, kind);
  const record: SavedCbtAttempt = { ...attempt, last_saved_at: Date.now() };
  const text = JSON.stringify(record);
  await withKeyLock(key, () => kvStore.setItem(key, text));
}

/**
 * The store as the player uses it, with every save noting the signed-in student as its
 * owner. `owner` is asked at each save; none leaves the record without one.
 */
export function ownedAttemptStore(owner: () => UserId | null | undefined) {
  return {
    loadAttempt,
    clearAttempt,
    saveAttempt(attempt: AttemptToSave, kind: CbtKind = 'paper'): Promise<void> {
      const id = owner();
      return saveAttempt(
        id === null || id === undefined ? attempt : { ...attempt, user_id: id },
        kind,
      );
    },
  };
}

/** A stored record, or null when the text does not parse or is not shaped like one. */
function parseAttempt(text: string | null, paperId: number): SavedCbtAttempt | null {
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Partial<SavedCbtAttempt>;
  if (typeof v.last_saved_at !== 'number' || !Number.isFinite(v.last_saved_at)) return null;
  return {
    paper_id: typeof v.paper_id === 'number' ? v.paper_id : paperId,
    started_at: typeof v.started_at === 'string' ? v.started_at : '',
    current_index: typeof v.current_index === 'number' ? v.current_index : 0,
    answers:
      v.answers && typeof v.answers === 'object' && !Array.isArray(v.answers) ? v.answers : {},
    marked_for_review: Array.isArray(v.marked_for_review)
      ? v.marked_for_review.filter((id): id is number => typeof id === 'number')
      : [],
    last_saved_at: v.last_saved_at,
  };
}

function isExpired(record: SavedCbtAttempt, nowMs: number): boolean {
  return nowMs - record.last_saved_at > ATTEMPT_TTL_MS;
}

/**
 * The saved attempt, or null. An expired record is removed; an unreadable one is left for
 * the next save to overwrite. A failure of the store itself goes to the caller.
 */
export async function loadAttempt(
  paperId: number,
  kind: CbtKind = 'paper',
): Promise<SavedCbtAttempt | null> {
  const key = attemptKey(paperId, kind);
  return withKeyLock(key, async () => {
    const record = parseAttempt(await kvStore.getItem(key), paperId);
    if (!record) return null;
    if (isExpired(record, Date.now())) {
      await kvStore.removeItem(key);
      return null;
    }
    return record;
  });
}

export async function clearAttempt(paperId: number, kind: CbtKind = 'paper'): Promise<void> {
  const key = attemptKey(paperId, kind);
  await withKeyLock(key, () => kvStore.removeItem(key));
}

/**
 * Removes every expired saved attempt. Without this, a paper opened once and never again
 * would keep its record on the phone for good. Failures are ignored; the next run retries.
 */
export async function sweepExpiredAttempts(): Promise<number> {
  let keys: string[];
  try {
    keys = (await kvStore.getAllKeys()).filter((k) => k.startsWith(ATTEMPT_KEY_PREFIX));
  } catch {
    return 0;
  }
  let removed = 0;
  for (const key of keys) {
    try {
      const gone = await withKeyLock(key, async () => {
        const record = parseAttempt(await kvStore.getItem(key), NaN);
        if (!record || !isExpired(record, Date.now())) return false;
        await kvStore.removeItem(key);
        return true;
      });
      if (gone) removed += 1;
    } catch {
      // Leave this key for the next sweep.
    }
  }
  return removed;
}

/** The stored owner of a saved attempt's text; null for none, or text that is no record. */
function ownerOf(text: string | null): string | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const id = (value as { user_id?: unknown }).user_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * Removes the saved attempts of a student whose account is gone: those saved while they
 * were signed in and, when `ownerless` is set, those that name no owner (saved before
 * owners were noted, or unreadable). Every key is tried; failures are counted, not thrown.
 */
export async function clearAttemptsOf(
  userId: UserId,
  options: { ownerless: boolean },
): Promise<{ removed: number; failed: number }> {
  const id = String(userId);
  let keys: string[];
  try {
    keys = (await kvStore.getAllKeys()).filter((k) => k.startsWith(ATTEMPT_KEY_PREFIX));
  } catch {
    return { removed: 0, failed: 1 };
  }
  let removed = 0;
  let failed = 0;
  for (const key of keys) {
    try {
      const gone = await withKeyLock(key, async () => {
        const owner = ownerOf(await kvStore.getItem(key));
        if (owner === null ? !options.ownerless : owner !== id) return false;
        await kvStore.removeItem(key);
        return true;
      });
      if (gone) removed += 1;
    } catch {
      failed += 1;
    }
  }
  return { removed, failed };
}

let sweepStarted: Promise<number> | null = null;

/** The sweep, at most once per run of the app. */
export function sweepExpiredAttemptsOnce(): Promise<number> {
  if (!sweepStarted) sweepStarted = sweepExpiredAttempts();
  return sweepStarted;
}

/** Lets tests run the once-per-run sweep again. */
export function resetSweepForTests(): void {
  sweepStarted = null;
}
