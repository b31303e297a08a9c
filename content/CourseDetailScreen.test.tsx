/*
 * Runs the course screen inside a small navigation stack with both endpoint functions replaced by
 * mocks, and checks what it renders and where each step leads. Most tests go through open, which
 * sets both answers, renders the screen and waits for the first load. Tests of failed or
 * overlapping loads render it themselves, since the course would not appear in time, or at all.
 * The overlap tests hold answers back with deferred promises and count on the mocks handing out
 * queued answers in call order. Leaving for another route and coming back is how they start a
 * second load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ApiError } from '../api/client';
import { getCourseDetail, getCourseSteps } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { CourseDetailScreen } from './CourseDetailScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { CourseStep, CourseStepTree, EnrolledCourse } from '../api/courseTypes';

// Jest hoists this call above the imports, so the screen and this file both receive the mocked
// functions. The casts below only tell TypeScript about it.
jest.mock('../api/endpoints', () => ({ getCourseDetail: jest.fn(), getCourseSteps: jest.fn() }));
const detailMock = getCourseDetail as jest.Mock;
const stepsMock = getCourseSteps as jest.Mock;

const COURSE: EnrolledCourse = {
  id: 501,
  title: 'Legal Reasoning Foundation',
  thumbnail_url: '',
  progress: { percentage: 33.5, status: 'in_progress', completed: 3, total: 9 },
};

/**
 * Builds an unlocked, uncompleted step; over is spread last, so it wins over every default. The
 * title follows from the id: step(12, 'sfwd-topic') is titled "Step 12".
 */
const step = (id: number, type: string, over: Partial<CourseStep> = {}): CourseStep => ({
  id,
  title: `Step ${id}`,
  type,
  locked: false,
  completed: false,
  ...over,
});

/**
 * One tree covers the cases below: a completed lesson, a child whose type has nowhere to go (13),
 * a locked section whose topic is also completed (22), and quizzes both inside a section (9001)
 * and at course level (9002).
 */
const TREE: CourseStepTree = {
  sections: [
    {
      lesson: step(11, 'sfwd-lessons', { completed: true }),
      children: [step(12, 'sfwd-topic'), step(9001, 'sfwd-quiz'), step(13, 'sfwd-assignment')],
    },
    {
      lesson: step(21, 'sfwd-lessons', { locked: true }),
      children: [step(22, 'sfwd-topic', { locked: true, completed: true })],
    },
  ],
  course_quizzes: [step(9002, 'sfwd-quiz')],
};

/**
 * The answers are set with mockResolvedValue, so they also serve later reloads until a test queues
 * or sets others. The wait for course-detail matters: a test that continued sooner would still see
 * the spinner. Notifications lies under the course in the stack, which gives the back arrow
 * somewhere to go.
 */
async function open(course: EnrolledCourse = COURSE, tree: CourseStepTree = TREE) {
  detailMock.mockResolvedValue(course);
  stepsMock.mockResolvedValue(tree);
  const utils = renderInStack(
    'CourseDetail',
    { CourseDetail: CourseDetailScreen },
    { params: { courseId: 501 }, under: 'Notifications' },
  );
  await screen.findByTestId('course-detail');
  return utils;
}

// mockReset drops recorded calls as well as queued and default answers, so call counts start at
// zero and an unused Once answer cannot leak into the next test.
beforeEach(() => {
  detailMock.mockReset();
  stepsMock.mockReset();
});

describe('CourseDetailScreen', () => {
  it('asks for the course and its steps, then shows progress as the backend gives it', async () => {
    await open();
    expect(detailMock).toHaveBeenCalledWith(501);
    expect(stepsMock).toHaveBeenCalledWith(501);
    expect(screen.getByTestId('course-title')).toHaveTextContent('Legal Reasoning Foundation');
    const progress = screen.getByTestId('course-progress');
    expect(within(progress).getByText('33.5%')).toBeTruthy();
    expect(within(progress).getByText('3 of 9 steps complete')).toBeTruthy();
    expect(screen.getByTestId('course-progress-fill')).toHaveStyle({ width: '33.5%' });
    expect(screen.getByText('SECTION 1')).toBeTruthy();
    expect(screen.getByText('SECTION 2')).toBeTruthy();
    expect(screen.getByText('Course Tests')).toBeTruthy();
  });

  // The figure and the bar part ways outside 0 to 100: the text repeats the backend number, while
  // the fill's width is clamped. 130 reads "130%" over a full bar, and -5 reads "-5%" over an
  // empty one.
  it.each<[number, string, `${number}%`]>([
    [130, '130%', '100%'],
    [-5, '-5%', '0%'],
  ])('keeps a bar of %p inside its track', async (percentage, label, width) => {
    await open({ ...COURSE, progress: { ...COURSE.progress, percentage } });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('course-progress-fill')).toHaveStyle({ width });
  });

  it('labels each step by type and state', async () => {
    await open();
    const meta = (id: number) => screen.getByTestId(`step-${id}`);
    expect(meta(11)).toHaveTextContent('●Step 11Lesson · Completed›');
    expect(meta(12)).toHaveTextContent('○Step 12Topic›');
    expect(meta(9001)).toHaveTextContent('○Step 9001Quiz›');
    // The assignment type is labelled Quiz too, and it has a chevron because that depends on the
    // lock alone.
    expect(meta(13)).toHaveTextContent('○Step 13Quiz›');
    expect(meta(21)).toHaveTextContent('🔒Step 21Lesson · Locked');
    // Locked and completed: the lock shows, the meta says completed, no chevron.
    expect(meta(22)).toHaveTextContent('🔒Step 22Topic · Completed');
  });

  it.each([
    [11, 'Lesson', { lessonId: 11, courseId: 501, courseTitle: 'Legal Reasoning Foundation' }],
    [12, 'Topic', { topicId: 12, courseId: 501 }],
    [9001, 'CBT', { paperId: 9001, kind: 'quiz' }],
    [9002, 'CBT', { paperId: 9002, kind: 'quiz' }],
  ])('opens step %p on %s', async (id, route, params) => {
    await open();
    fireEvent.press(screen.getByTestId(`step-${id}`));
    expect(JSON.parse((await screen.findByTestId(`standin-${route}`)).props.children)).toEqual(
      params,
    );
  });

  // Two different reasons lead to the same result. Step 13 is unlocked, so its press reaches the
  // screen's handler, which finds no target; 21 and 22 are locked and their rows are disabled.
  it.each([[13], [21], [22]])('opens nothing from step %p', async (id) => {
    await open();
    fireEvent.press(screen.getByTestId(`step-${id}`));
    // Lets any pending navigation finish first; without it the absence checks could pass merely
    // because they ran too early.
    await act(async () => {});
    expect(screen.queryByTestId('standin-Lesson')).toBeNull();
    expect(screen.queryByTestId('standin-Topic')).toBeNull();
    expect(screen.queryByTestId('standin-CBT')).toBeNull();
    expect(screen.getByTestId('course-detail')).toBeTruthy();
  });

  it('says so when nothing is published, and shows course tests alone without sections', async () => {
    await open(COURSE, { sections: [], course_quizzes: [] });
    expect(screen.getByText('No lessons published in this course yet.')).toBeTruthy();
    expect(screen.queryByText('Course Tests')).toBeNull();
  });

  it('shows only the course tests when the tree has no sections', async () => {
    await open(COURSE, { sections: [], course_quizzes: [step(9002, 'sfwd-quiz')] });
    expect(screen.queryByText('SECTION 1')).toBeNull();
    expect(screen.queryByText('No lessons published in this course yet.')).toBeNull();
    expect(screen.getByTestId('step-9002')).toBeTruthy();
  });

  it('starts with the title without a cover, and shows a cover when there is one', async () => {
    await open();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The second open renders a fresh tree, and screen then refers to that one, so the image list
    // holds nothing from the first render.
    await open({ ...COURSE, thumbnail_url: 'https://cdn.in/c.png' });
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((i) => i.props.source)).toEqual([{ uri: 'https://cdn.in/c.png' }]);
  });

  // The casts let through shapes the types forbid: no progress, no course_quizzes and a section
  // without a lesson. The progress card disappears, while the section keeps its number and its
  // child.
  it('reads a tree with missing lists, a section without a lesson and no progress', async () => {
    await open(
      { id: 501, title: 'Bare' } as EnrolledCourse,
      {
        sections: [{ children: [step(12, 'sfwd-topic')] }],
      } as unknown as CourseStepTree,
    );
    expect(screen.queryByTestId('course-progress')).toBeNull();
    expect(screen.getByText('SECTION 1')).toBeTruthy();
    expect(screen.getByTestId('step-12')).toBeTruthy();
  });

  // An ApiError is shown as its code and message, any other error as one general line. Only the
  // steps request fails here, and that is enough to hide the course, though its own answer
  // arrived.
  it.each([
    [
      new ApiError('course_not_found', 'This course was not found.', 404),
      'course_not_found: This course was not found.',
    ],
    [new TypeError('Network request failed'), 'Failed to load.'],
  ])('shows a failed load in red: %p', async (failure, text) => {
    detailMock.mockResolvedValue(COURSE);
    stepsMock.mockRejectedValue(failure);
    renderInStack(
      'CourseDetail',
      { CourseDetail: CourseDetailScreen },
      { params: { courseId: 501 }, under: 'Notifications' },
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('course-detail')).toBeNull();
  });

  it('reloads on each focus, hides the course while a reload has failed, and brings it back', async () => {
    const { navigation } = await open();
    // The Once answer is used up by the next load and goes before the default set in open. The
    // load after that falls back to the default, which is replaced below with a tree that has no
    // course tests, so the final check proves that new data arrived.
    stepsMock.mockRejectedValueOnce(new ApiError('internal', 'Down', 500));
    await act(async () => navigation.navigate('Lesson', { lessonId: 11, courseId: 501 }));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('internal: Down')).toBeTruthy();
    expect(screen.queryByTestId('course-detail')).toBeNull();
    expect(detailMock).toHaveBeenCalledTimes(2);

    stepsMock.mockResolvedValue({ ...TREE, course_quizzes: [] });
    await act(async () => navigation.navigate('Lesson', { lessonId: 11, courseId: 501 }));
    await act(async () => navigation.goBack());
    await screen.findByTestId('course-detail');
    expect(screen.queryByText('Course Tests')).toBeNull();
    expect(detailMock).toHaveBeenCalledTimes(3);
  });

  // What a held-back request will do: answer with a course of that title, or fail with that
  // message. The test tells the two apart by the presence of the title key.
  type Outcome = { title: string } | { failure: string };
  it.each<[string, Outcome, Outcome, { title: string } | { error: string }]>([
    [
      'the newer succeeds and the older fails after it',
      { failure: 'Older down' },
      { title: 'Newer answer' },
      { title: 'Newer answer' },
    ],
    [
      'the newer fails and the older succeeds after it',
      { title: 'Older answer' },
      { failure: 'Newer down' },
      { error: 'internal: Newer down' },
    ],
    [
      'both succeed, the older after the newer',
      { title: 'Older answer' },
      { title: 'Newer answer' },
      { title: 'Newer answer' },
    ],
  ])('of two overlapping loads only the newer counts: %s', async (_case, older, newer, shown) => {
    const first = deferred<EnrolledCourse>();
    const second = deferred<EnrolledCourse>();
    // The first load takes the first promise and the load on return takes the second. Steps
    // resolve at once, so each load waits only for its course answer.
    detailMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    stepsMock.mockResolvedValue(TREE);
    const { navigation } = renderInStack(
      'CourseDetail',
      { CourseDetail: CourseDetailScreen },
      { params: { courseId: 501 }, under: 'Notifications' },
    );
    await act(async () => navigation.navigate('Lesson', { lessonId: 11, courseId: 501 }));
    await act(async () => navigation.goBack());
    expect(detailMock).toHaveBeenCalledTimes(2);

    // Runs inside act so that the state changes following the answer are rendered before the next
    // check.
    const settle = (load: typeof first, outcome: Outcome) =>
      act(async () =>
        'title' in outcome
          ? load.resolve({ ...COURSE, title: outcome.title })
          : load.reject(new ApiError('internal', outcome.failure, 500)),
      );
    // The newer load settles first in every case. The spinner has to stop right then, though the
    // older request is still open, and the older answer afterwards must change neither the content
    // nor the spinner.
    await settle(second, newer);
    expect(screen.getByTestId('course-scroll').props.refreshControl.props.refreshing).toBe(false);
    await settle(first, older);

    if ('title' in shown) {
      expect(screen.getByTestId('course-title')).toHaveTextContent(shown.title);
      expect(screen.queryByTestId('course-error')).toBeNull();
    } else {
      expect(screen.getByTestId('course-error')).toHaveTextContent(shown.error);
      expect(screen.queryByTestId('course-detail')).toBeNull();
    }
    expect(screen.getByTestId('course-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the spinner while the newer load runs, whatever the older one does', async () => {
    const first = deferred<EnrolledCourse>();
    const second = deferred<EnrolledCourse>();
    detailMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    stepsMock.mockResolvedValue(TREE);
    const { navigation } = renderInStack(
      'CourseDetail',
      { CourseDetail: CourseDetailScreen },
      { params: { courseId: 501 }, under: 'Notifications' },
    );
    await act(async () => navigation.navigate('Lesson', { lessonId: 11, courseId: 501 }));
    await act(async () => navigation.goBack());
    // Here the older load answers first. Its course must not appear and must not end the spinner,
    // because the newer load is still running.
    await act(async () => first.resolve({ ...COURSE, title: 'Older answer' }));
    expect(screen.queryByTestId('course-detail')).toBeNull();
    expect(screen.getByTestId('course-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => second.resolve({ ...COURSE, title: 'Newer answer' }));
    expect(screen.getByTestId('course-title')).toHaveTextContent('Newer answer');
  });

  it('drops a pull-to-refresh answer that lands after a newer focus load', async () => {
    const { navigation } = await open();
    const pulled = deferred<EnrolledCourse>();
    // The queue order fits the steps below: the pull comes first and takes the pending promise,
    // then the return to the screen takes "On focus". Swapping those two steps would hand each
    // load the other's answer.
    detailMock.mockReturnValueOnce(pulled.promise).mockResolvedValueOnce({
      ...COURSE,
      title: 'On focus',
    });
    await act(async () =>
      screen.getByTestId('course-scroll').props.refreshControl.props.onRefresh(),
    );
    await act(async () => navigation.navigate('Lesson', { lessonId: 11, courseId: 501 }));
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('course-title')).toHaveTextContent('On focus');
    // The late failure belongs to the older load, so it may neither replace the title nor bring up
    // an error card.
    await act(async () => pulled.reject(new TypeError('offline')));
    expect(screen.getByTestId('course-title')).toHaveTextContent('On focus');
    expect(screen.queryByTestId('course-error')).toBeNull();
  });

  it('goes back from the arrow', async () => {
    await open();
    fireEvent.press(screen.getByTestId('course-back'));
    expect(await screen.findByTestId('standin-Notifications')).toBeTruthy();
  });
});
