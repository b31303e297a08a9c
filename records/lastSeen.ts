// The lesson the student opened last, for Home's "continue" card.
import { isPlainObject, readText, userKey, writeText, type UserId } from './convention';

export interface LastSeenLesson {
  course_id: number;
  course_title?: string;
  lesson_id: number;
  lesson_title: string;
  seen_at: string;
}

export function lastSeenKey(userId: UserId): string {
  return userKey('lastseen', userId);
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
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value)) return null;
    const lesson = value as unknown as LastSeenLesson;
    console.log('[lastSeen] loaded:', lesson.lesson_title);
    return lesson;
  } catch (e) {
    console.warn('[lastSeen] read failed:', e);
    return null;
  }
}
