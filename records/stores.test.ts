/*
 * Pins down how five kinds of stored record behave through their public functions: saved
 * questions, saved articles, read marks, the inbox and recently viewed courses. Tests either build
 * a list through the functions themselves or put JSON straight under the key, which is how full,
 * duplicated or malformed lists are set up. They then check what is read back and, where it
 * matters, the raw text or the number of writes. The lists run newest first, so reaching a cap
 * drops entries from the end. The store and the fake clock are reset before each test.
 */
import { kvMemory } from '../platform/fakes/kvStore';
import {
  annotateBookmarksWithAnswers,
  bookmarksKey,
  getAllBookmarks,
  getBookmarkIds,
  isBookmarked,
  removeBookmark,
  toggleBookmark,
  type QuestionBookmark,
} from './bookmarks';
import {
  caBookmarksKey,
  getCaBookmarks,
  isCaBookmarked,
  toggleCaBookmark,
  type CaBookmarkSource,
} from './caBookmarks';
import { caReadKey, getCaReadState, isCaRead, recordCaRead } from './caRead';
import {
  getInbox,
  getUnreadCount,
  inboxKey,
  inboxLastSeenKey,
  markInboxOpened,
  recordNotification,
  type InboxItem,
} from './inbox';
import {
  clearRecentlyViewed,
  getRecentlyViewed,
  recordCourseView,
  recentCoursesKey,
} from './recentCourses';

const USER = 42;
const T0 = new Date('2026-05-06T08:00:00.000Z');
/**
 * Counts the writes logged since the last reset. Tests take the number before and after a call to
 * show that it wrote nothing.
 */
const writes = () => kvMemory.log.filter((e) => e.op === 'set').length;

beforeEach(() => {
  kvMemory.reset();
  // Time moves only when a test sets it, so stored times can be compared exactly.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Equal arguments give equal records, so a test can build the expected entry again instead of
 * keeping the first one.
 */
function question(paperId: number, questionId: number): QuestionBookmark {
  return {
    paper_id: paperId,
    paper_title: `Paper ${paperId}`,
    question_id: questionId,
    section: 'Legal',
    question_text: `Q${questionId}`,
    options: ['a', 'b'],
    saved_at: T0.toISOString(),
  };
}

describe('saved questions', () => {
  it('toggles on and off, leaving the list as it was', async () => {
    await toggleBookmark(USER, question(1, 1));
    // The raw text is kept, so the last check demands the very same stored text and not merely an
    // equal list.
    const before = kvMemory.data.get(bookmarksKey(USER));
    await expect(toggleBookmark(USER, question(12, 5))).resolves.toBe(true);
    expect(await isBookmarked(USER, 12, 5)).toBe(true);
    // An id joins paper and question with a colon, so question 5 of paper 12 is `12:5`.
    expect(await getBookmarkIds(USER)).toEqual(new Set(['12:5', '1:1']));
    await expect(toggleBookmark(USER, question(12, 5))).resolves.toBe(false);
    expect(kvMemory.data.get(bookmarksKey(USER))).toBe(before);
  });

  it('matches the pair by type as well as value', async () => {
    await toggleBookmark(USER, question(12, 5));
    const asText = { ...question(12, 5), paper_id: '12' as unknown as number };
    // The text `12` and the number 12 are different papers to the match, so this toggle adds an
    // entry. A loose comparison would remove the saved one and resolve to false.
    await expect(toggleBookmark(USER, asText)).resolves.toBe(true);
    // The saved question of paper 12 stays; the one of paper "12" is no saved question and
    // is not read back.
    expect(JSON.parse(kvMemory.data.get(bookmarksKey(USER)) as string)).toHaveLength(2);
    expect(await getAllBookmarks(USER)).toEqual([question(12, 5)]);
  });

  it('drops the oldest on the 201st save, and a removal drops nothing else', async () => {
    // Question ids run from 200 down to 1, which makes question 1 the last and therefore the
    // oldest entry.
    const full = Array.from({ length: 200 }, (_, i) => question(1, 200 - i));
    kvMemory.data.set(bookmarksKey(USER), JSON.stringify(full));
    await toggleBookmark(USER, question(2, 1));
    let list = await getAllBookmarks(USER);
    expect(list).toHaveLength(200);
    expect(list[0]).toEqual(question(2, 1));
    // With the new save the list would hold 201 entries, so question 1 falls off the end.
    expect(list.some((b) => b.paper_id === 1 && b.question_id === 1)).toBe(false);

    await removeBookmark(USER, 1, 100);
    list = await getAllBookmarks(USER);
    expect(list).toHaveLength(199);
    // Removing question 100 leaves 199 entries that still end in question 2: the removal takes out
    // its own match and nothing from the end.
    expect(list[list.length - 1].question_id).toBe(2);
  });

  it('removes every copy of a pair and writes nothing when there is none', async () => {
    // Stored directly, because toggling the same pair twice would remove it instead of making a
    // copy.
    const dup = [question(3, 3), question(4, 4), question(3, 3)];
    kvMemory.data.set(bookmarksKey(USER), JSON.stringify(dup));
    await removeBookmark(USER, 3, 3);
    expect((await getAllBookmarks(USER)).map((b) => b.question_id)).toEqual([4]);
    // Taken after the first removal, which does write, so only the removal without a match is
    // measured.
    const n = writes();
    await removeBookmark(USER, 9, 9);
    expect(writes()).toBe(n);
  });

  it('annotates only the paper named, skipping empty letters, and writes only on a change', async () => {
    await toggleBookmark(USER, question(5, 1));
    await toggleBookmark(USER, question(6, 1));
    await toggleBookmark(USER, question(5, 2));
    await toggleBookmark(USER, question(5, 3));
    // Question 2 has an empty letter and stays without an answer. Question 1 of paper 6 shares its
    // number with one annotated here, but belongs to another paper and stays untouched.
    await annotateBookmarksWithAnswers(USER, 5, { 1: 'C', 2: '', 3: 'A' });
    // A later letter replaces an earlier one, C becoming D, while question 3 keeps its A although
    // this call does not name it.
    await annotateBookmarksWithAnswers(USER, 5, { 1: 'D' });
    const list = await getAllBookmarks(USER);
    expect(list.map((b) => [b.paper_id, b.question_id, b.correct_answer])).toEqual([
      [5, 3, 'A'],
      [5, 2, undefined],
      [6, 1, undefined],
      [5, 1, 'D'],
    ]);
    const n = writes();
    // Neither call changes an entry: paper 77 has no saved question, and the other call brings
    // only an empty letter.
    await annotateBookmarksWithAnswers(USER, 77, { 1: 'A' });
    await annotateBookmarksWithAnswers(USER, 5, { 2: '' });
    expect(writes()).toBe(n);
  });
});

describe('saved articles', () => {
  const article = (id: number, title = `A${id}`): CaBookmarkSource => ({
    id,
    title,
    excerpt: 'x',
    image_url: 'https://img',
    category: 'Polity',
    link: 'https://example.org',
  });

  it('saves a copy with its time, and removes it whatever its fields now say', async () => {
    // The two extra fields must not reach the store: only the listed fields are copied, which
    // keeps a long article body out of the list.
    const withExtra = { ...article(1), date: '2026-05-01', body: 'long' } as CaBookmarkSource;
    await expect(toggleCaBookmark(USER, withExtra)).resolves.toBe(true);
    expect(await getCaBookmarks(USER)).toEqual([{ ...article(1), saved_at: T0.toISOString() }]);
    expect(await isCaBookmarked(USER, 1)).toBe(true);
    // The match is by id alone, so an article renamed since it was saved is still removed and not
    // saved a second time.
    await expect(toggleCaBookmark(USER, article(1, 'Renamed'))).resolves.toBe(false);
    expect(await getCaBookmarks(USER)).toEqual([]);
  });

  it('drops the oldest on the 501st save, and a removal drops nothing else', async () => {
    // Ids run from 500 down to 1. Saving article 1000 pushes out id 1 and leaves id 2 at index
    // 499.
    const full = Array.from({ length: 500 }, (_, i) => ({
      ...article(500 - i),
      saved_at: T0.toISOString(),
    }));
    kvMemory.data.set(caBookmarksKey(USER), JSON.stringify(full));
    await toggleCaBookmark(USER, article(1000));
    let list = await getCaBookmarks(USER);
    expect(list).toHaveLength(500);
    expect(list[0].id).toBe(1000);
    expect(list[499].id).toBe(2);
    // Article 250 is in the list, so this toggle removes it; 499 entries remain, with both ends as
    // before.
    await toggleCaBookmark(USER, article(250));
    list = await getCaBookmarks(USER);
    expect(list).toHaveLength(499);
    expect([list[0].id, list[498].id]).toEqual([1000, 2]);
  });
});

describe('read marks', () => {
  it('tells a new read from a re-read and keeps its place', async () => {
    await expect(recordCaRead(USER, 1)).resolves.toEqual({ wasNew: true });
    await recordCaRead(USER, 2);
    // The clock moves on by a minute, so the check below can tell the time of the re-read from
    // that of the first reads.
    jest.setSystemTime(new Date(T0.getTime() + 60_000));
    await expect(recordCaRead(USER, 1)).resolves.toEqual({ wasNew: false });
    // Article 1 stays behind 2 although it was read last: a re-read renews `last_read_at` but does
    // not move the id.
    expect(await getCaReadState(USER)).toEqual({
      readIds: [2, 1],
      last_read_at: new Date(T0.getTime() + 60_000).toISOString(),
    });
    expect(await isCaRead(USER, 2)).toBe(true);
    expect(await isCaRead(USER, 3)).toBe(false);
  });

  it('reads 600 stored ids as their first 500 and writes 500 after a new one', async () => {
    const ids = Array.from({ length: 600 }, (_, i) => i + 1);
    kvMemory.data.set(caReadKey(USER), JSON.stringify({ readIds: ids, last_read_at: 'then' }));
    // The cap already applies on reading, so a longer stored list is cut to its first 500 ids
    // before any write.
    expect((await getCaReadState(USER)).readIds).toEqual(ids.slice(0, 500));
    await recordCaRead(USER, 9999);
    const stored = JSON.parse(kvMemory.data.get(caReadKey(USER)) as string);
    expect(stored.readIds).toHaveLength(500);
    expect(stored.readIds[0]).toBe(9999);
    // The new id takes index 0 and ids 1 to 499 follow, so id 500 is the one that drops out.
    expect(stored.readIds[499]).toBe(499);
  });

  // Each field falls back on its own: a wrong `readIds` becomes an empty list and a wrong time
  // becomes null. The text `T` is no instant, yet it is kept, as the time is only required to be
  // text.
  it.each([
    ['readIds not a list', { readIds: 'x', last_read_at: 5 }, { readIds: [], last_read_at: null }],
    ['fields missing', {}, { readIds: [], last_read_at: null }],
    ['only a time', { last_read_at: 'T' }, { readIds: [], last_read_at: 'T' }],
  ])('keeps the usable fields when %s', async (_n, stored, expected) => {
    kvMemory.data.set(caReadKey(USER), JSON.stringify(stored));
    expect(await getCaReadState(USER)).toEqual(expected);
  });
});

describe('inbox', () => {
  const item = (id: string, receivedAt: Date, title = 'Hi'): InboxItem => ({
    id,
    title,
    body: '',
    received_at: receivedAt.toISOString(),
    data: { target: 'class' },
  });
  // Minutes from the frozen clock; negative values lie before it.
  const at = (minutes: number) => new Date(T0.getTime() + minutes * 60_000);

  it('ignores an id already in the inbox, even with another title', async () => {
    await recordNotification(USER, item('n1', at(0)));
    await recordNotification(USER, item('n2', at(1)));
    await recordNotification(USER, item('n1', at(2), 'Changed'));
    // The first delivery wins: `n1` keeps its old title, time and place, so a repeated
    // notification neither changes the item nor moves it up.
    expect(await getInbox(USER)).toEqual([item('n2', at(1)), item('n1', at(0))]);
  });

  it('keeps the newest 200', async () => {
    // Runs from `old200` to `old1`, so `old1` is the oldest and has to make room for the new item.
    const full = Array.from({ length: 200 }, (_, i) => item(`old${200 - i}`, at(0)));
    kvMemory.data.set(inboxKey(USER), JSON.stringify(full));
    await recordNotification(USER, item('new', at(5)));
    const inbox = await getInbox(USER);
    expect(inbox).toHaveLength(200);
    expect(inbox[0].id).toBe('new');
    expect(inbox.some((i) => i.id === 'old1')).toBe(false);
  });

  it('counts every item before the first opening, none right after, and newer ones later', async () => {
    await recordNotification(USER, item('a', at(-2)));
    await recordNotification(USER, item('b', at(-1)));
    expect(await getUnreadCount(USER)).toBe(2);
    await markInboxOpened(USER);
    // Opening the inbox stores the current clock time as ISO text, the value that later counts
    // compare against.
    expect(kvMemory.data.get(inboxLastSeenKey(USER))).toBe(T0.toISOString());
    expect(await getUnreadCount(USER)).toBe(0);
    await recordNotification(USER, item('c', at(1)));
    // A received time that cannot be read is not later than the opening, so only `c` adds to the
    // count.
    await recordNotification(USER, { ...item('d', at(2)), received_at: 'garbled' });
    expect(await getUnreadCount(USER)).toBe(1);
  });

  it('counts only items strictly later than the last opening', async () => {
    await markInboxOpened(USER);
    // Both items are recorded after the opening, but the count goes by `received_at`: the same
    // instant and one millisecond earlier both count as read.
    await recordNotification(USER, item('same', T0));
    await recordNotification(USER, item('before', new Date(T0.getTime() - 1)));
    expect(await getUnreadCount(USER)).toBe(0);
    await recordNotification(USER, item('after', new Date(T0.getTime() + 1)));
    expect(await getUnreadCount(USER)).toBe(1);
  });

  it('counts 0 for a last-opened value that is no instant, and passes a store failure on', async () => {
    await recordNotification(USER, item('a', at(1)));
    // The item is a minute later than the clock, so an opening time of now would count it. The 0
    // therefore comes from the unreadable value.
    kvMemory.data.set(inboxLastSeenKey(USER), 'last tuesday');
    expect(await getUnreadCount(USER)).toBe(0);
    kvMemory.failures.failReads = true;
    await expect(getUnreadCount(USER)).rejects.toThrow('read failed');
    // The same failure gives an empty inbox but a rejected count, so a caller of the count has to
    // handle the rejection.
    await expect(getInbox(USER)).resolves.toEqual([]);
  });
});

describe('recently viewed courses', () => {
  const course = (id: number, title = `C${id}`) => ({
    id,
    title,
    cover_url: `https://img/${id}`,
    price_inr: 999,
    mrp_inr: 1999,
  });

  it('moves a course viewed again to the front with its fresh fields', async () => {
    await recordCourseView(USER, course(1));
    await recordCourseView(USER, course(2));
    // A later clock makes the second view's time differ from the first, so the check shows that
    // `viewed_at` was renewed.
    jest.setSystemTime(new Date(T0.getTime() + 1000));
    await recordCourseView(USER, { ...course(1, 'New title'), price_inr: 499 });
    const list = await getRecentlyViewed(USER);
    // Viewing course 1 again leaves one entry for it, not two.
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    expect(list[0]).toEqual({
      ...course(1, 'New title'),
      price_inr: 499,
      viewed_at: new Date(T0.getTime() + 1000).toISOString(),
    });
  });

  it('drops the oldest on the 11th distinct course', async () => {
    // The views are awaited one by one, so the list is built in id order and course 1 is the
    // oldest when the eleventh arrives.
    for (let id = 1; id <= 11; id++) await recordCourseView(USER, course(id));
    expect((await getRecentlyViewed(USER)).map((c) => c.id)).toEqual([
      11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
    ]);
  });

  it('clears by removing the key', async () => {
    await recordCourseView(USER, course(1));
    await clearRecentlyViewed(USER);
    // An empty list and a missing key read the same, so only a look at the store itself shows that
    // the key is gone.
    expect(kvMemory.data.has(recentCoursesKey(USER))).toBe(false);
    expect(await getRecentlyViewed(USER)).toEqual([]);
  });
});
