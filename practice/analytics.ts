// Figures of the performance dashboard and the tutor's weak sections, computed from the
// attempt history kept on the phone (newest first). Pure: nothing here touches storage.
// `now` is a trailing option everywhere so callers and tests can pin the clock.
import { roundHalfUp } from '../config/format';
import type { AttemptSummary } from '../records';
import { localDay, parseInstant } from '../records/days';

/** One day of the 30-day chart. */
export interface DailyPoint {
  /** Local day "YYYY-MM-DD". */
  day: string;
  /** Mean `percent` of that day's attempts, rounded; 0 with none. */
  avgPercent: number;
  count: number;
}

/** One section's accuracy over the latest attempts. */
export interface SectionStat {
  section: string;
  correct: number;
  total: number;
  /** correct × 100 / total, rounded; 0 when total is 0. */
  percent: number;
  /** How many of the counted attempts had this section. */
  attempts: number;
}

export interface SummaryStats {
  totalAttempts: number;
  avgPercent: number;
  bestPercent: number;
  attempted7d: number;
}

export type ScoreBand = 'good' | 'ok' | 'weak';

const WEEK_MS = 604_800_000;

/**
 * Stored figures are finite but need not be sensible: sums stop at the largest number
 * instead of running off to infinity, so no figure drawn from them is ever Infinity or NaN.
 */
function bounded(value: number): number {
  return Math.min(Number.MAX_VALUE, Math.max(-Number.MAX_VALUE, value));
}

/**
 * The last n local days, oldest first, ending with today. Steps back by calendar date
 * rather than by 24-hour spans, which would skip or repeat a day around a daylight-saving
 * change (a local day can last 23 or 25 hours).
 */
export function lastNDayKeys(n: number, now: Date = new Date()): string[] {
  const count = Number.isFinite(n) ? Math.floor(n) : 0;
  const keys: string[] = [];
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  for (let k = count - 1; k >= 0; k--) {
    // The Date constructor carries day underflow into earlier months and years.
    keys.push(localDay(new Date(y, m, d - k)));
  }
  return keys;
}

/** One point per day of `lastNDayKeys(days)`; attempts without a readable instant are left out. */
export function dailySeries(
  attempts: readonly AttemptSummary[],
  days = 30,
  now: Date = new Date(),
): DailyPoint[] {
  const keys = lastNDayKeys(days, now);
  const buckets = new Map<string, { sum: number; count: number }>();
  for (const key of keys) buckets.set(key, { sum: 0, count: 0 });
  for (const attempt of attempts) {
    const ms = parseInstant(attempt.submitted_at);
    if (ms === null) continue;
    const bucket = buckets.get(localDay(ms));
    if (!bucket) continue;
    bucket.sum = bounded(bucket.sum + attempt.percent);
    bucket.count += 1;
  }
  return keys.map((day) => {
    const { sum, count } = buckets.get(day)!;
    return { day, avgPercent: count === 0 ? 0 : roundHalfUp(sum / count), count };
  });
}

/**
 * Accuracy per section over the `limit` newest attempts, lowest percent first; ties keep
 * the order in which sections were first met (newest attempt first).
 */
export function sectionAccuracy(attempts: readonly AttemptSummary[], limit = 10): SectionStat[] {
  const totals = new Map<string, { correct: number; total: number; attempts: number }>();
  for (const attempt of attempts.slice(0, Math.max(0, limit))) {
    const perSection = attempt.per_section;
    if (!perSection || typeof perSection !== 'object') continue;
    for (const [section, entry] of Object.entries(perSection)) {
      let t = totals.get(section);
      if (!t) {
        t = { correct: 0, total: 0, attempts: 0 };
        totals.set(section, t);
      }
      t.correct = bounded(t.correct + entry.correct);
      t.total = bounded(t.total + entry.total);
      t.attempts += 1;
    }
  }
  const stats: SectionStat[] = [];
  for (const [section, t] of totals) {
    stats.push({
      section,
      correct: t.correct,
      total: t.total,
      percent: t.total === 0 ? 0 : roundHalfUp(bounded((t.correct * 100) / t.total)),
      attempts: t.attempts,
    });
  }
  // Array sort is stable, so equal percentages keep their first-met order.
  return stats.sort((a, b) => a.percent - b.percent);
}

/** Sections with at least 5 questions and under 50 %, in the given order. */
export function weakSections(stats: readonly SectionStat[]): SectionStat[] {
  return stats.filter((s) => s.total >= 5 && s.percent < 50);
}

export function summaryStats(
  attempts: readonly AttemptSummary[],
  now: Date = new Date(),
): SummaryStats {
  if (attempts.length === 0) {
    return { totalAttempts: 0, avgPercent: 0, bestPercent: 0, attempted7d: 0 };
  }
  const since = now.getTime() - WEEK_MS;
  let sum = 0;
  let best = 0;
  let recent = 0;
  for (const attempt of attempts) {
    sum = bounded(sum + attempt.percent);
    if (attempt.percent > best) best = attempt.percent;
    const ms = parseInstant(attempt.submitted_at);
    if (ms !== null && ms >= since) recent += 1;
  }
  return {
    totalAttempts: attempts.length,
    avgPercent: roundHalfUp(sum / attempts.length),
    bestPercent: best,
    attempted7d: recent,
  };
}

export function bandColor(percent: number): ScoreBand {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return 'weak';
  if (percent >= 75) return 'good';
  if (percent >= 50) return 'ok';
  return 'weak';
}
