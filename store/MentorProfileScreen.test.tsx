/*
 * Checks a teacher's profile with the catalogue request mocked. The teacher comes in through the
 * route parameters and is visible at once, while the course list waits for the answer and is then
 * filtered by name. Failures end in the same empty card as a teacher without courses, and differ
 * only in whether a warning is logged. The helpline is checked through the fake browser's list of
 * opened addresses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getStoreCourses } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { deferred } from '../platform/fakes/deferred';
import { MentorProfileScreen } from './MentorProfileScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { Faculty, StoreCourse, StoreCoursesResponse } from '../api/storeTypes';

jest.mock('../api/endpoints', () => ({ getStoreCourses: jest.fn() }));

const coursesMock = getStoreCourses as jest.Mock;

/**
 * The defaults hold neither faculty nor list price, so a plain course(3) belongs to no teacher.
 */
const course = (id: number, fields: Partial<StoreCourse> = {}): StoreCourse => ({
  id,
  title: `Course ${id}`,
  excerpt: '',
  price_inr: 1999,
  discount_pct: 0,
  is_best_seller: false,
  view_count: 0,
  free_samples: 0,
  ...fields,
});

const asha: Faculty = { name: 'Asha Menon', badges: ['NLU Delhi', '12 yrs'] };

beforeEach(() => {
  coursesMock.mockReset();
  // The array is shared with the fake browser, so it is emptied in place rather than replaced.
  opened.length = 0;
  // Keeps the expected warning out of the test output and records it for the logging checks.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const show = (faculty: Faculty = asha) =>
  renderInStack('MentorProfile', { MentorProfile: MentorProfileScreen }, { params: { faculty } });

describe('MentorProfileScreen', () => {
  it('shows the teacher at once, then the courses that name them, and opens one', async () => {
    // Held open so that the teacher's details and the spinner can be checked before any course
    // arrives.
    const answer = deferred<StoreCoursesResponse>();
    coursesMock.mockReturnValue(answer.promise);
    show();
    expect(screen.getByText('Faculty')).toBeTruthy();
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    expect(screen.getByText('12 yrs')).toBeTruthy();
    expect(within(screen.getByTestId('mentor-photo')).getByText('A')).toBeTruthy();
    expect(screen.getByText('COURSES TAUGHT BY ASHA')).toBeTruthy();
    expect(screen.getByTestId('mentor-loading')).toBeTruthy();
    expect(coursesMock).toHaveBeenCalledWith({ limit: 50 });

    answer.resolve({
      courses: [
        course(1, { faculty: [{ name: '  asha MENON ' }], is_best_seller: true, mrp_inr: 2999 }),
        course(2, { faculty: [{ name: 'Rohan Das' }] }),
        course(3),
        course(4, {
          faculty: [{ name: 'Asha Menon' }],
          mrp_inr: 1999,
          banner_url: 'https://x/y.png',
        }),
      ],
    });
    const first = await screen.findByTestId('mentor-course-1');
    expect(screen.queryByTestId('mentor-course-2')).toBeNull();
    expect(screen.queryByTestId('mentor-course-3')).toBeNull();
    expect(within(first).getByText('BEST SELLER')).toBeTruthy();
    expect(within(first).getByText('📘')).toBeTruthy();
    expect(within(first).getByText('₹1,999')).toBeTruthy();
    expect(within(first).getByText('₹2,999')).toBeTruthy();
    // A list price equal to the price is not struck.
    expect(screen.queryByTestId('mentor-mrp-4')).toBeNull();

    fireEvent.press(screen.getByTestId('mentor-course-4'));
    expect(await screen.findByTestId('standin-StoreCourseDetail')).toHaveTextContent(
      '{"courseId":4}',
    );
  });

  it('says when no course tags the teacher', async () => {
    // The answer does hold a course, but for another teacher, so the empty card results from the
    // filter and not from an empty catalogue.
    coursesMock.mockResolvedValue({ courses: [course(1, { faculty: [{ name: 'Rohan Das' }] })] });
    show({ name: 'Meera Iyer', photo_url: 'https://x/meera.png' });
    expect(await screen.findByTestId('mentor-empty')).toHaveTextContent(
      'Course list will appear here once any course tags Meera Iyer.',
    );
    expect(screen.getByText('COURSES TAUGHT BY MEERA')).toBeTruthy();
  });

  // The third value says whether a warning is expected; the screen itself looks the same in both
  // cases.
  it.each([
    ['an ApiError, logged', new ApiError('server_error', 'Down for a bit', 503), true],
    ['any other failure, not logged', new TypeError('Network request failed'), false],
  ])('shows the empty card after %s', async (_, failure, logged) => {
    coursesMock.mockRejectedValue(failure);
    show();
    expect(await screen.findByTestId('mentor-empty')).toHaveTextContent(
      'Course list will appear here once any course tags Asha Menon.',
    );
    if (logged) {
      expect(console.warn).toHaveBeenCalledWith('courses fetch failed:', 'Down for a bit');
    } else {
      expect(console.warn).not.toHaveBeenCalled();
    }
  });

  it('dials the helpline', async () => {
    coursesMock.mockResolvedValue({});
    show();
    // Waits for the load to settle first, so its state update does not fall into the middle of the
    // press.
    await screen.findByTestId('mentor-empty');
    fireEvent.press(screen.getByTestId('store-helpline'));
    // The address is handed over asynchronously, so the list is polled. Kind external sets the
    // dialler apart from a page opened in the sheet.
    await waitFor(() => expect(opened).toEqual([{ kind: 'external', url: 'tel:9000000000' }]));
  });
});
