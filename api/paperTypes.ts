// Records of papers, quizzes and the vaults, shaped like the backend's JSON: the papers of
// the day, a timed test (CBT) as loaded, its submission body and the backend's scored result,
// and the previous-year and mock lists.

/** One paper of the day. */
export interface DailyPaper {
  id: number;
  title: string;
  /** "YYYY-MM-DD" */
  paper_date: string;
  total_questions: number;
  /** Section name to question count, in the order the backend lists them. */
  section_breakdown?: Record<string, number> | null;
  paper_status?: string | null;
  post_status: string;
  /** Only `false` marks a PDF-only paper; absent counts as true. */
  has_cbt_questions?: boolean | null;
  blank_pdf_url?: string | null;
  answers_pdf_url?: string | null;
}

/** Answer of `getPapersToday`. */
export interface PapersToday {
  papers: DailyPaper[];
  fallback_to_latest: boolean;
  /** The day the backend looked up, shown as it comes. */
  date_requested: string;
}

/** Options are lettered by position: first to fifth. */
export const ANSWER_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

export type AnswerLetter = (typeof ANSWER_LETTERS)[number];

/** Question id -> chosen letter. In JSON the keys are the ids as text. */
export type AnswerMap = Record<number, AnswerLetter>;

/** Which endpoints a timed test uses: "paper" is the default; "quiz" routes to the quiz endpoints. */
export type CbtKind = 'paper' | 'quiz';

export interface CbtQuestion {
  id: number;
  section: string;
  question: string;
  options: string[];
}

/** Answer of `getPaperQuestions` and `getQuizQuestions`. */
export interface CbtPaper {
  title: string;
  paper_id: number;
  time_limit_seconds: number;
  questions: CbtQuestion[];
}

/** Body of `submitPaper` and `submitQuiz`. */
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

/** Answer of `submitPaper` and `submitQuiz`. */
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

/** One paper of the previous-year or mock lists. */
export interface VaultPaper {
  /** Opens the CBT player as its `paperId`, looks up the last attempt, keys the card. */
  id: number;
  title: string;
  /** Shown as sent. */
  total_questions: number;
  /** Only `false` marks a PDF-only paper; absent counts as playable on the CBT player. */
  has_cbt_questions?: boolean | null;
  /** The question paper as a PDF ("Practice PDF"). */
  blank_pdf_url?: string | null;
  /** The answer key as a PDF ("Answer Key"). */
  answers_pdf_url?: string | null;
  /** Previous-year papers: the year shown on the card's pill. */
  paper_year?: string | number | null;
  /** Mock tests: section name to number of questions. */
  section_breakdown?: Record<string, number> | null;
}

/** Answer of `getPyqYears`: the year labels, in the order the chips show them. */
export interface PyqYears {
  /** Usually text such as "2024"; some backends send plain numbers. */
  years: (string | number)[];
}

/** Answer of `getPyqs` and `getMocks`: the papers, in the order the cards show them. */
export interface VaultPaperList {
  papers: VaultPaper[];
}

/** Query of `getPyqs`. */
export interface PyqQuery {
  year?: string | number;
  offset?: number;
  limit?: number;
  exam?: string;
}

/** Query of `getMocks`. */
export interface MocksQuery {
  offset?: number;
  limit?: number;
  exam?: string;
}
