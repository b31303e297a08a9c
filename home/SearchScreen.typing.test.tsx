// What a key in the search field draws again: the rows whose hit changed, and no other.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  getCurrentAffairs,
  getMocks,
  getMyDoubts,
  getPapersToday,
  getPyqs,
} from '../api/endpoints';
import { kvMemory } from '../platform/fakes/kvStore';
import { bookmarksKey } from '../records/bookmarks';
import { SearchScreen } from './SearchScreen';
import { drawnCards } from '../ui/cardDrawings.testutil';

// One navigation object for the screen's life, as the navigator gives it.
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../api/endpoints', () => ({
  getPapersToday: jest.fn(),
  getPyqs: jest.fn(),
  getMocks: jest.fn(),
  getCurrentAffairs: jest.fn(),
  getMyDoubts: jest.fn(),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));
// Every drawing of a card, by its test id.
jest.mock('../ui/Card', () => jest.requireActual('../ui/cardDrawings.testutil').countingCard());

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
  drawnCards.length = 0;
  (getPapersToday as jest.Mock).mockResolvedValue({ papers: [] });
  (getPyqs as jest.Mock).mockResolvedValue({ papers: [] });
  (getMocks as jest.Mock).mockResolvedValue({ papers: [] });
  (getCurrentAffairs as jest.Mock).mockResolvedValue({ items: [] });
  (getMyDoubts as jest.Mock).mockResolvedValue({ doubts: [] });
});
afterEach(() => jest.useRealTimers());

it('draws again only the rows that a key adds or changes', async () => {
  kvMemory.data.set(
    bookmarksKey(7),
    JSON.stringify([
      ...Array.from({ length: 6 }, (_, i) => saved(i + 1, 'Legal Reasoning')),
      ...Array.from({ length: 3 }, (_, i) => saved(i + 11, 'Logical Reasoning')),
    ]),
  );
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
