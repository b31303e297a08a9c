// The tutor chat kept on the phone: the one record family held oldest first, cut to its
// last 60 turns by every append. A reply is kept no longer than the renderer draws it, so
// the history stays small enough for the store and for every request that carries it.
import {
  decodeRecordList,
  modifyJson,
  readOrEmpty,
  removeKey,
  userKey,
  type UserId,
} from '../records/convention';
import { MAX_REPLY_CHARS } from './markdown';
import type { ChatMessage } from './types';

export const CHAT_HISTORY_CAP = 60;

/** What the renderer shows in place of the part of a reply that it leaves out. */
const CUT_MARK = '\n\n…';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A reply cut as the renderer cuts it: at a line end in the second half of the limit where
 * there is one, then "…" on a paragraph of its own. The cut leaves room for that mark, so a
 * stored reply is drawn exactly as stored; and it never splits a character of two UTF-16
 * units.
 */
export function cutReply(content: string): string {
  if (content.length <= MAX_REPLY_CHARS) return content;
  const room = MAX_REPLY_CHARS - CUT_MARK.length;
  const lineEnd = content.lastIndexOf('\n', room);
  let cut = lineEnd > MAX_REPLY_CHARS / 2 ? lineEnd : room;
  if (isHighSurrogate(content.charCodeAt(cut - 1))) cut -= 1;
  return content.slice(0, cut) + CUT_MARK;
}

/** The turn as it is kept: a tutor turn's text cut to what is drawn of it. */
export function keptTurn(message: ChatMessage): ChatMessage {
  if (message.role !== 'assistant') return message;
  const content = cutReply(message.content);
  return content === message.content ? message : { ...message, content };
}

export function chatHistoryKey(userId: UserId): string {
  return userKey('ai.history', userId);
}

function isChatMessage(entry: Record<string, unknown>): boolean {
  return (
    typeof entry.id === 'string' &&
    (entry.role === 'user' || entry.role === 'assistant') &&
    typeof entry.content === 'string' &&
    typeof entry.at === 'string'
  );
}

/**
 * A turn the screen cannot draw or send is dropped on its own; the rest of the list stays.
 * Replies stored whole by an earlier version come out cut, and the next append writes them so.
 */
function decodeHistory(text: string | null): ChatMessage[] {
  const turns = decodeRecordList<Record<string, unknown>>(text).filter(isChatMessage);
  return (turns as unknown as ChatMessage[]).map(keptTurn);
}

/** The user's turns, oldest first; never fails. */
export function getHistory(userId: UserId): Promise<ChatMessage[]> {
  return readOrEmpty(chatHistoryKey(userId), decodeHistory, () => []);
}

/** Adds the turn at the end and keeps the last 60. A store failure goes to the caller. */
export function appendMessage(userId: UserId, message: ChatMessage): Promise<void> {
  return modifyJson(chatHistoryKey(userId), decodeHistory, (list) => {
    const next = [...list, keptTurn(message)];
    return { write: next.slice(-CHAT_HISTORY_CAP), result: undefined };
  });
}

export function clearHistory(userId: UserId): Promise<void> {
  return removeKey(chatHistoryKey(userId));
}

/** "<ms since the epoch>-<up to six base-36 digits>"; unique enough within one conversation. */
export function newMsgId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `${now}-${digits.slice(0, 6)}`;
}
