/*
 * Runs the real feed screen against a mocked feed endpoint and in-memory fakes for the store,
 * browser, sharing and speech. Tests set the feed's answers, render, then press, scroll, refresh
 * or move between screens through the helpers below. Outcomes are read from the screen, the fakes
 * and the stored records. Time is faked, because scroll throttling, date labels and daily coins
 * depend on the clock. The fakes are shared by the module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image, StatusBar } from 'react-native';

import { ApiError } from '../../api/client';
import { getCurrentAffairs } from '../../api/endpoints';
import { renderInStack } from '../../app/renderInStack.testutil';
import { BRAND_SLUG, getBrand } from '../../config';
import { opened } from '../../platform/fakes/browser';
import { deferred } from '../../platform/fakes/deferred';
import { kvMemory } from '../../platform/fakes/kvStore';
import { sharingState } from '../../platform/fakes/sharing';
import { speechState } from '../../platform/fakes/speech';
import { getCaBookmarks, getCaReadState, getCoinBalance, getCoinLedger } from '../../records';
import { CurrentAffairsScreen } from './CurrentAffairsScreen';
import type { CurrentAffairsArticle, CurrentAffairsPage } from '../../api/studyTypes';

// The factory offers just this one function, so the screen has no way to reach a real endpoint
// through this module.
jest.mock('../../api/endpoints', () => ({ getCurrentAffairs: jest.fn() }));
const feedMock = getCurrentAffairs as jest.MockedFunction<typeof getCurrentAffairs>;

type User = { id: number; phone: string; email: null; display_name: string };
/**
 * The name has to start with "mock": Jest moves the mock call below to the top and lets its
 * factory refer to outer variables only with that prefix. Tests change the user here before
 * rendering.
 */
const mockAuth: { user: User | null } = { user: null };
// The object is read when the hook is called, not when the module is mocked, so a user set in a
// test takes effect. The spread gives a new wrapper object per call while the user inside stays
// the same reference.
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => ({ ...mockAuth }) }));

/**
 * Also part of the storage keys that some tests write directly.
 */
const USER_ID = 42;
/**
 * Taken from the configured brand, so the toolbar check does not depend on one fixed colour.
 */
const ACCENT = getBrand(BRAND_SLUG).colors.accent;

/**
 * The date lies three hours (10,800,000 ms) before the current time at the moment of the call.
 * Call it inside a test, after the clock has been faked, to get the "3h ago" label; anything in
 * the second argument overrides the defaults.
 */
const article = (id: number, over: Partial<CurrentAffairsArticle> = {}): CurrentAffairsArticle => ({
  id,
  title: `Article ${id}`,
  excerpt: `Excerpt ${id}`,
  link: `https://dori.example/ca/${id}/`,
  image_url: '',
  category: 'Polity',
  date: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  ...over,
});
/**
 * The total is given separately from the ids, so a short page can still claim that more pages
 * follow.
 */
const pageOf = (ids: number[], page: number, total: number): CurrentAffairsPage => ({
  items: ids.map((id) => article(id)),
  page,
  total_pages: total,
});
/**
 * The second argument is a count, not an end: range(1, 20) gives 1 to 20, and range(21, 2) would
 * give 21 and 22.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Filled by renderFeed, so the helpers that leave and return work only after it.
 */
let navigation: ReturnType<typeof renderInStack>['navigation'];

async function renderFeed() {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ navigation } = renderInStack('CurrentAffairs', { CurrentAffairs: CurrentAffairsScreen }));
  await flush();
}

/**
 * Lets settled promises and their state updates run, but moves no fake timer. Anything that waits
 * for time needs the clock advanced as well.
 */
const flush = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * The list is 800 high, so the distance left to the end is the content height minus 800 minus the
 * offset. With the default 3000, an offset of 1000 leaves 1200 and one of 2000 leaves 200.
 */
const scrollTo = async (offset: number, contentHeight = 3000) => {
  fireEvent.scroll(screen.getByTestId('ca-list'), {
    nativeEvent: {
      layoutMeasurement: { height: 800, width: 400 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: contentHeight, width: 400 },
    },
  });
  await flush();
};
const pullToRefresh = () =>
  act(async () => {
    // Calls the refresh control's handler directly, in place of the gesture. Its result is not
    // returned to act, so a refresh that is still pending does not block the test.
    screen.getByTestId('ca-list').props.refreshControl.props.onRefresh();
  });
/**
 * Moves the focus to another route, which is what the screen's focus handling reacts to.
 */
const leave = () =>
  act(async () => {
    navigation.navigate('Search');
  });
/**
 * Undoes leave, so it has to follow it.
 */
const comeBack = () =>
  act(async () => {
    navigation.goBack();
  });

/** The articles the list holds, drawn or still waiting for the list to window them in. */
const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as CurrentAffairsArticle[]).map((a) => a.id);

/**
 * The page numbers in the order they were asked for; a refresh or a retry shows up as another 1.
 */
const seenPages = () => feedMock.mock.calls.map((c) => c[0]?.page);

beforeEach(() => {
  // The time carries no zone, so it is read as local time and the local day is 2026-05-20 wherever
  // the tests run.
  jest.useFakeTimers({ now: new Date('2026-05-20T09:00:00') });
  kvMemory.reset();
  speechState.reset();
  sharingState.reset();
  // Emptied in place, because an imported binding cannot be reassigned and the fake adds to this
  // same array.
  opened.length = 0;
  // Set anew each time, since one test signs the user out.
  mockAuth.user = { id: USER_ID, phone: '9876543210', email: null, display_name: 'Asha' };
  // The default answer is a single page of three articles; tests that need more replace it before
  // rendering.
  feedMock.mockReset().mockResolvedValue(pageOf([1, 2, 3], 1, 1));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the feed', () => {
  it('shows a one-page feed with its end line at once and never asks for a second page', async () => {
    await renderFeed();
    expect(feedMock).toHaveBeenCalledWith({ page: 1, per_page: 20 });
    expect(screen.getByTestId('ca-card-1')).toBeTruthy();
    expect(screen.getByTestId('ca-card-3')).toBeTruthy();
    expect(screen.getByText("You're all caught up.")).toBeTruthy();
    // 3000 - 800 - 2200 leaves 0, the very end of the list.
    await scrollTo(2200);
    // Runs past the 400 ms scroll window, so a request that was merely held back would show up
    // here.
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(seenPages()).toEqual([1]);
  });

  it('draws its own light status bar', async () => {
    await renderFeed();
    // Compares the whole list, so a second status bar would fail as well.
    const bars = screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);
    expect(bars).toEqual(['light-content']);
  });

  it('shows the red empty card and no end line for an empty first page', async () => {
    feedMock.mockResolvedValue(pageOf([], 1, 1));
    await renderFeed();
    expect(screen.getByText('No articles published yet.')).toBeTruthy();
    expect(screen.queryByTestId('ca-caught-up')).toBeNull();
  });

  it('shows a large spinner while the first page loads', async () => {
    // A promise the test settles itself keeps the load open long enough to look at the spinner.
    const pending = deferred<CurrentAffairsPage>();
    feedMock.mockReturnValue(pending.promise);
    await renderFeed();
    expect(screen.getByTestId('ca-loading')).toBeTruthy();
    expect(screen.queryByTestId('ca-card-1')).toBeNull();
    await act(async () => pending.resolve(pageOf([1], 1, 1)));
    expect(screen.queryByTestId('ca-loading')).toBeNull();
    expect(screen.getByTestId('ca-card-1')).toBeTruthy();
  });

  // An ApiError shows its code and message; another error shows a general line, so the text "bad
  // json" never reaches the screen.
  it.each([
    [new ApiError('network', 'Check your connection.', 0), 'network: Check your connection.'],
    [new TypeError('bad json'), 'Failed to load.'],
  ])('a failed first page shows %p as its error, and Retry loads page 1', async (error, text) => {
    // Fails one call only, so Retry falls back to the three-article answer set before each test.
    feedMock.mockRejectedValueOnce(error);
    await renderFeed();
    expect(screen.getByText(text)).toBeTruthy();
    await press('ca-retry');
    expect(seenPages()).toEqual([1, 1]);
    expect(screen.queryByTestId('ca-error')).toBeNull();
    expect(screen.getByTestId('ca-card-2')).toBeTruthy();
  });
});

describe('further pages', () => {
  // Runs after the outer setup and replaces its answer: a full page of 20, then a last page of
  // two.
  beforeEach(() => {
    feedMock.mockImplementation(async (o) =>
      o?.page === 1 ? pageOf(range(1, 20), 1, 2) : pageOf([21, 22], 2, 2),
    );
  });

  it('asks for the next page near the end and appends it, then shows the end line', async () => {
    await renderFeed();
    expect(screen.queryByTestId('ca-caught-up')).toBeNull();
    // Leaves 1200 to the end, which is too far to ask for more; the later offset of 1600 leaves
    // 600 and is near enough.
    await scrollTo(1000);
    expect(seenPages()).toEqual([1]);
    // Closes the scroll window, so the next event is handled at once and not held.
    act(() => jest.advanceTimersByTime(400));
    await scrollTo(1600);
    expect(feedMock).toHaveBeenLastCalledWith({ page: 2, per_page: 20 });
    expect(listedIds()).toEqual(range(1, 22));
    expect(screen.getByTestId('ca-caught-up')).toBeTruthy();
  });

  it('takes scroll events at most every 400 ms, keeping the last one of a burst', async () => {
    await renderFeed();
    // The first event is taken immediately and opens the window; it leaves 2100 to the end and so
    // asks for nothing.
    await scrollTo(100);
    await scrollTo(2000);
    // The near-end event came 0 ms after the first one: it waits for the window to end.
    expect(seenPages()).toEqual([1]);
    act(() => jest.advanceTimersByTime(399));
    await flush();
    expect(seenPages()).toEqual([1]);
    // 399 + 1 makes 400 ms, when the held event is handled and page 2 is requested.
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(seenPages()).toEqual([1, 2]);
  });

  it('keeps one page request in flight, with a small spinner under the cards', async () => {
    const second = deferred<CurrentAffairsPage>();
    // Three pages in total, so after page 2 the list still has more to come and the end line must
    // stay away.
    feedMock.mockImplementation((o) =>
      o?.page === 1 ? Promise.resolve(pageOf(range(1, 20), 1, 3)) : second.promise,
    );
    await renderFeed();
    await scrollTo(2000);
    expect(screen.getByTestId('ca-loading-more')).toBeTruthy();
    // Past the scroll window, so what stops a second request here is the one still in flight, not
    // the throttle.
    act(() => jest.advanceTimersByTime(500));
    await scrollTo(2100);
    expect(seenPages()).toEqual([1, 2]);
    await act(async () => second.resolve(pageOf([21], 2, 3)));
    expect(screen.queryByTestId('ca-loading-more')).toBeNull();
    expect(listedIds()).toEqual(range(1, 21));
    // Page 2 of 3: more to come, so no end line yet.
    expect(screen.queryByTestId('ca-caught-up')).toBeNull();
  });

  it('replaces the list with the error card when a further page fails; Retry shows page 1', async () => {
    feedMock.mockImplementation(async (o) => {
      if (o?.page === 1) return pageOf(range(1, 20), 1, 2);
      throw new ApiError('internal', 'Something went wrong.', 500);
    });
    await renderFeed();
    await scrollTo(2000);
    expect(screen.getByText('internal: Something went wrong.')).toBeTruthy();
    expect(screen.queryByTestId('ca-card-1')).toBeNull();
    // No further page is asked for from behind the error card.
    act(() => jest.advanceTimersByTime(500));
    // Content of 300 in a list 800 high counts as near the end at offset 0, so the error state
    // alone has to hold the request back.
    await scrollTo(0, 300);
    expect(seenPages()).toEqual([1, 2]);
    await press('ca-retry');
    // Retry starts over from page 1 instead of repeating the page that failed.
    expect(seenPages()).toEqual([1, 2, 1]);
    expect(screen.getByTestId('ca-card-1')).toBeTruthy();
    expect(screen.queryByTestId('ca-card-21')).toBeNull();
  });

  it('drops a further page that arrives after a pull-to-refresh started', async () => {
    const second = deferred<CurrentAffairsPage>();
    const refreshed = deferred<CurrentAffairsPage>();
    // The first load and the refresh both ask for page 1, so a counter tells them apart and only
    // the refresh is held open.
    let firstCalls = 0;
    feedMock.mockImplementation((o) => {
      if (o?.page === 2) return second.promise;
      firstCalls += 1;
      return firstCalls === 1 ? Promise.resolve(pageOf(range(1, 20), 1, 2)) : refreshed.promise;
    });
    await renderFeed();
    await scrollTo(2000);
    await pullToRefresh();
    expect(screen.getByTestId('ca-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => refreshed.resolve(pageOf([101, 102], 1, 2)));
    // The old page 2 arrives last, after the refreshed list is in place; appended, it would mix
    // articles 21 and 22 into 101 and 102.
    await act(async () => second.resolve(pageOf([21, 22], 2, 2)));
    expect(screen.getByTestId('ca-card-101')).toBeTruthy();
    expect(screen.queryByTestId('ca-card-21')).toBeNull();
    expect(screen.queryByTestId('ca-card-1')).toBeNull();
    expect(screen.getByTestId('ca-list').props.refreshControl.props.refreshing).toBe(false);
    // The refreshed list pages on from its own page 1.
    act(() => jest.advanceTimersByTime(500));
    // Replaced because the earlier mock would answer page 2 with the old, already settled promise.
    feedMock.mockImplementation(async () => pageOf([201], 2, 2));
    await scrollTo(2000);
    expect(screen.getByTestId('ca-card-201')).toBeTruthy();
    expect(screen.getByTestId('ca-card-102')).toBeTruthy();
  });
});

describe('opening an article', () => {
  it('opens the page in the browser sheet with the accent toolbar and marks it read once', async () => {
    await renderFeed();
    expect(screen.queryByTestId('ca-read-1')).toBeNull();
    await press('ca-open-1');
    // The second press opens the browser again, but the stored ids still hold a single 1.
    await press('ca-open-1');
    expect(opened).toEqual([
      { kind: 'sheet', url: 'https://dori.example/ca/1/', options: { toolbarColor: ACCENT } },
      { kind: 'sheet', url: 'https://dori.example/ca/1/', options: { toolbarColor: ACCENT } },
    ]);
    expect(screen.getByTestId('ca-read-1')).toBeTruthy();
    expect((await getCaReadState(USER_ID)).readIds).toEqual([1]);
  });

  // One day brings 2 coins for reading and 5 for the streak, 7 together. The second article of the
  // day adds nothing, and a first read on the next day brings the balance to 14.
  it('earns the reading and streak coins once per local day, again after midnight', async () => {
    await renderFeed();
    await press('ca-open-1');
    await press('ca-open-2');
    await flush();
    expect(await getCoinBalance(USER_ID)).toBe(7);
    const day1 = await getCoinLedger(USER_ID);
    // The length check rules out further entries, which arrayContaining would let pass;
    // arrayContaining in turn leaves their order open.
    expect(day1).toHaveLength(2);
    expect(day1).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: 'ca:2026-05-20',
          reason: 'ca_read',
          amount: 2,
          note: 'Daily CA',
        }),
        expect.objectContaining({ id: 'streak:2026-05-20', reason: 'streak_day', amount: 5 }),
      ]),
    );
    // The screen stays open past local midnight.
    jest.setSystemTime(new Date('2026-05-21T00:05:00'));
    await press('ca-open-3');
    await flush();
    expect(await getCoinBalance(USER_ID)).toBe(14);
    expect((await getCoinLedger(USER_ID)).map((e) => e.id)).toEqual(
      expect.arrayContaining(['ca:2026-05-21', 'streak:2026-05-21']),
    );
  });

  it('earns nothing when the read mark cannot be written, and shows nothing', async () => {
    await renderFeed();
    // The page still opens, but the coins depend on the read mark having been stored, so the
    // ledger stays empty.
    kvMemory.failures.failWrites = true;
    await press('ca-open-1');
    kvMemory.failures.failWrites = false;
    expect(opened).toHaveLength(1);
    expect(screen.queryByTestId('ca-read-1')).toBeNull();
    expect(await getCoinLedger(USER_ID)).toEqual([]);
  });

  it('without a signed-in user opens the page only: no read mark, no coins, Save does nothing', async () => {
    mockAuth.user = null;
    await renderFeed();
    await press('ca-open-1');
    await press('ca-save-1');
    expect(opened).toHaveLength(1);
    // An empty store covers read marks, coins and saved articles in one check.
    expect(kvMemory.data.size).toBe(0);
    expect(screen.getByTestId('ca-save-1')).toHaveTextContent('☆ Save');
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts', ''])(
    'opens nothing for the address %p, and does not count it as read',
    async (link) => {
      // The refused link also leaves the store empty, so opening comes before the read mark and
      // the coins.
      feedMock.mockResolvedValue({ items: [article(1, { link })], page: 1, total_pages: 1 });
      await renderFeed();
      await press('ca-open-1');
      expect(opened).toEqual([]);
      expect(kvMemory.data.size).toBe(0);
    },
  );
});

describe('reading aloud', () => {
  it('reads A, then B stops A and reads B, Stop ends B, and leaving the screen ends speech', async () => {
    // The second article has no excerpt, so its spoken text is the title alone, with no trailing
    // full stop.
    feedMock.mockResolvedValue({
      items: [article(1), article(2, { excerpt: '' })],
      page: 1,
      total_pages: 1,
    });
    await renderFeed();
    await press('ca-listen-1');
    expect(speechState.current()?.text).toBe('Article 1. Excerpt 1');
    expect(speechState.current()?.options).toMatchObject({
      language: 'en-IN',
      rate: 0.95,
      pitch: 1,
    });
    expect(screen.getByText('■ Stop')).toBeTruthy();

    await press('ca-listen-2');
    // An end of null means the speech is still running; A was stopped before B began.
    expect(speechState.spoken.map((u) => [u.text, u.ended])).toEqual([
      ['Article 1. Excerpt 1', 'stopped'],
      ['Article 2', null],
    ]);
    // With two cards listed, a single Listen label means that exactly one of them is in its Stop
    // state.
    expect(screen.getAllByText('🔊 Listen')).toHaveLength(1);
    expect(screen.getByTestId('ca-listen-2')).toHaveTextContent('■ Stop');

    await press('ca-listen-2');
    expect(speechState.current()).toBeNull();
    expect(screen.getAllByText('🔊 Listen')).toHaveLength(2);

    await press('ca-listen-1');
    expect(speechState.current()).not.toBeNull();
    // Losing the focus is enough to end speech, and on return the button must be back at Listen as
    // well.
    await leave();
    expect(speechState.current()).toBeNull();
    await comeBack();
    expect(screen.getByTestId('ca-listen-1')).toHaveTextContent('🔊 Listen');
  });

  it('goes back to Listen when the speech finishes or fails on its own', async () => {
    await renderFeed();
    await press('ca-listen-1');
    // Plays the part of the speech engine reporting an end by itself, with no press on the card.
    await act(async () => speechState.finish('done'));
    expect(screen.getByTestId('ca-listen-1')).toHaveTextContent('🔊 Listen');
    await press('ca-listen-2');
    await act(async () => speechState.finish('error'));
    expect(screen.getByTestId('ca-listen-2')).toHaveTextContent('🔊 Listen');
    // Here starting the speech fails, so the button must not stay on Stop.
    speechState.failSpeak = true;
    await press('ca-listen-3');
    expect(screen.getByTestId('ca-listen-3')).toHaveTextContent('🔊 Listen');
  });

  it('ignores a failure to stop: the next card is read all the same', async () => {
    await renderFeed();
    await press('ca-listen-1');
    // Set after the first card has started, so the failure hits the stop that comes before the
    // second card is read.
    speechState.failStop = true;
    await press('ca-listen-2');
    expect(speechState.spoken.map((u) => u.text)).toEqual([
      'Article 1. Excerpt 1',
      'Article 2. Excerpt 2',
    ]);
    expect(screen.getByTestId('ca-listen-2')).toHaveTextContent('■ Stop');
    expect(screen.getByTestId('ca-listen-1')).toHaveTextContent('🔊 Listen');
  });

  it('hides every read-aloud control without text to speech', async () => {
    // Set before rendering, so the screen finds speech missing from the start; the subtitle drops
    // its listening part too.
    speechState.available = false;
    await renderFeed();
    expect(screen.getByTestId('ca-subtitle')).toHaveTextContent('★ bookmark · 📤 share');
    expect(screen.queryByTestId('ca-listen-1')).toBeNull();
    expect(screen.getByTestId('ca-save-1')).toBeTruthy();
  });

  it('with text to speech the subtitle offers listening', async () => {
    await renderFeed();
    expect(screen.getByTestId('ca-subtitle')).toHaveTextContent(
      '🔊 listen on commute · ★ bookmark · 📤 share',
    );
  });
});

describe('focus', () => {
  it('re-reads read marks and saved articles each time the screen is shown again', async () => {
    await renderFeed();
    expect(screen.queryByTestId('ca-read-2')).toBeNull();
    await leave();
    // Another screen saves and reads meanwhile.
    kvMemory.data.set(
      `orv.caread.v1.${USER_ID}`,
      JSON.stringify({ readIds: [2], last_read_at: '2026-05-20T08:00:00.000Z' }),
    );
    // The keys end in the user id. A saved article is stored as a copy with its own fields, not as
    // a bare id, so the whole object is written here.
    kvMemory.data.set(
      `orv.cabm.v1.${USER_ID}`,
      JSON.stringify([{ ...article(3), image_url: '', saved_at: '2026-05-20T08:00:00.000Z' }]),
    );
    await comeBack();
    expect(screen.getByTestId('ca-read-2')).toBeTruthy();
    expect(screen.getByTestId('ca-save-3')).toHaveTextContent('★ Saved');
    // A return does not reload the feed itself.
    expect(seenPages()).toEqual([1]);
  });

  it('stops speech when the screen goes away', async () => {
    await renderFeed();
    await press('ca-listen-1');
    // Unmounting is a separate way out from losing the focus, and speech has to end on both.
    screen.unmount();
    expect(speechState.current()).toBeNull();
  });
});

describe('saving and sharing', () => {
  it('saves and un-saves a copy of the article on the phone, star following the answer', async () => {
    await renderFeed();
    await press('ca-save-2');
    expect(screen.getByTestId('ca-save-2')).toHaveTextContent('★ Saved');
    // The exact comparison shows that the copy leaves out the article's date and adds the time of
    // saving.
    expect(await getCaBookmarks(USER_ID)).toEqual([
      {
        id: 2,
        title: 'Article 2',
        excerpt: 'Excerpt 2',
        image_url: '',
        category: 'Polity',
        link: 'https://dori.example/ca/2/',
        saved_at: expect.any(String),
      },
    ]);
    await press('ca-save-2');
    expect(screen.getByTestId('ca-save-2')).toHaveTextContent('☆ Save');
    expect(await getCaBookmarks(USER_ID)).toEqual([]);
  });

  it('leaves the star as it was when saving fails', async () => {
    await renderFeed();
    // The star follows what was stored, not the press, so a failed write leaves it hollow.
    kvMemory.failures.failWrites = true;
    await press('ca-save-1');
    expect(screen.getByTestId('ca-save-1')).toHaveTextContent('☆ Save');
  });

  it('shows stored read marks and saved articles when the screen gains focus', async () => {
    // Written before the first render, so this covers the first focus, where the earlier test
    // covers a return to the screen.
    kvMemory.data.set(
      `orv.caread.v1.${USER_ID}`,
      JSON.stringify({ readIds: [3], last_read_at: '2026-05-19T10:00:00.000Z' }),
    );
    kvMemory.data.set(
      `orv.cabm.v1.${USER_ID}`,
      JSON.stringify([{ ...article(1), image_url: '', saved_at: '2026-05-19T10:00:00.000Z' }]),
    );
    await renderFeed();
    expect(screen.getByTestId('ca-read-3')).toBeTruthy();
    expect(screen.queryByTestId('ca-read-1')).toBeNull();
    expect(screen.getByTestId('ca-save-1')).toHaveTextContent('★ Saved');
  });

  it('shares the title, an empty line and the address, with the address as the link', async () => {
    await renderFeed();
    await press('ca-share-3');
    expect(sharingState.texts).toEqual([
      {
        title: 'Article 3',
        message: 'Article 3\n\nhttps://dori.example/ca/3/',
        url: 'https://dori.example/ca/3/',
      },
    ]);
    // A failed share is swallowed: the feed stays on screen and no error replaces it.
    sharingState.fail = true;
    await press('ca-share-3');
    expect(screen.getByTestId('ca-card-3')).toBeTruthy();
  });
});

describe('the card', () => {
  it('draws the picture only when there is one, the category in capitals and the date label', async () => {
    feedMock.mockResolvedValue({
      items: [
        article(1, { image_url: 'https://img.example/1.jpg', category: 'Legal' }),
        article(2, { excerpt: '' }),
      ],
      page: 1,
      total_pages: 1,
    });
    await renderFeed();
    const card = screen.getByTestId('ca-card-1');
    expect(card).toHaveTextContent(/LEGAL/);
    expect(card).toHaveTextContent(/3h ago/);
    // Looks at all images on the screen, so the second article, whose picture address is empty,
    // must have added none.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((img) => img.props.source)).toEqual([{ uri: 'https://img.example/1.jpg' }]);
    // An empty excerpt leaves nothing of the default "Excerpt 2" behind.
    expect(screen.getByTestId('ca-card-2')).not.toHaveTextContent(/Excerpt/);
  });
});
