// Saved questions and saved articles as stored on the phone, damaged or not: every screen that
// reads them draws, shows each whole entry, and the next save keeps exactly those entries.
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setTestUser, testUser } from '../auth/testUser.testutil';
import { CurrentAffairsScreen } from '../content/currentAffairs/CurrentAffairsScreen';
import { ProfileScreen } from '../home/ProfileScreen';
import { SearchScreen } from '../home/SearchScreen';
import { kvMemory } from '../platform/fakes/kvStore';
import { BookmarksScreen } from '../practice/BookmarksScreen';
import { CBTScreen } from '../practice/CBTScreen';
import { bookmarksKey, toggleBookmark, type QuestionBookmark } from './bookmarks';
import { caBookmarksKey, toggleCaBookmark, type CaBookmark } from './caBookmarks';
import {
  draw,
  eachStored,
  instant,
  notNumber,
  notText,
  notTextList,
  storedList,
  text,
  undraw,
  type StoredList,
} from './recordFuzz.testutil';

// Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself with
// `requireActual`. The auth module comes from the same helper whose `setTestUser` sets the
// signed-in user below.
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

jest.mock('../api/endpoints', () => {
  const feed = jest.requireActual('./feedArticles.testutil').feedArticles();
  // Ids 100, 101 and 102. The first is the question the player opens on, which the star check
  // relies on.
  const questions = Array.from({ length: 3 }, (_, i) => ({
    id: 100 + i,
    section: 'Legal',
    question: `Question ${i + 1}`,
    options: ['a', 'b', 'c', 'd'],
  }));
  // The paper and doubt lists are empty, so the screens get no such content from the server beside
  // the stored records. A bare `jest.fn()` returns undefined and stands for a call these tests do
  // not need an answer from.
  return {
    getPapersToday: jest.fn(async () => ({ papers: [] })),
    getPyqs: jest.fn(async () => ({ papers: [] })),
    getMocks: jest.fn(async () => ({ papers: [] })),
    getMyDoubts: jest.fn(async () => ({ doubts: [] })),
    getCurrentAffairs: jest.fn(async () => ({ items: feed, page: 1, total_pages: 1 })),
    getPaperQuestions: jest.fn(async () => ({
      title: 'Paper 42',
      paper_id: 42,
      time_limit_seconds: 600,
      questions,
    })),
    getQuizQuestions: jest.fn(),
    submitPaper: jest.fn(),
    submitQuiz: jest.fn(),
    sendTestPush: jest.fn(),
    registerPushToken: jest.fn(),
  };
});

/**
 * The signed-in user gets this same id, so the key the tests fill is the one the screens read.
 */
const USER = 'u1';

beforeEach(() => {
  kvMemory.reset();
  setTestUser(testUser({ id: USER }));
});
afterEach(() => setTestUser(null));

/**
 * Reads the raw stored list, past the records' own decoding, so entries a read would hide still
 * show up. A missing key makes `JSON.parse` throw and fails the test.
 */
const storedAt = (key: string) => JSON.parse(kvMemory.data.get(key) as string) as unknown[];

describe('saved questions under any stored value', () => {
  const key = bookmarksKey(USER);
  // `correct_answer` is not among the required keys, so some whole entries lack it and must still
  // count as whole. Two paper ids make entries of the player's paper frequent, and the `Q ` prefix
  // lets the search below find each whole question.
  const whole: fc.Arbitrary<QuestionBookmark> = fc.record(
    {
      paper_id: fc.constantFrom(42, 7),
      paper_title: text,
      question_id: fc.integer({ min: 1, max: 99 }),
      section: text,
      question_text: text.map((t) => `Q ${t}`),
      options: fc.array(text, { maxLength: 5 }),
      saved_at: instant,
      correct_answer: fc.constantFrom('A', 'B', 'C'),
    },
    {
      requiredKeys: [
        'paper_id',
        'paper_title',
        'question_id',
        'section',
        'question_text',
        'options',
        'saved_at',
      ],
    },
  );
  // A damaged entry is right in all fields but one, so a reader that leaves any of these seven
  // unchecked lets it through. Whole entries are numbered from 100 while damaged ones keep an id
  // below 100 or one that is no number, so the two do not share a card id.
  const list = storedList(
    whole,
    {
      paper_id: notNumber,
      question_id: notNumber,
      paper_title: notText,
      section: notText,
      question_text: notText,
      options: notTextList,
      saved_at: notText,
    },
    // Distinct pairs; the player opens paper 42 on its question 100.
    (b, i) => ({ ...b, question_id: 100 + i }),
  );
  // The default pair, paper 42 and question 100, is the one the player opens on, so both reported
  // examples expect a filled star.
  const saved = (fields: Partial<QuestionBookmark>): QuestionBookmark => ({
    paper_id: 42,
    paper_title: 'Paper 42',
    question_id: 100,
    section: 'Legal',
    question_text: 'Q whole',
    options: ['a', 'b'],
    saved_at: '2026-05-06T08:00:00.000Z',
    ...fields,
  });
  // The damage that was reported: a section that is an object, an option {"t":1}.
  const reported: StoredList<QuestionBookmark>[] = [
    {
      value: [saved({ question_id: 101, section: { t: 1 } as never }), saved({})],
      good: [saved({})],
    },
    {
      value: [saved({}), saved({ question_id: 101, options: ['a', { t: 1 } as never] })],
      good: [saved({})],
    },
  ];

  it('draw on every screen that reads them, and the next save keeps the whole ones', () =>
    eachStored(
      list,
      ({ value }) => ({ [key]: JSON.stringify(value) }),
      async ({ good }) => {
        await draw('Bookmarks', BookmarksScreen);
        // An equal count means that no damaged entry got a card and no whole one was lost.
        expect(screen.queryAllByTestId(/^bookmark-card-/)).toHaveLength(good.length);
        for (const b of good) {
          const id = `${b.paper_id}:${b.question_id}`;
          fireEvent.press(screen.getByTestId(`bookmark-text-${id}`));
          // Options are counted inside this card alone, since the pattern would also match options
          // shown in another card. An entry without options must give 0.
          const card = within(screen.getByTestId(`bookmark-card-${id}`));
          expect(card.queryAllByTestId(/^bookmark-option-/)).toHaveLength(b.options.length);
        }
        // Unmounting between screens keeps the queries that follow from finding elements of the
        // previous one.
        await undraw();

        await draw('Tabs', ProfileScreen);
        expect(screen.getByTestId('profile-row-saved-end')).toHaveTextContent(String(good.length));
        await undraw();

        await draw('Search', SearchScreen);
        // The query is lower case and the questions start with `Q `, so a hit depends on a search
        // that ignores case.
        fireEvent.changeText(screen.getByTestId('search-input'), 'q ');
        expect(screen.queryAllByTestId(/^search-hit-bm-/)).toHaveLength(good.length);
        await undraw();

        await draw('CBT', CBTScreen, { paperId: 42 });
        // Whole entries are renumbered from 100, so at most the first of them can be question 100,
        // and the star is filled only if that one belongs to paper 42.
        const starred = good.some((b) => b.paper_id === 42 && b.question_id === 100);
        expect(screen.getByTestId('cbt-star')).toHaveTextContent(starred ? '★' : '☆');
        await undraw();

        // Paper 9 is outside the generated 42 and 7, so the toggle adds an entry and resolves to
        // true instead of removing one.
        const fresh = saved({ paper_id: 9, question_id: 9 });
        await expect(toggleBookmark(USER, fresh)).resolves.toBe(true);
        // The new entry comes first and the whole ones keep their order; the damaged ones leave
        // the store with this write.
        expect(storedAt(key)).toEqual([fresh, ...good]);
      },
      reported,
    ));
});

describe('saved articles under any stored value', () => {
  const key = caBookmarksKey(USER);
  // Empty image addresses and links are valid text, so such articles are whole and must be drawn
  // too.
  const whole: fc.Arbitrary<CaBookmark> = fc.record({
    id: fc.integer({ min: 1, max: 6 }),
    title: text,
    excerpt: text,
    image_url: fc.constantFrom('', 'https://img.example/a.png'),
    category: text,
    link: fc.constantFrom('', 'https://news.example/a'),
    saved_at: instant,
  });
  // `storedList` makes at most six entries by default, so each whole article has a button in the
  // feed. A damaged article may keep an id from 1 to 6, and its button must then read as not saved
  // unless a whole one has that id.
  const list = storedList(
    whole,
    {
      id: notNumber,
      title: notText,
      excerpt: notText,
      image_url: notText,
      category: notText,
      link: notText,
      saved_at: notText,
    },
    // Ids 1 to 6 are the feed's; every whole title matches the search below.
    (a, i) => ({ ...a, id: i + 1, title: `q ${a.title}` }),
  );
  const article: CaBookmark = {
    id: 1,
    title: 'q whole',
    excerpt: '',
    image_url: '',
    category: 'Polity',
    link: 'https://news.example/1',
    saved_at: '2026-05-06T08:00:00.000Z',
  };
  // The damage that was reported: a saved article whose title is an object.
  const reported: StoredList<CaBookmark>[] = [
    { value: [{ ...article, id: 2, title: { t: 1 } }, article], good: [article] },
  ];

  it('draw on every screen that reads them, and the next save keeps the whole ones', () =>
    eachStored(
      list,
      ({ value }) => ({ [key]: JSON.stringify(value) }),
      async ({ good }) => {
        await draw('Bookmarks', BookmarksScreen);
        // Articles sit behind their own tab, so it is opened before they are counted.
        fireEvent.press(screen.getByTestId('bookmarks-tab-articles'));
        expect(screen.queryAllByTestId(/^ca-bookmark-/)).toHaveLength(good.length);
        await undraw();

        await draw('CurrentAffairs', CurrentAffairsScreen);
        for (const id of [1, 2, 3, 4, 5, 6]) {
          const isSaved = good.some((a) => a.id === id);
          // `/Save$/` needs the text to end right after `Save`, so it rejects `Saved`; a plain
          // `/Save/` would accept both states.
          expect(screen.getByTestId(`ca-save-${id}`)).toHaveTextContent(
            isSaved ? /Saved/ : /Save$/,
          );
        }
        await undraw();

        await draw('Search', SearchScreen);
        fireEvent.changeText(screen.getByTestId('search-input'), 'q ');
        expect(screen.queryAllByTestId(/^search-hit-cabm-/)).toHaveLength(good.length);
        await undraw();

        // Id 99 is outside 1 to 6, so the toggle saves this article instead of removing a stored
        // one.
        const fresh = { id: 99, title: 'T', excerpt: '', image_url: '', category: '', link: '' };
        await expect(toggleCaBookmark(USER, fresh)).resolves.toBe(true);
        const [first, ...rest] = storedAt(key);
        // The clock is real in this file, so `saved_at` cannot be known in advance; only the
        // fields passed in are compared.
        expect(first).toMatchObject(fresh);
        expect(rest).toEqual(good);
      },
      reported,
    ));
});
