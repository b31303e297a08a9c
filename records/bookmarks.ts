// Saved questions from tests, identified by (paper_id, question_id).
import {
  decodeEntries,
  isFiniteNumber,
  isText,
  isTextList,
  modifyJson,
  prependCapped,
  readOrEmpty,
  userKey,
  withoutField,
  type UserId,
} from './convention';

export const BOOKMARKS_CAP = 200;

export interface QuestionBookmark {
  paper_id: number;
  paper_title: string;
  question_id: number;
  section: string;
  question_text: string;
  options: string[];
  saved_at: string;
  correct_answer?: string;
}

export function bookmarksKey(userId: UserId): string {
  return userKey('bookmarks', userId);
}

/**
 * A stored saved question, or null when a field that the screens draw or match on has the
 * wrong type: a section or an option that is an object would stop the saved-questions
 * screen from drawing at all. A `correct_answer` that is not text reads as not known yet.
 */
function bookmarkOf(entry: Record<string, unknown>): QuestionBookmark | null {
  if (
    !isFiniteNumber(entry.paper_id) ||
    !isFiniteNumber(entry.question_id) ||
    !isText(entry.paper_title) ||
    !isText(entry.section) ||
    !isText(entry.question_text) ||
    !isTextList(entry.options) ||
    !isText(entry.saved_at)
  ) {
    return null;
  }
  const bookmark = entry as unknown as QuestionBookmark;
  return entry.correct_answer === undefined || isText(entry.correct_answer)
    ? bookmark
    : withoutField(bookmark, 'correct_answer');
}

const decodeBookmarks = (text: string | null) => decodeEntries(text, bookmarkOf);

/**
 * Both ids are compared strictly: a stored paper id of "7" as text does not match the number 7.
 */
const samePair = (b: QuestionBookmark, paperId: number, questionId: number) =>
  b.paper_id === paperId && b.question_id === questionId;

export function getAllBookmarks(userId: UserId): Promise<QuestionBookmark[]> {
  return readOrEmpty(bookmarksKey(userId), decodeBookmarks, () => []);
}

/** "<paper_id>:<question_id>" of every saved question. */
export async function getBookmarkIds(userId: UserId): Promise<Set<string>> {
  const ids = new Set<string>();
  // The colon keeps pairs apart: paper 1 with question 23 gives "1:23", paper 12 with question 3
  // gives "12:3".
  for (const b of await getAllBookmarks(userId)) ids.add(`${b.paper_id}:${b.question_id}`);
  return ids;
}

export async function isBookmarked(
  userId: UserId,
  paperId: number,
  questionId: number,
): Promise<boolean> {
  // This text must be built exactly as in getBookmarkIds, so the two templates have to change
  // together.
  return (await getBookmarkIds(userId)).has(`${paperId}:${questionId}`);
}

/** Adds the question (true) or removes the saved one with the same pair (false). */
export function toggleBookmark(userId: UserId, bookmark: QuestionBookmark): Promise<boolean> {
  return modifyJson(bookmarksKey(userId), decodeBookmarks, (list) => {
    // Adding or removing is decided from the list handed to the callback, not from an earlier
    // isBookmarked answer.
    const at = list.findIndex((b) => samePair(b, bookmark.paper_id, bookmark.question_id));
    // Only the first match goes: position 1 of [a, b, c] leaves [a, c]. A duplicate further down
    // stays, whereas removeBookmark drops them all.
    if (at >= 0) return { write: [...list.slice(0, at), ...list.slice(at + 1)], result: false };
    return { write: prependCapped(list, bookmark, BOOKMARKS_CAP), result: true };
  });
}

/** Removes every saved question with the pair; writes only when one was removed. */
export function removeBookmark(userId: UserId, paperId: number, questionId: number): Promise<void> {
  return modifyJson(bookmarksKey(userId), decodeBookmarks, (list) => {
    const kept = list.filter((b) => !samePair(b, paperId, questionId));
    // Filtering can only shorten the list, so equal lengths mean that nothing matched.
    return { write: kept.length === list.length ? undefined : kept, result: undefined };
  });
}

/** Sets `correct_answer` on the paper's saved questions; writes only when one was set. */
export function annotateBookmarksWithAnswers(
  userId: UserId,
  paperId: number,
  answers: Readonly<Record<string | number, string | null | undefined>>,
): Promise<void> {
  return modifyJson(bookmarksKey(userId), decodeBookmarks, (list) => {
    let changed = false;
    const next = list.map((b) => {
      if (b.paper_id !== paperId) return b;
      // Object keys are text at run time, so answers given as {7: 'B'} are found under '7'.
      const letter = answers[String(b.question_id)];
      // A missing, null or empty answer leaves an earlier `correct_answer` as it was.
      if (typeof letter !== 'string' || letter === '') return b;
      changed = true;
      return { ...b, correct_answer: letter };
    });
    return { write: changed ? next : undefined, result: undefined };
  });
}
