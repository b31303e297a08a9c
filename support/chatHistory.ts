// The tutor chat kept on the phone: the one record family held oldest first, cut to its
// last 60 turns by every append.
import {
  decodeRecordList,
  modifyJson,
  readOrEmpty,
  removeKey,
  userKey,
  type UserId,
} from '../records/convention';
import type { ChatMessage } from './types';

export const CHAT_HISTORY_CAP = 60;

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

/** A turn the screen cannot draw or send is dropped on its own; the rest of the list stays. */
const decodeHistory = (text: string | null): ChatMessage[] =>
  decodeRecordList<Record<string, unknown>>(text).filter(isChatMessage) as unknown as ChatMessage[];

/** The user's turns, oldest first; never fails. */
export function getHistory(userId: UserId): Promise<ChatMessage[]> {
  return readOrEmpty(chatHistoryKey(userId), decodeHistory, () => []);
}

/** Adds the turn at the end and keeps the last 60. A store failure goes to the caller. */
export function appendMessage(userId: UserId, message: ChatMessage): Promise<void> {
  return modifyJson(chatHistoryKey(userId), decodeHistory, (list) => {
    const next = [...list, message];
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
