/*
 * Checks the texts, colours and request body that the doubt screens share. The functions are pure,
 * so the tests are mostly tables of input and expected output; ages are measured from a fixed NOW,
 * which is passed in, so the real clock plays no part.
 */
import { ApiError } from '../api/client';
import {
  buildNewDoubt,
  letteredOptions,
  messageOf,
  replyCountLine,
  statusLabel,
  statusPillColors,
  timeAgo,
  timeStamp,
} from './doubtFormat';

const NOW = Date.parse('2026-12-28T10:00:00.000Z');
/**
 * A negative age gives a time after NOW: ago(-5 * MIN) is 10:05, which timeAgo treats as age zero.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('timeAgo', () => {
  // The rows sit on both sides of each limit. For example, 23 * 60 + 59 is 1439 minutes, which
  // rounds down to 23 hours, and one minute more makes a day.
  it.each([
    ['59 seconds', ago(59_000), 'just now'],
    ['a few minutes in the future', ago(-5 * MIN), 'just now'],
    ['1 minute', ago(MIN), '1 min ago'],
    ['59 minutes', ago(59 * MIN), '59 min ago'],
    ['exactly 60 minutes', ago(60 * MIN), '1h ago'],
    ['23 hours 59 minutes', ago((23 * 60 + 59) * MIN), '23h ago'],
    ['24 hours', ago(24 * 60 * MIN), '1d ago'],
    ['6 days 23 hours', ago((6 * 24 + 23) * 60 * MIN), '6d ago'],
  ])('%s gives %p', (_what, iso, text) => {
    expect(timeAgo(iso, NOW)).toBe(text);
  });

  it('gives the date alone from 7 days on', () => {
    // Exactly 168 hours, the first age that is no longer under 7 days. The expected text comes
    // from the same locale call, so the test holds in any locale.
    const iso = ago(7 * 24 * 60 * MIN);
    expect(timeAgo(iso, NOW)).toBe(new Date(iso).toLocaleDateString());
  });

  it.each([['not a time'], [''], [null], [undefined]])('gives nothing for %p', (value) => {
    expect(timeAgo(value, NOW)).toBe('');
    expect(timeStamp(value)).toBe('');
  });
});

describe('status pill', () => {
  // The colours are written out, so a change to the theme's shades fails here too. An unknown
  // status such as "escalated" keeps its own label but takes the colours of an open doubt.
  it.each([
    ['answered', 'ANSWERED', '#dcfce7', '#15803d'],
    ['resolved', 'RESOLVED', '#f1f5f9', '#64748b'],
    ['open', 'OPEN', '#fef3c7', '#b45309'],
    ['escalated', 'ESCALATED', '#fef3c7', '#b45309'],
    [undefined, 'OPEN', '#fef3c7', '#b45309'],
  ])('%p shows %p on %p', (status, label, background, text) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusPillColors(status)).toEqual({ background, text });
  });
});

describe('replyCountLine', () => {
  // A count of zero gives null, not "0 replies", so the card can leave the line out.
  it.each([
    [1, '💬 1 reply'],
    [2, '💬 2 replies'],
    [0, null],
    [undefined, null],
    [null, null],
  ])('%p gives %p', (count, line) => {
    expect(replyCountLine(count)).toBe(line);
  });
});

it('letters options from A along the alphabet', () => {
  expect(letteredOptions(['w', 'x', 'y', 'z', 'v'])).toEqual([
    'A. w',
    'B. x',
    'C. y',
    'D. z',
    'E. v',
  ]);
});

describe('buildNewDoubt', () => {
  it('sends the trimmed body alone for a free question, keeping inner line breaks', () => {
    const body = buildNewDoubt('\n  Why?\n\nBecause.  \n', {});
    expect(body).toEqual({ body: 'Why?\n\nBecause.' });
    // Missing parameters act like an empty object, and the JSON has no empty question fields.
    expect(JSON.stringify(buildNewDoubt('x', undefined))).toBe('{"body":"x"}');
  });

  it('carries every question field, and options even without a text', () => {
    expect(
      buildNewDoubt('Q', {
        paperId: 7,
        questionId: 7001,
        questionText: 'T',
        questionOptions: ['a'],
      }),
    ).toEqual({
      body: 'Q',
      paper_id: 7,
      question_id: 7001,
      question_text: 'T',
      question_options: ['a'],
    });
    // Each field is tested on its own, so options don't need a question text or ids beside them.
    expect(buildNewDoubt('Q', { questionOptions: ['a', 'b'] })).toEqual({
      body: 'Q',
      question_options: ['a', 'b'],
    });
  });
});

describe('messageOf', () => {
  // Only a non-empty message of an ApiError is shown; the text of an ordinary Error, here "socket
  // hang up", gives way to the fallback.
  it.each([
    [
      'the backend message',
      new ApiError('doubt_not_found', 'Doubt not found.', 404),
      'Doubt not found.',
    ],
    ['the fallback for an empty message', new ApiError('x', '', 500), 'Try again.'],
    ['the fallback for any other failure', new Error('socket hang up'), 'Try again.'],
  ])('gives %s', (_what, failure, expected) => {
    expect(messageOf(failure, 'Try again.')).toBe(expected);
  });
});
