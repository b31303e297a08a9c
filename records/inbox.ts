// The inbox of notifications received while the app ran, and when it was last opened.
import {
  decodeEntries,
  isPlainObject,
  isText,
  modifyJson,
  nowIso,
  parseInstant,
  prependCapped,
  readOrEmpty,
  readText,
  userKey,
  withoutField,
  writeText,
  type UserId,
} from './convention';

/**
 * The data object of a push notification, as the backend sends it. The inbox keeps it whole;
 * the tap router reads `target` and `doubt_id`.
 */
export interface PushData {
  /** "class" or "schedule": the Schedule tab; "doubt": a doubt thread; anything else: Home. */
  target?: string;
  /** The doubt to open when `target` is "doubt". */
  doubt_id?: number | string;
  [field: string]: unknown;
}

export const INBOX_CAP = 200;

export interface InboxItem {
  id: string;
  title: string;
  body: string;
  received_at: string;
  data?: PushData;
}

export function inboxKey(userId: UserId): string {
  return userKey('notifs', userId);
}

export function inboxLastSeenKey(userId: UserId): string {
  return userKey('notifs', userId, 'lastSeen');
}

/**
 * A stored notification, or null when its id or a drawn field is not text. A `data` that is
 * not an object reads as absent.
 */
function inboxItemOf(entry: Record<string, unknown>): InboxItem | null {
  if (
    !isText(entry.id) ||
    !isText(entry.title) ||
    !isText(entry.body) ||
    !isText(entry.received_at)
  ) {
    return null;
  }
  const item = entry as unknown as InboxItem;
  return entry.data === undefined || isPlainObject(entry.data) ? item : withoutField(item, 'data');
}

const decodeInbox = (text: string | null) => decodeEntries(text, inboxItemOf);

export function getInbox(userId: UserId): Promise<InboxItem[]> {
  return readOrEmpty(inboxKey(userId), decodeInbox, () => []);
}

/** Adds the notification first; one whose id is already there is ignored. */
export function recordNotification(userId: UserId, item: InboxItem): Promise<void> {
  return modifyJson(inboxKey(userId), decodeInbox, (list) => ({
    write: list.some((i) => i.id === item.id) ? undefined : prependCapped(list, item, INBOX_CAP),
    result: undefined,
  }));
}

/**
 * Items received after the inbox was last opened (all of them before it was ever opened).
 * A store failure on the last-opened instant is passed on.
 */
export async function getUnreadCount(userId: UserId): Promise<number> {
  const [items, lastSeen] = await Promise.all([
    getInbox(userId),
    readText(inboxLastSeenKey(userId)),
  ]);
  if (lastSeen === null || lastSeen === '') return items.length;
  const seenMs = parseInstant(lastSeen);
  if (seenMs === null) return 0;
  return items.filter((i) => {
    const ms = parseInstant(i.received_at);
    return ms !== null && ms > seenMs;
  }).length;
}

export async function markInboxOpened(userId: UserId): Promise<void> {
  await writeText(inboxLastSeenKey(userId), nowIso());
}
