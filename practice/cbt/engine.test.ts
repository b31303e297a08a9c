/*
 * Exercises the pure functions of the timed test with fixed inputs and explicit instants, so no
 * case depends on the real clock, on storage or on rendering. Attempt states are built by folding
 * actions through the reducer from the empty attempt, and papers come from a small factory whose
 * ids start at 1. The tables concentrate on boundaries: clamped indexes, the last minute,
 * malformed limits and starts, clocks that run backwards, and saved answers that no longer fit the
 * paper.
 */
import type { CbtPaper } from '../../api/paperTypes';
import {
  attemptReducer,
  buildSubmission,
  countAttempt,
  EMPTY_ATTEMPT,
  formatTimer,
  isTimerWarning,
  optionLetter,
  readStart,
  readTimeLimit,
  remainingSeconds,
  resumeAttempt,
  type AttemptAction,
  type AttemptState,
} from './engine';

/**
 * Ids run from 1, so question id 1 sits at index 0. Four options each make A to D acceptable on
 * resume. `limit` is `unknown` so that a malformed value can be passed as well.
 */
function paperOf(count: number, limit: unknown = 600): CbtPaper {
  return {
    title: 'Mock',
    paper_id: 7,
    time_limit_seconds: limit as number,
    questions: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      section: 'Legal',
      question: `Q${i + 1}`,
      options: ['a', 'b', 'c', 'd'],
    })),
  };
}

/**
 * Folds the actions from left to right, each one seeing the state the previous one returned.
 */
const run = (actions: AttemptAction[], from: AttemptState = EMPTY_ATTEMPT) =>
  actions.reduce(attemptReducer, from);

describe('attemptReducer', () => {
  it('keeps only the last letter, and a cleared question is absent', () => {
    const s = run([
      { type: 'choose', questionId: 1, letter: 'A' },
      { type: 'choose', questionId: 1, letter: 'C' },
      { type: 'choose', questionId: 2, letter: 'B' },
      { type: 'clear', questionId: 2 },
    ]);
    expect(s.answers).toEqual({ 1: 'C' });
    // `toEqual` ignores keys whose value is undefined, so this checks that the key itself is gone:
    // `countAttempt` counts keys, and a leftover one would count as answered.
    expect(2 in s.answers).toBe(false);
  });

  // `toBe` checks identity, not equality: the session compares references to decide whether to
  // notify listeners and save.
  it('returns the same state when choosing the chosen letter or clearing nothing', () => {
    const s = run([{ type: 'choose', questionId: 1, letter: 'A' }]);
    expect(attemptReducer(s, { type: 'choose', questionId: 1, letter: 'A' })).toBe(s);
    expect(attemptReducer(s, { type: 'clear', questionId: 9 })).toBe(s);
  });

  it('keeps review marks in marking order; unmarking removes only that id', () => {
    const marked = run([5, 2, 9].map((id) => ({ type: 'toggleMark' as const, questionId: id })));
    expect(marked.marked).toEqual([5, 2, 9]);
    expect(attemptReducer(marked, { type: 'toggleMark', questionId: 2 }).marked).toEqual([5, 9]);
  });

  // Fractions are truncated and the top is count - 1, so 12 of 10 gives 9. With no questions the
  // result is 0, not -1.
  it.each([
    [3, 10, 3],
    [-1, 10, 0],
    [12, 10, 9],
    [2.7, 10, 2],
    [Number.NaN, 10, 0],
    [4, 0, 0],
  ])('goTo(%p) with %p questions lands on %p', (index, count, expected) => {
    const s = attemptReducer(EMPTY_ATTEMPT, { type: 'goTo', index, questionCount: count });
    expect(s.currentIndex).toBe(expected);
  });
});

describe('countAttempt', () => {
  // Ids 1 to 12 are answered and five are marked. Marks do not affect the unanswered count: 40 -
  // 12 = 28, although 20 and 21 are marked.
  it('counts a 40-question paper: 12 answered (3 marked) and 2 marked unanswered', () => {
    const actions: AttemptAction[] = [];
    for (let id = 1; id <= 12; id++) actions.push({ type: 'choose', questionId: id, letter: 'B' });
    for (const id of [1, 2, 3, 20, 21]) actions.push({ type: 'toggleMark', questionId: id });
    expect(countAttempt(run(actions), 40)).toEqual({ answered: 12, marked: 5, unanswered: 28 });
  });
});

describe('timer text', () => {
  // The warning starts strictly below 60, so 60 itself is still calm. Minutes never roll over into
  // hours: 7200 / 60 reads 120.
  it.each([
    [null, '—', false],
    [600, '10:00', false],
    [599, '09:59', false],
    [60, '01:00', false],
    [59, '00:59', true],
    [0, '00:00', true],
    [7200, '120:00', false],
    [5, '00:05', true],
  ])('%p s reads %p (warning %p)', (remaining, text, warning) => {
    expect(formatTimer(remaining)).toBe(text);
    expect(isTimerWarning(remaining)).toBe(warning);
  });
});

describe('readTimeLimit', () => {
  it.each([
    [600, 600],
    [0, 0],
    [90.9, 90],
    [-5, 0],
    ['300', 300],
    [undefined, null],
    [null, null],
    ['soon', null],
    ['', null],
    // Blank text is no limit, not a limit of zero that would submit the paper at once.
    ['  ', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%p gives %p', (raw, expected) => {
    expect(readTimeLimit({ time_limit_seconds: raw as number })).toBe(expected);
  });
});

describe('remainingSeconds', () => {
  const start = Date.parse('2026-01-01T10:00:00.000Z');
  // Elapsed time is floored, so 999 ms costs nothing and 1000 ms costs one second. A clock 5 s
  // before the start counts as zero elapsed, so the remainder never exceeds the limit.
  it.each([
    [600, 0, 600],
    [600, 999, 600],
    [600, 1000, 599],
    [600, 100_000, 500],
    [600, 700_000, 0],
    [600, -5000, 600],
  ])('limit %p, %p ms after the start: %p', (limit, after, expected) => {
    expect(remainingSeconds(limit, start, start + after)).toBe(expected);
  });

  it('has no countdown without a limit', () => {
    expect(remainingSeconds(null, start, start + 5000)).toBeNull();
  });
});

describe('optionLetter', () => {
  it('letters five options and no more', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(optionLetter)).toEqual(['A', 'B', 'C', 'D', 'E', null, null]);
  });
});

describe('readStart', () => {
  const now = Date.parse('2026-03-01T08:00:00.000Z');
  it('keeps a readable start', () => {
    // 07:58:20 is 100 s before 08:00:00, hence the 100,000 ms.
    expect(readStart('2026-03-01T07:58:20.000Z', now)).toEqual({
      startedAt: '2026-03-01T07:58:20.000Z',
      startedAtMs: now - 100_000,
    });
  });

  it.each([['not a date'], [''], [undefined], [42]])(
    'replaces an unreadable start %p, text and ms, by now',
    (raw) => {
      expect(readStart(raw, now)).toEqual({
        startedAt: '2026-03-01T08:00:00.000Z',
        startedAtMs: now,
      });
    },
  );
});

describe('resumeAttempt', () => {
  const now = Date.parse('2026-03-01T08:00:00.000Z');

  it('takes the time since the start off the limit', () => {
    const resumed = resumeAttempt(
      paperOf(10),
      {
        started_at: new Date(now - 100_000).toISOString(),
        current_index: 3,
        answers: { 1: 'A' },
        marked_for_review: [2],
      },
      now,
    );
    // The saved start is kept, so time away counts: 600 - 100 = 500.
    expect(remainingSeconds(600, resumed.startedAtMs, now)).toBe(500);
    expect(resumed).toMatchObject({ currentIndex: 3, answers: { 1: 'A' }, marked: [2] });
  });

  it('clamps a saved index past the end to the last question', () => {
    expect(resumeAttempt(paperOf(10), { current_index: 12 }, now).currentIndex).toBe(9);
  });

  it('starts empty where the saved record has no answers, marks or index', () => {
    const resumed = resumeAttempt(paperOf(3), { started_at: 'x' }, now);
    expect(resumed).toMatchObject({ currentIndex: 0, answers: {}, marked: [], startedAtMs: now });
  });

  // 99 is not in the paper, Z is no answer letter, and the repeated mark 3 is kept once, since the
  // marked count is the list's length.
  it('drops answers and marks the paper can no longer take', () => {
    const resumed = resumeAttempt(
      paperOf(3),
      {
        answers: { 1: 'B', 2: 'Z' as never, 99: 'A' },
        marked_for_review: [3, 99, 3],
      },
      now,
    );
    expect(resumed.answers).toEqual({ 1: 'B' });
    expect(resumed.marked).toEqual([3]);
  });

  // A letter is kept when its position is below the option count: with two options B (1) passes
  // and C (2) does not.
  it.each([
    ['a letter past the options', 2, 'C', false],
    ['the last option', 2, 'B', true],
    ['a fifth letter on five options', 5, 'E', true],
    ['a letter on a question without options', 0, 'A', false],
  ])('%s (%p options, letter %p): kept %p', (_, optionCount, letter, kept) => {
    const paper = paperOf(2);
    // Only question 1 changes; question 2 keeps four options, so its D must survive in every row.
    paper.questions[0].options = Array.from({ length: optionCount as number }, (_, i) => `o${i}`);
    const resumed = resumeAttempt(
      paper,
      { answers: { 1: letter as 'A', 2: 'D' }, marked_for_review: [1] },
      now,
    );
    expect(resumed.answers).toEqual(kept ? { 1: letter, 2: 'D' } : { 2: 'D' });
    // The review mark is the student's note, not an answer: it stays.
    expect(resumed.marked).toEqual([1]);
  });
});

describe('buildSubmission', () => {
  // The difference is 59.2 s, floored to 59; subtracting the clock's whole seconds would give 60.
  it('rounds the duration down: 10:00:00.900 to 10:01:00.100 is 59 s', () => {
    const startedAt = '2026-01-01T10:00:00.900Z';
    const body = buildSubmission(
      { answers: { 3: 'D' }, marked: [5, 2], startedAt, startedAtMs: Date.parse(startedAt) },
      Date.parse('2026-01-01T10:01:00.100Z'),
    );
    expect(body).toEqual({
      answers: { 3: 'D' },
      marked_for_review: [5, 2],
      started_at: startedAt,
      duration_seconds: 59,
    });
    // Numeric ids become string keys once the body is serialised.
    expect(JSON.parse(JSON.stringify(body)).answers).toEqual({ '3': 'D' });
  });

  // 4,000 - 10,000 ms is -6 s, raised to 0. The start text 'x' does no harm because the duration
  // uses only `startedAtMs`.
  it('never sends a negative duration when the clock went back', () => {
    const body = buildSubmission(
      { answers: {}, marked: [], startedAt: 'x', startedAtMs: 10_000 },
      4_000,
    );
    expect(body.duration_seconds).toBe(0);
  });
});
