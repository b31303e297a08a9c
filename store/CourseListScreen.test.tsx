import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getStoreCourses } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { CourseListScreen } from './CourseListScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { StoreCourse, StoreCoursesResponse } from '../api/storeTypes';

// The factory replaces the whole endpoints module, so getStoreCourses is the one export available
// here.
jest.mock('../api/endpoints', () => ({ getStoreCourses: jest.fn() }));

const coursesMock = getStoreCourses as jest.Mock;

/**
 * The given fields are spread last and override the defaults, which describe a course without
 * badge, views or free samples.
 */
const course = (id: number, fields: Partial<StoreCourse> = {}): StoreCourse => ({
  id,
  title: `Course ${id}`,
  excerpt: `About course ${id}`,
  price_inr: 999,
  discount_pct: 0,
  is_best_seller: false,
  view_count: 0,
  free_samples: 0,
  ...fields,
});

beforeEach(() => {
  // mockReset also removes queued one-time answers and recorded calls, so neither reaches the next
  // test.
  coursesMock.mockReset();
});

describe('CourseListScreen', () => {
  it('lists the newest courses of an exam with their facts and opens one', async () => {
    coursesMock.mockResolvedValue({
      courses: [
        course(1, { view_count: 100, free_samples: 0, is_best_seller: true }),
        course(2, { view_count: 101, free_samples: 3 }),
        course(3, { view_count: 123456 }),
      ],
    });
    renderInStack(
      'CourseList',
      { CourseList: CourseListScreen },
      { params: { exam: 'ailet', title: 'AILET' } },
    );
    expect(screen.getByTestId('store-header-title')).toHaveTextContent('AILET');
    expect(screen.getByTestId('course-list-loading')).toBeTruthy();

    const first = await screen.findByTestId('course-card-1');
    expect(coursesMock).toHaveBeenCalledWith({ exam: 'ailet', sort: 'newest', limit: 50 });
    expect(within(first).getByText('BEST SELLER')).toBeTruthy();
    expect(within(first).queryByText(/views$/)).toBeNull();
    expect(within(first).queryByText(/^Free Mocks Available/)).toBeNull();

    const second = screen.getByTestId('course-card-2');
    expect(within(second).getByText('👁 101 views')).toBeTruthy();
    expect(within(second).getByText('Free Mocks Available · +3')).toBeTruthy();
    // Indian grouping puts the last three digits together and the rest in pairs: 123456 becomes
    // 1,23,456.
    expect(within(screen.getByTestId('course-card-3')).getByText('👁 1,23,456 views')).toBeTruthy();

    fireEvent.press(second);
    expect(await screen.findByTestId('standin-StoreCourseDetail')).toHaveTextContent(
      '{"courseId":2}',
    );
  });

  it('titles itself "Courses" without a title and shows the empty state', async () => {
    // An answer without a courses field is treated as an empty list, not as a failure.
    coursesMock.mockResolvedValue({});
    renderInStack(
      'CourseList',
      { CourseList: CourseListScreen },
      { params: { product_type: 'ebook' } },
    );
    expect(screen.getByTestId('store-header-title')).toHaveTextContent('Courses');
    expect(await screen.findByText('No courses matched')).toBeTruthy();
    expect(screen.getByText('🏷')).toBeTruthy();
    expect(
      screen.getByText(
        "We don't have a course in this category yet. Check back soon or call 9000000000 for a personalised recommendation.",
      ),
    ).toBeTruthy();
    expect(coursesMock).toHaveBeenCalledWith({ product_type: 'ebook', sort: 'newest', limit: 50 });
  });

  // An ApiError carries a message fit to show; other errors get the screen's own sentence.
  it.each([
    [new ApiError('bad_query', 'That category is unknown', 400), 'That category is unknown'],
    [new Error('timeout'), "Couldn't load courses."],
  ])('shows the failure %p', async (e, text) => {
    coursesMock.mockRejectedValue(e);
    renderInStack('CourseList', { CourseList: CourseListScreen }, { params: { exam: 'slat' } });
    expect(await screen.findByTestId('course-list-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('course-list-loading')).toBeNull();
  });

  it('loads again when its parameters change and drops the older answer', async () => {
    // Stays pending while the parameters change, so the two loads overlap and finish in reverse
    // order.
    const older = deferred<StoreCoursesResponse>();
    coursesMock
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ courses: [course(9, { title: 'Mentor hour' })] });
    const { navigation } = renderInStack(
      'CourseList',
      { CourseList: CourseListScreen },
      { params: { exam: 'slat' } },
    );
    // setParams merges into the present parameters, so exam has to be cleared explicitly. The
    // screen stays mounted and only its effect runs again.
    act(() => navigation.setParams({ product_type: 'mentorship', exam: undefined }));
    expect(await screen.findByText('Mentor hour')).toBeTruthy();
    // The older answer arrives last. act lets its handler finish, so a wrongly accepted course
    // would be on screen by the next check.
    await act(async () => older.resolve({ courses: [course(8, { title: 'Stale' })] }));
    expect(screen.queryByText('Stale')).toBeNull();
    expect(coursesMock).toHaveBeenLastCalledWith({
      product_type: 'mentorship',
      sort: 'newest',
      limit: 50,
    });
  });
});
