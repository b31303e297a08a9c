// Figures, checks and texts of the referral and withdrawal screens, kept apart from drawing.
import { wellFormed } from '../api/wellFormed';
import { formatDayMonthYear, formatIndianNumber } from '../config/format';
import { colors } from '../ui/theme';
import type { WithdrawalEntry, WithdrawalSummary } from '../api/storeTypes';

/** What one successful referral is worth to the app's texts. */
export const REFERRAL_REWARD_INR = 500;
export const DEFAULT_MIN_WITHDRAWAL_INR = 500;
export const HELPLINE = '9000000000';
export const PAYOUT_NOTE =
  "Our team transfers via UPI within 1-2 business days. You'll get a notification when it's done.";

/** Letters, digits, dots, underscores and hyphens; one "@"; then three or more letters only. */
const UPI_RULE = /^[A-Za-z0-9._-]+@[A-Za-z]{3,}$/;

export function isValidUpi(upi: string): boolean {
  return UPI_RULE.test(upi);
}

/** Rounded to whole rupees, halves away from zero, digits only: "₹13" for 12.5, "2500". */
export function wholeRupees(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Exactly two decimals, no grouping ("1234.57"). */
export function twoDecimals(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount) * 100);
  return (rounded / 100).toFixed(2);
}

/** The "en-IN" number format, at most `digits` decimals. */
export function enIn(amount: number, digits = 3): string {
  return formatIndianNumber(amount, digits);
}

export function minimumOf(summary: Pick<WithdrawalSummary, 'min_withdrawal_inr'> | null): number {
  const min = summary?.min_withdrawal_inr;
  return typeof min === 'number' && Number.isFinite(min) ? min : DEFAULT_MIN_WITHDRAWAL_INR;
}

export function availableOf(summary: Pick<WithdrawalSummary, 'available_inr'> | null): number {
  const value = summary?.available_inr;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The text that "MAX" and the automatic fill put in the amount field. */
export function maxAmountText(summary: Pick<WithdrawalSummary, 'available_inr'>): string {
  return String(Math.floor(availableOf(summary)));
}

/** The card shown instead of the form while the balance is under the minimum. */
export function belowMinimumText(available: number, minimum: number): string {
  const k = Math.ceil((minimum - available) / REFERRAL_REWARD_INR);
  return `Minimum withdrawal is ₹${minimum}. Refer ${k} more ${k === 1 ? 'friend' : 'friends'} to unlock withdrawal.`;
}

/** The amount text read as a whole number: blanks ignored, empty is 0, anything else NaN. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return Number(trimmed);
}

export type WithdrawalCheck =
  { ok: true; amount: number; upi: string } | { ok: false; title: string; message: string };

/** The form's checks, in the order the student hears about them. */
export function checkWithdrawal(
  amountText: string,
  upiText: string,
  summary: Pick<WithdrawalSummary, 'available_inr' | 'min_withdrawal_inr'> | null,
): WithdrawalCheck {
  const amount = parseAmount(amountText);
  const upi = upiText.trim();
  if (!isValidUpi(upi)) {
    return {
      ok: false,
      title: 'Invalid UPI',
      message: 'Enter a valid UPI ID like you@paytm or you@ybl.',
    };
  }
  const minimum = minimumOf(summary);
  if (!Number.isFinite(amount) || amount < minimum) {
    return { ok: false, title: 'Below minimum', message: `Minimum withdrawal is ₹${minimum}.` };
  }
  const available = availableOf(summary);
  if (amount > available) {
    return {
      ok: false,
      title: 'Insufficient balance',
      message: `You have ₹${twoDecimals(available)} available.`,
    };
  }
  return { ok: true, amount, upi };
}

/**
 * "whatsapp://send?text=" with the message encoded as a URI component; a lone surrogate half,
 * which the encoder cannot take, is sent as the replacement mark.
 */
export function whatsappLink(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(wellFormed(message))}`;
}

export function statusColour(status: string): string {
  if (status === 'processed') return colors.green300;
  if (status === 'failed') return colors.red300;
  return colors.amber400;
}

/** "5 Sept 2026" on the phone's calendar; the raw text when it is not a date. */
export function requestDate(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return formatDayMonthYear(at);
}

/** The history as shown: the reverse of the order received. */
export function historyNewestFirst(entries: readonly WithdrawalEntry[] | null | undefined) {
  return Array.isArray(entries) ? [...entries].reverse() : [];
}
