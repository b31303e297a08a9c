// Read marks of current-affairs articles.
import {
  isFiniteNumber,
  isPlainObject,
  modifyJson,
  nowIso,
  parseJson,
  readOrEmpty,
  userKey,
  type UserId,
} from './convention';

export const CA_READ_CAP = 500;

export interface CaReadState {
  readIds: number[];
  last_read_at: string | null;
}

export function caReadKey(userId: UserId): string {
  return userKey('caread', userId);
}

/**
 * Made anew on each call, so that no two callers share one `readIds` array.
 */
const emptyState = (): CaReadState => ({ readIds: [], last_read_at: null });

export function decodeCaReadState(text: string | null): CaReadState {
  const value = parseJson(text);
  if (!isPlainObject(value)) return emptyState();
  // An id that is not a number is dropped on its own: article ids are numbers.
  const ids = Array.isArray(value.readIds) ? value.readIds : [];
  return {
    readIds: (ids.every(isFiniteNumber) ? ids : ids.filter(isFiniteNumber)).slice(0, CA_READ_CAP),
    last_read_at: typeof value.last_read_at === 'string' ? value.last_read_at : null,
  };
}

export function getCaReadState(userId: UserId): Promise<CaReadState> {
  return readOrEmpty(caReadKey(userId), decodeCaReadState, emptyState);
}

/** Marks the article read now; `wasNew` tells whether it had not been read before. */
export function recordCaRead(userId: UserId, articleId: number): Promise<{ wasNew: boolean }> {
  return modifyJson(caReadKey(userId), decodeCaReadState, (state) => {
    const wasNew = !state.readIds.includes(articleId);
    // New ids go in front, so the cut drops the one marked longest ago, which then counts as new
    // if read again. A repeat keeps its place in the list and only moves `last_read_at`.
    const readIds = wasNew ? [articleId, ...state.readIds].slice(0, CA_READ_CAP) : state.readIds;
    return { write: { readIds, last_read_at: nowIso() }, result: { wasNew } };
  });
}

export async function isCaRead(userId: UserId, articleId: number): Promise<boolean> {
  return (await getCaReadState(userId)).readIds.includes(articleId);
}
