// Coin wallet: a balance and a ledger of earns, per user. An earn is one exclusive step over
// both keys, so earns started together all land, in the order they were started.
import * as kvStore from '../platform/kvStore';
import {
  decodeRecordList,
  localDay,
  nowIso,
  prependCapped,
  readOrEmpty,
  readText,
  userKey,
  type UserId,
} from './convention';
import { withKeyLock } from './keyLock';

export type CoinReason = 'cbt_submit' | 'lesson_complete' | 'ca_read' | 'streak_day';

export const EARN_RATES: Readonly<Record<CoinReason, number>> = Object.freeze({
  cbt_submit: 10,
  lesson_complete: 5,
  ca_read: 2,
  streak_day: 5,
});

export const LEDGER_CAP = 1000;

export interface CoinLedgerEntry {
  id: string;
  reason: CoinReason;
  amount: number;
  at: string;
  note: string;
}

export function balanceKey(userId: UserId): string {
  return userKey('coins', userId, 'balance');
}

export function ledgerKey(userId: UserId): string {
  return userKey('coins', userId, 'ledger');
}

/** The stored balance text as a number: anything but a non-negative decimal number is 0. */
export function parseBalance(text: string | null): number {
  if (text === null) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const decodeLedger = (text: string | null) => decodeRecordList<CoinLedgerEntry>(text);

/** The balance. A failure of the store is passed on. */
export async function getCoinBalance(userId: UserId): Promise<number> {
  return parseBalance(await readText(balanceKey(userId)));
}

/** The ledger, newest first; never fails. */
export function getCoinLedger(userId: UserId): Promise<CoinLedgerEntry[]> {
  return readOrEmpty(ledgerKey(userId), decodeLedger, () => []);
}

/**
 * Earns the rate of `reason` once per `id` and returns the balance after the call. An id
 * still in the ledger earns nothing. A failed read or write fails the call.
 */
export function recordEarn(
  userId: UserId,
  reason: CoinReason,
  id: string,
  note: string,
): Promise<number> {
  const lKey = ledgerKey(userId);
  const bKey = balanceKey(userId);
  return withKeyLock([lKey, bKey], async () => {
    const ledger = decodeLedger(await kvStore.getItem(lKey));
    if (ledger.some((entry) => entry.id === id)) {
      return parseBalance(await kvStore.getItem(bKey));
    }
    const amount = EARN_RATES[reason];
    const entry: CoinLedgerEntry = { id, reason, amount, at: nowIso(), note };
    const nextLedger = prependCapped(ledger, entry, LEDGER_CAP);
    const balance = parseBalance(await kvStore.getItem(bKey)) + amount;
    // Both writes must have ended before the keys are let go, even when one of them fails.
    const [ledgerWrite, balanceWrite] = await Promise.allSettled([
      kvStore.setItem(lKey, JSON.stringify(nextLedger)),
      kvStore.setItem(bKey, String(balance)),
    ]);
    if (ledgerWrite.status === 'rejected') throw ledgerWrite.reason;
    if (balanceWrite.status === 'rejected') throw balanceWrite.reason;
    return balance;
  });
}

/** The day's activity earn: at most once per local day, whichever activity comes first. */
export async function recordStreakDay(userId: UserId): Promise<void> {
  await recordEarn(userId, 'streak_day', `streak:${localDay(new Date())}`, 'Daily login');
}
