/*
 * Checks the local-day helpers, and the streak count built on local days, around midnight and
 * clock changes. The first tests run in whatever zone the test process has, and build their dates
 * from local parts so that the expected texts hold in any zone. The others need a fixed zone:
 * `inZone` runs a script in a child process with `TZ` set and parses the JSON it prints, so a
 * script may print nothing else.
 */
import { execFileSync } from 'child_process';
import * as path from 'path';

import { dayDistance, localDay, localMidnight } from './days';

describe('localDay', () => {
  it('zero-pads month and day from the local calendar', () => {
    // Months count from 0 in the `Date` constructor, so this is 5 January. The two times sit at
    // the late and early edges of a local day.
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localDay(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('takes instants as text or milliseconds', () => {
    const d = new Date(2026, 6, 9, 12);
    expect(localDay(d.toISOString())).toBe('2026-07-09');
    expect(localDay(d.getTime())).toBe('2026-07-09');
  });
});

describe('dayDistance', () => {
  // The distance has no sign, so swapped days give the same count. 2024 is a leap year, which puts
  // 29 February between its two days; 59 is 31 days of January plus 28 of February.
  it.each([
    ['2026-05-01', '2026-05-01', 0],
    ['2026-05-01', '2026-05-02', 1],
    ['2026-05-02', '2026-05-01', 1],
    ['2026-02-28', '2026-03-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2026-01-01', '2026-03-01', 59],
  ])('%s to %s is %i', (a, b, n) => {
    expect(dayDistance(a, b)).toBe(n);
  });

  it('reads each day as its local midnight', () => {
    expect(localMidnight('2026-05-01')).toBe(new Date(2026, 4, 1).getTime());
    expect(localMidnight('not a day')).toBeNaN();
  });
});

// The day helpers depend on the process's time zone, which cannot change inside a running
// test, so these run in a child process with zones that have 23- and 25-hour days.
function inZone(zone: string, script: string): unknown {
  // The scripts load "./records/…" relative to the working directory, so the child must start in
  // the parent of this folder. `tsx` lets it load TypeScript.
  const root = path.resolve(__dirname, '..');
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('in zones with daylight saving and offsets', () => {
  it('counts the 23- and 25-hour days as one day each', () => {
    const result = inZone(
      'Europe/London',
      `const d = require('./records/days.ts');
       console.log(JSON.stringify({
         hours: [new Date(2026, 2, 30) - new Date(2026, 2, 29), new Date(2026, 9, 26) - new Date(2026, 9, 25)].map((ms) => ms / 3600000),
         spring: d.dayDistance('2026-03-29', '2026-03-30'),
         before: d.dayDistance('2026-03-28', '2026-03-29'),
         autumn: d.dayDistance('2026-10-25', '2026-10-26'),
         week: d.dayDistance('2026-03-25', '2026-04-01'),
       }));`,
    );
    // The hours show that the zone took effect. The distances then rely on rounding: 23/24 and
    // 25/24 both give 1, and the week across the spring change has 167 hours, about 6.96 days,
    // which gives 7.
    expect(result).toEqual({ hours: [23, 25], spring: 1, before: 1, autumn: 1, week: 7 });
  });

  it('keeps a streak running through a daylight-saving change', () => {
    // Month 10 is November and month 2 is March. 31 October to 2 November makes the current run of
    // 3, and 6 to 9 March the longest run of 4. Some neighbours are only two hours apart, yet fall
    // on different local days.
    const result = inZone(
      'America/New_York',
      `const s = require('./records/streak.ts');
       const at = (y, m, d, h) => ({ submitted_at: new Date(y, m, d, h).toISOString() });
       console.log(JSON.stringify(s.streakOf(
         [at(2026, 10, 2, 9), at(2026, 10, 1, 1), at(2026, 9, 31, 23),
          at(2026, 2, 9, 9), at(2026, 2, 8, 23), at(2026, 2, 7, 1), at(2026, 2, 6, 12)],
         '2026-11-02',
       )));`,
    );
    // Clocks change on 8 March and 1 November 2026 in this zone.
    expect(result).toEqual({ current: 3, longest: 4, last_active_date: '2026-11-02' });
  });

  it('counts 23:59 and 00:01 local time as two days even on one UTC date', () => {
    // This zone is 5:30 ahead of UTC, so the two instants are 18:29 and 18:31 UTC on 1 January.
    // Counting by UTC date would give a streak of 1.
    const result = inZone(
      'Asia/Kolkata',
      `const s = require('./records/streak.ts');
       const late = new Date(2026, 0, 1, 23, 59).toISOString();
       const early = new Date(2026, 0, 2, 0, 1).toISOString();
       console.log(JSON.stringify({
         sameUtcDate: late.slice(0, 10) === early.slice(0, 10),
         streak: s.streakOf([{ submitted_at: early }, { submitted_at: late }], '2026-01-02'),
       }));`,
    );
    expect(result).toEqual({
      sameUtcDate: true,
      streak: { current: 2, longest: 2, last_active_date: '2026-01-02' },
    });
  });
});
