// Store courses viewed most recently, newest first.
import {
  decodeRecordList,
  modifyJson,
  nowIso,
  prependCapped,
  readOrEmpty,
  removeKey,
  userKey,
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

const decodeRecent = (text: string | null) => decodeRecordList<RecentCourse>(text);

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
