/**
 * The phone is in India (UTC+5:30), so that the local day and the UTC day can differ.
 * @jest-environment ./home/timeZoneEnvironment.testutil.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { ApiError } from '../api/client';
import { getHeroBanners, getMe, getPapersToday } from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { opened } from '../platform/fakes/browser';
import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import { forgetFileSystemLookup } from '../records/downloads';
import { footerTextOf, HomeScreen } from './HomeScreen';
import type { DailyPaper, PapersToday } from '../api/paperTypes';
import type { MeIdentity } from '../api/profileTypes';
import { deferred } from '../platform/fakes/deferred';

/**
 * The `mock` prefix lets the hoisted jest.mock factory below refer to this variable. It is read
 * when a component calls useNavigation, not when the factory runs, so the const is set by then.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out a new object on every call but the same function inside it, so presses from any
  // component land in one call list, in the order they happened. Tests compare that list as a
  // whole.
  useNavigation: () => ({ navigate: mockNavigate }),
  // Mounting, and any change of the effect's inputs, count as gaining focus.
  useFocusEffect: (effect: () => void | (() => void)) => mockUseEffect(effect, [effect]),
}));
/**
 * The factory above is hoisted over the imports, so React is required at call time and the
 * imported useEffect serves here as a type alone. With `[effect]` as its inputs, the focus effect
 * runs again when the component passes a new callback.
 */
const mockUseEffect: typeof useEffect = (...args) => jest.requireActual('react').useEffect(...args);

// These are bare mocks without answers. beforeEach gives answers to the first three; getWebSsoUrl
// gets none and returns undefined if called.
jest.mock('../api/endpoints', () => ({
  getMe: jest.fn(),
  getPapersToday: jest.fn(),
  getHeroBanners: jest.fn(),
  getWebSsoUrl: jest.fn(),
}));
/**
 * The import already yields the mock, since jest.mock is hoisted above it. The cast changes only
 * the type, so that mockResolvedValue and the like type-check.
 */
const meMock = getMe as jest.MockedFunction<typeof getMe>;
const papersMock = getPapersToday as jest.MockedFunction<typeof getPapersToday>;

type User = Record<string, unknown> & { id: number };
/**
 * A mutable holder that useAuth reads on each call. Assigning `mockAuth.user` renders nothing by
 * itself: a test sets it before rendering, or follows it with a rerender.
 */
const mockAuth: { user: User | null; signOut: jest.Mock } = { user: null, signOut: jest.fn() };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ ...mockAuth }) }));

/**
 * Part of the storage keys that the tests seed, for example `orv.attempts.v1.7`, so it must match
 * the id of the signed-in user set in beforeEach.
 */
const USER_ID = 7;
/**
 * 14:30 in India, so the local day and the UTC day are both 10 May. A test that needs them to
 * differ has to move the clock itself.
 */
const NOW = '2026-05-10T09:00:00.000Z';
const ME: MeIdentity = { user_id: 'u-7', token_expires_at: '2026-05-10T10:15:42.000Z' };

/**
 * By default the paper is dated on the fixed day and has no attempt, which makes it count as new.
 * `over` is spread last, so a test can replace any field.
 */
const paper = (id: number, over: Partial<DailyPaper> = {}): DailyPaper => ({
  id,
  title: `Paper ${id}`,
  paper_date: '2026-05-10',
  total_questions: 20,
  post_status: 'published',
  ...over,
});

const today = (papers: DailyPaper[], over: Partial<PapersToday> = {}): PapersToday => ({
  papers,
  fallback_to_latest: false,
  date_requested: '2026-05-10',
  ...over,
});

/**
 * Strings are stored as they are and other values as JSON. Seeding the text '45' therefore stores
 * 45 without quotes, the form the coin balance is read in. Seed before rendering, so that the
 * screen finds the data on its first read.
 */
function seed(key: string, value: unknown) {
  kvMemory.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * The figures agree with each other: 12 of 20 is 60 percent. Tests that need odd figures spread
 * this object and replace single fields.
 */
const attempt = (paperId: number, submittedAt: string) => ({
  paper_id: paperId,
  score: 12,
  max_score: 20,
  percent: 60,
  submitted_at: submittedAt,
  per_section: {},
});

/**
 * Seen the day before NOW, so its plan row starts out unticked. A test that wants it done today
 * replaces `seen_at`.
 */
const lesson = {
  course_id: 3,
  course_title: 'Constitution Basics',
  lesson_id: 31,
  lesson_title: 'Fundamental Rights',
  seen_at: '2026-05-09T08:00:00.000Z',
};

// The banner deck's list updates its cells in a batch 50 ms after it renders (the timers are
// real here). Each step ends by letting that batch land inside act, so that no update comes
// after the test.
const listBatch = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

/**
 * The empty act lets promises that are already resolved settle, and listBatch then takes in the
 * deck's late update. A load whose promise is still open stays open when this returns, which the
 * spinner tests rely on.
 */
async function renderHome() {
  render(<HomeScreen />);
  await act(async () => {});
  await listBatch();
}

/**
 * The same two waits as in renderHome but without rendering, for use after a rerender or a press
 * that starts asynchronous work.
 */
const flush = async () => {
  await act(async () => {});
  await listBatch();
};

/**
 * Calls the handler from the current props of the refresh control, in place of a pull gesture.
 * Looking it up at call time means that the handler of the latest render runs, not one from an
 * earlier render.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });
  await listBatch();
};

beforeEach(() => {
  // Only the clock is fixed; timers and promises run as usual.
  jest.useFakeTimers({
    now: new Date(NOW),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // The stores, the fake file system and the list of opened pages live at module level and outlast
  // a test, so leftovers would leak into the next one without these resets.
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  // Emptied in place, because an imported binding cannot be reassigned and the fake goes on
  // pushing to this same array.
  opened.length = 0;
  mockNavigate.mockReset();
  // A new object for each test, so a test that swaps the user or its exam focus does not affect
  // the next one.
  mockAuth.user = {
    id: USER_ID,
    phone: '9876543210',
    email: null,
    display_name: 'Asha Rao',
    exam_focus_id: 'dori',
  };
  // mockReset comes first to drop call records and one-time answers left by the previous test. The
  // defaults then make the first load succeed with a single new paper.
  meMock.mockReset().mockResolvedValue(ME);
  papersMock.mockReset().mockResolvedValue(today([paper(1)]));
  // A promise that does not settle keeps the banner request open for the whole test, so no banner
  // answer can change the screen halfway through a check.
  (getHeroBanners as jest.Mock).mockReset().mockReturnValue(new Promise(() => {}));
  // Keeps expected warnings out of the test output. The spy also records its calls, which the
  // failed-save test checks.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the console methods back, and also `Platform.OS` after the browser test. Without it that
  // test would leave the later ones running as web.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomeScreen header and figures', () => {
  it('greets by first name with the focus exam and shows the brand line', async () => {
    await renderHome();
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi, Asha · DORI');
    expect(screen.getByText('DORI Marivan • DORI (Law)')).toBeTruthy();
  });

  // The name is cut at the first run of whitespace after trimming, a tab included. A leading emoji
  // is a word of its own and must come out whole, not as half a surrogate pair; a name of blanks
  // alone falls back to "there".
  it.each([
    [' Asha Rao', 'Hi, Asha · DORI'],
    ['Asha\tRao', 'Hi, Asha · DORI'],
    ['😀 Asha', 'Hi, 😀 · DORI'],
    ['   ', 'Hi, there · DORI'],
  ])('greets %j as %p', async (displayName, greeting) => {
    mockAuth.user = { ...mockAuth.user!, display_name: displayName };
    renderInStack('Tabs', { Tabs: HomeScreen });
    await flush();
    expect(screen.getByTestId('home-greeting').props.children).toBe(greeting);
  });

  // Without a focus the papers request carries no exam at all, hence the empty object. The count
  // goes by the brand's own exam: 210 days after 10 May is 6 December 2026.
  it('greets "there" without a name and without a focus shows the brand countdown', async () => {
    mockAuth.user = { id: USER_ID, phone: '1', email: null, display_name: null };
    await renderHome();
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi, there');
    expect(screen.getByTestId('home-countdown').props.children).toBe('210 days to DEZA 2027');
    expect(papersMock).toHaveBeenCalledWith({});
  });

  // The edges of the badge: zero hides it, 9 is the highest count shown as a number, and 10 turns
  // into "9+". No opened instant is stored for the user, so all the seeded items count as unread.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with %i unread notifications the bell badge reads %p', async (count, text) => {
    seed(
      `orv.notifs.v1.${USER_ID}`,
      Array.from({ length: count }, (_, i) => ({
        id: `n${i}`,
        title: 't',
        body: 'b',
        received_at: NOW,
        data: {},
      })),
    );
    await renderHome();
    const badge = screen.queryByTestId('home-bell-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge?.props.children).toBe(text);
  });

  // The streak counts days, not papers: the third case holds two attempts at the same paper on 9
  // and 10 May and gives 2. An empty history shows no chip, and a single day reads "day" without
  // the plural.
  it.each([
    [[], null],
    [[attempt(1, NOW)], '🔥 1 day'],
    [[attempt(1, NOW), attempt(1, '2026-05-09T09:00:00.000Z')], '🔥 2 days'],
  ])('a history of %j shows the streak chip %p', async (history, chip) => {
    seed(`orv.attempts.v1.${USER_ID}`, history);
    await renderHome();
    const streak = screen.queryByTestId('home-streak');
    if (chip === null) expect(streak).toBeNull();
    else expect(within(streak!).getByText(chip)).toBeTruthy();
  });

  it('shows the coin balance and opens the coin history', async () => {
    seed(`orv.coins.v1.balance.${USER_ID}`, '45');
    await renderHome();
    expect(screen.getByText('45')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-coins'));
    expect(mockNavigate).toHaveBeenCalledWith('CoinHistory');
  });

  // Both instants are 13:30 in India, so the date is the same there and in UTC. On the day itself
  // the chip stays and reads 0; two days later the chip is gone and the line speaks of the next
  // cycle.
  it.each([
    ['2026-12-06T08:00:00.000Z', '📅 0 d to exam', 'DORI — exam day!'],
    ['2026-12-08T08:00:00.000Z', null, 'DORI — next cycle TBD'],
  ])('on %s the chip is %p and the line %p', async (now, chip, line) => {
    // The clock has to move before rendering, because the screen works out the countdown while it
    // renders and does not follow a later change of the clock by itself.
    jest.setSystemTime(new Date(now));
    await renderHome();
    const countdownChip = screen.queryByTestId('home-countdown-chip');
    if (chip === null) expect(countdownChip).toBeNull();
    else expect(within(countdownChip!).getByText(chip)).toBeTruthy();
    expect(screen.getByTestId('home-countdown').props.children).toBe(line);
  });

  it('opens search, notifications and the drawer from the header', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('home-search'));
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(mockNavigate.mock.calls).toEqual([['Search'], ['Notifications']]);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('home-menu'));
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    // Let the 220 ms slide finish inside the test: the clock stands still here, so move it on
    // past the slide's end, then give the animation a frame to see it.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
      jest.setSystemTime(Date.now() + 300);
      await new Promise((done) => setTimeout(done, 50));
    });
  });
});

describe('HomeScreen papers load', () => {
  it('shows the day label, the cards and the footer', async () => {
    await renderHome();
    expect(papersMock).toHaveBeenCalledWith({ exam: 'dori' });
    expect(screen.getByTestId('home-papers-label').props.children).toBe('TODAY — 2026-05-10');
    expect(screen.getByTestId('paper-card-1')).toBeTruthy();
    expect(screen.getByTestId('home-footer').props.children).toBe(
      'user_id=u-7 • token exp 10:15:42 UTC',
    );
  });

  it('shows a spinner until the first load ends', async () => {
    const pending = deferred<PapersToday>();
    // The open promise holds the first load in progress, so the spinner and the pull control can
    // both be checked before it ends. They read the same loading flag and must switch together.
    papersMock.mockReturnValue(pending.promise);
    await renderHome();
    expect(screen.getByTestId('home-papers-loading')).toBeTruthy();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => pending.resolve(today([])));
    expect(screen.queryByTestId('home-papers-loading')).toBeNull();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('labels the latest papers when the day has none', async () => {
    // Apart from the flag this is the default answer, same paper and same date, so the changed
    // label can come from `fallback_to_latest` alone.
    papersMock.mockResolvedValue(today([paper(1)], { fallback_to_latest: true }));
    await renderHome();
    expect(screen.getByTestId('home-papers-label').props.children).toBe(
      'LATEST AVAILABLE — no paper for 2026-05-10 yet',
    );
  });

  // An empty list is still an answer, unlike papers that have not arrived, so the plan is built.
  // It holds the lesson and the current affairs row, neither of them done today: 0/2.
  it('an empty list says so and still shows the plan with the lesson and current affairs', async () => {
    seed(`orv.lastseen.v1.${USER_ID}`, lesson);
    papersMock.mockResolvedValue(today([]));
    await renderHome();
    expect(screen.getByText('No papers published.')).toBeTruthy();
    expect(screen.getByTestId('plan-row-lesson:31')).toBeTruthy();
    expect(screen.getByTestId('plan-row-ca:today')).toBeTruthy();
    expect(screen.getByTestId('home-plan-progress').props.children).toBe('0/2');
  });

  it('a failed refresh shows the error in the papers section and keeps the plan and footer', async () => {
    seed(`orv.lastseen.v1.${USER_ID}`, lesson);
    await renderHome();
    expect(screen.getByTestId('plan-row-paper:1')).toBeTruthy();

    // Only getMe fails here, while the papers request would still succeed. The load needs both, so
    // one failure puts the error in place of the cards. The plan and the footer keep what the
    // earlier load brought.
    meMock.mockRejectedValue(new ApiError('server_error', 'Backend unavailable', 503));
    await refresh();
    expect(screen.getByTestId('home-papers-error').props.children).toBe(
      'server_error: Backend unavailable',
    );
    expect(screen.queryByTestId('paper-card-1')).toBeNull();
    expect(screen.getByTestId('plan-row-paper:1')).toBeTruthy();
    expect(screen.getByTestId('plan-row-lesson:31')).toBeTruthy();
    expect(screen.getByTestId('home-footer').props.children).toBe(
      'user_id=u-7 • token exp 10:15:42 UTC',
    );

    // The next successful load has to clear the error as well as bring the cards back, otherwise
    // the two would show together.
    meMock.mockResolvedValue(ME);
    await refresh();
    expect(screen.queryByTestId('home-papers-error')).toBeNull();
    expect(screen.getByTestId('paper-card-1')).toBeTruthy();
  });

  it('offers the papers load as a button in a browser, which has no pull gesture', async () => {
    await renderHome();
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    // Removes the first tree before the platform changes, so that the second render mounts anew
    // and reads the platform as web.
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    await renderHome();
    // Changed after the mount has loaded paper 1, so card 5 can appear only through the press on
    // the button.
    papersMock.mockResolvedValue(today([paper(5)]));
    await act(async () => fireEvent.press(screen.getByTestId('home-refresh')));
    expect(screen.getByTestId('paper-card-5')).toBeTruthy();
  });

  it('a failure without an answer reads "Failed to load."', async () => {
    // A TypeError is not an ApiError and has no code or message meant for the student, so a fixed
    // text is shown. No earlier load succeeded, so unlike after a failed refresh there is no plan
    // and no footer to keep.
    papersMock.mockRejectedValue(new TypeError('Network request failed'));
    await renderHome();
    expect(screen.getByTestId('home-papers-error').props.children).toBe('Failed to load.');
    expect(screen.queryByTestId('home-plan')).toBeNull();
    expect(screen.queryByTestId('home-footer')).toBeNull();
  });

  it("a change of the user's exam focus reloads for the new exam and drops the older answer", async () => {
    const older = deferred<PapersToday>();
    const newer = deferred<PapersToday>();
    // Answers are handed out in call order: the first load, for dori, gets `older`, and the load
    // after the change of focus gets `newer`. The test then decides which of them ends first.
    papersMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await renderHome();

    // A new user object followed by a rerender stands for a change of the profile. The changed
    // focus id starts exactly one more load, as the list of two calls below shows.
    mockAuth.user = { ...mockAuth.user!, exam_focus_id: 'ailet' };
    screen.rerender(<HomeScreen />);
    await flush();
    expect(papersMock.mock.calls).toEqual([[{ exam: 'dori' }], [{ exam: 'ailet' }]]);
    expect(screen.getByTestId('home-greeting').props.children).toBe('Hi, Asha · AILET');
    expect(screen.getByTestId('home-countdown').props.children).toBe('211 days to AILET');

    // The older load ends first: ignored, and the spinner stays for the newer one.
    await act(async () => older.resolve(today([paper(1, { title: 'DORI paper' })])));
    expect(screen.queryByText('DORI paper')).toBeNull();
    expect(screen.getByTestId('home-papers-loading')).toBeTruthy();

    await act(async () => newer.resolve(today([paper(2, { title: 'AILET paper' })])));
    expect(within(screen.getByTestId('paper-card-2')).getByText('AILET paper')).toBeTruthy();
    expect(screen.queryByText('DORI paper')).toBeNull();
    expect(screen.queryByTestId('home-papers-loading')).toBeNull();
  });

  // The reverse order of the test above: the newer load has already ended when the older one
  // fails. The late failure must not replace the good list with an error.
  it('drops an older failure that ends after the newer load', async () => {
    const older = deferred<PapersToday>();
    papersMock
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(today([paper(2, { title: 'AILET paper' })]));
    await renderHome();
    mockAuth.user = { ...mockAuth.user!, exam_focus_id: 'ailet' };
    screen.rerender(<HomeScreen />);
    await flush();
    expect(within(screen.getByTestId('paper-card-2')).getByText('AILET paper')).toBeTruthy();

    await act(async () => older.reject(new ApiError('server_error', 'late failure', 500)));
    expect(screen.queryByTestId('home-papers-error')).toBeNull();
    expect(within(screen.getByTestId('paper-card-2')).getByText('AILET paper')).toBeTruthy();
  });
});

describe('HomeScreen plan and cards', () => {
  it('ticks the paper attempted today, opens rows by kind and ends with the all-done line', async () => {
    // 00:05 UTC is 05:35 in India, the 10th in both, so the attempt counts for today. With the
    // lesson seen and an article read at NOW, all three rows are ticked and progress reads 3/3.
    seed(`orv.attempts.v1.${USER_ID}`, [attempt(1, '2026-05-10T00:05:00.000Z')]);
    seed(`orv.lastseen.v1.${USER_ID}`, { ...lesson, seen_at: NOW });
    seed(`orv.caread.v1.${USER_ID}`, { readIds: [5], last_read_at: NOW });
    await renderHome();

    expect(screen.getByTestId('home-plan-progress').props.children).toBe('3/3');
    expect(screen.getByText('🎉 All done for today. Streak preserved.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('plan-row-paper:1'));
    fireEvent.press(screen.getByTestId('plan-row-lesson:31'));
    fireEvent.press(screen.getByTestId('plan-row-ca:today'));
    fireEvent.press(screen.getByTestId('home-continue'));
    // Expected twice: the plan row and the continue card must open the lesson with the same
    // parameters, course title included.
    const lessonParams = { lessonId: 31, courseId: 3, courseTitle: 'Constitution Basics' };
    expect(mockNavigate.mock.calls).toEqual([
      ['CBT', { paperId: 1 }],
      ['Lesson', lessonParams],
      ['CurrentAffairs'],
      ['Lesson', lessonParams],
    ]);
  });

  // The card and the plan ask different questions. Any earlier attempt gives the card its badge
  // and "Retake Test" and takes away the new pill, while the plan row is ticked only by an attempt
  // made today. An attempt on 9 May does the first and not the second.
  it('a paper attempted before shows the badge and "Retake Test", never the new pill', async () => {
    seed(`orv.attempts.v1.${USER_ID}`, [attempt(1, '2026-05-09T10:00:00.000Z')]);
    papersMock.mockResolvedValue(today([paper(1), paper(2)]));
    await renderHome();

    const attempted = within(screen.getByTestId('paper-card-1'));
    expect(attempted.getByText('Last attempt: 12/20 • 60%')).toBeTruthy();
    expect(attempted.getByText('Retake Test')).toBeTruthy();
    expect(attempted.queryByText('🆕 NEW TODAY')).toBeNull();
    expect(screen.getByTestId('plan-row-paper:1').props.accessibilityState.checked).toBe(false);

    // Same date as paper 1 but no attempt, which shows that the attempt, not the date, took the
    // pill away from the other card.
    const fresh = within(screen.getByTestId('paper-card-2'));
    expect(fresh.getByText('Start Test')).toBeTruthy();
    expect(fresh.getByText('🆕 NEW TODAY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paper-start-2'));
    expect(mockNavigate).toHaveBeenCalledWith('CBT', { paperId: 2 });
  });

  it('at 02:00 in India marks as new the paper of the UTC day, not that of the local day', async () => {
    // 20:30 UTC plus 5:30 is 02:00 on the next day. The check below makes sure that the test
    // really runs in the Indian time zone; in UTC both days would be the 9th and the test would
    // prove nothing.
    const twoAm = new Date('2026-05-09T20:30:00.000Z');
    // The local day is already the 10th; in UTC it is still the 9th.
    expect([twoAm.getDate(), twoAm.getHours(), twoAm.getMinutes()]).toEqual([10, 2, 0]);
    jest.setSystemTime(twoAm);
    papersMock.mockResolvedValue(
      today([paper(1, { paper_date: '2026-05-10' }), paper(2, { paper_date: '2026-05-09' })]),
    );
    await renderHome();
    expect(within(screen.getByTestId('paper-card-1')).queryByText('🆕 NEW TODAY')).toBeNull();
    expect(within(screen.getByTestId('paper-card-2')).getByText('🆕 NEW TODAY')).toBeTruthy();
  });

  it('shows a score below zero on the badge, and the newest usable attempt of a paper', async () => {
    // Listed newest first. The newest entry for paper 2 has no score and a percent stored as text,
    // so it is passed over for the next one: -0.75 of 25 is -3 percent. The one entry for paper 1
    // has its maximum as text, so that paper counts as not attempted.
    seed(`orv.attempts.v1.${USER_ID}`, [
      { ...attempt(2, '2026-05-09T12:00:00.000Z'), percent: '64', score: null },
      { ...attempt(2, '2026-05-09T11:00:00.000Z'), score: -0.75, max_score: 25, percent: -3 },
      { ...attempt(1, '2026-05-09T10:00:00.000Z'), max_score: '20' },
    ]);
    papersMock.mockResolvedValue(today([paper(1), paper(2)]));
    await renderHome();
    expect(screen.getByTestId('paper-last-2')).toHaveTextContent('Last attempt: -0.75/25 • -3%');
    expect(screen.queryByTestId('paper-last-1')).toBeNull();
    expect(within(screen.getByTestId('paper-card-1')).getByText('Start Test')).toBeTruthy();
  });

  it('shows the figures and sections of a paper in the order given', async () => {
    papersMock.mockResolvedValue(
      today([
        paper(1, {
          paper_date: '2026-05-09',
          section_breakdown: { 'Legal Reasoning': 8, English: 7, GK: 5 },
          paper_status: 'live',
        }),
      ]),
    );
    await renderHome();
    const card = within(screen.getByTestId('paper-card-1'));
    expect(card.queryByText('🆕 NEW TODAY')).toBeNull();
    expect(card.getByText('3')).toBeTruthy();
    expect(card.getByText('live')).toBeTruthy();
    // Matches come back in the order of the tree, so comparing the list checks the order of the
    // sections and not just their presence.
    expect(
      card.getAllByText(/^(Legal Reasoning|English|GK)$/).map((t) => t.props.children),
    ).toEqual(['Legal Reasoning', 'English', 'GK']);
    ['QUESTIONS', 'SECTIONS', 'STATUS'].forEach((caption) =>
      expect(card.getByText(caption)).toBeTruthy(),
    );
  });

  // Only an explicit false hides the button. A paper without the field keeps it, so answers that
  // leave the field out still offer the test.
  it.each([
    [{ has_cbt_questions: false }, false],
    [{ has_cbt_questions: true }, true],
    [{}, true],
  ])('a paper with %j has a test button: %p', async (over, shown) => {
    papersMock.mockResolvedValue(today([paper(1, over)]));
    await renderHome();
    expect(!!screen.queryByTestId('paper-start-1')).toBe(shown);
  });

  it('opens the PDFs in the in-app browser sheet with the accent toolbar', async () => {
    papersMock.mockResolvedValue(
      today([
        paper(1, {
          blank_pdf_url: 'https://files.example/p1.pdf',
          answers_pdf_url: 'https://files.example/a1.pdf',
        }),
        paper(2),
      ]),
    );
    await renderHome();
    fireEvent.press(screen.getByTestId('paper-pdf-1'));
    fireEvent.press(screen.getByTestId('paper-answers-1'));
    // Compares the whole list, so an extra or a missing opening fails too. Both files must open as
    // a sheet with the toolbar colour, in the order of the presses.
    expect(opened).toEqual([
      { kind: 'sheet', url: 'https://files.example/p1.pdf', options: { toolbarColor: '#FF6B35' } },
      { kind: 'sheet', url: 'https://files.example/a1.pdf', options: { toolbarColor: '#FF6B35' } },
    ]);
    // Paper 2 has no PDF address, so it gets neither the PDF button nor the save control.
    const plain = within(screen.getByTestId('paper-card-2'));
    expect(plain.queryByText('Practice PDF')).toBeNull();
    expect(plain.queryByText('⬇ Save offline')).toBeNull();
  });
});

describe('HomeScreen save offline', () => {
  // The id 1 gives the download the key `daily_paper:1`, which appears both in the control's test
  // id and in the stored manifest.
  const pdfPaper = paper(1, { blank_pdf_url: 'https://files.example/p1.pdf' });

  it('saves the practice PDF, reading "Saving 0%…" while no size is known', async () => {
    const gate = deferred<void>();
    // Waits for the gate, so the test can look at the control during the save. It reports no
    // progress, which keeps the text at 0%, and it puts the file at the target path before it
    // answers, as a finished download would.
    fileSystemState.download = async (url, toUri) => {
      await gate.promise;
      fileSystemState.files.set(toUri, `content of ${url}`);
      return { uri: toUri, status: 200 };
    };
    papersMock.mockResolvedValue(today([pdfPaper]));
    await renderHome();

    fireEvent.press(screen.getByTestId('paper-save-daily_paper:1'));
    await flush();
    expect(screen.getByText('Saving 0%…')).toBeTruthy();
    // A second press while the save is running. The manifest must still end up with a single
    // entry.
    fireEvent.press(screen.getByTestId('paper-save-daily_paper:1'));

    await act(async () => gate.resolve());
    expect(screen.getByText('✓ Saved offline · open from Profile › My Downloads')).toBeTruthy();
    const manifest = JSON.parse(kvMemory.data.get('orv.downloads.v1')!);
    expect(manifest).toHaveLength(1);
    expect(manifest[0]).toMatchObject({
      id: 'daily_paper:1',
      url: 'https://files.example/p1.pdf',
      title: 'Paper 1',
      type: 'daily_paper',
      sourceMeta: { paper_id: 1 },
    });
  });

  it('a failed save logs a warning and gives the button back', async () => {
    // The download answers normally but with status 500. The save has to treat that as a failure
    // by itself, since nothing is thrown here.
    fileSystemState.download = async () => ({ uri: '', status: 500 });
    papersMock.mockResolvedValue(today([pdfPaper]));
    await renderHome();
    fireEvent.press(screen.getByTestId('paper-save-daily_paper:1'));
    await flush();
    expect(console.warn).toHaveBeenCalledWith('Download failed', expect.any(Error));
    expect(screen.getByText('⬇ Save offline')).toBeTruthy();
  });

  it('shows the saved line for a paper already on the phone', async () => {
    // The manifest entry alone brings up the saved line: this test starts no download and puts no
    // file in the fake file system.
    seed('orv.downloads.v1', [
      {
        id: 'daily_paper:1',
        url: 'https://files.example/p1.pdf',
        localUri: 'file:///docs/orv-downloads/daily_paper_1_p1.pdf',
        sizeBytes: 10,
        downloadedAt: NOW,
        title: 'Paper 1',
        type: 'daily_paper',
        sourceMeta: { paper_id: 1 },
      },
    ]);
    papersMock.mockResolvedValue(today([pdfPaper]));
    await renderHome();
    expect(screen.getByTestId('paper-saved-daily_paper:1')).toBeTruthy();
  });

  it('hides the control when the phone offers no file system', async () => {
    // Set before the render, so the screen's first look for a file system finds none. The lookup
    // forgotten in beforeEach keeps an earlier result from answering instead. Opening the PDF
    // needs no file system, so that button stays.
    fileSystemState.present = false;
    papersMock.mockResolvedValue(today([pdfPaper]));
    await renderHome();
    expect(screen.getByText('Practice PDF')).toBeTruthy();
    expect(screen.queryByText('⬇ Save offline')).toBeNull();
  });
});

// The time is given in UTC although the phone is in India: 23:59:01Z stays 23:59:01 and does not
// become 05:29:01. A missing expiry and a null one both give a dash, and the user id may be a
// number or a string.
describe('footerTextOf', () => {
  it.each([
    [
      { user_id: 9, token_expires_at: '2026-05-10T23:59:01Z' },
      'user_id=9 • token exp 23:59:01 UTC',
    ],
    [{ user_id: 9 }, 'user_id=9 • token exp — UTC'],
    [{ user_id: 'abc', token_expires_at: null }, 'user_id=abc • token exp — UTC'],
  ])('%j gives %p', (me, text) => {
    expect(footerTextOf(me)).toBe(text);
  });
});
