// Records of the timed test (CBT) that the app keeps to itself: the unfinished attempt kept
// on the phone.
import type { AnswerMap } from '../api/paperTypes';

export interface SavedCbtAttempt {
  paper_id: number;
  started_at: string;
  current_index: number;
  answers: AnswerMap;
  marked_for_review: number[];
  /** Milliseconds since the epoch, set by saveAttempt. */
  last_saved_at: number;
}
