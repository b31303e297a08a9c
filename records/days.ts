// Local days: the phone's own calendar, as streaks, daily earns and read marks compare them.
// Kept free of imports so that it can be checked under other time zones.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" of an instant in the phone's own calendar and time zone. */
export function localDay(instant: Date | string | number = new Date()): string {
  const d = instant instanceof Date ? instant : new Date(instant);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text, in milliseconds; NaN for any other text. */
export function localMidnight(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/**
 * Whole days between two local days. Rounded, so that a calendar day of 23 or 25 hours
 * (a daylight-saving change) still counts as one.
 */
export function dayDistance(a: string, b: string): number {
  return Math.round(Math.abs(localMidnight(a) - localMidnight(b)) / 86_400_000);
}

/** Milliseconds of an instant text, or null when it does not read as one. */
export function parseInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
