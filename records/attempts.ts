// Attempt history: one summary per submitted test, newest first, and the streak computed
// from it on every call.
import {
  decodeRecordList,
  localDay,
  modifyJson,
  prependCapped,
  readOrEmpty,
  userKey,
  type UserId,
} from './convention';
import { streakOf, type StreakSummary } from './streak';

export { streakOf };
export type { StreakSummary };

export const ATTEMPTS_CAP = 500;

export interface SectionTally {
  total: number;
  correct: number;
}

export interface AttemptSummary {
  paper_id: number;
  score: number;
  max_score: number;
  percent: number;
  submitted_at: string;
  per_section: Record<string, SectionTally>;
}

export function attemptsKey(userId: UserId): string {
  return userKey('attempts', userId);
}

const decodeAttempts = (text: string | null) => decodeRecordList<AttemptSummary>(text);

/** Puts `summary` first and keeps the newest 500. A write failure goes to the caller. */
export function recordAttempt(userId: UserId, summary: AttemptSummary): Promise<void> {
  return modifyJson(attemptsKey(userId), decodeAttempts, (list) => ({
    write: prependCapped(list, summary, ATTEMPTS_CAP),
    result: undefined,
  }));
}

/** Every kept attempt, newest first; never fails. */
export function getAllAttempts(userId: UserId): Promise<AttemptSummary[]> {
  return readOrEmpty(attemptsKey(userId), decodeAttempts, () => []);
}

/** The newest attempt of each paper, keyed by the paper id's decimal text. */
export async function getLastAttemptByPaper(
  userId: UserId,
): Promise<Record<string, AttemptSummary>> {
  const byPaper: Record<string, AttemptSummary> = {};
  for (const attempt of await getAllAttempts(userId)) {
    const key = String(attempt.paper_id);
    if (!Object.prototype.hasOwnProperty.call(byPaper, key)) byPaper[key] = attempt;
  }
  return byPaper;
}

/** The newest attempt whose `paper_id` is `paperId` (same type and value), or null. */
export async function getLastAttempt(
  userId: UserId,
  paperId: number,
): Promise<AttemptSummary | null> {
  return (await getAllAttempts(userId)).find((a) => a.paper_id === paperId) ?? null;
}

export async function computeStreak(userId: UserId): Promise<StreakSummary> {
  return streakOf(await getAllAttempts(userId), localDay(new Date()));
}
