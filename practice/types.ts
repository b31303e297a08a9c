// Records of the timed test (CBT): the paper as loaded, the submission body,
// the backend's scored result and the unfinished attempt kept on the phone.

/** Options are lettered by position: first to fifth. */
export const ANSWER_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export type AnswerLetter = (typeof ANSWER_LETTERS)[number];

/** Question id -> chosen letter. In JSON the keys are the ids as text. */
export type AnswerMap = Record<number, AnswerLetter>;

/** "paper" is the default; "quiz" routes to the quiz endpoints. */
export type CbtKind = 'paper' | 'quiz';

export interface CbtQuestion {
  id: number;
  section: string;
  question: string;
  options: string[];
}

export interface CbtPaper {
  title: string;
  paper_id: number;
  time_limit_seconds: number;
  questions: CbtQuestion[];
}

export interface CbtSubmission {
  answers: AnswerMap;
  marked_for_review: number[];
  started_at: string;
  duration_seconds: number;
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
  your?: AnswerLetter | null;
  correct: AnswerLetter | '';
  explanation: string;
}

export interface CbtResult {
  paper_id: number;
  score: number;
  max_score: number;
  percent: number;
  correct: number;
  wrong: number;
  unattempted: number;
  submitted_at?: string;
  per_section?: Record<string, SectionResult>;
  per_question?: QuestionResult[];
}

export interface SavedCbtAttempt {
  paper_id: number;
  started_at: string;
  current_index: number;
  answers: AnswerMap;
  marked_for_review: number[];
  /** Milliseconds since the epoch, set by saveAttempt. */
  last_saved_at: number;
}
