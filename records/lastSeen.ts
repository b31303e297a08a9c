// The lesson the student opened last, for Home's "continue" card.
import {
  isId,
  isPlainObject,
  isText,
  readText,
  userKey,
  withoutField,
  writeText,
  type UserId,
} from './convention';

export interface LastSeenLesson {
  /** The backend's ids, kept as they came: a number or text. */
  course_id: number | string;
  course_title?: string;
  lesson_id: number | string;
  lesson_title: string;
  seen_at: string;
}

export function lastSeenKey(userId: UserId): string {
  return userKey('lastseen', userId);
}

/**
 * A stored record as a lesson, or null when an id or a drawn field has the wrong type. A
 * `course_title` that is not text reads as absent.
 */
function lessonOf(value: unknown): LastSeenLesson | null {
  if (
    !isPlainObject(value) ||
    !isId(value.course_id) ||
    !isId(value.lesson_id) ||
    !isText(value.lesson_title) ||
    !isText(value.seen_at)
  ) {
    return null;
  }
  const lesson = value as unknown as LastSeenLesson;
  return value.course_title === undefined || isText(value.course_title)
    ? lesson
    : withoutField(lesson, 'course_title');
}

/** Overwrites the record. Never fails: a failed write is only logged. */
export async function recordLastSeenLesson(userId: UserId, lesson: LastSeenLesson): Promise<void> {
  try {
    await writeText(lastSeenKey(userId), JSON.stringify(lesson));
    console.log('[lastSeen] recorded:', lesson.lesson_title, 'for user', String(userId));
  } catch (e) {
    console.warn('[lastSeen] write FAILED:', e);
  }
}

/** The stored lesson, or null for nothing stored, an unreadable value or a store failure. */
export async function getLastSeenLesson(userId: UserId): Promise<LastSeenLesson | null> {
  const key = lastSeenKey(userId);
  try {
    const text = await readText(key);
    if (text === null || text === '') {
      console.log('[lastSeen] no record for user', String(userId));
      return null;
    }
    const lesson = lessonOf(JSON.parse(text));
    if (lesson === null) return null;
    console.log('[lastSeen] loaded:', lesson.lesson_title);
    return lesson;
  } catch (e) {
    console.warn('[lastSeen] read failed:', e);
    return null;
  }
}
