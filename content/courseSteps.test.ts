/*
 * Checks two rules of the step tree, where a quiz tap leads and how malformed trees and
 * percentages are read, by calling the plain functions without rendering.
 */
import { barPercent, readTree, stepTarget } from './courseSteps';
import type { CourseStep, EnrolledCourse } from '../api/courseTypes';

const COURSE = { id: 'c-1', title: 'Torts' } as EnrolledCourse;
/**
 * Unlocked, because a locked step gives null before its id is looked at.
 */
const quiz = (id: CourseStep['id']): CourseStep => ({
  id,
  title: 'Quiz',
  type: 'sfwd-quiz',
  locked: false,
  completed: false,
});

describe('stepTarget', () => {
  // The numeric string '9002' arrives as the number 9002; 'quiz-7' turns into NaN, and 0 is an
  // integer but not positive.
  it.each([
    [9001, { route: 'CBT', params: { paperId: 9001, kind: 'quiz' } }],
    ['9002', { route: 'CBT', params: { paperId: 9002, kind: 'quiz' } }],
    // The player only takes numeric quiz ids: anything else would load nothing.
    ['quiz-7', null],
    [0, null],
  ])('a quiz step with id %p leads to %j', (id, target) => {
    expect(stepTarget(quiz(id), COURSE)).toEqual(target);
  });
});

it('reads odd trees and percentages without failing', () => {
  expect(readTree(null)).toEqual({ sections: [], course_quizzes: [] });
  // The null section is dropped, while the one with a bad lesson stays with null and no children.
  expect(readTree({ sections: [null, { lesson: 'x' }], course_quizzes: 'none' } as never)).toEqual({
    sections: [{ lesson: null, children: [] }],
    course_quizzes: [],
  });
  // Infinity is not finite, so it reads as 0 and is not capped to 100.
  expect([barPercent(undefined), barPercent(Infinity), barPercent(64.25)]).toEqual([0, 0, 64.25]);
});
