// Attempt history: one summary per submitted test, newest first, and the streak computed
// from it on every call.
import {
  decodeRecordList,
  isPlainObject,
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

// Looked up once: a read checks every field of up to 500 entries.
const numberIsFinite = Number.isFinite;
const hasOwn = Object.prototype.hasOwnProperty;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && numberIsFinite(value);

function isTally(value: unknown): value is SectionTally {
  return isPlainObject(value) && isFiniteNumber(value.total) && isFiniteNumber(value.correct);
}

/** Whether every section of a stored `per_section` holds a finite `total` and `correct`. */
function allTallies(value: Record<string, unknown>): boolean {
  for (const name in value) {
    if (hasOwn.call(value, name) && !isTally(value[name])) return false;
  }
  return true;
}

/** The sections of a stored `per_section` that hold a finite `total` and `correct`. */
function talliesOf(value: Record<string, unknown>): Record<string, SectionTally> {
  const sections: Record<string, SectionTally> = {};
  for (const name of Object.keys(value)) {
    const tally = value[name];
    if (!isTally(tally)) continue;
    // An own key whatever the name, as JSON.parse made it: assigning "__proto__" would not be.
    Object.defineProperty(sections, name, {
      value: tally,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return sections;
}

/**
 * A stored entry as a well-shaped summary, or null when it has no paper or figures to
 * count: every reader (analytics, the dashboard, the tutor, Home, the streak) then sees
 * only finite numbers, and a text percent is never summed as text. Sections without
 * usable counts are left out, and an instant that is not text reads as an unreadable one.
 * A sound entry is kept as it was read, so the usual case copies nothing.
 */
function attemptOf(entry: Record<string, unknown>): AttemptSummary | null {
  if (
    !isFiniteNumber(entry.paper_id) ||
    !isFiniteNumber(entry.score) ||
    !isFiniteNumber(entry.max_score) ||
    !isFiniteNumber(entry.percent)
  ) {
    return null;
  }
  const stored = entry.per_section;
  const perSection = !isPlainObject(stored) ? {} : allTallies(stored) ? stored : talliesOf(stored);
  const submittedAt = typeof entry.submitted_at === 'string' ? entry.submitted_at : '';
  const attempt = entry as unknown as AttemptSummary;
  return perSection === stored && submittedAt === entry.submitted_at
    ? attempt
    : {
        ...attempt,
        submitted_at: submittedAt,
        per_section: perSection as AttemptSummary['per_section'],
      };
}

function decodeAttempts(text: string | null): AttemptSummary[] {
  const entries = decodeRecordList<Record<string, unknown>>(text);
  const attempts: AttemptSummary[] = [];
  for (let i = 0; i < entries.length; i++) {
    const attempt = attemptOf(entries[i]);
    if (attempt !== null) attempts.push(attempt);
  }
  return attempts;
}

/** Puts `summary` first and keeps the newest 500. A write failure goes to the caller. */
export function recordAttempt(userId: UserId, summary: AttemptSummary): Promise<void> {
  return modifyJson(attemptsKey(userId), decodeAttempts, (list) => ({
    write: prependCapped(list, summary, ATTEMPTS_CAP),
    result: undefined,
  }));
}

/**
 * Puts `summary` first unless an attempt of the same paper submitted at the same instant is
 * kept already, so that one result recorded twice adds one entry. True when it was added.
 * A failed read or write goes to the caller, and nothing is written over an unread list.
 */
export function recordAttemptOnce(userId: UserId, summary: AttemptSummary): Promise<boolean> {
  return modifyJson(attemptsKey(userId), decodeAttempts, (list) => {
    const known = list.some(
      (a) => a.paper_id === summary.paper_id && a.submitted_at === summary.submitted_at,
    );
    if (known) return { result: false };
    return { write: prependCapped(list, summary, ATTEMPTS_CAP), result: true };
  });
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
