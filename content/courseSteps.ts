// Rules of the course step tree: labels, what a tap opens, and reading a tree or a course
// that arrives with parts missing.
import { ApiError } from '../api/client';
import type { CourseSection, CourseStep, CourseStepTree, EnrolledCourse } from '../api/courseTypes';

export function stepLabel(type: string): 'Lesson' | 'Topic' | 'Quiz' {
  if (type === 'sfwd-lessons') return 'Lesson';
  if (type === 'sfwd-topic') return 'Topic';
  return 'Quiz';
}

/** "<label> · Completed", "<label> · Locked" or the label alone; completion wins. */
export function stepMeta(step: CourseStep): string {
  const label = stepLabel(step.type);
  if (step.completed === true) return `${label} · Completed`;
  if (step.locked === true) return `${label} · Locked`;
  return label;
}

export type StepTarget =
  | {
      route: 'Lesson';
      params: { lessonId: CourseStep['id']; courseId: EnrolledCourse['id']; courseTitle: string };
    }
  | { route: 'Topic'; params: { topicId: CourseStep['id']; courseId: EnrolledCourse['id'] } }
  | { route: 'CBT'; params: { paperId: number; kind: 'quiz' } };

/** Where a tap on an unlocked step leads, or null for a step that opens nothing. */
export function stepTarget(step: CourseStep, course: EnrolledCourse): StepTarget | null {
  if (step.locked === true) return null;
  switch (step.type) {
    case 'sfwd-lessons':
      return {
        route: 'Lesson',
        params: { lessonId: step.id, courseId: course.id, courseTitle: course.title },
      };
    case 'sfwd-topic':
      return { route: 'Topic', params: { topicId: step.id, courseId: course.id } };
    case 'sfwd-quiz': {
      const paperId = Number(step.id);
      // The player takes numeric quiz ids only; anything else cannot be played.
      if (!Number.isInteger(paperId) || paperId <= 0) return null;
      return { route: 'CBT', params: { paperId, kind: 'quiz' } };
    }
    default:
      return null;
  }
}

function isStep(value: unknown): value is CourseStep {
  return typeof value === 'object' && value !== null && 'id' in value;
}

export interface ReadSection {
  lesson: CourseStep | null;
  children: CourseStep[];
}

export interface ReadTree {
  sections: ReadSection[];
  course_quizzes: CourseStep[];
}

/** A tree with its lists missing reads as empty lists; a section without a lesson keeps its children. */
export function readTree(tree: CourseStepTree | null | undefined): ReadTree {
  const sections = Array.isArray(tree?.sections) ? tree.sections : [];
  const quizzes = Array.isArray(tree?.course_quizzes) ? tree.course_quizzes : [];
  return {
    sections: sections
      .filter((s): s is CourseSection => typeof s === 'object' && s !== null)
      .map((s) => ({
        lesson: isStep(s.lesson) ? s.lesson : null,
        children: Array.isArray(s.children) ? s.children.filter(isStep) : [],
      })),
    course_quizzes: quizzes.filter(isStep),
  };
}

/** The filled share of a progress bar: the percentage kept inside 0 to 100. */
export function barPercent(percentage: unknown): number {
  if (typeof percentage !== 'number' || !Number.isFinite(percentage)) return 0;
  return Math.min(100, Math.max(0, percentage));
}

/** The error line of a failed load. */
export function loadErrorText(failure: unknown): string {
  return failure instanceof ApiError ? `${failure.code}: ${failure.message}` : 'Failed to load.';
}
