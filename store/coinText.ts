// Labels and texts of the coin history.
import { formatDayMonthTime } from '../config/format';
import type { CoinLedgerEntry } from '../records';

export interface CoinReasonLabel {
  label: string;
  icon: string;
}

export const COIN_REASON_LABELS: Readonly<Record<string, CoinReasonLabel>> = Object.freeze({
  cbt_submit: { label: 'CBT submitted', icon: '📝' },
  lesson_complete: { label: 'Lesson complete', icon: '📘' },
  ca_read: { label: 'CA article read', icon: '📰' },
  streak_day: { label: 'Daily streak', icon: '🔥' },
});

/** The label and icon of a reason; a reason outside the table shows its own text. */
export function reasonLabel(reason: string): CoinReasonLabel {
  return Object.prototype.hasOwnProperty.call(COIN_REASON_LABELS, reason)
    ? COIN_REASON_LABELS[reason]
    : { label: String(reason ?? ''), icon: '🪙' };
}

/** The row's text: the entry's note, or its reason's label when the note is empty. */
export function entryTitle(entry: Pick<CoinLedgerEntry, 'note' | 'reason'>): string {
  return typeof entry.note === 'string' && entry.note !== ''
    ? entry.note
    : reasonLabel(entry.reason).label;
}

/** Coins earned over the ledger: the sum of its amounts. */
export function ledgerTotal(ledger: readonly Pick<CoinLedgerEntry, 'amount'>[]): number {
  return ledger.reduce(
    (sum, entry) =>
      sum + (typeof entry.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : 0),
    0,
  );
}

/** An entry's instant in "en-IN" ("5 Jan, 03:04 pm"); unreadable text as is. */
export function formatEntryTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return String(iso ?? '');
  return formatDayMonthTime(date);
}
