/*
 * Checks search in three stages: matching a query against fields, turning a snapshot of lists into
 * ordered hit rows, and loading that snapshot. The first two stages run on hand-built records. The
 * loading cases use stubbed endpoints for the backend lists and an in-memory key-value store for
 * the saved ones, both set up again before each case.
 */
import * as fc from 'fast-check';

import {
  getCurrentAffairs,
  getMocks,
  getMyDoubts,
  getPapersToday,
  getPyqs,
} from '../api/endpoints';
import { kvMemory } from '../platform/fakes/kvStore';
import { bookmarksKey } from '../records/bookmarks';
import { caBookmarksKey } from '../records/caBookmarks';
import type { Doubt } from '../api/doubtTypes';
import {
  EMPTY_SNAPSHOT,
  loadSearchSnapshot,
  matches,
  searchHits,
  type SearchSnapshot,
} from './search';

// Jest hoists this call above the imports, so the search module and this test receive the same
// stubs. A bare jest.fn() returns undefined, so the loading cases must give each one a result
// first.
jest.mock('../api/endpoints', () => ({
  getPapersToday: jest.fn(),
  getPyqs: jest.fn(),
  getMocks: jest.fn(),
  getCurrentAffairs: jest.fn(),
  getMyDoubts: jest.fn(),
}));

const snap = (over: Partial<SearchSnapshot>): SearchSnapshot => ({ ...EMPTY_SNAPSHOT, ...over });

/**
 * The empty body means a case has to supply the text that its query should find.
 */
const doubt = (over: Partial<Doubt>): Doubt => ({
  id: 1,
  status: 'open',
  body: '',
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  ...over,
});

/**
 * The loose override type and the cast let a case set a required field to undefined, as the
 * missing-field case does.
 */
const bookmark = (over: Record<string, unknown>) =>
  ({
    paper_id: 101,
    paper_title: 'DORI Daily',
    question_id: 5,
    section: 'Legal Reasoning',
    question_text: 'Which doctrine applies?',
    options: ['A', 'B'],
    saved_at: '2026-12-01T00:00:00Z',
    ...over,
  }) as SearchSnapshot['bookmarks'][number];

/**
 * One builder serves both the feed and the saved list, hence the cast to both element types.
 */
const article = (id: number, over: Record<string, unknown> = {}) =>
  ({
    id,
    title: `Article ${id}`,
    excerpt: '',
    link: 'https://x.example',
    image_url: '',
    category: 'Polity',
    date: '2026-12-01',
    saved_at: '2026-12-01T00:00:00Z',
    ...over,
  }) as SearchSnapshot['caBookmarks'][number] & SearchSnapshot['articles'][number];

describe('matches', () => {
  // The query is trimmed and case is ignored. A blank query matches nothing, even a field that
  // contains spaces, and the number 50 is not found by "50" because it is not text.
  it.each([
    ['  LEGAL ', ['Legal Reasoning'], true],
    ['tort', ['Law of TORTS'], true],
    ['', ['anything'], false],
    ['   ', ['   spaces   '], false],
    ['50', [50, null, undefined], false],
    ['x', [undefined, 'box'], true],
    ['missing', [], false],
  ])('query %p over %p gives %p', (query, fields, expected) => {
    expect(matches(query, ...fields)).toBe(expected);
  });

  it('finds every piece of a field, typed in capitals and padded with spaces', () => {
    // ASCII letters survive a change to capitals and back. Other letters may not: "ß" becomes
    // "SS", which would no longer be found in the field.
    const ascii = fc.string({ unit: 'grapheme-ascii', maxLength: 30 });
    fc.assert(
      fc.property(ascii, fc.nat(), fc.nat(), (field, a, b) => {
        // The modulo keeps the start within the field and slice clips the end. For "abcd" with 1
        // and 2 the start is 1 % 5 = 1 and the end is 3, giving "bc".
        const piece = field.slice(Math.min(a, b) % (field.length + 1), Math.max(a, b) + 1);
        // Blank pieces are discarded, since a blank query matches nothing by rule.
        fc.pre(piece.trim().length > 0);
        expect(matches(`  ${piece.toUpperCase()}\t`, field)).toBe(true);
      }),
    );
  });
});

describe('searchHits', () => {
  it('walks the kinds in their fixed order with the rows each one shows', () => {
    const hits = searchHits(
      'law',
      snap({
        papers: [
          {
            id: 101,
            title: 'Law daily',
            paper_date: '2026-12-28',
            total_questions: 25,
            post_status: 'published',
          },
        ],
        pyqs: [{ id: 7, title: 'CLAT 2024', total_questions: 120 }],
        mocks: [{ id: 8, title: 'Law mock 3', total_questions: 150 }],
        articles: [article(3, { title: 'New law on data', category: 'Polity' })],
        bookmarks: [bookmark({ question_text: 'Law of contracts' })],
        caBookmarks: [article(4, { category: 'Law & Justice' })],
        doubts: [doubt({ id: 9, body: 'law of torts?', status: 'answered' })],
      }),
    );
    // The past paper "CLAT 2024" lacks "law" and gives no row. "Article 4" is found through its
    // category, although its title does not match.
    expect(hits.map((h) => [h.category, h.key, h.title, h.sub])).toEqual([
      ['Daily papers', 'paper-101', 'Law daily', '25 Qs · 2026-12-28'],
      ['Mock tests', 'mock-8', 'Law mock 3', '150 Qs'],
      ['Current Affairs', 'ca-3', 'New law on data', 'Polity'],
      ['Saved questions', 'bm-101-5', 'Law of contracts', 'DORI Daily · Legal Reasoning'],
      ['Saved CA', 'cabm-4', 'Article 4', 'Law & Justice'],
      ['Doubts', 'doubt-9', 'law of torts?', 'ANSWERED'],
    ]);
    // Just the daily paper and the doubt open their own record by id; the other hits open a list
    // screen without parameters.
    expect(hits.map((h) => h.open)).toEqual([
      { route: 'CBT', params: { paperId: 101 } },
      { route: 'MocksVault' },
      { route: 'CurrentAffairs' },
      { route: 'Bookmarks' },
      { route: 'CurrentAffairs' },
      { route: 'DoubtThread', params: { doubtId: 9 } },
    ]);
  });

  it('finds a daily paper by its status alone, and never by its question count', () => {
    const papers = [
      {
        id: 1,
        title: 'Morning',
        paper_status: 'LIVE now',
        paper_date: 'd',
        total_questions: 50,
        post_status: 'p',
      },
    ];
    expect(searchHits('live', snap({ papers })).map((h) => h.key)).toEqual(['paper-1']);
    // The count appears in a paper's second line as "50 Qs", yet that displayed text is not
    // searched.
    expect(searchHits('50', snap({ papers }))).toEqual([]);
  });

  it('finds the saved question by section and the article by category for " LEGAL "', () => {
    const hits = searchHits(
      ' LEGAL ',
      snap({
        bookmarks: [bookmark({ question_text: 'Q', paper_title: 'P' })],
        articles: [article(2, { category: 'Legal affairs' })],
      }),
    );
    // Rows follow the order of kinds, so the article precedes the bookmark although the snapshot
    // names bookmarks first. The bookmark matches through the section set by its builder.
    expect(hits.map((h) => h.key)).toEqual(['ca-2', 'bm-101-5']);
  });

  // The cut comes after 90 characters and the ellipsis is added on top, making 91. A text of
  // exactly 90 stays whole.
  it.each([
    [95, 'x'.repeat(90) + '…'],
    [90, 'x'.repeat(90)],
  ])('a saved question of %p characters shows %p', (length, title) => {
    const hits = searchHits(
      'x',
      snap({ bookmarks: [bookmark({ question_text: 'x'.repeat(length) })] }),
    );
    expect(hits[0].title).toBe(title);
  });

  // Hits are not merged across kinds, even when the article id is the same.
  it('gives an article that is both on the feed and saved two hits, each opening the feed', () => {
    const hits = searchHits(
      'budget',
      snap({
        articles: [article(5, { title: 'Budget' })],
        caBookmarks: [article(5, { title: 'Budget' })],
      }),
    );
    expect(hits.map((h) => [h.category, h.open.route])).toEqual([
      ['Current Affairs', 'CurrentAffairs'],
      ['Saved CA', 'CurrentAffairs'],
    ]);
  });

  it('survives records with missing fields: empty titles and no second line', () => {
    const hits = searchHits(
      'q',
      snap({
        bookmarks: [
          bookmark({ question_text: undefined, paper_title: 'Q paper', section: undefined }),
        ],
        doubts: [doubt({ id: 3, body: 'q', status: undefined as unknown as string })],
        articles: [article(6, { title: 'Q', category: undefined })],
      }),
    );
    // The bookmark is found by its paper title but still shows its empty question as the title.
    // Its second line drops the separator along with the missing section.
    expect(hits.map((h) => [h.key, h.title, h.sub])).toEqual([
      ['ca-6', 'Q', ''],
      ['bm-101-5', '', 'Q paper'],
      ['doubt-3', 'q', ''],
    ]);
  });

  // Each row removes the field that won in the row before, which proves the order title, question,
  // body. The query "o" occurs in every body, so each doubt is found whichever field becomes its
  // title.
  it.each([
    ['its title', { title: 'Title text', question_text: 'Question', body: 'Body' }, 'Title text'],
    ['the question it is about', { question_text: 'Question', body: 'Body' }, 'Question'],
    ['what the student wrote', { body: 'Body only' }, 'Body only'],
  ])('titles a doubt row with %s', (_label, fields, title) => {
    const hits = searchHits('o', snap({ doubts: [doubt(fields)] }));
    expect(hits[0].title).toBe(title);
  });

  it('has no hits for an empty query, and none for a query that matches nothing', () => {
    const all = snap({ pyqs: [{ id: 1, title: 'Anything', total_questions: 1 }] });
    expect(searchHits('   ', all)).toEqual([]);
    expect(searchHits('zzz', all)).toEqual([]);
  });
});

describe('loadSearchSnapshot', () => {
  // Resetting the store keeps one case's saved lists out of the next. Setting the results again
  // also undoes the rejections that the failure case leaves on two stubs.
  beforeEach(() => {
    kvMemory.reset();
    (getPapersToday as jest.Mock).mockResolvedValue({ papers: [{ id: 1 }] });
    (getPyqs as jest.Mock).mockResolvedValue({ papers: [{ id: 2 }] });
    (getMocks as jest.Mock).mockResolvedValue({ papers: [{ id: 3 }] });
    (getCurrentAffairs as jest.Mock).mockResolvedValue({ items: [{ id: 4 }] });
    (getMyDoubts as jest.Mock).mockResolvedValue({ doubts: [{ id: 5 }] });
  });

  it('asks for the first pages without exam or status, and reads the saved lists of the user', async () => {
    kvMemory.data.set(bookmarksKey(7), JSON.stringify([bookmark({})]));
    kvMemory.data.set(caBookmarksKey(7), JSON.stringify([article(9)]));
    const loaded = await loadSearchSnapshot(7);
    // With no arguments listed, this requires a call that passed none.
    expect(getPapersToday).toHaveBeenCalledWith();
    expect(getPyqs).toHaveBeenCalledWith({ limit: 50 });
    expect(getMocks).toHaveBeenCalledWith({ limit: 50 });
    expect(getCurrentAffairs).toHaveBeenCalledWith({ per_page: 20 });
    expect(getMyDoubts).toHaveBeenCalledWith({ limit: 50 });
    expect(loaded.papers).toEqual([{ id: 1 }]);
    expect(loaded.bookmarks?.map((b) => b.question_id)).toEqual([5]);
    expect(loaded.caBookmarks?.map((a) => a.id)).toEqual([9]);
    expect(loaded.doubts).toEqual([{ id: 5 }]);
  });

  it('leaves out only the parts that failed, such as a backend without the doubts route', async () => {
    (getMocks as jest.Mock).mockRejectedValue(new Error('offline'));
    (getMyDoubts as jest.Mock).mockRejectedValue(new Error('not found'));
    const loaded = await loadSearchSnapshot(7);
    // A failed part has no key at all, rather than an empty list, so a caller can tell "not
    // loaded" from "nothing there". The saved lists were read from an empty store and still have
    // their keys.
    expect(Object.keys(loaded).sort()).toEqual(
      ['articles', 'bookmarks', 'caBookmarks', 'papers', 'pyqs'].sort(),
    );
  });

  it('gives empty saved lists with no user signed in', async () => {
    // User 7's bookmark is stored on purpose: with a null user it must not appear, and both saved
    // lists must be present but empty.
    kvMemory.data.set(bookmarksKey(7), JSON.stringify([bookmark({})]));
    const loaded = await loadSearchSnapshot(null);
    expect(loaded.bookmarks).toEqual([]);
    expect(loaded.caBookmarks).toEqual([]);
  });
});
