/*
 * Pins the rules that turn class and course records into the text and figures shown on screen. The
 * functions under test are pure, so the cases pass plain records and compare results, with no
 * stubs or shared state to reset. The day chip cases share one fixed clock, which keeps "today"
 * the same whenever they run.
 */
import {
  classCountText,
  classPills,
  clampPercent,
  courseFigures,
  dateChip,
  groupByDay,
  localDate,
  statusLabel,
} from './schedule';
import type { ScheduledClass } from '../api/studyTypes';

/**
 * Overrides are spread last and so win. The defaults give no pills, so a pill in a result comes
 * from the override.
 */
const cls = (id: number, date: string, over: Partial<ScheduledClass> = {}): ScheduledClass => ({
  id,
  date,
  start_time: '6:00 PM',
  end_time: '7:30 PM',
  subject_label: 'Legal Reasoning',
  status: 'scheduled',
  is_extra: false,
  ...over,
});

describe('groupByDay', () => {
  it('keeps the order in which dates first appear, and list order inside a day', () => {
    const groups = groupByDay([cls(1, '2026-06-02'), cls(2, '2026-06-01'), cls(3, '2026-06-02')]);
    expect(groups.map((g) => [g.date, g.classes.map((c) => c.id)])).toEqual([
      ['2026-06-02', [1, 3]],
      ['2026-06-01', [2]],
    ]);
  });

  it.each([[undefined], [null], [[]]])('gives no groups for %p', (classes) => {
    expect(groupByDay(classes as ScheduledClass[] | null | undefined)).toEqual([]);
  });
});

describe('dateChip', () => {
  // Month 5 is June. At 23:30 many time zones have already reached 3 June in UTC, so a comparison
  // by UTC date would fail there.
  const now = new Date(2026, 5, 2, 23, 30);

  it.each([
    ['2026-06-02', { weekday: 'TUE', day: '2', month: 'JUN', isToday: true }],
    ['2026-06-01', { weekday: 'MON', day: '1', month: 'JUN', isToday: false }],
    ['2027-06-02', { weekday: 'WED', day: '2', month: 'JUN', isToday: false }],
    ['2026-12-27', { weekday: 'SUN', day: '27', month: 'DEC', isToday: false }],
    ['2026-09-14', { weekday: 'MON', day: '14', month: 'SEPT', isToday: false }],
  ])('%s reads as a local day', (date, chip) => {
    expect(dateChip(date, now)).toEqual(chip);
  });

  // "2026-02-30" passes the digit pattern but rolls over to 2 March, so the month check rejects
  // it; "2026-6-2" already fails the pattern.
  it.each([['2026-02-30'], ['tomorrow'], ['2026-6-2'], ['']])(
    'shows %p as written and never as today',
    (date) => {
      expect(localDate(date)).toBeNull();
      expect(dateChip(date, now)).toEqual({ weekday: '—', day: date, month: '', isToday: false });
    },
  );
});

describe('class texts and pills', () => {
  it.each([
    [1, false, '1 class'],
    [3, true, '3 classes • Today'],
    [2, false, '2 classes'],
  ])('%i classes, today %p: %s', (n, today, text) => {
    expect(classCountText(n, today)).toBe(text);
  });

  // An extra class keeps its Cancelled pill but drops Rescheduled. Status is compared exactly, so
  // a capitalised "Cancelled" gives no pill.
  it.each([
    [{}, []],
    [{ is_extra: true }, ['Extra']],
    [{ status: 'cancelled' }, ['Cancelled']],
    [{ status: 'rescheduled' }, ['Rescheduled']],
    [{ is_extra: true, status: 'cancelled' }, ['Extra', 'Cancelled']],
    [{ is_extra: true, status: 'rescheduled' }, ['Extra']],
    [{ status: 'Cancelled' }, []],
  ])('%j shows %j', (over, labels) => {
    expect(classPills(cls(1, '2026-06-01', over)).map((p) => p.label)).toEqual(labels);
  });
});

describe('course card figures', () => {
  // Only the first letter of each word changes, which leaves "ALREADY" alone, and a leading
  // underscore survives as a space.
  it.each([
    ['in_progress', 'In Progress'],
    ['not_started', 'Not Started'],
    ['completed', 'Completed'],
    ['on hold_now', 'On Hold Now'],
    ['_x', ' X'],
    ['ALREADY_up', 'ALREADY Up'],
    [undefined, ''],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // Numeric text is not converted: "50" counts as unreadable and gives 0.
  it.each([
    [42.5, 42.5],
    [130, 100],
    [-3, 0],
    [Number.NaN, 0],
    ['50', 0],
  ])('percent %p is drawn as %p', (percentage, percent) => {
    expect(clampPercent(percentage)).toBe(percent);
  });

  it('reads a course without progress as empty figures', () => {
    expect(courseFigures({ id: 1, title: 'T' } as never)).toEqual({
      status: '',
      percent: 0,
      line: '0% • 0/0',
    });
    expect(
      courseFigures({
        id: 1,
        title: 'T',
        progress: { percentage: 33.5, status: 'in_progress', completed: 3, total: 9 },
      }),
    ).toEqual({ status: 'In Progress', percent: 33.5, line: '33.5% • 3/9' });
  });
});
