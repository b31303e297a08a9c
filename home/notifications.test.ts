/*
 * Checks the labels of formatRelative against a fixed clock passed as its second argument, so the
 * results don't depend on when the tests run.
 */
import { formatRelative } from './notifications';

const NOW = Date.parse('2026-05-20T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatRelative', () => {
  // Cases sit on both sides of each change of unit: 59 min 59 s rounds down to 59 minutes, and one
  // second more gives an hour.
  it.each([
    ['30 s', ago(30 * S), 'just now'],
    ['1 min', ago(MIN), '1 min ago'],
    ['59 min 59 s', ago(59 * MIN + 59 * S), '59 min ago'],
    ['exactly 60 min', ago(HOUR), '1 hour ago'],
    ['2 h', ago(2 * HOUR), '2 hours ago'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MIN), '23 hours ago'],
    ['exactly 24 h', ago(DAY), '1 day ago'],
    ['3 days', ago(3 * DAY), '3 days ago'],
    ['6 days 23 h', ago(6 * DAY + 23 * HOUR), '6 days ago'],
    ['two minutes in the future', new Date(NOW + 2 * MIN).toISOString(), 'just now'],
    ['an unreadable instant', 'not a time', ''],
    ['an empty text', '', ''],
    ['no instant', undefined, ''],
  ])('%s gives %p', (_what, instant, text) => {
    expect(formatRelative(instant, NOW)).toBe(text);
  });

  it("from exactly 7 days on gives the date in the phone's own form", () => {
    const instant = ago(7 * DAY);
    // Computed here, not written out, because the form depends on the machine's locale.
    expect(formatRelative(instant, NOW)).toBe(new Date(instant).toLocaleDateString());
    expect(formatRelative(instant, NOW)).not.toMatch(/ago/);
  });
});
