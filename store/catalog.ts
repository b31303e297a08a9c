// Catalogue logic shared by the store screens: product types, the exam list, the request
// queries, the sale countdown text and the small texts of the cards and the detail.
import { ApiError } from '../api/client';
import type { StoreCoursesQuery } from '../api/endpoints';
import type { Brand, BrandExam } from '../config';
import { initialOf } from '../config/format';
import type { Faculty, StoreCourse } from '../api/storeTypes';

export interface StoreProductType {
  id: string;
  label: string;
  glyph: string;
}

export const PRODUCT_TYPES: readonly StoreProductType[] = [
  { id: 'live', label: 'Live Classes', glyph: '🔴' },
  { id: 'mock_pack', label: 'Mock Packs', glyph: '🎯' },
  { id: 'pyq_pack', label: 'PYQ Packs', glyph: '📚' },
  { id: 'video_course', label: 'Video Courses', glyph: '🎬' },
  { id: 'ebook', label: 'E-Books', glyph: '📖' },
  { id: 'bundle', label: 'Bundles', glyph: '💼' },
  { id: 'mentorship', label: 'Mentorship', glyph: '🎓' },
];

export const BEST_SELLERS_LIMIT = 5;
export const COURSE_LIST_LIMIT = 50;
export const HELPLINE = '9000000000';
export const HELPLINE_URL = `tel:${HELPLINE}`;

/** The exams of the Store tab: the brand's own list, or one entry made from the brand. */
export function storeExams(brand: Brand): BrandExam[] {
  if (Array.isArray(brand.exams_covered) && brand.exams_covered.length > 0) {
    return brand.exams_covered;
  }
  return [
    {
      id: brand.slug,
      label: brand.exam,
      label_short: brand.exam_label_short || brand.exam,
      primary: true,
    },
  ];
}

export function bestSellersQuery(examFocusId: string | null | undefined): StoreCoursesQuery {
  return {
    ...(examFocusId ? { exam: examFocusId } : {}),
    sort: 'most_viewed',
    limit: BEST_SELLERS_LIMIT,
  };
}

export function courseListQuery(params: {
  exam?: string | null;
  product_type?: string | null;
}): StoreCoursesQuery {
  return {
    ...(params.exam ? { exam: params.exam } : {}),
    ...(params.product_type ? { product_type: params.product_type } : {}),
    sort: 'newest',
    limit: COURSE_LIST_LIMIT,
  };
}

/** The list of an answer; an answer without `courses` is an empty list. */
export function coursesOf(answer: { courses?: StoreCourse[] | null } | null | undefined) {
  return Array.isArray(answer?.courses) ? answer.courses : [];
}

/** The text shown for a failed load: the backend's message, or the screen's own fallback. */
export function loadFailureText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

export const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A list price worth striking through: present and not zero. */
export function hasMrp(course: Pick<StoreCourse, 'mrp_inr'>): course is { mrp_inr: number } {
  return isAmount(course.mrp_inr) && course.mrp_inr !== 0;
}

/** End of the sale in ms since the epoch, or null when there is no valid end. */
export function saleEndMs(saleEndsAt: string | null | undefined): number | null {
  if (typeof saleEndsAt !== 'string' || saleEndsAt.trim() === '') return null;
  const ms = Date.parse(saleEndsAt);
  return Number.isFinite(ms) ? ms : null;
}

/** "1d 1h 1m", "1h 0m 0s", "1m 1s" or "0s": seconds are dropped once a day or more is left. */
export function formatDelta(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000)) || 0;
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (d > 0) return `${d}d ${h}h ${m}m`;
  if (h > 0) return `${h}h ${m}m ${sec}s`;
  if (m > 0) return `${m}m ${sec}s`;
  return `${sec}s`;
}

/** Whole months of validity, halves rounded up (15 days reads 1). */
export function validityMonths(validityDays: number): number {
  return Math.floor(validityDays / 30 + 0.5);
}

/** The cover placeholder's caption: the first "_" as a blank, upper case ("MOCK PACK"). */
export function productTypeCaption(productType: string | null | undefined): string {
  return typeof productType === 'string' ? productType.replace('_', ' ').toUpperCase() : '';
}

/** First character of a name in upper case, for a photo placeholder. */
export { initialOf };

/** "ASHA" for "Asha Menon": the name up to its first blank, upper case. */
export function firstNameUpper(name: string): string {
  const trimmed = name.trim();
  const blank = trimmed.search(/\s/);
  return (blank < 0 ? trimmed : trimmed.slice(0, blank)).toUpperCase();
}

const facultyKey = (name: unknown) => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** The courses, in order, that name this teacher (by name, ignoring case and outer blanks). */
export function coursesTaughtBy(courses: StoreCourse[], faculty: Pick<Faculty, 'name'>) {
  const key = facultyKey(faculty.name);
  if (key === '') return [];
  return courses.filter(
    (course) =>
      Array.isArray(course.faculty) &&
      course.faculty.some((entry) => facultyKey(entry?.name) === key),
  );
}
