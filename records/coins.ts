// Coin wallet: a balance and a ledger of earns, per user. An earn is one exclusive step over
// both keys, so earns started together all land, in the order they were started.
import * as kvStore from '../platform/kvStore';
import {
  decodeEntries,
  isFiniteNumber,
  isText,
  localDay,
  nowIso,
  onKeyChange,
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

/**
 * The stored balance text as a number. This app writes the balance as the plain decimal
 * digits of a whole number of coins, so that is all that reads as one: signs, points,
 * exponents, spaces, or digits past whole-number precision are damage and read as 0.
 */
export function parseBalance(text: string | null): number {
  if (text === null || !/^[0-9]+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * A stored ledger entry, or null when a field that the coin history draws or adds up has
 * the wrong type. A reason outside the table is kept: the history shows it as it is.
 */
function ledgerEntryOf(entry: Record<string, unknown>): CoinLedgerEntry | null {
  return isText(entry.id) &&
    isText(entry.reason) &&
    isFiniteNumber(entry.amount) &&
    isText(entry.at) &&
    isText(entry.note)
    ? (entry as unknown as CoinLedgerEntry)
    : null;
}

const decodeLedger = (text: string | null) => decodeEntries(text, ledgerEntryOf);

/** The balance. A failure of the store is passed on. */
export async function getCoinBalance(userId: UserId): Promise<number> {
  return parseBalance(await readText(balanceKey(userId)));
}

/** The ledger, newest first; never fails. */
export function getCoinLedger(userId: UserId): Promise<CoinLedgerEntry[]> {
  return readOrEmpty(ledgerKey(userId), decodeLedger, () => []);
}

/**
 * The parsed ledger of the last wallet that earned, so that an earn on a full ledger need
 * not parse and serialise a thousand entries each time. It is used only while the stored
 * text is exactly the text that the earn wrote: any other writer (a module going straight
 * to the key-value store, a test, another user's earn) changes the text or the key, and
 * sends the next earn back to parsing. Its text is always `JSON.stringify(entries)`, so a
 * change can be spliced into it instead of serialising the whole list again.
 */
interface LedgerCopy {
  key: string;
  text: string;
  entries: readonly CoinLedgerEntry[];
}

let ledgerCopy: LedgerCopy | null = null;

// A write or removal of the ledger through the record layer drops the copy, so that no
// ledger outlives its key in memory (an account removed from the phone, a cleared record).
onKeyChange((key) => {
  if (ledgerCopy !== null && ledgerCopy.key === key) ledgerCopy = null;
});

/** The key whose ledger is kept in memory, if any; for tests. */
export function ledgerCopyKey(): string | null {
  return ledgerCopy === null ? null : ledgerCopy.key;
}

/**
 * The stored text of `[entry, ...copy.entries]` cut to the cap, made from the copy's text:
 * the entries that fall off the end are cut from it with the comma before each.
 */
function splicedText(copy: LedgerCopy, entry: CoinLedgerEntry): string {
  const kept = Math.min(copy.entries.length, LEDGER_CAP - 1);
  let cut = 1; // the closing "]"
  for (let i = kept; i < copy.entries.length; i++) {
    cut += JSON.stringify(copy.entries[i]).length + 1;
  }
  const rest = kept === 0 ? '' : `,${copy.text.slice(1, copy.text.length - cut)}`;
  return `[${JSON.stringify(entry)}${rest}]`;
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
    const stored = await kvStore.getItem(lKey);
    const copy = ledgerCopy;
    const known = copy !== null && copy.key === lKey && copy.text === stored ? copy : null;
    const ledger = known ? known.entries : decodeLedger(stored);
    if (ledger.some((entry) => entry.id === id)) {
      return parseBalance(await kvStore.getItem(bKey));
    }
    const amount = EARN_RATES[reason];
    const entry: CoinLedgerEntry = { id, reason, amount, at: nowIso(), note };
    const entries = prependCapped(ledger, entry, LEDGER_CAP);
    const text = known ? splicedText(known, entry) : JSON.stringify(entries);
    const balance = parseBalance(await kvStore.getItem(bKey)) + amount;
    // Both writes must have ended before the keys are let go, even when one of them fails.
    const [ledgerWrite, balanceWrite] = await Promise.allSettled([
      kvStore.setItem(lKey, text),
      kvStore.setItem(bKey, String(balance)),
    ]);
    // A ledger that may not have been stored is not kept: the next earn reads it again.
    ledgerCopy = ledgerWrite.status === 'fulfilled' ? { key: lKey, text, entries } : null;
    if (ledgerWrite.status === 'rejected') throw ledgerWrite.reason;
    if (balanceWrite.status === 'rejected') throw balanceWrite.reason;
    return balance;
  });
}

/** The day's activity earn: at most once per local day, whichever activity comes first. */
export async function recordStreakDay(userId: UserId): Promise<void> {
  await recordEarn(userId, 'streak_day', `streak:${localDay(new Date())}`, 'Daily login');
}
