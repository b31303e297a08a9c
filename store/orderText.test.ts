/*
 * Checks the order card's two texts: the validity left and the purchase date. The validity cases
 * measure from one fixed instant passed in as the current time, so the real clock has no part in
 * them. The date cases either read local parts back or build the instant from them, so they hold
 * in any time zone.
 */
import { formatDateTime, formatValidityRemaining } from './orderText';

const NOW = Date.parse('2026-12-28T10:00:00.000Z');
const DAY = 86_400_000;
const ahead = (ms: number) => new Date(NOW + ms).toISOString();

describe('formatValidityRemaining', () => {
  // Part days are dropped, so ten hours read as "0 Days". Years come off first, then months of 30:
  // 400 days leave 35 after one year, hence one month and five days, while 364 days stay at twelve
  // months and four days. Zero milliseconds already counts as expired.
  it.each([
    [10 * 3600 * 1000, '0 Days'],
    [DAY, '1 Day'],
    [2 * DAY, '2 Days'],
    [30 * DAY, '1 Month'],
    [31 * DAY, '1 Month 1 Day'],
    [61 * DAY, '2 Months 1 Day'],
    [364 * DAY, '12 Months 4 Days'],
    [365 * DAY, '1 Year'],
    [390 * DAY, '1 Year 25 Days'],
    [400 * DAY, '1 Year 1 Month 5 Days'],
    [730 * DAY, '2 Years'],
    [0, 'Expired'],
    [-DAY, 'Expired'],
  ])('%p ms ahead reads %p', (ms, text) => {
    expect(formatValidityRemaining(ahead(ms), NOW)).toBe(text);
  });

  it.each([undefined, null, '', 'not a date'])('shows a dash for %p', (value) => {
    expect(formatValidityRemaining(value, NOW)).toBe('—');
  });
});

describe('formatDateTime', () => {
  it('writes day, short month, year, 12-hour time and minutes', () => {
    const iso = '2027-01-05T12:34:00.000Z';
    const local = new Date(iso);
    const text = formatDateTime(iso);
    expect(text).toMatch(/^\d{2} Jan 2027, [1-9]\d?:\d{2} (am|pm)$/i);
    expect(text.startsWith(String(local.getDate()).padStart(2, '0'))).toBe(true);
    expect(text).toContain(`:${String(local.getMinutes()).padStart(2, '0')} `);
    // The day is padded to two digits but the hour is not.
    expect(formatDateTime(new Date(2026, 8, 5, 15, 4).toISOString())).toBe('05 Sept 2026, 3:04 pm');
  });

  // Missing or empty input gives a dash, while text that is not a date is shown unchanged.
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['yesterday', 'yesterday'],
  ])('shows %p as %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });
});
