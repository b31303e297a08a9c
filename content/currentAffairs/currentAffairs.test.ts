/*
 * Checks the feed's plain rules without rendering a screen or calling the backend. Tables of
 * inputs and expected results run through the date label, read-aloud text, share text, page
 * reading, error text and scroll test. Date cases pass their own current time, so results do not
 * depend on when the suite runs. Most rows sit on or beside a threshold, where a changed
 * comparison would show first.
 */
import { ApiError } from '../../api/client';
import {
  caErrorText,
  formatRelativeDay,
  isNearEnd,
  readAloudText,
  readCaPage,
  shareMessage,
} from './currentAffairs';

const NOW = Date.parse('2026-05-20T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatRelativeDay', () => {
  // Hours and days are both rounded down: 47 hours is one whole day, so "yesterday", and 6 days 23
  // hours stays at 6. A future instant gives negative hours, which fall under the "less than 1"
  // case. Text that does not start like an ISO date is cut to its first 10 characters.
  it.each([
    ['a few seconds', ago(5000), 'just now'],
    ['59 minutes', ago(59 * MIN), 'just now'],
    ['exactly 1 hour', ago(HOUR), '1h ago'],
    ['23 h 59 min', ago(24 * HOUR - MIN), '23h ago'],
    ['exactly 24 h', ago(DAY), 'yesterday'],
    ['47 h', ago(47 * HOUR), 'yesterday'],
    ['48 h', ago(2 * DAY), '2d ago'],
    ['6 days 23 h', ago(7 * DAY - HOUR), '6d ago'],
    ['a future instant', new Date(NOW + 3 * HOUR).toISOString(), 'just now'],
    ['an unreadable date', 'sometime in 2026, maybe', 'sometime i'],
    ['an empty date', '', ''],
    ['no date at all', undefined, ''],
  ])('%s gives %p', (_what, date, label) => {
    expect(formatRelativeDay(date, NOW)).toBe(label);
  });

  it('from 7 days on gives the day and short month of the local calendar, without the year', () => {
    // Months count from zero, so 4 is May. Building the date from local parts keeps the expected
    // day right in whatever time zone the tests run.
    const local = new Date(2026, 4, 5, 10, 30);
    const now = local.getTime() + 7 * DAY;
    expect(formatRelativeDay(local.toISOString(), now)).toBe('5 May');
    const september = new Date(2025, 8, 30, 23, 50);
    expect(formatRelativeDay(september.toISOString(), NOW)).toBe('30 Sept');
  });

  it('counts whole hours, not calendar days: 24 hours across two midnights is still yesterday', () => {
    // From 23:30 on the 18th to 00:10 on the 20th is 24 hours 40 minutes, which rounds down to 24
    // hours and so to one day.
    const lateEvening = new Date(2026, 4, 18, 23, 30);
    const now = new Date(2026, 4, 20, 0, 10).getTime();
    expect(formatRelativeDay(lateEvening.toISOString(), now)).toBe('yesterday');
  });
});

describe('readAloudText', () => {
  it.each([
    [{ title: 'Repo rate', excerpt: 'Three tools.' }, 'Repo rate. Three tools.'],
    [{ title: 'Repo rate', excerpt: '' }, 'Repo rate'],
    [{ title: 'Repo rate', excerpt: '   ' }, 'Repo rate'],
    [{ title: '', excerpt: 'Only the excerpt' }, 'Only the excerpt'],
  ])('%o is read as %p', (article, text) => {
    expect(readAloudText(article)).toBe(text);
  });
});

it('shares the title, an empty line and the address', () => {
  expect(shareMessage({ title: 'GST Council', link: 'https://x.example/a/' })).toBe(
    'GST Council\n\nhttps://x.example/a/',
  );
});

describe('readCaPage', () => {
  const item = { id: 1, title: 't', excerpt: '', link: 'https://a', category: 'c', date: '' };
  // The third column is the page asked for; it stands in when the answer has no page number, as in
  // the row expecting page 3. A missing or zero total falls back to the page, which ends paging
  // there.
  it.each([
    [
      'a full answer',
      { items: [item], page: 2, total_pages: 3 },
      2,
      { items: [item], page: 2, total_pages: 3 },
    ],
    ['no items', { page: 1, total_pages: 1 }, 1, { items: [], page: 1, total_pages: 1 }],
    [
      'no page number',
      { items: [item], total_pages: 4 },
      3,
      { items: [item], page: 3, total_pages: 4 },
    ],
    ['no total', { items: [item], page: 2 }, 2, { items: [item], page: 2, total_pages: 2 }],
    [
      'a total of 0',
      { items: [], page: 1, total_pages: 0 },
      1,
      { items: [], page: 1, total_pages: 1 },
    ],
    ['no answer', null, 1, { items: [], page: 1, total_pages: 1 }],
    [
      'items with holes',
      { items: [item, null, 'x'], page: 1, total_pages: 1 },
      1,
      { items: [item], page: 1, total_pages: 1 },
    ],
  ])('reads %s', (_what, answer, requested, expected) => {
    expect(readCaPage(answer, requested)).toEqual(expected);
  });
});

it.each([
  [new ApiError('network', 'No connection.', 0), 'network: No connection.'],
  [new Error('boom'), 'Failed to load.'],
  ['weird', 'Failed to load.'],
])('error text for %p', (error, text) => {
  expect(caErrorText(error)).toBe(text);
});

// The first row is the exact boundary: 800 + 1600 = 2400, equal to 3000 - 600. One unit less
// fails. In the last row the content is short enough to count as near the end before any
// scrolling.
it.each([
  [{ visibleHeight: 800, offset: 1600, contentHeight: 3000 }, true],
  [{ visibleHeight: 800, offset: 1599, contentHeight: 3000 }, false],
  [{ visibleHeight: 800, offset: 0, contentHeight: 1000 }, true],
])('near the end: %o is %p', (metrics, near) => {
  expect(isNearEnd(metrics)).toBe(near);
});
