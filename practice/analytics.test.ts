/*
 * Checks the dashboard figures with fixed clocks: day keys, the daily chart, section accuracy,
 * weak sections, the summary and the colour bands. The functions take plain attempts and return
 * plain values, so the cases need no mocks; attempt() and stat() fill in whatever fields a case
 * does not care about. Dates are built from local parts and converted to ISO instants, because the
 * code under test groups by local day. Cases that depend on a particular time zone are run in a
 * separate Node process, whose printed JSON is compared here.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import type { AttemptSummary } from '../records';
import {
  bandColor,
  dailySeries,
  lastNDayKeys,
  sectionAccuracy,
  summaryStats,
  weakSections,
  type SectionStat,
} from './analytics';

// Local wall-clock time, so the cases read the same in any zone the tests run in.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * The given fields are spread last, so they win over the defaults, even when a value is explicitly
 * undefined. The default instant is noon on 10 March 2026, the day several groups below use as
 * today.
 */
function attempt(fields: Partial<AttemptSummary> = {}): AttemptSummary {
  return {
    paper_id: 1,
    score: 0,
    max_score: 10,
    percent: 0,
    submitted_at: at(2026, 3, 10).toISOString(),
    per_section: {},
    ...fields,
  };
}

function stat(fields: Partial<SectionStat>): SectionStat {
  return { section: 'S', correct: 0, total: 0, percent: 0, attempts: 1, ...fields };
}

describe('lastNDayKeys', () => {
  // The time of day must not matter: one minute before midnight and midnight itself still end on
  // the same date. Zero and negative counts give an empty list.
  it.each([
    [3, at(2026, 3, 10), ['2026-03-08', '2026-03-09', '2026-03-10']],
    [1, at(2026, 3, 10, 0, 0), ['2026-03-10']],
    [2, at(2026, 3, 10, 23, 59), ['2026-03-09', '2026-03-10']],
    // Across month and year ends, and a leap day.
    [3, at(2026, 1, 1), ['2025-12-30', '2025-12-31', '2026-01-01']],
    [2, at(2028, 3, 1), ['2028-02-29', '2028-03-01']],
    [0, at(2026, 3, 10), []],
    [-4, at(2026, 3, 10), []],
  ])('%i days up to %s', (n, now, expected) => {
    expect(lastNDayKeys(n, now)).toEqual(expected);
  });

  // The window crosses the end of February: 14 to 28 February is 15 days and 1 to 15 March another
  // 15.
  it('gives n distinct consecutive days ending today', () => {
    const keys = lastNDayKeys(30, at(2026, 3, 15));
    expect(keys).toHaveLength(30);
    expect(new Set(keys).size).toBe(30);
    expect(keys[0]).toBe('2026-02-14');
    expect(keys[29]).toBe('2026-03-15');
  });

  it('defaults to the present day', () => {
    const keys = lastNDayKeys(1);
    const today = new Date();
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the local one near midnight.
    const expected = [
      today.getFullYear(),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    expect(keys).toEqual([expected]);
  });
});

describe('dailySeries', () => {
  const now = at(2026, 3, 10, 18);

  // The two attempts of 10 March average (70 + 75) / 2 = 72.5, which rounds up to 73. The one at
  // 23:59 on 1 March must stay on that day.
  it('averages each day, rounding halves up, and leaves other days at zero', () => {
    const series = dailySeries(
      [
        attempt({ percent: 70, submitted_at: at(2026, 3, 10, 9).toISOString() }),
        attempt({ percent: 75, submitted_at: at(2026, 3, 10, 8).toISOString() }),
        attempt({ percent: 40, submitted_at: at(2026, 3, 1, 23, 59).toISOString() }),
      ],
      30,
      now,
    );
    expect(series).toHaveLength(30);
    expect(series[29]).toEqual({ day: '2026-03-10', avgPercent: 73, count: 2 });
    expect(series.find((p) => p.day === '2026-03-01')).toEqual({
      day: '2026-03-01',
      avgPercent: 40,
      count: 1,
    });
    const others = series.filter((p) => p.day !== '2026-03-10' && p.day !== '2026-03-01');
    expect(others).toHaveLength(28);
    for (const p of others) expect(p).toEqual({ day: p.day, avgPercent: 0, count: 0 });
  });

  // With today at 10 March the 30-day window opens on 9 February, so 7 February falls outside. The
  // attempt from tomorrow is only seven hours ahead of now but has no bucket, and unreadable
  // instants are dropped before any lookup.
  it.each([
    ['31 days old', at(2026, 2, 7, 12).toISOString()],
    ['tomorrow', at(2026, 3, 11, 1).toISOString()],
    ['unreadable', 'not a date'],
    ['empty', ''],
  ])('ignores an attempt %s', (_label, submitted_at) => {
    const series = dailySeries([attempt({ percent: 90, submitted_at })], 30, now);
    expect(series.every((p) => p.count === 0 && p.avgPercent === 0)).toBe(true);
  });

  // One minute past midnight on 9 February belongs to the first of the 30 points. A window of 7
  // starts on 4 March, so the same attempt vanishes from it.
  it('counts the oldest day of the window and honours a shorter window', () => {
    const first = attempt({ percent: 50, submitted_at: at(2026, 2, 9, 0, 1).toISOString() });
    expect(dailySeries([first], 30, now)[0]).toEqual({
      day: '2026-02-09',
      avgPercent: 50,
      count: 1,
    });
    const week = dailySeries([first], 7, now);
    expect(week.map((p) => p.day)).toEqual(lastNDayKeys(7, now));
    expect(week.every((p) => p.count === 0)).toBe(true);
  });

  it('takes 30 days when no window is given', () => {
    expect(dailySeries([])).toHaveLength(30);
  });
});

describe('sectionAccuracy', () => {
  // Ten attempts with 2 of 4 give Logic 20 / 40, and the first three give Legal 3 / 15. If the
  // eleventh were counted, Logic would become 120 / 140, or 86 %, and a section Old would appear.
  it('uses only the newest attempts and counts the attempts per section', () => {
    // Newest first: the 11th entry (oldest) must be left out.
    const attempts = [
      ...Array.from({ length: 10 }, (_, i) =>
        attempt({
          per_section: {
            Logic: { total: 4, correct: 2 },
            ...(i < 3 ? { Legal: { total: 5, correct: 1 } } : {}),
          },
        }),
      ),
      attempt({
        per_section: { Logic: { total: 100, correct: 100 }, Old: { total: 5, correct: 5 } },
      }),
    ];
    expect(sectionAccuracy(attempts)).toEqual([
      { section: 'Legal', correct: 3, total: 15, percent: 20, attempts: 3 },
      { section: 'Logic', correct: 20, total: 40, percent: 50, attempts: 10 },
    ]);
  });

  // B and C both reach 50 %, and B comes first because the newer attempt holds it. Sorting relies
  // on a stable sort for this.
  it('sorts lowest first, keeping first-met order for ties, zero totals first', () => {
    const stats = sectionAccuracy([
      attempt({
        per_section: {
          B: { total: 2, correct: 1 },
          Empty: { total: 0, correct: 0 },
          A: { total: 8, correct: 1 },
        },
      }),
      attempt({ per_section: { C: { total: 4, correct: 2 }, A: { total: 0, correct: 0 } } }),
    ]);
    expect(stats.map((s) => [s.section, s.percent])).toEqual([
      ['Empty', 0],
      ['A', 13], // 1 × 100 / 8 = 12.5 rounds up
      ['B', 50],
      ['C', 50],
    ]);
    // The second attempt lists A with no questions. It adds nothing to the sums but still counts
    // as an attempt that had the section.
    expect(stats[1].attempts).toBe(2);
  });

  // The cast gets past the type, because stored history may hold shapes the type does not allow.
  // The bad attempt must not stop the following one from being counted.
  it.each([
    ['no per_section', { per_section: undefined }],
    ['a null per_section', { per_section: null }],
    ['an empty per_section', { per_section: {} }],
  ])('skips an attempt with %s', (_label, fields) => {
    const stats = sectionAccuracy([
      attempt(fields as unknown as Partial<AttemptSummary>),
      attempt({ per_section: { X: { total: 3, correct: 3 } } }),
    ]);
    expect(stats).toEqual([{ section: 'X', correct: 3, total: 3, percent: 100, attempts: 1 }]);
  });

  // Attempts are expected newest first, so a limit of 1 keeps the one with 0 of 2 and drops the
  // perfect older one.
  it('honours a given limit', () => {
    const attempts = [
      attempt({ per_section: { X: { total: 2, correct: 0 } } }),
      attempt({ per_section: { X: { total: 2, correct: 2 } } }),
    ];
    expect(sectionAccuracy(attempts, 1)).toEqual([
      { section: 'X', correct: 0, total: 2, percent: 0, attempts: 1 },
    ]);
    expect(sectionAccuracy(attempts, 0)).toEqual([]);
  });
});

describe('weakSections', () => {
  // Both limits are tested at their edge: 5 questions are enough and 4 are not, and 50 % is no
  // longer weak while 49 % is. A section without questions has 0 % but too few questions to be
  // judged.
  it.each([
    [{ total: 5, percent: 49 }, true],
    [{ total: 4, percent: 0 }, false],
    [{ total: 20, percent: 50 }, false],
    [{ total: 0, percent: 0 }, false],
    [{ total: 100, percent: 0 }, true],
  ])('%j weak: %s', (fields, weak) => {
    expect(weakSections([stat(fields)])).toHaveLength(weak ? 1 : 0);
  });

  // The result is a filter, not a ranking, so the section with 40 % stays ahead of the one with 10
  // %.
  it('keeps the given order', () => {
    const list = [
      stat({ section: 'b', total: 9, percent: 40 }),
      stat({ section: 'ok', total: 9, percent: 80 }),
      stat({ section: 'a', total: 9, percent: 10 }),
    ];
    expect(weakSections(list).map((s) => s.section)).toEqual(['b', 'a']);
  });
});

describe('summaryStats', () => {
  const now = at(2026, 3, 10, 12);
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // Without its own branch for an empty list, the average would be 0 / 0, which is NaN.
  it('is all zeros with no attempts', () => {
    expect(summaryStats([], now)).toEqual({
      totalAttempts: 0,
      avgPercent: 0,
      bestPercent: 0,
      attempted7d: 0,
    });
  });

  // The average is rounded but the best is not: a single 72.5 gives 73 and 72.5. With only
  // negative percents the best stays at its starting value of 0, while the average is (-10 - 20) /
  // 2 = -15.
  it.each([
    [[40, 90, 65], 65, 90],
    [[33, 34], 34, 34],
    [[72.5], 73, 72.5],
    [[-10, -20], -15, 0],
  ])('percents %j average %d, best %d', (percents, avg, best) => {
    const s = summaryStats(
      percents.map((percent) => attempt({ percent, submitted_at: ago(1000) })),
      now,
    );
    expect(s).toEqual({
      totalAttempts: percents.length,
      avgPercent: avg,
      bestPercent: best,
      attempted7d: percents.length,
    });
  });

  // 604,800,000 ms is 7 × 24 hours, so this limit is a span of time rather than a count of
  // calendar days. Exactly that age is still counted, one millisecond more is not. The average
  // covers the four attempts: (10 + 20 + 30 + 40) / 4 = 25.
  it('counts the last 7 days from the instant, inclusive, and skips unreadable instants', () => {
    const s = summaryStats(
      [
        attempt({ percent: 10, submitted_at: ago(604_800_000) }),
        attempt({ percent: 20, submitted_at: ago(604_800_001) }),
        attempt({ percent: 30, submitted_at: 'garbage' }),
        attempt({ percent: 40, submitted_at: ago(0) }),
      ],
      now,
    );
    // The unreadable one still counts in the totals and the average.
    expect(s).toEqual({ totalAttempts: 4, avgPercent: 25, bestPercent: 40, attempted7d: 2 });
  });
});

describe('figures at the ends of the number range', () => {
  const now = at(2026, 3, 10, 15);
  const MAX = Number.MAX_VALUE;
  // JSON writes NaN and the infinities as null.
  const finite = (value: unknown) => {
    expect(JSON.stringify(value)).not.toContain('null');
  };

  // Adding the largest number to itself overflows to Infinity, so the sums have to be held at the
  // limit. In the last case A has correct × 100 overflowing before the division, and the totals of
  // B, 1e-300 and -1e-300, cancel to exactly 0, which must give 0 % instead of a division by zero.
  it.each<[string, Partial<AttemptSummary>[]]>([
    ['two of the largest percent', [{ percent: MAX }, { percent: MAX }]],
    ['the largest and the smallest', [{ percent: MAX }, { percent: -MAX }, { percent: -MAX }]],
    [
      'sections whose sums or shares run past the largest number',
      [
        { per_section: { A: { total: MAX, correct: MAX }, B: { total: 1e-300, correct: 1e300 } } },
        { per_section: { A: { total: MAX, correct: -MAX }, B: { total: -1e-300, correct: 1e10 } } },
        { per_section: { A: { total: MAX, correct: MAX } } },
      ],
    ],
  ])('stay finite with %s', (_name, fields) => {
    // The attempts keep the default instant on the same day as now, so they do land in the daily
    // series and its sums are tested as well.
    const attempts = fields.map((f) => attempt(f));
    finite(summaryStats(attempts, now));
    finite(dailySeries(attempts, 30, now));
    finite(sectionAccuracy(attempts, 10));
  });
});

describe('bandColor', () => {
  // The lower edges of the bands are inclusive, so 75 is good and 50 is ok. The string '80' would
  // pass a >= comparison through coercion, which is why the type is checked first.
  it.each([
    [100, 'good'],
    [75, 'good'],
    [74.9, 'ok'],
    [50, 'ok'],
    [49.9, 'weak'],
    [0, 'weak'],
    [-5, 'weak'],
    [-Infinity, 'weak'],
    [NaN, 'weak'],
    ['80' as unknown as number, 'weak'],
  ])('%p is %s', (percent, band) => {
    expect(bandColor(percent)).toBe(band);
  });
});

// Daylight-saving days only exist in a zone that has them and the test process may run in
// UTC, so these cases run in a child process with its own TZ.
describe('in zones with daylight saving', () => {
  // An absolute path, because the child's program is passed on the command line and has no file of
  // its own to resolve a relative import against.
  const analyticsModule = path.join(__dirname, 'analytics.ts');

  // Runs the script as a function body in a new Node process with the given zone and returns its
  // value. The script has to use return, can call m for the analytics module and at for local
  // times, and its value must survive JSON.
  function runInZone(tz: string, script: string): unknown {
    // Depending on how the TypeScript module is loaded, its exports may sit under default, so both
    // forms are accepted. The result must be the only thing printed, since the whole output is
    // parsed.
    const program = `
      const mod = await import(${JSON.stringify(analyticsModule)});
      const m = mod.default ?? mod;
      const at = (y, mo, d, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
      console.log(JSON.stringify((() => { ${script} })()));
    `;
    // Uses the same Node binary as the tests, with tsx registered so it can import TypeScript. The
    // rest of the environment is passed on and only TZ is replaced. A child that exits with an
    // error makes this call throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', program],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    return JSON.parse(out);
  }

  // At 00:30 on 9 March in New York, going back 24 hours lands on 23:30 on 7 March, because 8
  // March lasts only 23 hours. Stepping by fixed spans would therefore skip 8 March.
  it.each([
    // New York springs forward on 8 March and falls back on 1 November 2026.
    ['America/New_York', [2026, 3, 9, 0, 30], ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['America/New_York', [2026, 3, 9, 23, 30], ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['America/New_York', [2026, 11, 2, 0, 10], ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['Europe/London', [2026, 3, 30, 0, 5], ['2026-03-28', '2026-03-29', '2026-03-30']],
    // Santiago skips its midnight on 6 September 2026.
    ['America/Santiago', [2026, 9, 7, 0, 30], ['2026-09-05', '2026-09-06', '2026-09-07']],
    ['America/Santiago', [2026, 9, 6, 12, 0], ['2026-09-04', '2026-09-05', '2026-09-06']],
  ])('%s at %j steps back by calendar date', (tz, now, expected) => {
    expect(runInZone(tz, `return m.lastNDayKeys(3, at(...${JSON.stringify(now)}));`)).toEqual(
      expected,
    );
  });

  // The attempts at 23:45 on 8 March and 00:15 on 9 March are half an hour apart and share a UTC
  // day, 03:45 and 04:15 on 9 March, so grouping by UTC would merge them. The count of distinct
  // keys shows that no day of the window is repeated.
  it('puts attempts either side of a change on their own local days', () => {
    const result = runInZone(
      'America/New_York',
      `const a = (p, t) => ({ paper_id: 1, score: 0, max_score: 1, percent: p,
                              submitted_at: t.toISOString(), per_section: {} });
       const series = m.dailySeries(
         [a(80, at(2026, 3, 9, 0, 15)), a(60, at(2026, 3, 8, 23, 45)), a(40, at(2026, 3, 7, 0, 15))],
         30, at(2026, 3, 9, 8, 0));
       const keys = series.map((p) => p.day);
       return [new Set(keys).size, series.slice(-3)];`,
    );
    expect(result).toEqual([
      30,
      [
        { day: '2026-03-07', avgPercent: 40, count: 1 },
        { day: '2026-03-08', avgPercent: 60, count: 1 },
        { day: '2026-03-09', avgPercent: 80, count: 1 },
      ],
    ]);
  });
});
