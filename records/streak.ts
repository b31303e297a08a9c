// The streak over submitted tests: consecutive local days, computed afresh on every call.
import { dayDistance, localDay, parseInstant } from './days';

export interface StreakSummary {
  current: number;
  longest: number;
  last_active_date: string | null;
}

const EMPTY_STREAK: StreakSummary = { current: 0, longest: 0, last_active_date: null };

/** The streak over a list of attempts, as seen on `today` (a local day). */
export function streakOf(
  attempts: readonly { submitted_at?: unknown }[],
  today: string,
): StreakSummary {
  const days = new Set<string>();
  for (const attempt of attempts) {
    const ms = parseInstant(attempt.submitted_at);
    if (ms !== null) days.add(localDay(ms));
  }
  if (days.size === 0) return { ...EMPTY_STREAK };
  const sorted = [...days].sort().reverse();

  let current = 0;
  if (dayDistance(sorted[0], today) <= 1) {
    current = 1;
    for (let i = 1; i < sorted.length && dayDistance(sorted[i - 1], sorted[i]) === 1; i++) {
      current++;
    }
  }

  let longest = 1;
  let run = 1;
  for (let i = 1; i < sorted.length; i++) {
    run = dayDistance(sorted[i - 1], sorted[i]) === 1 ? run + 1 : 1;
    if (run > longest) longest = run;
  }
  return { current, longest, last_active_date: sorted[0] };
}
