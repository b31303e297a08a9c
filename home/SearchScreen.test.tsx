/*
 * Tests the search screen with its five list endpoints mocked, saved questions seeded in an
 * in-memory store, and navigation and the user faked. The real search code turns this data into
 * hits, so a case types a query and looks for rows by hit key, such as `paper-101`. Fake timers
 * hold back the delayed focus until a test moves the clock. Where the order of answers matters, a
 * deferred promise keeps one response open until the test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, TextInput } from 'react-native';

import {
  getCurrentAffairs,
  getMocks,
  getMyDoubts,
  getPapersToday,
  getPyqs,
} from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { deferred } from '../platform/fakes/deferred';
import { kvMemory } from '../platform/fakes/kvStore';
import { bookmarksKey } from '../records/bookmarks';
import { BRAND_SLUG, getBrand } from '../config';
import { SEARCH_FOCUS_DELAY_MS, SearchScreen } from './SearchScreen';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
}));

// These mocks return undefined until `beforeEach` gives them promises, so a newly added endpoint
// needs a line in both places.
jest.mock('../api/endpoints', () => ({
  getPapersToday: jest.fn(),
  getPyqs: jest.fn(),
  getMocks: jest.fn(),
  getCurrentAffairs: jest.fn(),
  getMyDoubts: jest.fn(),
}));

/**
 * The hook hands out this same object on each render. A test switches the user by assigning `user`
 * and rendering again.
 */
const mockAuth: { user: { id: number } | null } = { user: { id: 7 } };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * The expected colour comes from the configuration, so the test holds for whichever brand is
 * selected.
 */
const BRAND = getBrand(BRAND_SLUG);
/**
 * Its title contains "legal", as does the mock's below, so one query finds both kinds.
 */
const paper = { id: 101, title: 'Legal daily', paper_date: '2026-12-28', total_questions: 25 };

beforeEach(() => {
  // Has to come before any render, so that the screen's focus timer is created on the fake clock.
  jest.useFakeTimers();
  mockNavigate.mockReset();
  mockGoBack.mockReset();
  kvMemory.reset();
  mockAuth.user = { id: 7 };
  // Set again for each test because some tests replace these answers with lasting ones, which
  // would otherwise leak into the next test.
  (getPapersToday as jest.Mock).mockResolvedValue({ papers: [paper] });
  (getPyqs as jest.Mock).mockResolvedValue({ papers: [] });
  (getMocks as jest.Mock).mockResolvedValue({
    papers: [{ id: 8, title: 'Legal mock', total_questions: 150 }],
  });
  (getCurrentAffairs as jest.Mock).mockResolvedValue({ items: [] });
  (getMyDoubts as jest.Mock).mockResolvedValue({
    doubts: [
      { id: 9, status: 'open', body: 'Is consent a defence?', created_at: '', updated_at: '' },
    ],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets pending promise callbacks run and their state updates apply. It does not move the fake
 * clock, so the focus timer stays pending.
 */
async function settle() {
  await act(async () => {});
}

describe('SearchScreen', () => {
  it('paints itself from the brand: primary background and header, light status bar', async () => {
    render(<SearchScreen />);
    await settle();
    // Merges nested style arrays into one object, so the check does not depend on how the styles
    // are combined.
    const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(flat('search-screen').backgroundColor).toBe(BRAND.colors.primary);
    // The header lies on the screen's colour, with white controls.
    expect(flat('search-header').backgroundColor).toBeUndefined();
    expect(screen.getByText('←')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Search across the app')).toHaveStyle({ color: '#ffffff' });
    // `StatusBar` draws no element that a text or test id query could find, so it is looked up by
    // component type. Comparing the whole list also proves that there is exactly one.
    const bars = screen.UNSAFE_queryAllByType(StatusBar);
    expect(bars.map((bar) => bar.props.barStyle)).toEqual(['light-content']);
  });

  it('shows the large spinner until the first load settles, whatever the query', async () => {
    // Holds the papers request open, which keeps the first load from settling until the test
    // resolves it.
    const papers = deferred<unknown>();
    (getPapersToday as jest.Mock).mockReturnValue(papers.promise);
    render(<SearchScreen />);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), 'legal');
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    // The query was typed during the load; its hit must appear now without another key.
    await act(async () => papers.resolve({ papers: [paper] }));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-hit-paper-101')).toBeTruthy();
  });

  it('treats a query of spaces as empty: the hint, with "✕" shown, which clears the field', async () => {
    render(<SearchScreen />);
    await settle();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // The "✕" depends on the raw text and the hint on the trimmed query, so three spaces show
    // both.
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    expect(screen.getByText('Search across the app')).toBeTruthy();
    expect(screen.queryByText('No matches')).toBeNull();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('quotes the query exactly as typed when nothing matches', async () => {
    render(<SearchScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('search-input'), ' Zebra ');
    // The message is built from the untrimmed query, so the blanks stay inside the quotation
    // marks.
    expect(screen.getByTestId('search-no-matches-line').props.children).toBe(
      'Nothing in your current library matched " Zebra ". Try a shorter keyword.',
    );
  });

  // Each row gives a hit key, a query that finds it and the full argument list for `navigate`. The
  // mock's row has a route name alone, so passing params there would fail the test.
  it.each([
    ['paper-101', 'legal', ['CBT', { paperId: 101 }]],
    ['mock-8', 'legal', ['MocksVault']],
    ['doubt-9', 'consent', ['DoubtThread', { doubtId: 9 }]],
  ])('a tap on %s opens its screen', async (key, query, call) => {
    render(<SearchScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('search-input'), query);
    fireEvent.press(screen.getByTestId(`search-hit-${key}`));
    expect(mockNavigate).toHaveBeenCalledWith(...call);
  });

  it('searches the other kinds when the mock list fails', async () => {
    // Only this endpoint fails; the others still answer, and one rejection must not lose their
    // results.
    (getMocks as jest.Mock).mockRejectedValue(new Error('offline'));
    render(<SearchScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('search-input'), 'legal');
    expect(screen.getByTestId('search-hit-paper-101')).toBeTruthy();
    expect(screen.queryByTestId('search-hit-mock-8')).toBeNull();
  });

  // 😀 is one character of two UTF-16 units: a cut by units would leave half of it.
  it.each([
    ['an emoji at the cut', `${'a'.repeat(89)}😀 and more`, `${'a'.repeat(89)}😀…`],
    ['90 characters ending in an emoji', `${'a'.repeat(89)}😀`, `${'a'.repeat(89)}😀`],
    ['blanks around 90 characters', `\n  ${'b'.repeat(90)}  `, 'b'.repeat(90)],
    ['blanks around 91 characters', `  ${'c'.repeat(91)}`, `${'c'.repeat(90)}…`],
  ])('titles a saved question with %s by whole characters', async (_case, question, title) => {
    // Stored before rendering, because the load starts on mount.
    kvMemory.data.set(
      bookmarksKey(7),
      JSON.stringify([
        {
          paper_id: 1,
          paper_title: 'Emoji paper',
          question_id: 2,
          section: 'Legal Reasoning',
          question_text: question,
          options: [],
          saved_at: '2026-12-01T00:00:00Z',
        },
      ]),
    );
    renderInStack('Search', { Search: SearchScreen });
    await settle();
    // Matches the paper's title, so the hit is found whatever the question's text is.
    fireEvent.changeText(screen.getByTestId('search-input'), 'emoji paper');
    // The row's category, title and sub line are joined without separators. 89 letters and an
    // emoji make 90 characters but 91 UTF-16 units, and that title stays whole; only a 91st
    // character brings the "…".
    expect(screen.getByTestId('search-hit-bm-1-2')).toHaveTextContent(
      `Saved questions${title}Emoji paper · Legal Reasoning`,
    );
  });

  it('drops the first load when the user changes before it settles', async () => {
    const first = deferred<unknown>();
    // Applies to one call only, so the second user's request gets the ordinary answer set further
    // down.
    (getPapersToday as jest.Mock).mockReturnValueOnce(first.promise);
    kvMemory.data.set(
      bookmarksKey(8),
      JSON.stringify([
        {
          paper_id: 1,
          paper_title: 'Old paper',
          question_id: 2,
          section: 'Legal Reasoning',
          question_text: 'Second user question',
          options: [],
          saved_at: '2026-12-01T00:00:00Z',
        },
      ]),
    );
    const view = render(<SearchScreen />);
    // The new user takes effect at `rerender`: the changed id runs the effect's cleanup, which
    // voids the load for user 7, and starts a load for user 8.
    mockAuth.user = { id: 8 };
    (getPapersToday as jest.Mock).mockResolvedValue({
      papers: [{ ...paper, id: 202, title: 'Legal second' }],
    });
    view.rerender(<SearchScreen />);
    await settle();
    // User 7's answer arrives last, after user 8's results are in place. If it were still
    // accepted, paper 101 would replace paper 202.
    await act(async () => first.resolve({ papers: [paper] }));
    fireEvent.changeText(screen.getByTestId('search-input'), 'legal');
    expect(screen.queryByTestId('search-hit-paper-101')).toBeNull();
    expect(screen.getByTestId('search-hit-paper-202')).toBeTruthy();
    // Neither the question nor its paper title contains "legal"; the hit comes from the section,
    // "Legal Reasoning".
    expect(screen.getByTestId('search-hit-bm-1-2')).toBeTruthy();
  });

  it('focuses the field 250 ms after opening, and never after the screen has gone', async () => {
    // Patched on the prototype because the field's instance does not exist until the screen
    // renders.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    const first = render(<SearchScreen />);
    await settle();
    // Stops at 249 ms, so the single millisecond that follows must be the one that fires the
    // timer.
    act(() => jest.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    first.unmount();

    focus.mockClear();
    const second = render(<SearchScreen />);
    await settle();
    // Other timers may be pending as well, so the test compares counts: unmounting has to remove
    // exactly one.
    const timersMounted = jest.getTimerCount();
    second.unmount();
    // The focus timer is cancelled with the screen.
    expect(jest.getTimerCount()).toBe(timersMounted - 1);
    act(() => jest.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS));
    expect(focus).not.toHaveBeenCalled();
    // Puts the real `focus` back, since the patched prototype is shared with the tests that
    // follow.
    focus.mockRestore();
  });

  it('"←" goes back', async () => {
    render(<SearchScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('search-back'));
    expect(mockGoBack).toHaveBeenCalled();
  });
});
