/*
 * Renders the Courses tab with a mocked course endpoint and checks the order of cards, their
 * progress figures, the empty hint and the error text. Tests build courses with course(), or hand
 * show() a malformed list, then read the result by test id or text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../api/client';
import { getMyCourses } from '../api/endpoints';
import type { EnrolledCourse } from '../api/courseTypes';
import { CoursesScreen } from './CoursesScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../api/endpoints', () => ({ getMyCourses: jest.fn() }));
const coursesMock = getMyCourses as jest.Mock;

const course = (id: number, over: Partial<EnrolledCourse> = {}): EnrolledCourse => ({
  id,
  title: `Course ${id}`,
  progress: { percentage: 33.5, status: 'in_progress', completed: 3, total: 9 },
  ...over,
});
/**
 * Merges a node's style array into one object, so a test can read the final width whichever entry
 * set it.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

/**
 * Takes unknown on purpose, so tests can send a missing list or incomplete courses that the types
 * would refuse.
 */
async function show(courses: unknown) {
  coursesMock.mockResolvedValue({ courses });
  render(<CoursesScreen />);
  await act(async () => {});
}

beforeEach(() => {
  coursesMock.mockReset();
  mockNavigate.mockReset();
});

describe('CoursesScreen', () => {
  it('lists the courses in the order sent and opens one', async () => {
    await show([course(2), course(1, { thumbnail_url: 'https://cdn.in/1.png' })]);
    expect(coursesMock).toHaveBeenCalledWith();
    expect(screen.getByText('My Courses')).toBeTruthy();
    // The digits-only pattern leaves out the "course-card-fill-…" and "course-card-no-cover"
    // nodes, which share the prefix.
    const cards = screen.getAllByTestId(/^course-card-\d+$/).map((n) => n.props.testID);
    expect(cards).toEqual(['course-card-2', 'course-card-1']);
    expect(screen.getByTestId('course-card-2')).toHaveTextContent('Course 2In Progress33.5% • 3/9');
    // Course 1 has a thumbnail, so the single placeholder belongs to course 2.
    expect(screen.getAllByTestId('course-card-no-cover')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('course-card-1'));
    expect(mockNavigate).toHaveBeenCalledWith('CourseDetail', { courseId: 1 });
  });

  // Text and bar must agree after clamping to 0–100: 130 is drawn as 100% and -4 as 0%, while 42.5
  // keeps its fraction. The 3/9 count is unaffected.
  it.each([
    [130, '100% • 3/9', '100%'],
    [-4, '0% • 3/9', '0%'],
    [42.5, '42.5% • 3/9', '42.5%'],
  ])('draws a percentage of %p as %s', async (percentage, line, width) => {
    await show([course(1, { progress: { ...course(1).progress, percentage } })]);
    expect(screen.getByText(line)).toBeTruthy();
    expect(flat(screen.getByTestId('course-card-fill-1'))).toMatchObject({ width });
  });

  // One incomplete record falls back to zeros and must not take the rest of the list down with it.
  it('still lists a course whose progress is missing', async () => {
    await show([{ id: 3, title: 'Bare' }, course(4)]);
    expect(screen.getByTestId('course-card-3')).toHaveTextContent('Bare0% • 0/0');
    expect(screen.getByTestId('course-card-4')).toBeTruthy();
  });

  // The extra brackets are needed because it.each spreads each row into arguments; [[]] passes one
  // empty array.
  it.each([[[]], [undefined]])(
    'shows the enrol hint with the brand address for %p',
    async (list) => {
      await show(list);
      expect(screen.getByText('No enrolments yet.')).toBeTruthy();
      expect(
        screen.getByText('Enrol at dori.marivan.example to see your courses here.'),
      ).toBeTruthy();
    },
  );

  it('shows a failed load as code and message', async () => {
    // The code and message are joined with a colon in the text that the tab shows.
    coursesMock.mockRejectedValue(
      new ApiError('session_expired', 'Your session has expired.', 401),
    );
    render(<CoursesScreen />);
    expect(await screen.findByText('session_expired: Your session has expired.')).toBeTruthy();
  });
});
