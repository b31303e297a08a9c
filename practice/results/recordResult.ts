import {
  annotateBookmarksWithAnswers,
  recordAttemptOnce,
  recordEarn,
  recordStreakDay,
  type AttemptSummary,
} from '../../records';
import type { CbtResult, QuestionResult, SectionResult } from '../../api/paperTypes';

// What an accepted result leaves on the phone: the attempt summary, the coins for the test
// and the day's streak, and the correct answers on this paper's saved questions.

export function sectionEntries(result: CbtResult): [string, SectionResult][] {
  const sections = result.per_section;
  if (!sections || typeof sections !== 'object') return [];
  return Object.entries(sections).filter(
    (entry): entry is [string, SectionResult] => !!entry[1] && typeof entry[1] === 'object',
  );
}

export function questionResultsOf(result: CbtResult): QuestionResult[] {
  if (!Array.isArray(result.per_question)) return [];
  return result.per_question.filter((q) => !!q && typeof q === 'object');
}

export function attemptSummaryOf(result: CbtResult, submittedAt: string): AttemptSummary {
  const per_section: AttemptSummary['per_section'] = {};
  for (const [name, s] of sectionEntries(result)) {
    per_section[name] = { total: s.total, correct: s.correct };
  }
  return {
    paper_id: result.paper_id,
    score: result.score,
    max_score: result.max_score,
    percent: result.percent,
    submitted_at: submittedAt,
    per_section,
  };
}

export function correctAnswersOf(result: CbtResult): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const q of questionResultsOf(result)) {
    if (typeof q.correct === 'string' && q.correct !== '') answers[String(q.id)] = q.correct;
  }
  return answers;
}

/** The result's own instant, or the moment it was accepted when the backend gave none. */
export function submittedAtOf(result: CbtResult, acceptedAt: string): string {
  return typeof result.submitted_at === 'string' && result.submitted_at !== ''
    ? result.submitted_at
    : acceptedAt;
}

/**
 * Records a result once. The attempt summary goes first, keyed by the paper and the instant:
 * when the history holds it already, this result has been recorded and nothing more is
 * written. Then the coins for the test, the day's streak and the correct answers on this
 * paper's saved questions are started together. Every failure is ignored; a history that
 * could not be written does not hold the others back (the earns are keyed themselves).
 */
export async function recordResult(
  userId: string | number,
  result: CbtResult,
  submittedAt: string,
): Promise<void> {
  const ignore = () => undefined;
  const start = (write: () => Promise<unknown>): Promise<unknown> => {
    try {
      return write().catch(ignore);
    } catch {
      return Promise.resolve();
    }
  };
  let added = true;
  try {
    added = await recordAttemptOnce(userId, attemptSummaryOf(result, submittedAt));
  } catch {
    // Unknown whether it was recorded before; the keyed earns still land only once.
  }
  if (!added) return;
  const writes = [
    start(() =>
      recordEarn(userId, 'cbt_submit', `cbt:${result.paper_id}:${submittedAt}`, 'Test submitted'),
    ),
    start(() => recordStreakDay(userId)),
  ];
  const answers = correctAnswersOf(result);
  if (Object.keys(answers).length > 0) {
    writes.push(start(() => annotateBookmarksWithAnswers(userId, result.paper_id, answers)));
  }
  await Promise.all(writes);
}

/**
 * Records a result that the backend has just accepted, for the student who submitted it;
 * a result without its own instant is recorded at the moment it was accepted.
 */
export function recordAcceptedResult(
  userId: string | number,
  result: CbtResult,
  acceptedAtMs: number,
): Promise<void> {
  return recordResult(userId, result, submittedAtOf(result, new Date(acceptedAtMs).toISOString()));
}
