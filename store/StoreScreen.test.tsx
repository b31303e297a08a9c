import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getStoreCourses } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { StoreScreen } from './StoreScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import { renderInStack } from '../app/renderInStack.testutil';
import type { StoreCourse, StoreCoursesResponse } from '../api/storeTypes';

jest.mock('../api/endpoints', () => ({ getStoreCourses: jest.fn() }));
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

const coursesMock = getStoreCourses as jest.Mock;

/**
 * Builds a plain course with no list price, discount or badge, so a test names only the fields it
 * is about.
 */
const course = (id: number, fields: Partial<StoreCourse> = {}): StoreCourse => ({
  id,
  title: `Course ${id}`,
  excerpt: `About course ${id}`,
  price_inr: 4999,
  mrp_inr: null,
  discount_pct: 0,
  is_best_seller: false,
  view_count: 0,
  free_samples: 0,
  ...fields,
});
const answer = (...courses: StoreCourse[]): StoreCoursesResponse => ({ courses });

// The focus is an exam other than the brand's own, `dori`, so a test can tell the student's focus
// from the primary exam.
beforeEach(() => {
  coursesMock.mockReset();
  setTestUser(testUser({ exam_focus_id: 'ailet' }));
});

/**
 * Checks one sample cell of each grid, the headings and the helpline. Tests call it while the
 * request is pending, after an empty answer and after a failure, because the grids must not depend
 * on the best sellers.
 */
function expectGrids() {
  expect(screen.getByText('FIND BY EXAM')).toBeTruthy();
  expect(screen.getByTestId('store-exam-du-llb')).toBeTruthy();
  expect(screen.getByText('BROWSE BY PRODUCT')).toBeTruthy();
  expect(screen.getByTestId('store-product-mentorship')).toBeTruthy();
  expect(screen.getByText('Need help choosing? Call 9000000000.')).toBeTruthy();
}

describe('StoreScreen', () => {
  it('shows the best sellers of the exam focus and opens a course', async () => {
    coursesMock.mockResolvedValue(
      answer(
        course(7, {
          title: 'AILET Crash Course',
          is_best_seller: true,
          price_inr: 124999,
          mrp_inr: 150000,
          discount_pct: 17,
        }),
        course(8),
      ),
    );
    renderInStack('Tabs', { Tabs: StoreScreen });
    // No await comes before these checks, so they see the screen while the request is still
    // running.
    expect(screen.getByText('Store')).toBeTruthy();
    expect(screen.getByText('Courses, mocks, books — all in one place.')).toBeTruthy();
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expectGrids();

    const card = await screen.findByTestId('course-card-7');
    // The student's focus is the filter, and at most five courses are asked for.
    expect(coursesMock).toHaveBeenCalledWith({ exam: 'ailet', sort: 'most_viewed', limit: 5 });
    expect(within(card).getByText('BEST SELLER')).toBeTruthy();
    expect(within(card).getByText('AILET Crash Course')).toBeTruthy();
    // Prices use Indian digit grouping, with three digits at the end and pairs before them: 124999
    // becomes 1,24,999.
    expect(within(card).getByText('₹1,24,999')).toBeTruthy();
    expect(within(card).getByText('₹1,50,000')).toBeTruthy();
    expect(within(card).getByText('(17% off)')).toBeTruthy();
    // The badge is looked for inside the second card alone, since the first card does show one.
    expect(within(screen.getByTestId('course-card-8')).queryByText('BEST SELLER')).toBeNull();

    fireEvent.press(card);
    expect(await screen.findByTestId('standin-StoreCourseDetail')).toHaveTextContent(
      '{"courseId":7}',
    );
  });

  // Each row without a list price carries a discount, so that drawing the discount without
  // the struck price shows.
  it.each([
    ['absent', { discount_pct: 10 }, null],
    ['null', { mrp_inr: null, discount_pct: 10 }, null],
    ['zero', { mrp_inr: 0, discount_pct: 10 }, null],
    ['set with no discount', { mrp_inr: 5999, discount_pct: 0 }, '(0% off)'],
  ])('draws the price line with a list price %s', async (_, fields, discount) => {
    // Takes the key out of the base course, so the "absent" row really has no list price;
    // otherwise the null from the builder would remain and repeat the "null" row.
    const { mrp_inr: _unused, ...base } = course(1);
    coursesMock.mockResolvedValue(answer({ ...base, ...fields } as StoreCourse));
    renderInStack('Tabs', { Tabs: StoreScreen });
    const card = await screen.findByTestId('course-card-1');
    expect(within(card).getByText('₹4,999')).toBeTruthy();
    // Both sides are booleans: the struck price must be there exactly when the row expects a
    // discount text. In the last row a list price of 5999 with a discount of 0 still draws "(0%
    // off)".
    expect(within(card).queryByTestId('price-mrp') !== null).toBe(discount !== null);
    if (discount === null) expect(within(card).queryByText(/% off\)$/)).toBeNull();
    else expect(within(card).getByText(discount)).toBeTruthy();
  });

  it('asks for best sellers of every exam when the student has no focus', async () => {
    // Without a focus the request goes out with only the sort and the limit, which asks across all
    // exams.
    setTestUser(testUser({ exam_focus_id: null }));
    coursesMock.mockResolvedValue(answer());
    renderInStack('Tabs', { Tabs: StoreScreen });
    expect(await screen.findByTestId('store-empty')).toHaveTextContent(
      'No courses listed yet — check back soon.',
    );
    expect(coursesMock).toHaveBeenCalledWith({ sort: 'most_viewed', limit: 5 });
    expectGrids();
  });

  it('opens the course list of an exam and of a product type', async () => {
    // The answer has no `courses` key at all, and the screen must treat that like an empty list.
    coursesMock.mockResolvedValue({});
    const { navigation } = renderInStack('Tabs', { Tabs: StoreScreen });
    expect(await screen.findByTestId('store-empty')).toBeTruthy();

    // The highlight marks the brand's primary exam, not the student's focus: the focus here is
    // ailet, yet its cell stays plain.
    const primary = screen.getByTestId('store-exam-dori');
    expect(primary).toHaveStyle({ borderColor: '#FF6B35', backgroundColor: '#FF6B351A' });
    expect(screen.getByTestId('store-exam-ailet')).not.toHaveStyle({ borderColor: '#FF6B35' });

    fireEvent.press(screen.getByTestId('store-exam-mhcet-law'));
    expect(await screen.findByTestId('standin-CourseList')).toHaveTextContent(
      '{"exam":"mhcet-law","title":"MH-CET"}',
    );
    // Going back returns to the same store screen, so the second grid can be tested without a new
    // render.
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('store-product-pyq_pack'));
    expect(await screen.findByTestId('standin-CourseList')).toHaveTextContent(
      '{"product_type":"pyq_pack","title":"PYQ Packs"}',
    );
  });

  it.each([
    [new ApiError('server_error', 'Catalogue is resting', 500), 'Catalogue is resting'],
    [new TypeError('Network request failed'), "Couldn't load courses."],
  ])('shows the failure %p in the best-sellers area and loads again on focus', async (e, text) => {
    // The first request fails and the second succeeds, so the course card can appear only if the
    // screen asks again.
    coursesMock.mockRejectedValueOnce(e).mockResolvedValueOnce(answer(course(3)));
    const { navigation } = renderInStack('Tabs', { Tabs: StoreScreen });
    expect(await screen.findByTestId('store-error')).toHaveTextContent(text);
    expectGrids();

    // Leaving for another screen and coming back gives the store focus a second time, which starts
    // the reload. The old error must then be gone, and the call count shows that each focus led to
    // one request.
    act(() => navigation.navigate('Notifications'));
    await screen.findByTestId('standin-Notifications');
    act(() => navigation.goBack());
    expect(await screen.findByTestId('course-card-3')).toBeTruthy();
    expect(screen.queryByTestId('store-error')).toBeNull();
    expect(coursesMock).toHaveBeenCalledTimes(2);
  });

  it('reloads for a new exam focus and drops the older answer', async () => {
    // Two promises that the test settles by hand, so it can choose the order in which the answers
    // arrive.
    const older = deferred<StoreCoursesResponse>();
    const newer = deferred<StoreCoursesResponse>();
    coursesMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderInStack('Tabs', { Tabs: StoreScreen });

    // The focus changes while the first request is still open, which must send a second one for
    // slat without waiting for the first.
    act(() => setTestUser(testUser({ exam_focus_id: 'slat' })));
    expect(coursesMock).toHaveBeenLastCalledWith({ exam: 'slat', sort: 'most_viewed', limit: 5 });
    // The newer answer is delivered first and the older one after it. If the screen simply kept
    // whatever came last, the ailet course would replace the slat one.
    await act(async () => newer.resolve(answer(course(20, { title: 'SLAT Sprint' }))));
    await act(async () => older.resolve(answer(course(10, { title: 'AILET Old' }))));
    expect(screen.getByText('SLAT Sprint')).toBeTruthy();
    expect(screen.queryByText('AILET Old')).toBeNull();
    expect(screen.queryByTestId('store-loading')).toBeNull();
  });
});
