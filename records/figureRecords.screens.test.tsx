// The families behind Home's figures and their own screens (last seen lesson, read marks, the
// inbox, recently viewed courses, the coin wallet, the attempt history) as stored on the
// phone, damaged or not: every screen that reads them draws and shows what is whole, and the
// next write keeps exactly the whole entries.
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setTestUser, testUser } from '../auth/testUser.testutil';
import { formatIndianNumber } from '../config/format';
import { CurrentAffairsScreen } from '../content/currentAffairs/CurrentAffairsScreen';
import { HomeScreen } from '../home/HomeScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { ProfileScreen } from '../home/ProfileScreen';
import { kvMemory } from '../platform/fakes/kvStore';
import { PerformanceDashboardScreen } from '../practice/PerformanceDashboardScreen';
import { PyqVaultScreen } from '../practice/PyqVaultScreen';
import { CoinHistoryScreen } from '../store/CoinHistoryScreen';
import { attemptsKey, recordAttempt, type AttemptSummary } from './attempts';
import { caReadKey, recordCaRead } from './caRead';
import { balanceKey, ledgerKey, recordEarn, type CoinLedgerEntry } from './coins';
import { inboxKey, inboxLastSeenKey, recordNotification, type InboxItem } from './inbox';
import { lastSeenKey, type LastSeenLesson } from './lastSeen';
import { recentCoursesKey, recordCourseView, type RecentCourse } from './recentCourses';
import {
  draw,
  eachStored,
  instant,
  notNumber,
  notObject,
  notText,
  storedList,
  storedRecord,
  text,
  undraw,
} from './recordFuzz.testutil';

// Jest lifts this call above the imports, so the factory loads its module by itself with
// `requireActual`; an imported name would not be initialised yet when it runs.
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

jest.mock('../api/endpoints', () => {
  // Loaded inside the factory for the same hoisting reason. The articles have ids 1 to 6, the
  // range the read-mark test walks through when it looks for `ca-read-` marks.
  const feed = jest.requireActual('./feedArticles.testutil').feedArticles();
  // Papers 1 to 3 are listed, while generated attempts go up to `paper_id` 4, so an attempt on a
  // paper the vault does not list is covered too.
  const vault = [1, 2, 3].map((id) => ({ id, title: `Paper ${id}`, total_questions: 10 }));
  return {
    getMe: jest.fn(async () => ({ user_id: 'u1', token_expires_at: '' })),
    getPapersToday: jest.fn(async () => ({
      papers: [{ id: 1, title: 'Paper 1', paper_date: '2026-05-06', total_questions: 10 }],
      fallback_to_latest: false,
      date_requested: '2026-05-06',
    })),
    // Never answers, so that no banner starts rotating.
    getHeroBanners: jest.fn(() => new Promise(() => {})),
    getWebSsoUrl: jest.fn(),
    getCurrentAffairs: jest.fn(async () => ({ items: feed, page: 1, total_pages: 1 })),
    getPyqYears: jest.fn(async () => ({ years: [] })),
    getPyqs: jest.fn(async () => ({ papers: vault })),
    sendTestPush: jest.fn(),
    registerPushToken: jest.fn(),
  };
});

/**
 * The signed-in test user and the stored keys must share this id. With different ids the screens
 * would read empty records, and the checks for damaged values would pass without testing anything.
 */
const USER = 'u1';

// Runs once per `it`, not once per generated case: within a test, the stored values of a case come
// from the key map built by the second argument of `eachStored`.
beforeEach(() => {
  kvMemory.reset();
  setTestUser(testUser({ id: USER }));
  // `getLastSeenLesson` logs on each successful or empty read, which many generated cases would
  // multiply. Warnings still come through.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setTestUser(null);
  jest.restoreAllMocks();
});

/**
 * `JSON.parse` throws when the key holds nothing, so a write that did not land fails the test here
 * instead of being compared as `undefined`.
 */
const storedAt = (key: string) => JSON.parse(kvMemory.data.get(key) as string) as unknown;
const json = (value: unknown) => JSON.stringify(value);

/** Any JSON value but a number or a text: no id the backend sends. */
const notId = notText.filter((v) => typeof v !== 'number');

describe('the last seen lesson under any stored value', () => {
  // `course_title` is the one optional field, so records with and without it are generated. Ids
  // come as numbers and as text because both count as whole. The `Lesson ` prefix keeps the title
  // from being empty, so the later search by text has something to find.
  const whole: fc.Arbitrary<LastSeenLesson> = fc.record(
    {
      course_id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.constant('c-7')),
      course_title: text,
      lesson_id: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.constant('l-9')),
      lesson_title: text.map((t) => `Lesson ${t}`),
      seen_at: instant,
    },
    { requiredKeys: ['course_id', 'lesson_id', 'lesson_title', 'seen_at'] },
  );
  // Damage to any of these fields makes the whole record unreadable, so the expected `good` is
  // null. `course_title` is missing from the list because a wrong type there drops just that
  // field; the fixed example below covers it.
  const stored = storedRecord(whole, {
    course_id: notId,
    lesson_id: notId,
    lesson_title: notText,
    seen_at: notText,
  });
  // Has no `course_title` on purpose: it is both the base of the damaged examples and the exact
  // result expected once a bad course title has been left out.
  const lesson: LastSeenLesson = {
    course_id: 3,
    lesson_id: 31,
    lesson_title: 'Lesson Torts',
    seen_at: '2026-05-06T08:00:00.000Z',
  };

  it('draws Home with its continue card only for a whole record', () =>
    eachStored(
      stored,
      ({ value }) => ({ [lastSeenKey(USER)]: json(value) }),
      async ({ good }) => {
        await draw('Tabs', HomeScreen);
        expect(screen.getByTestId('home-greeting')).toBeTruthy();
        if (good === null) {
          // Comparing with null first makes a failure report a plain boolean rather than a printed
          // element tree.
          expect(screen.queryByTestId('home-continue') === null).toBe(true);
          return;
        }
        // The search stays inside the card, since `getByText` throws on several matches and the
        // same lesson also feeds a plan row elsewhere on Home.
        const card = within(screen.getByTestId('home-continue'));
        expect(card.getByText(good.lesson_title)).toBeTruthy();
        // An absent or empty course title is skipped, as there is no text to look for.
        if (good.course_title) expect(card.getByText(good.course_title)).toBeTruthy();
        expect(screen.getByTestId(`plan-row-lesson:${good.lesson_id}`)).toBeTruthy();
      },
      [
        { value: { ...lesson, lesson_title: { t: 1 } }, good: null },
        // A course title that is no text is left out; the lesson still shows.
        { value: { ...lesson, course_title: { t: 1 } }, good: lesson },
      ],
    ));
});

describe('the read marks under any stored value', () => {
  // Text stays in the junk: a read mark counts as whole when it is a number, so a stored "3" must
  // not mark article 3.
  const junk = fc.jsonValue().filter((v) => typeof v !== 'number');
  // Ids run to 8 though the feed has 6 articles, so marks 7 and 8 show nowhere yet must survive
  // the next write. Repeats can occur and are expected back as they were: [2, null, 2] gives
  // `good` [2, 2].
  const marks = fc.array(
    fc.oneof(
      fc.integer({ min: 1, max: 8 }).map((id) => ({ id, good: true })),
      junk.map((id) => ({ id: id as unknown, good: false })),
    ),
    { maxLength: 8 },
  );
  // Four cases in five hold an object with mixed marks, and `last_read_at` may be damaged without
  // spoiling the ids. The fifth is no object at all, which reads as no marks.
  const stored = fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .tuple(marks, fc.oneof(instant, fc.constant(null), notText))
        .map(([ids, lastReadAt]) => ({
          value: { readIds: ids.map((m) => m.id), last_read_at: lastReadAt } as unknown,
          good: ids.filter((m) => m.good).map((m) => m.id as number),
        })),
    },
    { weight: 1, arbitrary: notObject.map((value) => ({ value, good: [] as number[] })) },
  );

  it('draw the feed and Home, marking whole ids only, and the next read keeps them', () =>
    eachStored(
      stored,
      ({ value }) => ({ [caReadKey(USER)]: json(value) }),
      async ({ good }) => {
        await draw('CurrentAffairs', CurrentAffairsScreen);
        for (const id of [1, 2, 3, 4, 5, 6]) {
          expect(screen.queryByTestId(`ca-read-${id}`) !== null).toBe(good.includes(id));
        }
        await undraw();

        await draw('Tabs', HomeScreen);
        expect(screen.getByTestId('home-greeting')).toBeTruthy();
        await undraw();

        // 99 lies outside the generated 1 to 8, so the read is new in every case and `wasNew` is
        // predictable.
        await expect(recordCaRead(USER, 99)).resolves.toEqual({ wasNew: true });
        // The new id goes first and the whole ones keep their order. `last_read_at` must be text
        // afterwards, even where the stored one was null or an object.
        expect(storedAt(caReadKey(USER))).toEqual({
          readIds: [99, ...good],
          last_read_at: expect.any(String),
        });
      },
      [{ value: { readIds: [{ t: 1 }, 2], last_read_at: { t: 1 } }, good: [2] }],
    ));
});

describe('the inbox under any stored value', () => {
  const whole: fc.Arbitrary<InboxItem> = fc.record(
    {
      id: text,
      title: text,
      body: text,
      received_at: instant,
      data: fc.constantFrom({}, { target: 'doubt', doubt_id: 4 }),
    },
    { requiredKeys: ['id', 'title', 'body', 'received_at'] },
  );
  // Ids are replaced by `n0`, `n1` and so on, because `recordNotification` ignores an id already
  // in the list. Random text could repeat or equal `fresh`, and the write expected below would
  // then not happen.
  const list = storedList(
    whole,
    { id: notText, title: notText, body: notText, received_at: notText },
    (item, i) => ({ ...item, id: `n${i}` }),
  );
  // One value for each branch of `getUnreadCount`: never opened, opened at a readable instant, and
  // an instant that cannot be parsed.
  const lastOpened = fc.oneof(fc.constant(undefined), instant, fc.constant('garbled'));

  /** The bell's count: items later than the last opening, all before the first one. */
  function unread(items: InboxItem[], opened: string | undefined): number {
    if (opened === undefined) return items.length;
    const at = Date.parse(opened);
    // An unreadable opening time counts nothing as unread, unlike a missing one, which counts the
    // full list.
    if (Number.isNaN(at)) return 0;
    // Strictly later: with the inbox opened at 08:00, items received at 07:59, 08:00 and 08:01
    // give a count of 1.
    return items.filter((i) => Date.parse(i.received_at) > at).length;
  }

  it('draws Home and the inbox, counting whole items, and the next one keeps them', () =>
    eachStored(
      fc.tuple(list, lastOpened),
      ([{ value }, opened]) => ({
        [inboxKey(USER)]: json(value),
        [inboxLastSeenKey(USER)]: opened,
      }),
      async ([{ good }, opened]) => {
        await draw('Tabs', HomeScreen);
        const count = unread(good, opened);
        const badge = screen.queryByTestId('home-bell-badge');
        // A missing badge becomes null through the `??`, so absence and text are checked in one
        // comparison: 0 gives no badge, 9 gives "9" and 10 gives "9+".
        expect(badge?.props.children ?? null).toBe(
          count === 0 ? null : count > 9 ? '9+' : String(count),
        );
        await undraw();

        await draw('Notifications', NotificationsScreen);
        expect(screen.queryAllByTestId(/^notification-/)).toHaveLength(good.length);
        await undraw();

        const fresh = {
          id: 'fresh',
          title: 'T',
          body: 'B',
          received_at: '2026-05-06T08:00:00.000Z',
        };
        await recordNotification(USER, fresh);
        // The new item stands first whatever the instants of the others, because the inbox is
        // ordered by arrival in the store, not by `received_at`.
        expect(storedAt(inboxKey(USER))).toEqual([fresh, ...good]);
      },
      [
        [
          {
            value: [
              { id: 'n1', title: { t: 1 }, body: '', received_at: '2026-05-06T08:00:00.000Z' },
            ],
            good: [],
          },
          undefined,
        ],
      ],
    ));
});

describe('the recently viewed courses under any stored value', () => {
  const whole: fc.Arbitrary<RecentCourse> = fc.record(
    {
      id: fc.integer({ min: 1, max: 99 }),
      title: text,
      cover_url: fc.constantFrom('', 'https://img.example/c.png'),
      price_inr: fc.integer({ min: 0, max: 9999 }),
      mrp_inr: fc.integer({ min: 0, max: 20000 }),
      viewed_at: instant,
    },
    { requiredKeys: ['id', 'title', 'cover_url', 'price_inr', 'viewed_at'] },
  );
  // The ids alternate between the two accepted types while staying distinct: index 0 gives 1,
  // index 1 gives `c1`, index 2 gives 3. Distinct ids keep the row count equal to the number of
  // whole courses.
  const list = storedList(
    whole,
    {
      id: notId,
      title: notText,
      cover_url: notText,
      price_inr: notNumber,
      viewed_at: notText,
    },
    (course, i) => ({ ...course, id: i % 2 === 0 ? i + 1 : `c${i}` }),
  );

  it('draw on Home, and the next view keeps them', () =>
    eachStored(
      list,
      ({ value }) => ({ [recentCoursesKey(USER)]: json(value) }),
      async ({ good }) => {
        await draw('Tabs', HomeScreen);
        expect(screen.queryAllByTestId(/^recent-course-/)).toHaveLength(good.length);
        await undraw();

        await recordCourseView(USER, { id: 999, title: 'C', cover_url: '', price_inr: 1 });
        const [first, ...rest] = storedAt(recentCoursesKey(USER)) as unknown[];
        // A partial match, since the call passes no `viewed_at` and the stored entry may hold more
        // than was given.
        expect(first).toMatchObject({ id: 999, title: 'C' });
        expect(rest).toEqual(good);
      },
      [
        {
          value: [
            {
              id: 1,
              title: { t: 1 },
              cover_url: '',
              price_inr: 10,
              viewed_at: '2026-05-06T08:00:00.000Z',
            },
          ],
          good: [],
        },
      ],
    ));
});

describe('the coin wallet under any stored value', () => {
  const whole: fc.Arbitrary<CoinLedgerEntry> = fc.record({
    id: text,
    reason: fc.constantFrom('cbt_submit', 'lesson_complete', 'ca_read', 'streak_day'),
    amount: fc.integer({ min: 0, max: 50 }),
    at: instant,
    note: text,
  });
  // Renumbering keeps the ids distinct and different from `fresh`, the id of the earn made at the
  // end.
  const list = storedList(
    whole,
    { id: notText, reason: notText, amount: notNumber, at: notText, note: notText },
    (entry, i) => ({ ...entry, id: `e${i}` }),
  );
  // Only what the balance rule's own table does not settle: digits, or no number at all.
  const balance = fc.oneof(
    fc.constant(undefined),
    fc.integer({ min: 0, max: 99_999 }).map(String),
    fc.constantFrom('abc', '{"balance":5}', 'null', ''),
  );
  // Text made up of digits alone is a balance; anything else reads as 0. So '12' gives 12, while
  // '', 'null' and '{"balance":5}' give 0.
  const balanceOf = (stored: string | undefined) =>
    stored !== undefined && /^\d+$/.test(stored) ? Number(stored) : 0;

  it('draws the coin history, Home and Profile, and the next earn keeps the ledger', () =>
    eachStored(
      fc.tuple(list, balance),
      ([{ value }, stored]) => ({ [ledgerKey(USER)]: json(value), [balanceKey(USER)]: stored }),
      async ([{ good }, stored]) => {
        const coins = balanceOf(stored);
        await draw('CoinHistory', CoinHistoryScreen);
        expect(screen.queryAllByTestId(/^coin-row-/)).toHaveLength(good.length);
        expect(screen.getByTestId('coin-balance')).toHaveTextContent(
          `🪙 ${formatIndianNumber(coins)}`,
        );
        // Summed from the whole ledger entries and independent of the stored balance, which is
        // generated separately. In the fixed example the balance is 12 while the earned total is
        // 2, as the entry with amount '2' is dropped.
        const earned = good.reduce((sum, e) => sum + e.amount, 0);
        expect(screen.getByTestId('coin-earned')).toHaveTextContent(
          `+${formatIndianNumber(earned)}`,
        );
        await undraw();

        await draw('Tabs', HomeScreen);
        // Home shows the plain number, whereas the coin history passes it through
        // `formatIndianNumber`.
        expect(screen.getByTestId('home-coins')).toHaveTextContent(`🪙 ${coins} coins`);
        await undraw();

        await draw('Tabs', ProfileScreen);
        expect(screen.getByTestId('profile-coins-value')).toHaveTextContent(String(coins));
        await undraw();

        // A `ca_read` earn adds 2 to whatever balance could be read: '12' resolves to 14, and a
        // missing or garbled balance to 2.
        await expect(recordEarn(USER, 'ca_read', 'fresh', 'Daily CA')).resolves.toBe(coins + 2);
        const [first, ...rest] = storedAt(ledgerKey(USER)) as unknown[];
        expect(first).toMatchObject({ id: 'fresh', amount: 2 });
        expect(rest).toEqual(good);
      },
      [
        [
          {
            value: [
              { id: 'e0', reason: 'ca_read', amount: 2, at: '2026-05-06T08:00:00.000Z', note: 'x' },
              { id: 'e1', reason: 'ca_read', amount: '2', at: '', note: { t: 1 } },
            ],
            good: [
              { id: 'e0', reason: 'ca_read', amount: 2, at: '2026-05-06T08:00:00.000Z', note: 'x' },
            ],
          },
          '12',
        ],
      ],
    ));
});

describe('the attempt history under any stored value', () => {
  // Two free draws are sorted into a valid tally, so `correct` cannot exceed `total`: 3 and 8
  // become 3 correct of 8. Both may be 0, which covers an empty section.
  const tally = fc
    .tuple(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 0, max: 20 }))
    .map(([a, b]) => ({ total: Math.max(a, b), correct: Math.min(a, b) }));
  // Scores and percentages may be negative, so the screens must also draw attempts that ended
  // below zero.
  const whole: fc.Arbitrary<AttemptSummary> = fc.record({
    paper_id: fc.integer({ min: 1, max: 4 }),
    score: fc.integer({ min: -5, max: 20 }),
    max_score: fc.integer({ min: 1, max: 20 }),
    percent: fc.integer({ min: -20, max: 100 }),
    submitted_at: instant,
    per_section: fc.dictionary(fc.constantFrom('Legal', 'Logic', 'GK'), tally),
  });
  // No renumbering here: several attempts on one paper are normal history, and all of them are
  // expected back.
  const list = storedList(whole, {
    paper_id: notNumber,
    score: notNumber,
    max_score: notNumber,
    percent: notNumber,
  });

  it('draws Home, Profile, the dashboard and the vault, and the next attempt keeps them', () =>
    eachStored(
      list,
      ({ value }) => ({ [attemptsKey(USER)]: json(value) }),
      async ({ good }) => {
        await draw('Tabs', HomeScreen);
        expect(screen.getByTestId('home-greeting')).toBeTruthy();
        await undraw();

        await draw('Tabs', ProfileScreen);
        // Any whole attempt must give a number of at least 1 with nothing around it, even when its
        // percent is zero or negative. The end anchor also rejects decimals.
        expect(screen.getByTestId('profile-best-value')).toHaveTextContent(
          good.length === 0 ? '0' : /^[1-9]\d*$/,
        );
        await undraw();

        await draw('PerformanceDashboard', PerformanceDashboardScreen);
        expect(screen.queryByTestId('dashboard-empty') !== null).toBe(good.length === 0);
        await undraw();

        await draw('PyqVault', PyqVaultScreen);
        for (const id of [1, 2, 3]) {
          const badge = screen.queryByTestId(`vault-badge-${id}`);
          // One whole attempt on the paper is enough for a badge. With attempts on papers 2 and 4,
          // paper 2 alone has one.
          expect(badge !== null).toBe(good.some((a) => a.paper_id === id));
        }
        await undraw();

        const next: AttemptSummary = {
          paper_id: 9,
          score: 1,
          max_score: 2,
          percent: 50,
          submitted_at: '2026-05-06T08:00:00.000Z',
          per_section: {},
        };
        await recordAttempt(USER, next);
        // Also proves that drawing the four screens left the history intact, since the write
        // starts from what is stored at that point.
        expect(storedAt(attemptsKey(USER))).toEqual([next, ...good]);
      },
    ));
});
