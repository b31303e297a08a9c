/*
 * Renders the bookmarks screen inside a navigation stack over an in-memory key-value store and
 * checks what it shows, removes and opens. Tests write saved questions and articles straight into
 * the store, render, then press elements by test ID. System alerts are caught by a spy, whose
 * recorded buttons are pressed by hand, and opened links are collected in a shared list. The
 * store, that list and the signed-in user are shared by the tests, so they are set back before
 * each one; seeding must come before rendering, or before the screen regains focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { opened } from '../platform/fakes/browser';
import { kvMemory } from '../platform/fakes/kvStore';
import type { CaBookmark, QuestionBookmark } from '../records';
import { BookmarksScreen } from './BookmarksScreen';
import { renderInStack } from '../app/renderInStack.testutil';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outside variables only when
 * their names begin with "mock". The value is read when useAuth is called, so a test can change it
 * before rendering.
 */
let mockUser: { id: string } | null = { id: 'u1' };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

/**
 * The last part of both keys is the user's id. Seeding goes around the records module, so these
 * must match the keys the screen's reads use.
 */
const Q_KEY = 'orv.bookmarks.v1.u1';
const CA_KEY = 'orv.cabm.v1.u1';

/**
 * Paper 12 is the default, so question 1 appears under test IDs ending in "12:1". There is no
 * correct_answer unless a test adds one.
 */
const question = (
  question_id: number,
  fields: Partial<QuestionBookmark> = {},
): QuestionBookmark => ({
  paper_id: 12,
  paper_title: 'Daily paper',
  question_id,
  section: 'Legal Reasoning',
  question_text: `Question text ${question_id}`,
  options: ['Alpha', 'Beta', 'Gamma', 'Delta'],
  saved_at: '2026-03-05T10:00:00.000Z',
  ...fields,
});

/**
 * Noon local time on 5 March (months count from 0), so the card reads "5 Mar" in whatever time
 * zone the tests run.
 */
const article = (id: number, fields: Partial<CaBookmark> = {}): CaBookmark => ({
  id,
  title: `Article ${id}`,
  excerpt: `Excerpt ${id}`,
  image_url: '',
  category: 'polity',
  link: `https://news.example/${id}`,
  saved_at: new Date(2026, 2, 5, 12).toISOString(),
  ...fields,
});

/**
 * Replaces both lists at once; leaving out the articles stores an empty list. Writing to the map
 * directly also leaves no entry in the store's log.
 */
function seed(questions: QuestionBookmark[], articles: CaBookmark[] = []) {
  kvMemory.data.set(Q_KEY, JSON.stringify(questions));
  kvMemory.data.set(CA_KEY, JSON.stringify(articles));
}

async function show() {
  const utils = renderInStack('Bookmarks', { Bookmarks: BookmarksScreen });
  // Lets the screen's storage reads settle before a test looks at it.
  await act(async () => {});
  return utils;
}

let alertSpy: jest.SpyInstance;
/** Presses a button of the last system alert. */
async function pressAlertButton(text: string) {
  // The third argument of Alert.alert is its button list. A label that is not found presses
  // nothing and raises no error, so the test's own checks must show the effect.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
  // The press may start a removal that goes on after the handler returns; this second pass lets it
  // and the re-read finish.
  await act(async () => {});
}

beforeEach(() => {
  kvMemory.reset();
  // Emptied in place, because an imported binding cannot be reassigned.
  opened.length = 0;
  mockUser = { id: 'u1' };
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alertSpy.mockRestore());

describe('BookmarksScreen', () => {
  it('groups saved questions in the fixed order, then Other, then the rest A to Z', async () => {
    // The blank sections of 5 and 6 both fall under Other, giving "Other · 2", and 7 is trimmed
    // into Legal Reasoning. Art is seeded after Maths, so the A to Z order cannot come from the
    // order of saving.
    seed([
      question(1, { section: 'Logical Reasoning' }),
      question(2, { section: 'English Language' }),
      question(3, { section: 'Maths' }),
      question(4, { section: 'Art' }),
      question(5, { section: '' }),
      question(6, { section: '   ' }),
      question(7, { section: '  Legal Reasoning ' }),
    ]);
    await show();
    const groups = screen.getAllByTestId(/^bookmark-group-/).map((g) => g.props.testID);
    expect(groups).toEqual([
      'bookmark-group-English Language',
      'bookmark-group-Legal Reasoning',
      'bookmark-group-Logical Reasoning',
      'bookmark-group-Other',
      'bookmark-group-Art',
      'bookmark-group-Maths',
    ]);
    expect(screen.getByText('Other · 2')).toBeTruthy();
    // The card keeps the section as stored, spaces included.
    expect(
      within(screen.getByTestId('bookmark-card-12:7')).getByText('  Legal Reasoning '),
    ).toBeTruthy();
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '7 saved across questions + articles',
    );
  });

  it('opens one card at a time and closes the open one on a second tap', async () => {
    seed([question(1), question(2)]);
    await show();
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(screen.getAllByText('Tap to show options')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('bookmark-text-12:1'));
    const first = within(screen.getByTestId('bookmark-card-12:1'));
    expect(first.getByText('Alpha')).toBeTruthy();
    expect(first.getByText('Tap to collapse')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookmark-text-12:2'));
    expect(within(screen.getByTestId('bookmark-card-12:1')).queryByText('Alpha')).toBeNull();
    expect(within(screen.getByTestId('bookmark-card-12:2')).getByText('Alpha')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookmark-text-12:2'));
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(screen.getAllByText('Tap to show options')).toHaveLength(2);
  });

  it('marks the correct option once known, and gives the hint otherwise', async () => {
    // Answer B is index 1, hence the ID ending "12:1-1-correct" and the joined text of letter,
    // option and mark. Answer F would be index 5, but no row is marked for it.
    seed([
      question(1, { correct_answer: 'B' }),
      question(2, { paper_id: 13 }),
      question(3, { options: ['a', 'b', 'c', 'd', 'e', 'sixth'], correct_answer: 'F' }),
    ]);
    await show();

    fireEvent.press(screen.getByTestId('bookmark-text-12:1'));
    const answered = within(screen.getByTestId('bookmark-card-12:1'));
    expect(answered.getByTestId('bookmark-option-12:1-1-correct')).toHaveTextContent(
      'BBeta✓ correct',
    );
    expect(answered.getAllByText('✓ correct')).toHaveLength(1);
    expect(
      answered.queryByText('Correct answer appears here after you submit this paper.'),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('bookmark-text-13:2'));
    const open = within(screen.getByTestId('bookmark-card-13:2'));
    expect(open.queryByText('✓ correct')).toBeNull();
    expect(open.getByText('Correct answer appears here after you submit this paper.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookmark-text-12:3'));
    const sixth = within(screen.getByTestId('bookmark-card-12:3'));
    expect(sixth.getByTestId('bookmark-option-12:3-5')).toHaveTextContent('sixth');
    expect(sixth.getByTestId('bookmark-option-12:3-4')).toHaveTextContent('Ee');
    expect(sixth.queryByText('✓ correct')).toBeNull();
  });

  it('shows no option rows for a saved question without options', async () => {
    seed([question(1, { options: [] })]);
    await show();
    fireEvent.press(screen.getByTestId('bookmark-text-12:1'));
    expect(screen.queryAllByTestId(/^bookmark-option-/)).toHaveLength(0);
    expect(screen.getByText('Tap to collapse')).toBeTruthy();
  });

  it('leaves out a saved question stored without an option list, and shows the others', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored record has no options
    // field at all, unlike the empty list in the test above.
    seed([question(1, { options: undefined as unknown as string[] }), question(2)]);
    await show();
    expect(screen.queryByTestId('bookmark-card-12:1')).toBeNull();
    expect(screen.getByTestId('bookmark-card-12:2')).toBeTruthy();
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '1 saved across questions + articles',
    );
  });

  it('removes a question after the alert and re-reads the lists', async () => {
    seed([question(1), question(2, { section: 'Logical Reasoning' })], [article(9)]);
    await show();
    expect(screen.getByText('Legal Reasoning · 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookmark-remove-12:1'));
    expect(alertSpy).toHaveBeenCalledWith(
      'Remove bookmark?',
      'You can re-bookmark this question from the test screen.',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    await pressAlertButton('Remove');

    expect(screen.queryByTestId('bookmark-card-12:1')).toBeNull();
    expect(screen.queryByText('Legal Reasoning · 1')).toBeNull();
    // Three were saved; the remaining question and the article make 2.
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '2 saved across questions + articles',
    );
    expect(screen.getByTestId('bookmarks-tab-questions')).toHaveTextContent('Questions 1');
    // Checks the store as well, since a card could vanish from the screen while its record stayed.
    expect(
      JSON.parse(kvMemory.data.get(Q_KEY)!).map((b: QuestionBookmark) => b.question_id),
    ).toEqual([2]);
  });

  it('leaves the empty card after removing the only question', async () => {
    seed([question(1)]);
    await show();
    fireEvent.press(screen.getByTestId('bookmark-remove-12:1'));
    await pressAlertButton('Remove');
    expect(screen.getByText('No saved questions yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap the ☆ in the top-right of any question while taking a test to save it here for revision.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '0 saved across questions + articles',
    );
  });

  it('changes nothing on Cancel', async () => {
    seed([question(1)]);
    await show();
    fireEvent.press(screen.getByTestId('bookmark-remove-12:1'));
    // Cancel carries no onPress, so pressing it runs nothing.
    await pressAlertButton('Cancel');
    expect(screen.getByTestId('bookmark-card-12:1')).toBeTruthy();
    expect(JSON.parse(kvMemory.data.get(Q_KEY)!)).toHaveLength(1);
  });

  it('keeps the card and says so when the removal fails', async () => {
    seed([question(1)]);
    await show();
    fireEvent.press(screen.getByTestId('bookmark-remove-12:1'));
    // Switched on only after the screen has loaded, and before the alert's button starts the
    // removal, so the failing write is the removal's.
    kvMemory.failures.failWrites = true;
    await pressAlertButton('Remove');
    expect(screen.getByTestId('bookmark-card-12:1')).toBeTruthy();
    expect(alertSpy).toHaveBeenLastCalledWith("Couldn't remove bookmark", 'Please try again.');
  });

  it('counts articles in the header while the Questions tab stays empty', async () => {
    // The second article has neither excerpt nor category, to show how the card copes with blanks.
    seed([], [article(1), article(2, { excerpt: '', category: '' })]);
    await show();
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '2 saved across questions + articles',
    );
    expect(screen.getByText('No saved questions yet')).toBeTruthy();
    expect(screen.getByTestId('bookmarks-tab-articles')).toHaveTextContent('Current Affairs 2');

    fireEvent.press(screen.getByTestId('bookmarks-tab-articles'));
    expect(screen.queryByText('No saved questions yet')).toBeNull();
    const full = within(screen.getByTestId('ca-bookmark-1'));
    expect(full.getByText('polity')).toBeTruthy();
    expect(full.getByText('Excerpt 1')).toBeTruthy();
    expect(full.getByText('Saved 5 Mar')).toBeTruthy();
    // An empty excerpt leaves category line, title and date only.
    expect(screen.getByTestId('ca-bookmark-2')).toHaveTextContent(' Article 2Saved 5 Mar');
  });

  it('shows the articles empty card', async () => {
    seed([question(1)]);
    await show();
    fireEvent.press(screen.getByTestId('bookmarks-tab-articles'));
    expect(screen.getByText('No saved articles yet')).toBeTruthy();
    expect(
      screen.getByText('Tap the ★ on any Current Affairs article to save it here.'),
    ).toBeTruthy();
  });

  // Each row pairs a stored link with the addresses that should reach the browser; an empty list
  // means the tap opens nothing.
  it.each([
    ['https://news.example/a', ['https://news.example/a']],
    ['http://news.example/b', ['http://news.example/b']],
    ['javascript:alert(document.cookie)', []],
    ['intent://x#Intent;end', []],
    ['file:///data/data/app/secret', []],
    ['', []],
  ])('opens the saved link %p only when it is a web page', async (link, expected) => {
    seed([], [article(1, { link })]);
    await show();
    fireEvent.press(screen.getByTestId('bookmarks-tab-articles'));
    fireEvent.press(screen.getByTestId('ca-bookmark-1'));
    await act(async () => {});
    // Comparing the whole list also catches a link opened twice or by another kind of opener.
    expect(opened).toEqual(expected.map((url) => ({ kind: 'external', url })));
  });

  it('reads the lists again when it regains focus, keeping the tab', async () => {
    seed([question(1)]);
    const { navigation } = await show();
    fireEvent.press(screen.getByTestId('bookmarks-tab-articles'));

    await act(async () => navigation.navigate('Notifications'));
    // The article is stored while another screen is in front, so it can appear only if returning
    // triggers a fresh read. The articles tab is not pressed again, which shows the choice was
    // kept.
    seed([question(1)], [article(4)]);
    await act(async () => navigation.goBack());

    expect(screen.getByTestId('ca-bookmark-4')).toBeTruthy();
    expect(screen.getByTestId('bookmarks-count')).toHaveTextContent(
      '2 saved across questions + articles',
    );
  });

  it('reads nothing without a user', async () => {
    seed([question(1)]);
    mockUser = null;
    await show();
    expect(screen.getByText('No saved questions yet')).toBeTruthy();
    // A question is stored for u1, so an empty log shows that the store was never asked, not
    // merely that it had nothing to give.
    expect(kvMemory.log).toEqual([]);
  });
});
