// The one convention every on-device record family follows: its key form, how a stored
// value degrades to empty, whole-value read-modify-write under the key's lock, caps on add,
// time stamps and the local day.
import * as kvStore from '../platform/kvStore';
import { withKeyLock } from './keyLock';

export { dayDistance, localDay, localMidnight, parseInstant } from './days';

/** The signed-in user's `id`, written into keys as text. */
export type UserId = string | number;

/**
 * Every per-user record family: the name in its keys, and the second names that its
 * two-part keys put before the user id. `userKey` takes no other names, so a family is
 * listed here before it can make a key, and erasing a user from the phone finds every
 * family of this table.
 */
export const USER_FAMILIES = {
  attempts: [],
  lastseen: [],
  coins: ['balance', 'ledger'],
  notifs: ['lastSeen'],
  caread: [],
  recentCourses: [],
  bookmarks: [],
  cabm: [],
  'ai.history': [],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type UserFamily = keyof typeof USER_FAMILIES;
export type FamilySub<F extends UserFamily> = (typeof USER_FAMILIES)[F][number];

const FAMILY_NAMES = Object.keys(USER_FAMILIES) as UserFamily[];

function familyPrefix(family: UserFamily): string {
  return `orv.${family}.v1.`;
}

/** "orv.<family>.v1.<userId>", or "orv.<family>.v1.<sub>.<userId>" for the two-part families. */
export function userKey<F extends UserFamily>(
  family: F,
  userId: UserId,
  sub?: FamilySub<F>,
): string {
  // Types keep callers to the table; this keeps a cast from slipping past it.
  const subs: readonly string[] | undefined = Object.prototype.hasOwnProperty.call(
    USER_FAMILIES,
    family,
  )
    ? USER_FAMILIES[family]
    : undefined;
  if (subs === undefined) throw new Error(`Undeclared record family "${String(family)}"`);
  if (sub !== undefined && !subs.includes(sub)) {
    throw new Error(`Undeclared key part "${String(sub)}" of record family "${family}"`);
  }
  return sub === undefined
    ? `${familyPrefix(family)}${String(userId)}`
    : `${familyPrefix(family)}${sub}.${String(userId)}`;
}

/** Every key that the families of the table make for the user. */
export function userKeysOf(userId: UserId): string[] {
  const keys: string[] = [];
  for (const family of FAMILY_NAMES) {
    keys.push(userKey(family, userId));
    for (const sub of USER_FAMILIES[family]) keys.push(userKey(family, userId, sub));
  }
  return keys;
}

const SUB_PART = /^[A-Za-z0-9_-]+$/;

/**
 * Whether a stored key is a record of one of the table's families for the user: the
 * family's prefix, then the user id alone or one second name, a dot and the user id. So
 * user 1 is not matched by the keys of users 11 or 21.
 */
export function isUserKeyOf(key: string, userId: UserId): boolean {
  const id = String(userId);
  for (const family of FAMILY_NAMES) {
    const prefix = familyPrefix(family);
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    if (rest === id) return true;
    if (rest.endsWith(`.${id}`) && SUB_PART.test(rest.slice(0, rest.length - id.length - 1))) {
      return true;
    }
  }
  return false;
}

/** Whether a stored key lies under one of the table's family prefixes, whoever it is of. */
export function isUserFamilyKey(key: string): boolean {
  return FAMILY_NAMES.some((family) => key.startsWith(familyPrefix(family)));
}

/** A device-wide key: "orv.<family>.v1". */
export function deviceKey(family: string): string {
  return `orv.${family}.v1`;
}

/** Now as stored: ISO 8601 in UTC with milliseconds and "Z". */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Parsed JSON, or undefined for a missing, empty or unparsable value. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isArray = Array.isArray;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/**
 * A stored list of records: anything but a JSON list reads as empty, and entries that are
 * not objects are dropped so that no reader trips over them.
 */
export function decodeRecordList<T>(text: string | null): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainObject) as unknown as T[];
}

// The field checks of the families' entry readers.
export const isText = (value: unknown): value is string => typeof value === 'string';

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** An id that the backend sends either as a number or as text. */
export const isId = (value: unknown): value is number | string =>
  isFiniteNumber(value) || isText(value);

/** The entry without `field`: an optional field of the wrong type reads as absent. */
export function withoutField<T extends object>(entry: T, field: keyof T): T {
  const copy = { ...entry };
  delete copy[field];
  return copy;
}

/**
 * A stored list read through its family's entry reader: anything but a JSON list reads as
 * empty, and an entry the reader refuses (null) is dropped on its own, so that one damaged
 * entry neither reaches a screen nor takes the others with it. The next write of the list
 * stores only the entries that were read.
 */
export function decodeEntries<T>(
  text: string | null,
  entryOf: (entry: Record<string, unknown>) => T | null,
): T[] {
  const entries = decodeRecordList<Record<string, unknown>>(text);
  const kept: T[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entryOf(entries[i]);
    if (entry !== null) kept.push(entry);
  }
  return kept;
}

/** A stored single record: anything but a JSON object reads as no record. */
export function decodeRecord<T>(text: string | null): T | null {
  const value = parseJson(text);
  return isPlainObject(value) ? (value as unknown as T) : null;
}

/** Puts `entry` first and keeps the first `cap` entries. */
export function prependCapped<T>(list: readonly T[], entry: T, cap: number): T[] {
  const next = [entry, ...list];
  if (next.length > cap) next.length = cap;
  return next;
}

type KeyChangeListener = (key: string) => void;
const keyChangeListeners: KeyChangeListener[] = [];

/**
 * Lets a store that keeps a parsed copy of a value in memory hear of every write and
 * removal of a key made through this module, so that it can drop its copy at once.
 */
export function onKeyChange(listener: KeyChangeListener): void {
  keyChangeListeners.push(listener);
}

function keyChanging(key: string): void {
  for (const listener of keyChangeListeners) listener(key);
}

/** Reads a key's raw text in its turn. A store failure goes to the caller. */
export function readText(key: string): Promise<string | null> {
  return withKeyLock(key, () => kvStore.getItem(key));
}

/** Writes a key's raw text in its turn. */
export function writeText(key: string, text: string): Promise<void> {
  return withKeyLock(key, () => {
    keyChanging(key);
    return kvStore.setItem(key, text);
  });
}

/** Removes a key in its turn, and any copy of its value that a store keeps in memory. */
export function removeKey(key: string): Promise<void> {
  return withKeyLock(key, () => {
    keyChanging(key);
    return kvStore.removeItem(key);
  });
}

/**
 * Reads and decodes a key in its turn; a store failure gives `empty`, as the read-as-empty
 * rule wants for every family that does not say otherwise.
 */
export async function readOrEmpty<T>(
  key: string,
  decode: (text: string | null) => T,
  empty: () => T,
): Promise<T> {
  let text: string | null;
  try {
    text = await readText(key);
  } catch {
    return empty();
  }
  return decode(text);
}

/** What a change decides: the value to write (none: write nothing) and what to return. */
export interface Change<T, R> {
  write?: T;
  result: R;
}

/**
 * One read-modify-write of a whole JSON value, holding the key from the read until the
 * write has completed. A value that cannot be decoded starts again from empty. A failure of
 * the store on the read fails the change without writing: writing over a value that could
 * not be read would throw away everything it held.
 */
export function modifyJson<T, R>(
  key: string,
  decode: (text: string | null) => T,
  change: (value: T) => Change<T, R>,
): Promise<R> {
  return withKeyLock(key, async () => {
    const current = decode(await kvStore.getItem(key));
    const { write, result } = change(current);
    if (write !== undefined) {
      keyChanging(key);
      await kvStore.setItem(key, JSON.stringify(write));
    }
    return result;
  });
}
