// Drawing rules of the performance dashboard, apart from the views that use them.
import { colors } from '../../ui/theme';
import { bandColor, type DailyPoint, type ScoreBand } from '../analytics';

export const BAND_COLORS: Readonly<Record<ScoreBand, string>> = {
  good: colors.green600,
  ok: colors.amber500,
  weak: colors.red600,
};

/** A day whose average is exactly 0. */
export const NO_SCORE_COLOR = colors.slate800;

export const PLOT_HEIGHT = 110;
export const MIN_BAR_HEIGHT = 2;

export function percentColor(percent: number): string {
  return BAND_COLORS[bandColor(percent)];
}

/** The chart's scale: the highest daily average, but never below 20. */
export function chartScale(points: readonly DailyPoint[]): number {
  let scale = 20;
  for (const p of points) if (p.avgPercent > scale) scale = p.avgPercent;
  return scale;
}

/** Drawn bar height in points; every day keeps at least a stub. */
export function barHeight(avgPercent: number, scale: number): number {
  const height = avgPercent > 0 ? (avgPercent / scale) * PLOT_HEIGHT : 0;
  return Math.max(MIN_BAR_HEIGHT, height);
}

export function barColor(avgPercent: number): string {
  return avgPercent === 0 ? NO_SCORE_COLOR : percentColor(avgPercent);
}

/** "03-15" from "2026-03-15": the day text without its year. */
export function axisDay(day: string): string {
  return day.slice(5);
}

export function sectionMeta(s: { correct: number; total: number; attempts: number }): string {
  return `${s.correct}/${s.total} correct · ${s.attempts} attempt${s.attempts === 1 ? '' : 's'}`;
}

export function weakTitle(count: number): string {
  return count === 1 ? 'Weak section spotted' : `${count} weak sections spotted`;
}

/** The footer counts at most 30 attempts, whatever the history holds. */
export function footerText(held: number): string {
  const k = Math.min(held, 30);
  return `Stats derived from your last ${k} attempt${held === 1 ? '' : 's'} on this device. Server-synced rank coming soon.`;
}
