// Records of doubts and the AI tutor, shaped like the backend's JSON.

export type DoubtStatus = 'open' | 'answered' | 'resolved';

export interface DoubtReply {
  /** Only the reply's key on screen. */
  id: string | number;
  /** "mentor" for a mentor; any other value is a follow-up by the student. */
  author_role: string;
  /** May be missing; the thread then reads "Mentor". */
  author_name?: string | null;
  body: string;
  created_at: string;
}

/** One question to the mentors. List entries carry no `replies`; the thread does. */
export interface Doubt {
  id: number;
  status: DoubtStatus | (string & {});
  body: string;
  created_at: string;
  updated_at: string;
  /** Missing counts as 0. */
  reply_count?: number | null;
  question_text?: string | null;
  question_options?: string[] | null;
  replies?: DoubtReply[];
  /** Read only by search. */
  title?: string | null;
}

export interface MyDoubtsResponse {
  doubts: Doubt[];
}

/** Body of `createDoubt`; fields without a value are left out, so a free question sends `body`. */
export interface NewDoubt {
  body: string;
  paper_id?: number;
  question_id?: number;
  question_text?: string;
  question_options?: string[];
}

/** Body of `postDoubtReply`. */
export interface DoubtReplyInput {
  body: string;
}

/** The learner context sent with every tutor request; fields without a value are left out. */
export interface TutorContext {
  days_to_exam?: number;
  streak_days: number;
  recent_attempts: { percent: number; submitted_at: string }[];
  weak_sections: { section: string; percent: number }[];
  exam_focus_id?: string;
  exam_secondary_ids?: string[];
}

export interface AiChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

/** Body of `aiChat`. */
export interface AiChatRequest {
  messages: AiChatTurn[];
  context: TutorContext;
}

/** Answer of `aiChat`: Markdown text. */
export interface AiChatReply {
  reply: string;
}
