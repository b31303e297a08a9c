/*
 * Tests the carousel against an in-memory key-value store, with the real read function wrapped in
 * a jest mock so that single reads can be made to fail. Navigation and the signed-in user are
 * fakes, and a fake focus effect lets a test act out a return to the screen. Cases store a JSON
 * list under the user's key, mount the component, let the read settle and then check what is
 * drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kvMemory } from '../platform/fakes/kvStore';
import { getRecentlyViewed } from '../records';
import { RecentlyViewedCarousel } from './RecentlyViewedCarousel';

/**
 * Jest hoists `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their names start with `mock`.
 */
const mockNavigate = jest.fn();
/** Listeners of the mounted focus effects; `refocus()` calls them. */
const mockRefocus = new Set<() => void>();
jest.mock('@react-navigation/native', () => {
  const { useEffect, useState } = jest.requireActual('react');
  // Each mount counts as gaining focus, and so does each `refocus()`.
  function useFocusEffect(effect: () => void | (() => void)) {
    const [focus, setFocus] = useState(0);
    // Registers once per mount and unregisters on unmount, so `refocus()` never sets state on a
    // component that has gone.
    useEffect(() => {
      const listener = () => setFocus((n: number) => n + 1);
      mockRefocus.add(listener);
      return () => {
        mockRefocus.delete(listener);
      };
    }, []);
    // `focus` is a dependency only to force a rerun: raising it runs the effect's cleanup and then
    // the effect again, even though the callback is unchanged.
    useEffect(effect, [effect, focus]);
  }
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    useFocusEffect,
  };
});
/**
 * The async `act` also waits for promise callbacks, so a read started by the refocus can update
 * the state before the test goes on.
 */
const refocus = () =>
  act(async () => {
    mockRefocus.forEach((listener) => listener());
  });

// The real store, unless a test makes the read itself fail.
jest.mock('../records', () => {
  const actual = jest.requireActual('../records');
  // The real function is the default implementation; `mockRejectedValueOnce` replaces it for one
  // call, and later reads are real again.
  return { ...actual, getRecentlyViewed: jest.fn(actual.getRecentlyViewed) };
});
const readMock = getRecentlyViewed as jest.Mock;

jest.mock('../auth/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 7, phone: '9876543210', email: null, display_name: 'Asha' } }),
}));

/**
 * Ends in 7, the id of the mocked user; with another id the component would not find the seeded
 * list.
 */
const KEY = 'orv.recentCourses.v1.7';
const course = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Course ${id}`,
  cover_url: '',
  price_inr: 499,
  viewed_at: '2026-05-10T08:00:00.000Z',
  ...over,
});

/**
 * Seeds the store before mounting, because the first read starts on mount. The empty `act` then
 * lets that read settle.
 */
async function renderWith(list: unknown[]) {
  kvMemory.data.set(KEY, JSON.stringify(list));
  render(<RecentlyViewedCarousel />);
  await act(async () => {});
}

beforeEach(() => {
  kvMemory.reset();
  mockNavigate.mockReset();
  // `mockClear` forgets the recorded calls but keeps the implementation, which the other tests
  // need for real reads.
  readMock.mockClear();
});

describe('RecentlyViewedCarousel', () => {
  it('shows nothing for an empty list', async () => {
    await renderWith([]);
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
  });

  it('shows no block, and nothing else, when the read fails', async () => {
    // A course is stored all the same, so the blank result must come from the failed read and not
    // from an empty list.
    readMock.mockRejectedValueOnce(new Error('read failed'));
    await renderWith([course(1)]);
    // Let a failure that nothing handled surface before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(readMock).toHaveBeenCalledWith(7);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the courses shown when a later read fails', async () => {
    await renderWith([course(1), course(2)]);
    expect(screen.getByText('2 courses')).toBeTruthy();
    readMock.mockRejectedValueOnce(new Error('read failed'));
    await refocus();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One read on mount and one on refocus. Without this count the test would pass even if the
    // refocus read nothing.
    expect(readMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 courses')).toBeTruthy();
    expect(screen.getByTestId('recent-course-2')).toBeTruthy();
  });

  it.each([
    [[course(1)], '1 course'],
    [[course(1), course(2)], '2 courses'],
  ])('heads %# with the count', async (list, count) => {
    await renderWith(list);
    expect(screen.getByText('Continue browsing')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
  });

  // The price is 499 in each case. 0 and 499 fail the strict "higher than the price" comparison,
  // and a missing MRP fails the number check before it.
  it.each([
    ['an MRP of 0', { mrp_inr: 0 }],
    ['no MRP', {}],
    ['an MRP equal to the price', { mrp_inr: 499 }],
  ])('with %s shows only the price', async (_name, over) => {
    await renderWith([course(1, over)]);
    expect(screen.getByText('₹499')).toBeTruthy();
    // Matches each text that starts with ₹, so a second amount is caught whatever its value.
    expect(screen.queryAllByText(/^₹/)).toHaveLength(1);
  });

  // Indian grouping takes the last three digits and then pairs, so 124999 reads 1,24,999.
  it('groups a six-digit price the Indian way and strikes a higher MRP', async () => {
    await renderWith([course(1, { price_inr: 124999, mrp_inr: 150000 })]);
    expect(screen.getByText('₹1,24,999')).toBeTruthy();
    expect(screen.getByText('₹1,50,000')).toBeTruthy();
  });

  it('shows a placeholder without a cover and opens the course on tap', async () => {
    await renderWith([course(42)]);
    expect(screen.getByText('📘')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-course-42'));
    expect(mockNavigate).toHaveBeenCalledWith('StoreCourseDetail', { courseId: 42 });
  });

  // `JSON.stringify` drops a property that is undefined, so the stored entry has no price key at
  // all. The component would draw such a course without a price line; it is the real read that
  // leaves it out, and the heading counts what remains.
  it('leaves out an entry stored without a price, and shows the others', async () => {
    await renderWith([course(1, { price_inr: undefined }), course(2)]);
    expect(screen.queryByText('Course 1')).toBeNull();
    expect(screen.getByText('Course 2')).toBeTruthy();
    expect(screen.getByText('1 course')).toBeTruthy();
  });
});
