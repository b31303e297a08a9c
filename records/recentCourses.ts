// Store courses viewed most recently, newest first.
import {
  decodeEntries,
  isFiniteNumber,
  isId,
  isText,
  modifyJson,
  nowIso,
  prependCapped,
  readOrEmpty,
  removeKey,
  userKey,
  withoutField,
  type UserId,
} from './convention';

export const RECENT_COURSES_CAP = 10;

export interface RecentCourse {
  /** The store's course id, kept as it came. */
  id: number | string;
  title: string;
  cover_url: string;
  price_inr: number;
  mrp_inr?: number;
  viewed_at: string;
}

export type RecentCourseSource = Omit<RecentCourse, 'viewed_at'>;

export function recentCoursesKey(userId: UserId): string {
  return userKey('recentCourses', userId);
}

/**
 * A stored course, or null when its id or a drawn field has the wrong type. An `mrp_inr`
 * that is not a finite number reads as absent.
 */
function recentCourseOf(entry: Record<string, unknown>): RecentCourse | null {
  if (
    !isId(entry.id) ||
    !isText(entry.title) ||
    !isText(entry.cover_url) ||
    !isFiniteNumber(entry.price_inr) ||
    !isText(entry.viewed_at)
  ) {
    return null;
  }
  const course = entry as unknown as RecentCourse;
  return entry.mrp_inr === undefined || isFiniteNumber(entry.mrp_inr)
    ? course
    : withoutField(course, 'mrp_inr');
}

const decodeRecent = (text: string | null) => decodeEntries(text, recentCourseOf);

export function getRecentlyViewed(userId: UserId): Promise<RecentCourse[]> {
  return readOrEmpty(recentCoursesKey(userId), decodeRecent, () => []);
}

/** Puts the course first with its fresh fields and time; a repeat view moves it up. */
export function recordCourseView(userId: UserId, course: RecentCourseSource): Promise<void> {
  return modifyJson(recentCoursesKey(userId), decodeRecent, (list) => {
    const entry: RecentCourse = {
      id: course.id,
      title: course.title,
      cover_url: course.cover_url,
      price_inr: course.price_inr,
      ...(course.mrp_inr !== undefined ? { mrp_inr: course.mrp_inr } : {}),
      viewed_at: nowIso(),
    };
    const others = list.filter((c) => c.id !== course.id);
    return { write: prependCapped(others, entry, RECENT_COURSES_CAP), result: undefined };
  });
}

export function clearRecentlyViewed(userId: UserId): Promise<void> {
  return removeKey(recentCoursesKey(userId));
}
