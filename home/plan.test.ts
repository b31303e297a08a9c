/*
 * Checks the countdown and today's plan, which both count in local calendar days, not in spans of
 * 24 hours. The clock is passed into each call that needs one, so no case depends on the real
 * date. Most cases run in the test process's own zone and build their times with a local-time
 * helper. The daylight-saving cases start child processes with a chosen zone, collect the answers
 * before the tests run, and then compare them one by one.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  brandCountdownPair,
  buildTodayPlan,
  computeCountdown,
  focusCountdownPair,
  planProgress,
  type PlanItem,
} from './plan';

/** Local date and time of the test process's zone. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('computeCountdown', () => {
  // Mid-afternoon on purpose: midnight on 11 May is only eight and a half hours away, yet the
  // count must be 1 day.
  const now = at(2026, 5, 10, 15, 30);

  // Covers each wording and its edges. A past exam reports 0 days, not a negative number, so
  // isPast is what separates it from exam day. The phrase changes between 7 and 8 days, and 1
  // takes the singular.
  it.each([
    ['2026-05-09', { days: 0, isPast: true, label: 'DEZA 2027 — next cycle TBD' }],
    ['2025-12-31', { days: 0, isPast: true, label: 'DEZA 2027 — next cycle TBD' }],
    ['2026-05-10', { days: 0, isPast: false, label: 'DEZA 2027 — exam day!' }],
    ['2026-05-11', { days: 1, isPast: false, label: 'DEZA 2027 in 1 day' }],
    ['2026-05-12', { days: 2, isPast: false, label: 'DEZA 2027 in 2 days' }],
    ['2026-05-17', { days: 7, isPast: false, label: 'DEZA 2027 in 7 days' }],
    ['2026-05-18', { days: 8, isPast: false, label: '8 days to DEZA 2027' }],
    ['2027-05-10', { days: 365, isPast: false, label: '365 days to DEZA 2027' }],
  ])('exam on %s', (date, expected) => {
    expect(computeCountdown(date, 'DEZA 2027', now)).toEqual(expected);
  });

  // Each row spoils one input and leaves the other valid. 30 February has the right shape but
  // names no real day, and a plain Date would roll it over to 2 March. A date with a time attached
  // is refused as well.
  it.each([
    [undefined, 'DEZA 2027'],
    [null, 'DEZA 2027'],
    ['', 'DEZA 2027'],
    ['2026-12-06', ''],
    ['2026-12-06', undefined],
    ['not a date', 'DEZA 2027'],
    ['2026-02-30', 'DEZA 2027'],
    ['2026-13-01', 'DEZA 2027'],
    ['2026-12-06T10:00:00', 'DEZA 2027'],
  ])('date %p with label %p gives no countdown', (date, label) => {
    expect(computeCountdown(date, label, now)).toBeNull();
  });

  it('counts from local midnight: a minute before and after midnight differ by one day', () => {
    expect(computeCountdown('2026-05-20', 'X', at(2026, 5, 9, 23, 59))?.days).toBe(11);
    expect(computeCountdown('2026-05-20', 'X', at(2026, 5, 10, 0, 0))?.days).toBe(10);
  });
});

describe('countdown pairs', () => {
  const brand = { exam_date_iso: '2026-12-06', exam_label_short: 'DEZA 2027' };

  // Date and label fall back to the brand separately. The focus exam without a date therefore
  // pairs its own label, SLAT, with the brand's date, and an empty label counts as missing.
  it.each([
    ['no focus exam', null, { dateIso: '2026-12-06', label: 'DEZA 2027' }],
    [
      'a focus exam with both fields',
      { exam_date_iso: '2026-12-07', label_short: 'AILET' },
      { dateIso: '2026-12-07', label: 'AILET' },
    ],
    [
      'a focus exam without a date',
      { label_short: 'SLAT' },
      { dateIso: '2026-12-06', label: 'SLAT' },
    ],
    [
      'a focus exam with an empty label',
      { exam_date_iso: '2026-12-07', label_short: '' },
      { dateIso: '2026-12-07', label: 'DEZA 2027' },
    ],
  ])('%s', (_name, focus, expected) => {
    expect(focusCountdownPair(brand, focus)).toEqual(expected);
  });

  it('the brand pair ignores any focus', () => {
    expect(brandCountdownPair(brand)).toEqual({ dateIso: '2026-12-06', label: 'DEZA 2027' });
  });
});

describe('buildTodayPlan', () => {
  const now = at(2026, 5, 10, 9, 0);
  const papers = [
    { id: 11, title: 'Daily Legal Reasoning', total_questions: 20 },
    { id: 12, title: 'Daily GK', total_questions: 15 },
  ];
  // Seen at 08:00 on the same local day as the clock above, which is why the lesson row is
  // expected to be done.
  const lastSeen = {
    course_id: 'c1',
    course_title: 'Constitution Basics',
    lesson_id: 'l7',
    lesson_title: 'Fundamental Rights',
    seen_at: at(2026, 5, 10, 8, 0).toISOString(),
  };

  it('lists the papers, then the lesson, then current affairs, with their actions', () => {
    // No attempts and no current-affairs read time are given, so those rows start undone.
    const plan = buildTodayPlan({ papers, attemptsByPaper: {}, lastSeen }, now);
    expect(plan).toEqual([
      {
        id: 'paper:11',
        label: 'Daily Legal Reasoning',
        detail: '20 Qs · take the CBT',
        done: false,
        cta: { kind: 'cbt', paperId: 11 },
      },
      {
        id: 'paper:12',
        label: 'Daily GK',
        detail: '15 Qs · take the CBT',
        done: false,
        cta: { kind: 'cbt', paperId: 12 },
      },
      {
        id: 'lesson:l7',
        label: 'Continue: Fundamental Rights',
        detail: 'Constitution Basics',
        done: true,
        cta: { kind: 'lesson', courseId: 'c1', lessonId: 'l7' },
      },
      {
        id: 'ca:today',
        label: "Read today's Current Affairs",
        detail: '5 stories · 8 min read',
        done: false,
        cta: { kind: 'ca' },
      },
    ]);
  });

  // The current-affairs row doesn't depend on the input, so a plan from buildTodayPlan is never
  // empty.
  it('with no papers and no lesson has the single current-affairs row', () => {
    const plan = buildTodayPlan({ papers: [], attemptsByPaper: {} }, now);
    expect(plan.map((row) => row.id)).toEqual(['ca:today']);
    expect(planProgress(plan).total).toBe(1);
  });

  it('a lesson without a course title has no detail line', () => {
    const [row] = buildTodayPlan(
      { papers: [], attemptsByPaper: {}, lastSeen: { ...lastSeen, course_title: undefined } },
      now,
    );
    expect(row.id).toBe('lesson:l7');
    // The key itself must be absent. A comparison with toEqual would also accept a detail set to
    // undefined.
    expect(row).not.toHaveProperty('detail');
  });

  // The local day is bounded on both sides: 23:59 the evening before is too early and 00:01 the
  // next day too late. A missing or unreadable time leaves the row undone and doesn't throw.
  it.each([
    ['submitted at 00:05 today', true, at(2026, 5, 10, 0, 5).toISOString()],
    ['submitted at 23:59 yesterday', false, at(2026, 5, 9, 23, 59).toISOString()],
    ['submitted tomorrow', false, at(2026, 5, 11, 0, 1).toISOString()],
    ['with no submitted_at', false, undefined],
    ['with an unreadable submitted_at', false, 'yesterday-ish'],
  ])('a paper %s is done: %p', (_name, done, submittedAt) => {
    const plan = buildTodayPlan(
      { papers: [papers[0]], attemptsByPaper: { '11': { submitted_at: submittedAt } } },
      now,
    );
    expect(plan[0].done).toBe(done);
  });

  // Midnight belongs to the new day, so 00:00 counts as read today.
  it.each([
    ['opened at 23:59 yesterday', false, at(2026, 5, 9, 23, 59).toISOString()],
    ['opened at 00:00 today', true, at(2026, 5, 10, 0, 0).toISOString()],
    ['never opened', false, null],
  ])('current affairs %s is done: %p', (_name, done, lastRead) => {
    const plan = buildTodayPlan({ papers: [], attemptsByPaper: {}, caLastReadIso: lastRead }, now);
    expect(plan[0].done).toBe(done);
  });

  it("only the paper's own attempt ticks its row", () => {
    const today = at(2026, 5, 10, 8, 0).toISOString();
    const plan = buildTodayPlan(
      { papers, attemptsByPaper: { '12': { submitted_at: today } } },
      now,
    );
    // The slice leaves out the current-affairs row that follows the two papers.
    expect(plan.slice(0, 2).map((row) => row.done)).toEqual([false, true]);
  });
});

describe('planProgress', () => {
  // Marks the first `done` rows as finished, so rows(1, 3) gives true, false, false.
  const rows = (done: number, total: number): PlanItem[] =>
    Array.from({ length: total }, (_, i) => ({
      id: `paper:${i}`,
      label: `P${i}`,
      done: i < done,
      cta: { kind: 'cbt', paperId: i },
    }));

  // Percentages are rounded to whole numbers with halves going up: 1 of 8 is 12.5 and gives 13, 3
  // of 8 is 37.5 and gives 38. An empty list must give 0, not the NaN of 0 divided by 0.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [4, 8, 50],
    [3, 3, 100],
    [0, 5, 0],
  ])('%i of %i is %i %%', (done, total, percent) => {
    expect(planProgress(rows(done, total))).toEqual({ done, total, percent });
  });
});

// Daylight-saving days only exist in a zone that has them; the test process may run in UTC,
// so these cases run in a child process with its own TZ.
describe('in zones with daylight saving', () => {
  const planModule = path.join(__dirname, 'plan.ts');

  // Runs a piece of source text in a new Node process set to the given zone and returns its
  // result. The script is a function body, so it has to return a value, and that value must
  // survive JSON. The child's output is parsed whole, so any extra printing would break the parse.
  function runInZone(tz: string, script: string): unknown {
    // The exports may sit under default, depending on how the module is loaded, so both places are
    // tried. The child can't see this file's helpers, so `at` is defined again and must stay in
    // step with the one above.
    const program = `
      const mod = await import(${JSON.stringify(planModule)});
      const m = mod.default ?? mod;
      const at = (y, mo, d, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
      console.log(JSON.stringify((() => { ${script} })()));
    `;
    // TZ comes after the copied environment so that it overrides an inherited value. A child that
    // exits with an error makes this call throw, which fails the tests that need it.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', program],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      },
    );
    return JSON.parse(out);
  }

  // Each row holds the zone, the exam date, the arguments for `at` and the expected days. From
  // midnight on 8 March to midnight on 18 March, New York has only 239 hours, so rounding down
  // would give 9. From 26 October to 5 November it has 241, so rounding up would give 11. Both
  // must be 10.
  const dstCases: [string, string, number[], number][] = [
    // Clocks spring forward on 8 March and fall back on 1 November 2026 in New York.
    ['America/New_York', '2026-03-18', [2026, 3, 8, 0, 30], 10],
    ['America/New_York', '2026-03-18', [2026, 3, 7, 23, 30], 11],
    ['America/New_York', '2026-11-05', [2026, 10, 26, 18, 0], 10],
    ['Europe/London', '2026-04-02', [2026, 3, 23, 1, 0], 10],
    ['Europe/London', '2026-11-01', [2026, 10, 22, 23, 59], 10],
    // A zone whose midnight is skipped on its change day (Santiago, 6 September 2026).
    ['America/Santiago', '2026-09-10', [2026, 8, 31, 12, 0], 10],
    ['America/Santiago', '2026-09-06', [2026, 9, 6, 12, 0], 0],
    ['Asia/Kolkata', '2026-12-06', [2026, 11, 26, 0, 0], 10],
  ];
  // Filled by beforeAll and read by the tests. The table for it.each is fixed while tests are
  // being registered, before beforeAll runs, so results can't be placed in it.
  const daysByCase = new Map<string, number>();
  // The clock has to be part of the key: New York and 18 March appear twice, with different times.
  const caseKey = (tz: string, date: string, now: number[]) => `${tz} ${date} ${now.join(',')}`;

  // One child process per zone, for all of that zone's cases.
  beforeAll(() => {
    // The Set removes repeated zones, so the eight cases need four child processes.
    for (const tz of new Set(dstCases.map(([zone]) => zone))) {
      const mine = dstCases.filter(([zone]) => zone === tz);
      // Builds source text, not calls: the array is written out as a literal and spread into the
      // child's `at`.
      const calls = mine.map(
        ([, date, now]) =>
          `m.computeCountdown(${JSON.stringify(date)}, 'X', at(...${JSON.stringify(now)})).days`,
      );
      const days = runInZone(tz, `return [${calls.join(', ')}];`) as number[];
      // Answers come back in the order of the calls, so index i matches the same case in both
      // lists.
      mine.forEach(([, date, now], i) => daysByCase.set(caseKey(tz, date, now), days[i]));
    }
  });

  it.each(dstCases)('%s: exam %s seen at %j is %i days away', (tz, date, now, days) => {
    expect(daysByCase.get(caseKey(tz, date, now))).toBe(days);
  });

  it("ticks a row by the zone's local day, not the UTC day", () => {
    // 00:05 on 10 May in Kolkata is still 9 May in UTC.
    const result = runInZone(
      'Asia/Kolkata',
      `const plan = m.buildTodayPlan({ papers: [], attemptsByPaper: {},
         caLastReadIso: at(2026, 5, 10, 0, 5).toISOString() }, at(2026, 5, 10, 9, 0));
       return [plan[0].done, at(2026, 5, 10, 0, 5).toISOString()];`,
    ) as [boolean, string];
    // The second value shows that the child really ran in the Kolkata zone: 00:05 there, five and
    // a half hours ahead, is 18:35 UTC the day before.
    expect(result).toEqual([true, '2026-05-09T18:35:00.000Z']);
  });
});
