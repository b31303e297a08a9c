// Records of the timed test (CBT) that the app keeps to itself: which endpoints a test uses
// and the unfinished attempt kept on the phone.
import type { AnswerMap } from '../api/paperTypes';

/** "paper" is the default; "quiz" routes to the quiz endpoints. */
export type CbtKind = 'paper' | 'quiz';

export interface SavedCbtAttempt {
  paper_id: number;
  started_at: string;
  current_index: number;
  answers: AnswerMap;
  marked_for_review: number[];
  /** Milliseconds since the epoch, set by saveAttempt. */
  last_saved_at: number;
}
