// Response records of the study-content screens, shaped like the backend's JSON.

export type ContentId = string | number;

export interface CourseProgress {
  /** 0 to 100 for a well-formed course; shown as given, not rounded. */
  percentage: number;
  /** A snake_case word or phrase chosen by the backend. */
  status: string;
  completed: number;
  total: number;
}

/** A course the student is enrolled in (`getMyCourses` entry, `getCourseDetail`). */
export interface EnrolledCourse {
  id: ContentId;
  title: string;
  thumbnail_url?: string | null;
  progress: CourseProgress;
}

export interface MyCoursesResponse {
  courses: EnrolledCourse[];
}

export type CourseStepType = 'sfwd-lessons' | 'sfwd-topic' | 'sfwd-quiz' | (string & {});

export interface CourseStep {
  /** A quiz step's id is the quiz id of the CBT player. */
  id: ContentId;
  title: string;
  type: CourseStepType;
  locked: boolean;
  completed: boolean;
}

export interface CourseSection {
  lesson: CourseStep;
  children: CourseStep[];
}

/** Answer of `getCourseSteps`. */
export interface CourseStepTree {
  sections: CourseSection[];
  course_quizzes: CourseStep[];
}

/** Answer of `getLesson`. */
export interface LessonContent {
  id: ContentId;
  title: string;
  course_id: ContentId;
  /** Only exactly true counts as completed. */
  completed: boolean;
  content_html?: string | null;
}

/** Answer of `getTopic`. */
export interface TopicContent {
  id: ContentId;
  title: string;
  completed: boolean;
  content_html?: string | null;
}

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
