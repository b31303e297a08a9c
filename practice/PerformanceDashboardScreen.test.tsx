/*
 * Renders the dashboard against an in-memory key-value store and checks what the student would
 * see. A test seeds a JSON list of attempts, calls show to mount the screen and let its read
 * settle, then looks up text and styles by testID. Seeding has to come before show, because the
 * screen reads when it gains focus. The last block feeds generated text through the same path and
 * compares the screen with the analytics functions it draws from. The store and the mocked user
 * are shared by the tests and set back before each one.
 */
import { act, cleanup, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { kvMemory } from '../platform/fakes/kvStore';
import { getAllAttempts, type AttemptSummary } from '../records';
import { dailySeries, lastNDayKeys, sectionAccuracy, summaryStats } from './analytics';
import { PerformanceDashboardScreen } from './PerformanceDashboardScreen';
import { renderInStack } from '../app/renderInStack.testutil';

/**
 * The mock prefix matters: jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables with such names. useAuth reads the variable at each call, so a test can change
 * the user just before it renders.
 */
let mockUser: { id: string } | null = { id: 'u1' };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

/**
 * Ends in the id of the mocked user; with a different id the screen would look under another key
 * and find nothing.
 */
const KEY = 'orv.attempts.v1.u1';

/** Noon of the local day `daysAgo` days before today, built from local components. */
function daysAgo(n: number): string {
  const now = new Date();
  // Date rolls a day of zero or less back into the month before: on 3 March, n = 5 asks for day
  // -2, which is 26 February in a common year. Noon keeps the result on the intended local day
  // when clocks shift by an hour. A negative n gives a future day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12).toISOString();
}

/**
 * Builds a well-formed entry. The overrides are spread last, so an explicit undefined wins too,
 * and JSON.stringify then drops that key, which is how a test stores an entry lacking a field.
 */
function attempt(fields: Partial<AttemptSummary> = {}): AttemptSummary {
  return {
    paper_id: 1,
    score: 5,
    max_score: 10,
    percent: 50,
    submitted_at: daysAgo(0),
    per_section: {},
    ...fields,
  };
}

/**
 * Replaces the whole history. It writes to the data map directly, so seeding adds nothing to the
 * log that one test expects to be empty.
 */
function seed(list: AttemptSummary[]) {
  kvMemory.data.set(KEY, JSON.stringify(list));
}

async function show() {
  const utils = renderInStack('PerformanceDashboard', {
    PerformanceDashboard: PerformanceDashboardScreen,
  });
  // The attempts arrive through a promise after the first draw. This empty async act lets that
  // promise and the state update finish; without it the assertions could still see the empty
  // state.
  await act(async () => {});
  return utils;
}

/**
 * Merges a style array into one object, so a test can compare the values that finally apply.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Oldest day first: index 29 is today and index 29 - n is n days ago.
 */
const days = () => lastNDayKeys(30);

beforeEach(() => {
  kvMemory.reset();
  // One test signs the user out, so the user has to be put back for the next.
  mockUser = { id: 'u1' };
});

describe('PerformanceDashboardScreen', () => {
  it('shows the header and the empty state only when nothing is held', async () => {
    await show();
    expect(screen.getByText('Performance')).toBeTruthy();
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.getByText('📊')).toBeTruthy();
    expect(
      screen.getByText(
        'Take a CBT from Home or the Mocks Vault. Your stats — accuracy bands, weak topics, daily trend — appear here as you attempt more.',
      ),
    ).toBeTruthy();
    for (const id of [
      'dashboard-summary',
      'dashboard-chart',
      'dashboard-sections',
      'dashboard-footer',
    ]) {
      // queryByTestId returns null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('reads nothing without a user', async () => {
    // An attempt is stored on purpose: the empty state and the empty log then show that the store
    // was never asked, not that it had nothing to give.
    seed([attempt()]);
    mockUser = null;
    await show();
    expect(screen.getByTestId('dashboard-empty')).toBeTruthy();
    expect(kvMemory.log).toEqual([]);
  });

  it('fills the strip and counts one attempt in the footer', async () => {
    // The score stays at 5 of 10, so the 64 shown below can come only from the stored percent and
    // not from a fresh division.
    seed([attempt({ percent: 64 })]);
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('1');
    expect(screen.getByTestId('dashboard-avg')).toHaveTextContent('64');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('64');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('1');
    for (const label of ['ATTEMPTS', 'AVG %', 'BEST %', 'LAST 7d']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('dashboard-footer')).toHaveTextContent(
      'Stats derived from your last 1 attempt on this device. Server-synced rank coming soon.',
    );
  });

  it('counts all 45 attempts in the strip but at most 30 in the footer', async () => {
    // One a day, a second apart from whole days, so exactly seven fall within the week.
    const now = Date.now();
    // Entry i is i days and one second old. Entry 6 is still inside seven days and entry 7 is one
    // second outside, so entries 0 to 6 give the 7 expected below.
    seed(
      Array.from({ length: 45 }, (_, i) =>
        attempt({ percent: i, submitted_at: new Date(now - i * 86_400_000 - 1000).toISOString() }),
      ),
    );
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('45');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('7');
    expect(screen.getByTestId('dashboard-footer')).toHaveTextContent(
      'Stats derived from your last 30 attempts on this device. Server-synced rank coming soon.',
    );
  });

  it('draws every day as a dark stub when all attempts are older than 30 days', async () => {
    // The chart covers today and the 29 days before it, so both entries miss it. The attempt count
    // and the best score have no date limit and still include them.
    seed([
      attempt({ percent: 80, submitted_at: daysAgo(31) }),
      attempt({ percent: 90, submitted_at: daysAgo(40) }),
    ]);
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('2');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('90');
    expect(screen.getByTestId('dashboard-7d')).toHaveTextContent('0');
    for (const day of days()) {
      expect(styleOf(`dashboard-bar-${day}`)).toMatchObject({
        height: 2,
        backgroundColor: '#1e293b',
      });
    }
  });

  it('scales a lone low day against 20 and labels the axis', async () => {
    // Bar height is the day's average over the scale, times 110. The scale does not drop below 20,
    // so a lone 10 gives 10 / 20 * 110 = 55 instead of a full bar.
    seed([attempt({ percent: 10, submitted_at: daysAgo(3) })]);
    await show();
    const d = days();
    // Three days ago is index 29 - 3 = 26.
    expect(styleOf(`dashboard-bar-${d[26]}`)).toMatchObject({
      height: 55,
      backgroundColor: '#dc2626',
    });
    expect(styleOf(`dashboard-bar-${d[29]}`)).toMatchObject({
      height: 2,
      backgroundColor: '#1e293b',
    });
    const chart = within(screen.getByTestId('dashboard-chart'));
    // slice(5) cuts the year and its dash off the day key, so a key such as 2026-03-01 is labelled
    // 03-01.
    expect(chart.getByText(d[0].slice(5))).toBeTruthy();
    expect(chart.getByText('today')).toBeTruthy();
    expect(chart.getByText('LAST 30 DAYS')).toBeTruthy();
    expect(chart.getByText('Daily average score')).toBeTruthy();
    for (const label of ['<50%', '50–74%', '≥75%']) expect(chart.getByText(label)).toBeTruthy();
  });

  it('scales to the best day and colours each by its band', async () => {
    // Yesterday averages (40 + 50) / 2 = 45. The best day, 90, sets the scale, so today is 110
    // high and yesterday 45 / 90 * 110 = 55. The colour follows the average itself: 45 is under 50
    // and so red, whatever the bar's height.
    seed([
      attempt({ percent: 90, submitted_at: daysAgo(0) }),
      attempt({ percent: 40, submitted_at: daysAgo(1) }),
      attempt({ percent: 50, submitted_at: daysAgo(1) }),
    ]);
    await show();
    const d = days();
    expect(styleOf(`dashboard-bar-${d[29]}`)).toMatchObject({
      height: 110,
      backgroundColor: '#16a34a',
    });
    expect(styleOf(`dashboard-bar-${d[28]}`)).toMatchObject({
      height: 55,
      backgroundColor: '#dc2626',
    });
  });

  it('explains the section card when no attempt has section figures', async () => {
    // Two ways to have no figures: an empty per_section, and an entry stored without that key at
    // all. The cast is there because the type does not allow the second.
    seed([
      attempt(),
      attempt({ per_section: undefined as unknown as AttemptSummary['per_section'] }),
    ]);
    await show();
    expect(screen.getByText('SECTION ACCURACY')).toBeTruthy();
    expect(screen.getByText('Per-section breakdown')).toBeTruthy();
    expect(
      screen.getByText(
        'Section data shows up after you submit a paper with section-tagged questions. Daily papers + mocks both populate this.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('dashboard-weak')).toBeNull();
  });

  it('lists sections lowest first and calls out only those with 5 or more questions', async () => {
    // Quant is summed over both attempts: 2 + 2 correct of 4 + 4 gives 4/8, or 50%. Legal
    // Reasoning has exactly 5 questions and counts as weak at 40%; Tiny is lower at 25% but has 4
    // questions, and Quant has enough questions but sits at 50%.
    seed([
      attempt({
        per_section: {
          Quant: { total: 4, correct: 2 }, // 50 %
          Logic: { total: 4, correct: 3 }, // 75 %
          Tiny: { total: 4, correct: 1 }, // 25 %, too few questions to be weak
        },
      }),
      attempt({
        per_section: {
          'Legal Reasoning': { total: 5, correct: 2 }, // 40 %
          Quant: { total: 4, correct: 2 },
          'English Language': { total: 10, correct: 1 }, // 10 %
        },
      }),
    ]);
    await show();
    const sections = screen.getByTestId('dashboard-sections');
    expect(within(sections).getByText('LAST 10 ATTEMPTS')).toBeTruthy();
    expect(within(sections).getByText('Section accuracy')).toBeTruthy();
    // Matches come back in tree order, so this checks the order drawn. The hyphen at the end of
    // the pattern keeps the container, dashboard-sections, out of the list.
    const rows = within(sections)
      .getAllByTestId(/^dashboard-section-/)
      .map((r) => r.props.testID);
    expect(rows).toEqual([
      'dashboard-section-English Language',
      'dashboard-section-Tiny',
      'dashboard-section-Legal Reasoning',
      'dashboard-section-Quant',
      'dashboard-section-Logic',
    ]);
    // The row's text nodes are joined without spaces, which is why the name, percentage and counts
    // run together.
    expect(screen.getByTestId('dashboard-section-Quant')).toHaveTextContent(
      'Quant50%4/8 correct · 2 attempts',
    );
    expect(screen.getByTestId('dashboard-section-Legal Reasoning')).toHaveTextContent(
      'Legal Reasoning40%2/5 correct · 1 attempt',
    );
    // Both band edges belong to the upper band: exactly 50 is amber here and exactly 75 is green
    // below.
    expect(styleOf('dashboard-fill-Quant')).toMatchObject({
      width: '50%',
      backgroundColor: '#f59e0b',
    });
    expect(styleOf('dashboard-fill-Logic')).toMatchObject({
      width: '75%',
      backgroundColor: '#16a34a',
    });
    expect(styleOf('dashboard-fill-Tiny')).toMatchObject({
      width: '25%',
      backgroundColor: '#dc2626',
    });

    const callout = within(screen.getByTestId('dashboard-weak'));
    expect(callout.getByText('FOCUS HERE')).toBeTruthy();
    expect(callout.getByText('2 weak sections spotted')).toBeTruthy();
    expect(screen.getByTestId('dashboard-weak-English Language')).toHaveTextContent(
      '• English Language — 10% (1/10)',
    );
    expect(screen.getByTestId('dashboard-weak-Legal Reasoning')).toHaveTextContent(
      '• Legal Reasoning — 40% (2/5)',
    );
    expect(callout.queryByText(/Tiny/)).toBeNull();
    expect(
      callout.getByText('Targeted drill sets for these sections land in a future content drop.'),
    ).toBeTruthy();
  });

  it('uses the singular title for one weak section', async () => {
    // 2 of 5 is 40% on just enough questions, so one section qualifies and the title drops its
    // count.
    seed([attempt({ per_section: { Legal: { total: 5, correct: 2 } } })]);
    await show();
    expect(screen.getByText('Weak section spotted')).toBeTruthy();
  });

  it('reads the history again when it regains focus', async () => {
    seed([attempt()]);
    const { navigation } = await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('1');

    // The dashboard stays mounted beneath the new screen. The history changes while it is out of
    // focus, so the 2 expected after going back has to come from a second read.
    await act(async () => navigation.navigate('Notifications'));
    seed([attempt({ percent: 100 }), attempt()]);
    await act(async () => navigation.goBack());

    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('2');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('100');
  });

  it('draws a day below zero as a weak stub, and the strip as the figures fall', async () => {
    // The daily averages are -3 and -40. Their mean, -21.5, is shown as -21, while the best figure
    // stops at 0.
    seed([
      attempt({
        score: -0.75,
        max_score: 25,
        percent: -3,
        per_section: { Legal: { total: 5, correct: 0 }, Odd: { total: 5, correct: -1 } },
      }),
      attempt({ percent: -40, submitted_at: daysAgo(1) }),
    ]);
    await show();
    const d = days();
    // The height is held at the 2 of an empty day, but the red sets a day with a poor result apart
    // from a day without attempts.
    for (const day of [d[29], d[28]]) {
      expect(styleOf(`dashboard-bar-${day}`)).toMatchObject({
        height: 2,
        backgroundColor: '#dc2626',
      });
    }
    expect(screen.getByTestId('dashboard-avg')).toHaveTextContent('-21');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('0');
    expect(screen.getByTestId('dashboard-weak-Legal')).toHaveTextContent('• Legal — 0% (0/5)');
    expect(screen.getByTestId('dashboard-section-Odd')).toHaveTextContent(
      'Odd-20%-1/5 correct · 1 attempt',
    );
    // The row's text keeps the true -1/5 = -20%, while the fill width stops at 0%, since a bar
    // cannot have a negative width.
    expect(styleOf('dashboard-fill-Odd')).toMatchObject({
      width: '0%',
      backgroundColor: '#dc2626',
    });
  });

  it('leaves out damaged entries instead of summing text or failing on a bad section', async () => {
    // The first and last entries are dropped whole, for a percent held as text and a null score.
    // The middle one stays and loses just its null Legal section, so every figure below comes from
    // it alone.
    kvMemory.data.set(
      KEY,
      JSON.stringify([
        { ...attempt(), percent: '64' },
        attempt({
          percent: 70,
          per_section: {
            Legal: null,
            Logic: { total: 5, correct: 1 },
          } as unknown as AttemptSummary['per_section'],
        }),
        { ...attempt(), score: null },
      ]),
    );
    await show();
    expect(screen.getByTestId('dashboard-attempts')).toHaveTextContent('1');
    expect(screen.getByTestId('dashboard-avg')).toHaveTextContent('70');
    expect(screen.getByTestId('dashboard-best')).toHaveTextContent('70');
    expect(screen.getByTestId('dashboard-section-Logic')).toHaveTextContent(
      'Logic20%1/5 correct · 1 attempt',
    );
    expect(screen.queryByTestId('dashboard-section-Legal')).toBeNull();
  });
});

describe('whatever is stored under the attempts key', () => {
  // Covers values that break arithmetic: two of the largest doubles add up to Infinity, and
  // dividing by 1e-300 can overflow. NaN and the infinities become null once written as JSON.
  const figure = fc.oneof(
    fc.double(),
    fc.integer({ min: -200, max: 200 }),
    fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 1e-300),
    fc.string({ maxLength: 4 }),
    fc.constant(null),
    fc.boolean(),
  );
  // With no required keys, a record may lack either figure or both.
  const tally = fc.oneof(
    fc.record({ total: figure, correct: figure }, { requiredKeys: [] }),
    fc.jsonValue(),
  );
  // The last two names clash with properties that a plain object inherits, which would upset code
  // that groups sections in one without care.
  const sections = fc.oneof(
    fc.dictionary(fc.constantFrom('Legal', 'Logic', 'GK', '__proto__', 'constructor'), tally, {
      maxKeys: 4,
    }),
    fc.jsonValue(),
  );
  // The sign is flipped: -40 becomes 40 days ago and 1 becomes tomorrow, so dates beyond both ends
  // of the chart occur.
  const instant = fc.oneof(
    fc.integer({ min: -40, max: 1 }).map((d) => daysAgo(-d)),
    fc.jsonValue(),
  );
  // The weights make about four in five entries look like an attempt, so that many lists get past
  // the reader and reach the sums.
  const entry = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record(
        {
          paper_id: figure,
          score: figure,
          max_score: figure,
          percent: figure,
          submitted_at: instant,
          per_section: sections,
        },
        { requiredKeys: [] },
      ),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
  // Three levels of damage: a list with odd entries, valid JSON that may not be a list, and text
  // that may not be JSON at all.
  const stored = fc.oneof(
    fc.array(entry, { maxLength: 25 }).map((list) => JSON.stringify(list)),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
  );

  const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

  it('gives analytics of finite numbers and a dashboard that renders them', async () => {
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        // beforeEach runs once for the whole property, so each generated case has to empty the
        // store itself.
        kvMemory.reset();
        kvMemory.data.set(KEY, text);
        // The screen calls this same reader, so the expected figures and the drawn ones start from
        // the same list.
        const attempts = await getAllAttempts('u1');
        const figures = [
          summaryStats(attempts),
          dailySeries(attempts, 30),
          sectionAccuracy(attempts, 10),
        ];
        const numbers: unknown[] = [];
        // stringify serves here as a tree walk. The replacer sees each value before it is written,
        // so NaN arrives as NaN and not as null; returning v lets the walk go deeper. Null and
        // undefined are collected too and fail the check below, while text such as section names
        // is skipped.
        JSON.stringify(figures, (_k, v: unknown) => {
          if (typeof v !== 'object' || v === null) numbers.push(v);
          return v;
        });
        for (const v of numbers) if (typeof v !== 'string') expect(isFiniteNumber(v)).toBe(true);

        await show();
        // The reader may reject every entry, and the screen then has to look the same as with no
        // history.
        if (attempts.length === 0) {
          expect(screen.getByTestId('dashboard-empty')).toBeTruthy();
        } else {
          const stats = summaryStats(attempts);
          expect(screen.getByTestId('dashboard-avg')).toHaveTextContent(String(stats.avgPercent));
          expect(screen.getByTestId('dashboard-best')).toHaveTextContent(String(stats.bestPercent));
          for (const day of days()) {
            const { height } = styleOf(`dashboard-bar-${day}`);
            expect(isFiniteNumber(height) && (height as number) >= 2).toBe(true);
          }
        }
        // The library's automatic cleanup waits for the end of the test, so without this call the
        // screens of up to 60 runs would stay mounted together.
        cleanup();
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
