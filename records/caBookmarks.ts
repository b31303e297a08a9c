// Saved current-affairs articles, identified by the article id.
import {
  decodeEntries,
  isFiniteNumber,
  isText,
  modifyJson,
  nowIso,
  prependCapped,
  readOrEmpty,
  userKey,
  type UserId,
} from './convention';

export const CA_BOOKMARKS_CAP = 500;

export interface CaBookmark {
  id: number;
  title: string;
  excerpt: string;
  image_url: string;
  category: string;
  link: string;
  saved_at: string;
}

/** The article fields that are saved; anything else the caller's record carries is left out. */
export type CaBookmarkSource = Omit<CaBookmark, 'saved_at'>;

export function caBookmarksKey(userId: UserId): string {
  return userKey('cabm', userId);
}

/** A stored saved article, or null when its id is no number or a drawn field is no text. */
function caBookmarkOf(entry: Record<string, unknown>): CaBookmark | null {
  return isFiniteNumber(entry.id) &&
    isText(entry.title) &&
    isText(entry.excerpt) &&
    isText(entry.image_url) &&
    isText(entry.category) &&
    isText(entry.link) &&
    isText(entry.saved_at)
    ? (entry as unknown as CaBookmark)
    : null;
}

const decodeCaBookmarks = (text: string | null) => decodeEntries(text, caBookmarkOf);

export function getCaBookmarks(userId: UserId): Promise<CaBookmark[]> {
  return readOrEmpty(caBookmarksKey(userId), decodeCaBookmarks, () => []);
}

export async function isCaBookmarked(userId: UserId, articleId: number): Promise<boolean> {
  return (await getCaBookmarks(userId)).some((b) => b.id === articleId);
}

/** Saves the article (true) or removes the saved one with its id (false). */
export function toggleCaBookmark(userId: UserId, article: CaBookmarkSource): Promise<boolean> {
  return modifyJson(caBookmarksKey(userId), decodeCaBookmarks, (list) => {
    const at = list.findIndex((b) => b.id === article.id);
    if (at >= 0) return { write: [...list.slice(0, at), ...list.slice(at + 1)], result: false };
    const saved: CaBookmark = {
      id: article.id,
      title: article.title,
      excerpt: article.excerpt,
      image_url: article.image_url,
      category: article.category,
      link: article.link,
      saved_at: nowIso(),
    };
    return { write: prependCapped(list, saved, CA_BOOKMARKS_CAP), result: true };
  });
}
