/*
 * Renders the course detail screen inside a test navigator and checks what it draws, opens and
 * records for full, sparse, empty and failed answers. The course request is a mock that each test
 * must prepare before it renders, since the screen asks for the course as soon as it mounts.
 * Recording a view runs the real records code over an in-memory key-value store, so the tests read
 * the recently viewed list back instead of only checking calls. The store, the list of opened
 * links and the signed-in user are shared state that is set up again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getStoreCourse } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { kvMemory } from '../platform/fakes/kvStore';
import { getRecentlyViewed, recordCourseView } from '../records';
import { StoreCourseDetailScreen } from './StoreCourseDetailScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import { renderInStack } from '../app/renderInStack.testutil';
import type { StoreCourseDetail } from '../api/storeTypes';

// Jest moves `jest.mock` calls above the imports, so the screen already receives the mocked
// function when it is loaded.
jest.mock('../api/endpoints', () => ({ getStoreCourse: jest.fn() }));
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);
// The real store, unless a test makes recording the view fail.
jest.mock('../records', () => {
  // Wrapping the real function in `jest.fn` keeps its behaviour while letting a test count the
  // calls or replace a single one with a rejection.
  const actual = jest.requireActual('../records');
  return { ...actual, recordCourseView: jest.fn(actual.recordCourseView) };
});
const recordViewMock = recordCourseView as jest.Mock;

const courseMock = getStoreCourse as jest.Mock;

/**
 * Builds a course with every section filled; a test passes only the fields it wants to differ. The
 * sale end is computed on each call as three days ahead (3 × 86,400,000 ms), so the sale is still
 * running whenever the tests are run. The second faculty member has no photo or badges on purpose.
 */
const detail = (fields: Partial<StoreCourseDetail> = {}): StoreCourseDetail => ({
  id: 42,
  title: 'DORI Complete 2027',
  excerpt: 'Every section, every week.',
  price_inr: 499,
  mrp_inr: 999,
  discount_pct: 50,
  is_best_seller: true,
  sale_ends_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  view_count: 2500,
  free_samples: 2,
  banner_url: 'https://cdn.example/dori.png',
  product_type: 'video_course',
  validity_days: 365,
  what_included: ['120 video lectures', '40 sectional tests'],
  faculty: [
    { name: 'Asha Menon', photo_url: 'https://cdn.example/asha.png', badges: ['NLU Delhi'] },
    { name: 'rohan das' },
  ],
  syllabus: [
    { chapter: 'Legal Reasoning', topics: ['Torts', 'Contracts'] },
    { chapter: 'Logical Reasoning', topics: ['Syllogisms'] },
    { chapter: 'English', topics: ['Inference'] },
  ],
  demo_video_url: 'https://video.example/demo',
  ...fields,
});

// `mockClear` forgets the recorded calls but leaves the pass-through to the real store in place,
// whereas the course mock is fully reset so that no answer leaks into the next test. The `opened`
// array is emptied in place because the fake and this file share the same array object.
beforeEach(() => {
  courseMock.mockReset();
  recordViewMock.mockClear();
  kvMemory.reset();
  opened.length = 0;
  setTestUser(testUser());
});

/**
 * Route parameters reach the screen as they would from navigation; the default id matches the one
 * in `detail`.
 */
const show = (courseId: number | string = 42) =>
  renderInStack(
    'StoreCourseDetail',
    { StoreCourseDetail: StoreCourseDetailScreen },
    { params: { courseId } },
  );

describe('StoreCourseDetailScreen', () => {
  it('draws the whole course and records it as recently viewed', async () => {
    courseMock.mockResolvedValue(detail());
    show();
    // These two checks must come before the first await, while the answer is still pending. The
    // bar with the back button belongs to the loaded view, so it is absent here.
    expect(screen.getByTestId('course-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('store-back')).toBeNull();

    expect(await screen.findByText('DORI Complete 2027')).toBeTruthy();
    expect(courseMock).toHaveBeenCalledWith(42);
    expect(screen.getByTestId('course-cover')).toBeTruthy();
    expect(screen.getByText('BEST SELLER')).toBeTruthy();
    expect(screen.getByText('⚡ SALE IS LIVE')).toBeTruthy();
    expect(screen.getByText('👁 2,500 views')).toBeTruthy();
    // The course is valid for 365 days, which the screen gives in whole months as 12.
    expect(screen.getByText('⏳ Valid 12 months')).toBeTruthy();
    expect(screen.getByText("WHAT'S INCLUDED")).toBeTruthy();
    expect(screen.getByText('40 sectional tests')).toBeTruthy();
    // A faculty member without a photo is drawn with an initial, and the lower-case name "rohan
    // das" still gives a capital R.
    expect(within(screen.getByTestId('faculty-card-1')).getByText('R')).toBeTruthy();
    expect(screen.getByText('NLU Delhi')).toBeTruthy();

    expect(screen.getByTestId('summary-price')).toHaveTextContent('₹499');
    expect(screen.getByTestId('summary-mrp')).toHaveTextContent('₹999');
    // The saving is the list price less the price: 999 − 499 = 500.
    expect(screen.getByTestId('summary-saving')).toHaveTextContent('50% off · save ₹500');

    // The view is written asynchronously after the course has been drawn, so the list is polled
    // until the entry turns up. The stored `cover_url` comes from the course's `banner_url`.
    await waitFor(async () =>
      expect(await getRecentlyViewed('u1')).toEqual([
        expect.objectContaining({
          id: 42,
          title: 'DORI Complete 2027',
          cover_url: 'https://cdn.example/dori.png',
          price_inr: 499,
          mrp_inr: 999,
        }),
      ]),
    );
  });

  it('opens one syllabus chapter at a time, the first at start', async () => {
    courseMock.mockResolvedValue(detail());
    show();
    await screen.findByTestId('course-syllabus');
    // Sums up the three chapters as one string, with a minus sign for a chapter whose topics are
    // drawn and a plus for a closed one. It queries the screen again on each call, so it can be
    // used after every press.
    const signs = () =>
      [0, 1, 2].map((i) => (screen.queryByTestId(`chapter-topics-${i}`) ? '−' : '+')).join('');
    expect(signs()).toBe('−++');
    expect(within(screen.getByTestId('chapter-0')).getByText('−')).toBeTruthy();
    expect(screen.getByText('· Torts')).toBeTruthy();

    // Opening chapter 1 must also close chapter 0, since one index holds the open chapter.
    fireEvent.press(screen.getByTestId('chapter-1'));
    expect(signs()).toBe('+−+');
    expect(within(screen.getByTestId('chapter-0')).getByText('+')).toBeTruthy();
    expect(screen.getByText('· Syllogisms')).toBeTruthy();

    // Pressing the open chapter again closes it and leaves none open.
    fireEvent.press(screen.getByTestId('chapter-1'));
    expect(signs()).toBe('+++');
  });

  it('opens the faculty profile, the helpline and the demo lecture', async () => {
    courseMock.mockResolvedValue(detail());
    show();
    await screen.findByTestId('course-demo');

    fireEvent.press(screen.getByTestId('store-helpline'));
    fireEvent.press(screen.getByTestId('course-demo'));
    // Links open asynchronously, and the comparison also fixes the order: the helpline was pressed
    // first, so its entry comes first.
    await waitFor(() =>
      expect(opened.map((o) => [o.kind, o.url])).toEqual([
        ['external', 'tel:9000000000'],
        ['external', 'https://video.example/demo'],
      ]),
    );

    fireEvent.press(screen.getByTestId('faculty-card-0'));
    expect(await screen.findByTestId('standin-MentorProfile')).toHaveTextContent(
      JSON.stringify({ faculty: detail().faculty![0] }),
    );
  });

  it('opens no demo address that is not a web page', async () => {
    courseMock.mockResolvedValue(detail({ demo_video_url: 'javascript:alert(1)' }));
    show();
    fireEvent.press(await screen.findByTestId('course-demo'));
    // Something that must not happen cannot be waited for, so one asynchronous turn is let pass
    // before the list of opened links is checked.
    await act(async () => undefined);
    expect(opened).toEqual([]);
  });

  it('leaves out the empty sections and draws the cover placeholder', async () => {
    // The empty sections use different forms of nothing, namely an empty array, undefined, null
    // and an empty string, and each of them must hide its section without an error.
    courseMock.mockResolvedValue(
      detail({
        banner_url: null,
        product_type: 'ebook',
        what_included: [],
        faculty: undefined,
        syllabus: null,
        demo_video_url: '',
        mrp_inr: undefined,
        discount_pct: 0,
        is_best_seller: false,
        sale_ends_at: undefined,
        view_count: 100,
        validity_days: 15,
      }),
    );
    show();
    expect(await screen.findByTestId('course-cover-placeholder')).toHaveTextContent('EBOOK');
    for (const gone of ["WHAT'S INCLUDED", 'FACULTY', 'SYLLABUS', '▶ Watch demo lecture']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByText('BEST SELLER')).toBeNull();
    expect(screen.queryByTestId('sale-countdown')).toBeNull();
    // With 100 views the line is left out altogether, while the 2,500 of the full course are
    // shown.
    expect(screen.queryByText(/views$/)).toBeNull();
    // A validity of 15 days is shown as 1 month and not as 0.
    expect(screen.getByText('⏳ Valid 1 months')).toBeTruthy();
    expect(screen.queryByTestId('summary-mrp')).toBeNull();
    expect(screen.queryByTestId('summary-saving')).toBeNull();
  });

  it.each([
    [
      'an ApiError',
      new ApiError('not_found', 'This course was withdrawn.', 404),
      'This course was withdrawn.',
    ],
    ['any other failure', new TypeError('Network request failed'), "Couldn't load course."],
  ])('shows %s as its message and records nothing', async (_, failure, text) => {
    // Both rows reject the same request; only the kind of error decides whether its own message or
    // the fixed sentence is shown.
    courseMock.mockRejectedValue(failure);
    show();
    expect(await screen.findByTestId('course-detail-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('store-back')).toBeNull();
    // A view is recorded only after a course has arrived, so a failed load must leave the list
    // empty.
    expect(await getRecentlyViewed('u1')).toEqual([]);
  });

  it('never offers a negative saving when the discount has no list price above the price', async () => {
    // A discount of 20 with no list price leaves nothing to subtract from, so the percentage is
    // still shown but the saving is ₹0.
    courseMock.mockResolvedValue(detail({ mrp_inr: null, discount_pct: 20 }));
    show();
    expect(await screen.findByTestId('summary-saving')).toHaveTextContent('20% off · save ₹0');
    expect(screen.queryByTestId('summary-mrp')).toBeNull();
  });

  it('says "Course not found" for an empty answer', async () => {
    // The request succeeds here but brings no course, so there is no error text and the screen
    // falls back to its own.
    courseMock.mockResolvedValue(null);
    show();
    expect(await screen.findByTestId('course-detail-error')).toHaveTextContent('Course not found');
  });

  it.each([
    // The store's own promise is already watched by its write queue, so the screen's part
    // shows only with a rejection that nothing else handles.
    ['the write rejects', () => recordViewMock.mockRejectedValueOnce(new Error('disk full'))],
    ['the store cannot write', () => (kvMemory.failures.failWrites = true)],
  ])('still shows the course when recording the view fails: %s', async (_case, fail) => {
    // The failure must be in place before the screen mounts, because recording starts as soon as
    // the course arrives.
    fail();
    courseMock.mockResolvedValue(detail());
    show();
    expect(await screen.findByText('DORI Complete 2027')).toBeTruthy();
    await waitFor(() => expect(recordViewMock).toHaveBeenCalledTimes(1));
    // A rejection left unhandled fails the test once a turn has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('summary-price')).toHaveTextContent('₹499');
    expect(screen.queryByTestId('course-detail-error')).toBeNull();
  });

  it('keeps one entry, at the front, for a course opened twice', async () => {
    // The answer is built from the requested id, so the same mock serves both courses.
    courseMock.mockImplementation(async (id: number) =>
      detail({ id, title: `Course ${id}`, mrp_inr: null }),
    );
    const first = show(42);
    await screen.findByText('Course 42');
    first.unmount();
    const second = show(7);
    await screen.findByText('Course 7');
    second.unmount();
    show(42);
    await screen.findByText('Course 42');
    // The order of opening is 42, 7, 42. The second visit moves 42 to the front instead of adding
    // a third entry, which gives 42 then 7.
    await waitFor(async () =>
      expect((await getRecentlyViewed('u1')).map((c) => c.id)).toEqual([42, 7]),
    );
    // `toEqual` style checks overlook a key set to undefined, so this one asks for the key itself:
    // a null list price must not be stored at all.
    expect((await getRecentlyViewed('u1'))[0]).not.toHaveProperty('mrp_inr');
  });

  it('loads again for another signed-in user, and records nothing without one', async () => {
    setTestUser(null);
    courseMock.mockResolvedValue(detail());
    show();
    await screen.findByText('DORI Complete 2027');
    await act(async () => undefined);
    // The course is shown without a signed-in user, but nothing may be written to the store, as
    // there is no user to keep the list for.
    expect(kvMemory.data.size).toBe(0);

    // Changing the user while the screen is open changes its load key, so the course is requested
    // a second time and the view is recorded for u2.
    act(() => setTestUser(testUser({ id: 'u2' })));
    await waitFor(() => expect(courseMock).toHaveBeenCalledTimes(2));
    await waitFor(async () => expect(await getRecentlyViewed('u2')).toHaveLength(1));
  });
});
