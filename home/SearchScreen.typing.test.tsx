// What a key in the search field draws again: the rows whose hit changed, and no other; and
// in the key's own render nothing but the field.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  getCurrentAffairs,
  getMocks,
  getMyDoubts,
  getPapersToday,
  getPyqs,
} from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { paints } from '../platform/fakes/frames';
import { kvMemory } from '../platform/fakes/kvStore';
import { bookmarksKey } from '../records/bookmarks';
import { SearchScreen } from './SearchScreen';
import { drawnCards } from '../ui/cardDrawings.testutil';

// One navigation object for the screen's life, as the navigator gives it.
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The hook reads mockNavigation when it is called, not when the factory runs, because jest lifts
  // this mock above the const that sets it.
  useNavigation: () => mockNavigation,
}));
jest.mock('../api/endpoints', () => ({
  getPapersToday: jest.fn(),
  getPyqs: jest.fn(),
  getMocks: jest.fn(),
  getCurrentAffairs: jest.fn(),
  getMyDoubts: jest.fn(),
}));
// The id must be the 7 used in bookmarksKey(7) below, or the saved questions would sit under
// another user's key.
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));
// Every drawing of a card, by its test id.
jest.mock('../ui/Card', () => jest.requireActual('../ui/cardDrawings.testutil').countingCard());

/**
 * The number ends the row's test id (search-hit-bm-900-3 for 3), so it must be unique within a
 * list. Only the section tells the two groups apart, as the question texts differ in nothing but
 * the number.
 */
const saved = (n: number, section: string) => ({
  paper_id: 900,
  paper_title: 'Mock 1',
  question_id: n,
  section,
  question_text: `Question ${n} on the principle`,
  options: ['A', 'B', 'C', 'D'],
  saved_at: '2026-12-28T10:00:00.000Z',
});

beforeEach(() => {
  jest.useFakeTimers();
  kvMemory.reset();
  // Emptied in place, since the array is an import shared with the Card mock and cannot be
  // replaced from here.
  drawnCards.length = 0;
  // All five endpoints answer with an empty list, so the stored bookmarks are the only source of
  // hits.
  (getPapersToday as jest.Mock).mockResolvedValue({ papers: [] });
  (getPyqs as jest.Mock).mockResolvedValue({ papers: [] });
  (getMocks as jest.Mock).mockResolvedValue({ papers: [] });
  (getCurrentAffairs as jest.Mock).mockResolvedValue({ items: [] });
  (getMyDoubts as jest.Mock).mockResolvedValue({ doubts: [] });
});
afterEach(() => {
  jest.useRealTimers();
  // A test may end with painting still held, as the unmounting one does; the reset keeps that from
  // reaching the next test.
  paints.reset();
});

/**
 * Questions 1 to 6 are legal and 11 to 13 logical: "l" finds all 9, "leg" the first 6 and
 * "logical" the last 3.
 */
const nineSaved = () =>
  kvMemory.data.set(
    bookmarksKey(7),
    JSON.stringify([
      ...Array.from({ length: 6 }, (_, i) => saved(i + 1, 'Legal Reasoning')),
      ...Array.from({ length: 3 }, (_, i) => saved(i + 11, 'Logical Reasoning')),
    ]),
  );
const shownHits = () => screen.queryAllByTestId(/^search-hit-/).map((hit) => hit.props.testID);

describe('while the key is being painted', () => {
  beforeEach(async () => {
    nineSaved();
    renderInStack('Search', { Search: SearchScreen });
    await act(async () => {});
    // Held last, so that mounting and the first reads have settled and only later keys wait.
    paints.hold();
  });
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

  it('shows the text and "✕" but leaves the hint, and the hits follow once painted', () => {
    type('leg');
    expect(screen.getByTestId('search-input').props.value).toBe('leg');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    expect(shownHits()).toEqual([]);

    // Released inside act so that the updates it sets off are rendered before the next check.
    act(() => paints.release());
    expect(shownHits()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `search-hit-bm-900-${n}`));
  });

  it('keeps the hits and draws no row until the paint, then finds the last query alone', () => {
    type('l');
    act(() => paints.release());
    expect(shownHits()).toHaveLength(9);
    paints.hold();
    // Forgets the rows drawn for "l", so that whatever is recorded from here on comes from the two
    // new keys.
    drawnCards.length = 0;
    type('lo');
    type('logical');
    expect(shownHits()).toHaveLength(9);
    expect(drawnCards).toEqual([]);
    expect(screen.queryByTestId('search-no-matches')).toBeNull();

    act(() => paints.release());
    expect(shownHits()).toEqual([11, 12, 13].map((n) => `search-hit-bm-900-${n}`));
    // Rows 11 to 13 were already on screen for "l", so dropping the other six must not draw them
    // again.
    expect(drawnCards).toEqual([]);
  });

  it('empties the field at once on "✕", and the hint follows', () => {
    type('legal');
    act(() => paints.release());
    paints.hold();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    act(() => paints.release());
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    expect(shownHits()).toEqual([]);
  });

  it('leaves nothing waiting once the screen has gone', () => {
    type('legal');
    // The key's work is still held here, so the unmount itself has to drop it.
    screen.unmount();
    expect(paints.pending).toEqual([]);
  });
});

it('draws again only the rows that a key adds or changes', async () => {
  kvMemory.data.set(
    bookmarksKey(7),
    JSON.stringify([
      ...Array.from({ length: 6 }, (_, i) => saved(i + 1, 'Legal Reasoning')),
      ...Array.from({ length: 3 }, (_, i) => saved(i + 11, 'Logical Reasoning')),
    ]),
  );
  // Painting is not held in this test, so the hits can be checked right after each key.
  render(<SearchScreen />);
  await act(async () => {});
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

  type('l');
  expect(screen.getAllByTestId(/^search-hit-/)).toHaveLength(9);
  drawnCards.length = 0;
  // A blank after the word finds the same hits: no row is drawn again.
  type('l ');
  expect(screen.getAllByTestId(/^search-hit-/)).toHaveLength(9);
  expect(drawnCards).toEqual([]);
  // A narrower query drops rows; those that stay are not drawn again.
  type('leg');
  expect(screen.getAllByTestId(/^search-hit-/)).toHaveLength(6);
  expect(drawnCards).toEqual([]);
});
