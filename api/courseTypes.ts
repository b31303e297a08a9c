// Records of the enrolled courses and their lessons, topics and quizzes, shaped like the
// backend's JSON.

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
