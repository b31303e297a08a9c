// Texts of an order card: the validity left and the purchase date.
import { formatPurchaseDateTime } from '../config/format';

const DAY_MS = 86_400_000;

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/**
 * Validity left until `expiresAt`, in years of 365 days, months of 30 and days: "—" when there
 * is no expiry, "Expired" once it has passed.
 */
export function formatValidityRemaining(
  expiresAt: string | null | undefined,
  now: number = Date.now(),
): string {
  if (typeof expiresAt !== 'string' || expiresAt.trim() === '') return '—';
  const end = Date.parse(expiresAt);
  // An expiry the phone cannot read is shown as no expiry rather than a made-up figure.
  if (!Number.isFinite(end)) return '—';
  const ms = end - now;
  if (ms <= 0) return 'Expired';
  const days = Math.floor(ms / DAY_MS);
  const years = Math.floor(days / 365);
  const rest = days - 365 * years;
  const months = Math.floor(rest / 30);
  const d = rest - 30 * months;
  const pieces: string[] = [];
  if (years > 0) pieces.push(plural(years, 'Year'));
  if (months > 0) pieces.push(plural(months, 'Month'));
  if (pieces.length === 0 || d > 0) pieces.push(`${d} Day${d === 1 ? '' : 's'}`);
  return pieces.join(' ');
}

/** The purchase instant in the phone's zone ("05 Jan 2027, 3:04 pm"); unreadable text as is. */
export function formatDateTime(iso: string | null | undefined): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return formatPurchaseDateTime(date);
}
