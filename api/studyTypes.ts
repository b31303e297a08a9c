// Records of current affairs, the library lists (magazines, revision capsules, notes), the
// note reader and the batch schedule, shaped like the backend's JSON.
import type { ContentId } from './courseTypes';

export interface CurrentAffairsArticle {
  /** Read marks and saved articles refer to it. */
  id: number;
  title: string;
  excerpt: string;
  link: string;
  image_url?: string | null;
  category: string;
  /** Publication instant, ISO 8601. */
  date: string;
}

/** Answer of `getCurrentAffairs`. */
export interface CurrentAffairsPage {
  items: CurrentAffairsArticle[];
  /** Counting from 1. */
  page: number;
  total_pages: number;
}

/** Answer of `getNote`. */
export interface Note {
  title: string;
  author: string;
  read_minutes: number;
  body_html: string;
}

export interface Magazine {
  id: ContentId;
  title: string;
  month?: string | null;
  cover_url?: string | null;
  /** Without it the issue can be neither opened nor saved. */
  pdf_url?: string | null;
  /** Absent or "en" shows nothing. */
  language?: string | null;
}

export interface PowerCapsule {
  id: ContentId;
  title: string;
  month?: string | null;
  cover_url?: string | null;
  pdf_url?: string | null;
  question_count?: number | null;
  topic_count?: number | null;
  excerpt?: string | null;
}

export interface NoteSummary {
  id: ContentId;
  title: string;
  cover_url?: string | null;
  author?: string | null;
  read_minutes: number;
  excerpt?: string | null;
}

/** The library list answers; a missing `items` counts as empty. */
export interface ItemsResponse<T> {
  items?: T[] | null;
}

export type MagazinesResponse = ItemsResponse<Magazine>;
export type PowerCapsulesResponse = ItemsResponse<PowerCapsule>;
export type NotesResponse = ItemsResponse<NoteSummary>;

/** One class of the batch schedule. */
export interface ScheduledClass {
  id: string | number;
  /** "YYYY-MM-DD", a local date. */
  date: string;
  start_time: string;
  end_time: string;
  subject_label: string;
  faculty?: string | null;
  reason?: string | null;
  /** "cancelled", "rescheduled", or anything else for a class as planned. */
  status: string;
  is_extra: boolean;
}

/** Answer of `getMySchedule`. */
export interface BatchSchedule {
  batch_assigned: boolean;
  /** A missing list counts as empty. */
  classes?: ScheduledClass[] | null;
}
