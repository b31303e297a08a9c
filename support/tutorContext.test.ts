/*
 * Checks the context built for a tutor request and the wording of the notice shown when a request
 * fails. Attempts go into the in-memory store as JSON under the user's key, and buildTutorContext
 * reads them back through the real records code, so parsing, filtering, streak and section
 * accuracy are exercised together. The store is emptied and the clock pinned before each test,
 * which keeps day counts independent of the day the suite runs.
 */
import { ApiError } from '../api/client';
import { kvMemory } from '../platform/fakes/kvStore';
import type { AttemptSummary } from '../records';
import { buildTutorContext, failureNotice } from './tutorContext';

/**
 * Months count from zero here, so this is 28 December 2026, 10:00 local time. The brand's exam
 * date, 7 January, is then 3 + 7 = 10 days ahead.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
const brand = { slug: 'dori', exam_date_iso: '2027-01-07', exam_label_short: 'DEZA 2027' };

/**
 * Builds a valid record whose score equals its percent because the maximum is 100. The id follows
 * from the age: daysAgo 2 gives paper 102, submitted 48 hours before NOW.
 */
function attempt(percent: number, daysAgo: number, per_section = {}): AttemptSummary {
  const at = new Date(NOW.getTime() - daysAgo * 86_400_000);
  return {
    paper_id: 100 + daysAgo,
    score: percent,
    max_score: 100,
    percent,
    submitted_at: at.toISOString(),
    per_section,
  };
}

function storeAttempts(userId: string, attempts: AttemptSummary[]) {
  kvMemory.data.set(`orv.attempts.v1.${userId}`, JSON.stringify(attempts));
}

beforeEach(() => {
  kvMemory.reset();
  // The NOW argument only feeds the countdown; computeStreak is called without a date, so the
  // system clock has to stand at the same instant. The three schedulers left real let awaited work
  // finish without advancing timers by hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('buildTutorContext', () => {
  it('sends zero streak and empty lists without attempts, and no focus keys without a focus', async () => {
    const context = await buildTutorContext({ id: 'u1', exam_focus_id: null }, brand, NOW);
    expect(context).toEqual({
      days_to_exam: 10,
      streak_days: 0,
      recent_attempts: [],
      weak_sections: [],
    });
    expect(JSON.stringify(context)).not.toContain('exam_focus_id');
  });

  it('takes the three newest attempts, the streak and the weak sections in accuracy order', async () => {
    // Days 0, 1 and 2 form a streak of 3, and the gap before day 5 ends it. The 90 % attempt is
    // also fourth in line, so it drops out of the recent list.
    storeAttempts('u1', [
      attempt(40, 0, { Legal: { total: 5, correct: 2 }, English: { total: 4, correct: 0 } }),
      attempt(70, 1, { Quant: { total: 10, correct: 3 } }),
      attempt(55, 2),
      attempt(90, 5),
    ]);
    const context = await buildTutorContext(
      { id: 'u1', exam_focus_id: 'dori', exam_secondary_ids: ['ailet'] },
      { ...brand, slug: 'cuet' },
      NOW,
    );
    // Quant is 3 of 10 and Legal 2 of 5. Quant comes first although its attempt is older, which
    // shows the order follows accuracy and not recency.
    expect(context).toEqual({
      days_to_exam: 10,
      streak_days: 3,
      recent_attempts: [
        { percent: 40, submitted_at: attempt(40, 0).submitted_at },
        { percent: 70, submitted_at: attempt(70, 1).submitted_at },
        { percent: 55, submitted_at: attempt(55, 2).submitted_at },
      ],
      // English (4 questions at 0 %) is not weak; Legal (5 at 40 %) is.
      weak_sections: [
        { section: 'Quant', percent: 30 },
        { section: 'Legal', percent: 40 },
      ],
      exam_focus_id: 'dori',
      exam_secondary_ids: ['ailet'],
    });
  });

  it('sends scores below zero as they are, and only the usable attempts', async () => {
    // A percent held as text and a missing score each drop the whole attempt. A null section or a
    // textual correct count drops only that section, so the 50 % attempt stays while GK does not
    // appear among the weak ones.
    kvMemory.data.set(
      'orv.attempts.v1.u1',
      JSON.stringify([
        { ...attempt(64, 0), percent: '64' },
        attempt(-3, 0, { Legal: { total: 5, correct: -1 }, Logic: null }),
        { ...attempt(50, 1), per_section: { GK: { total: 6, correct: '1' } } },
        { ...attempt(70, 1), score: undefined },
      ]),
    );
    const context = await buildTutorContext({ id: 'u1' }, brand, NOW);
    expect(context.recent_attempts).toEqual([
      { percent: -3, submitted_at: attempt(-3, 0).submitted_at },
      { percent: 50, submitted_at: attempt(50, 1).submitted_at },
    ]);
    // -1 correct of 5 gives -20 %; the value is not raised to zero.
    expect(context.weak_sections).toEqual([{ section: 'Legal', percent: -20 }]);
  });

  it.each([
    ['the exam day', '2026-12-28', 0],
    ['the day after', '2026-12-27', undefined],
    ['no date at all', '', undefined],
  ])('counts to the brand date on %s', async (_what, date, days) => {
    const context = await buildTutorContext({ id: 'u1' }, { ...brand, exam_date_iso: date }, NOW);
    expect(context.days_to_exam).toBe(days);
    // Reading a missing key also gives undefined, so the check above cannot tell an absent key
    // from one set to undefined. This one can.
    expect('days_to_exam' in context).toBe(days !== undefined);
  });

  it("counts a focus exam with its own date to that date, and one without to the brand's", async () => {
    // On the dori edition "ailet" is dated 2026-12-07 (past); "mhcet-law" has no date.
    const ailet = await buildTutorContext({ id: 'u1', exam_focus_id: 'ailet' }, brand, NOW);
    // A focus exam that is already over leaves the count out; it does not fall back to the brand's
    // date.
    expect(ailet.days_to_exam).toBeUndefined();
    const mhcet = await buildTutorContext({ id: 'u1', exam_focus_id: 'mhcet-law' }, brand, NOW);
    expect(mhcet.days_to_exam).toBe(10);
    expect(mhcet.exam_focus_id).toBe('mhcet-law');
  });
});

describe('failureNotice', () => {
  // The first message, 'whatever', must not surface, because that error code has its own wording.
  // The TypeError's message is likewise replaced.
  it.each([
    [
      new ApiError('no_api_key', 'whatever', 503),
      "⚠️ AI service isn't configured yet on the server.",
    ],
    [new ApiError('rate_limited', 'Slow down a little.', 429), '⚠️ Slow down a little.'],
    [new TypeError('Network request failed'), "⚠️ Couldn't reach Marivan AI."],
  ])('words %p', (error, text) => {
    expect(failureNotice(error)).toBe(text);
    // Spelled as escapes because the second character, a variation selector, is invisible in the
    // literals above and could be lost unnoticed.
    expect(failureNotice(error).startsWith('\u26A0\uFE0F ')).toBe(true);
  });
});
