// Scores one submission against the paper's key and marking scheme.

export type Letter = 'A' | 'B' | 'C' | 'D' | 'E';

/**
 * A question together with its key. The id links it to the student's answer and should be unique
 * in a paper, or one answer would be scored twice.
 */
export interface KeyedQuestion {
  id: number;
  section: string;
  answer: Letter;
  explanation: string;
}

export interface MarkingScheme {
  marksCorrect: number;
  /** Marks taken off for each wrong answer (0 for none). */
  marksWrong: number;
}

export interface SectionResult {
  total: number;
  correct: number;
  wrong: number;
  attempted: number;
}

export interface QuestionResult {
  id: number;
  section: string;
  is_correct: boolean;
  your: Letter | null;
  correct: Letter;
  explanation: string;
}

export interface Score {
  score: number;
  max_score: number;
  percent: number;
  correct: number;
  wrong: number;
  unattempted: number;
  per_section: Record<string, SectionResult>;
  per_question: QuestionResult[];
}

/** Two decimals, so that fractional negative marks (0.25, 0.66) read cleanly. */
export function round2(value: number): number {
  // The tiny addition lifts values that binary fractions store just below a half: 1.005 gives
  // 1.01, where it would otherwise give 1.
  const rounded = Math.round((value + Number.EPSILON) * 100) / 100;
  // Math.round turns a small negative such as -0.4 into -0, which is replaced by plain 0.
  return Object.is(rounded, -0) ? 0 : rounded;
}

export function scoreSubmission(
  questions: readonly KeyedQuestion[],
  answers: Readonly<Record<string, Letter>>,
  scheme: MarkingScheme,
): Score {
  let correct = 0;
  let wrong = 0;
  const perSection: Record<string, SectionResult> = {};
  const perQuestion: QuestionResult[] = [];
  for (const question of questions) {
    // The entry is made when a section's first question comes up, so only sections that occur in
    // the paper are listed.
    const section = (perSection[question.section] ??= {
      total: 0,
      correct: 0,
      wrong: 0,
      attempted: 0,
    });
    section.total += 1;
    // Looked up from the question's side, so answers to ids that aren't in the paper are ignored.
    const your = answers[String(question.id)] ?? null;
    const isCorrect = your !== null && your === question.answer;
    if (your !== null) {
      section.attempted += 1;
      if (isCorrect) {
        section.correct += 1;
        correct += 1;
      } else {
        section.wrong += 1;
        wrong += 1;
      }
    }
    perQuestion.push({
      id: question.id,
      section: question.section,
      is_correct: isCorrect,
      your,
      correct: question.answer,
      explanation: question.explanation,
    });
  }
  const maxScore = round2(questions.length * scheme.marksCorrect);
  // Not held at zero: four wrong at 0.25 and none right give -1, which is -10 percent of a maximum
  // of 10. An empty paper has a maximum of 0, and its percent is set to 0 to avoid dividing by it.
  const score = round2(correct * scheme.marksCorrect - wrong * scheme.marksWrong);
  return {
    score,
    max_score: maxScore,
    percent: maxScore > 0 ? round2((score / maxScore) * 100) : 0,
    correct,
    wrong,
    unattempted: questions.length - correct - wrong,
    per_section: perSection,
    per_question: perQuestion,
  };
}
