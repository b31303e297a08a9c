/*
 * Checks the scorer against plain counts made by another route: fast-check invents papers, answers
 * and marking schemes, and each total must match what the test works out itself. A table of fixed
 * values then covers the rounding helper.
 */
import * as fc from 'fast-check';

import { round2, scoreSubmission, type KeyedQuestion, type Letter } from './scoring';

const LETTERS: Letter[] = ['A', 'B', 'C', 'D', 'E'];

describe('scoreSubmission', () => {
  it('agrees with the counts for any paper and any answers', () => {
    const paper = fc.array(
      fc.record({
        section: fc.constantFrom('Legal', 'English', 'Quant'),
        answer: fc.constantFrom(...LETTERS),
      }),
      { minLength: 1, maxLength: 40 },
    );
    fc.assert(
      fc.property(
        paper,
        fc.array(fc.option(fc.constantFrom(...LETTERS)), { maxLength: 40 }),
        fc.constantFrom([1, 0.25], [4, 1], [2, 0.66], [1, 0]),
        (rows, picks, [marksCorrect, marksWrong]) => {
          const questions: KeyedQuestion[] = rows.map((r, i) => ({
            id: i + 1,
            explanation: '',
            ...r,
          }));
          const answers: Record<string, Letter> = {};
          // The two arrays vary in length on their own. Picks beyond the paper are cut off, and
          // questions beyond the picks stay unanswered.
          picks.slice(0, questions.length).forEach((pick, i) => {
            if (pick) answers[String(i + 1)] = pick;
          });
          const result = scoreSubmission(questions, answers, { marksCorrect, marksWrong });
          const right = questions.filter((q) => answers[q.id] === q.answer).length;
          const attempted = Object.keys(answers).length;
          expect(result.correct).toBe(right);
          expect(result.wrong).toBe(attempted - right);
          expect(result.unattempted).toBe(questions.length - attempted);
          expect(result.score).toBe(
            round2(right * marksCorrect - (attempted - right) * marksWrong),
          );
          expect(result.max_score).toBe(round2(questions.length * marksCorrect));
          const sections = Object.values(result.per_section);
          // Every question must land in exactly one section, so the section totals add up to the
          // paper.
          expect(sections.reduce((s, v) => s + v.total, 0)).toBe(questions.length);
          expect(sections.reduce((s, v) => s + v.attempted, 0)).toBe(attempted);
          expect(result.per_question.map((q) => q.id)).toEqual(questions.map((q) => q.id));
        },
      ),
    );
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-0.004, 0],
    [-0.75, -0.75],
  ])('round2(%f) is %f', (value, expected) => {
    // toBe tells -0 from 0, so the -0.004 row fails unless round2 removes the sign.
    expect(round2(value)).toBe(expected);
  });
});
