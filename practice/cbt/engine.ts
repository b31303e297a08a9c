import {
  ANSWER_LETTERS,
  type AnswerLetter,
  type AnswerMap,
  type CbtPaper,
  type CbtSubmission,
} from '../../api/paperTypes';
import type { SavedCbtAttempt } from '../types';

// Pure pieces of the timed test: the attempt reducer, the counts, the timer text, the
// resume arithmetic and the submission body. The session and the hook drive them.

export interface AttemptState {
  /** Position of the question on screen, 0 = first. */
  currentIndex: number;
  answers: AnswerMap;
  /** Question ids in the order in which they were marked. */
  marked: number[];
}

export type AttemptAction =
  | { type: 'choose'; questionId: number; letter: AnswerLetter }
  | { type: 'clear'; questionId: number }
  | { type: 'toggleMark'; questionId: number }
  | { type: 'goTo'; index: number; questionCount: number };

export const EMPTY_ATTEMPT: AttemptState = { currentIndex: 0, answers: {}, marked: [] };

export function clampIndex(index: number, questionCount: number): number {
  if (questionCount <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), questionCount - 1);
}

/** Returns the same object when nothing changes, so subscribers can skip a render. */
export function attemptReducer(state: AttemptState, action: AttemptAction): AttemptState {
  switch (action.type) {
    case 'choose': {
      if (state.answers[action.questionId] === action.letter) return state;
      return { ...state, answers: { ...state.answers, [action.questionId]: action.letter } };
    }
    case 'clear': {
      if (!(action.questionId in state.answers)) return state;
      const answers = { ...state.answers };
      delete answers[action.questionId];
      return { ...state, answers };
    }
    case 'toggleMark': {
      const marked = state.marked.includes(action.questionId)
        ? state.marked.filter((id) => id !== action.questionId)
        : [...state.marked, action.questionId];
      return { ...state, marked };
    }
    case 'goTo': {
      const currentIndex = clampIndex(action.index, action.questionCount);
      if (currentIndex === state.currentIndex) return state;
      return { ...state, currentIndex };
    }
  }
}

export interface AttemptCounts {
  answered: number;
  marked: number;
  unanswered: number;
}

export function countAttempt(state: AttemptState, questionCount: number): AttemptCounts {
  const answered = Object.keys(state.answers).length;
  return {
    answered,
    marked: state.marked.length,
    unanswered: Math.max(0, questionCount - answered),
  };
}

/** The letter of the option at this position, or null past the fifth. */
export function optionLetter(index: number): AnswerLetter | null {
  return ANSWER_LETTERS[index] ?? null;
}

export function isAnswerLetter(value: unknown): value is AnswerLetter {
  return typeof value === 'string' && (ANSWER_LETTERS as readonly string[]).includes(value);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "—" while there is no countdown; otherwise minutes (not capped) and seconds. */
export function formatTimer(remaining: number | null): string {
  if (remaining === null) return '—';
  const r = Math.max(0, Math.floor(remaining));
  return `${pad2(Math.floor(r / 60))}:${pad2(r % 60)}`;
}

export function isTimerWarning(remaining: number | null): boolean {
  return remaining !== null && remaining < 60;
}

/**
 * The paper's limit in whole seconds, or null when it is missing or not a number: such a
 * paper runs untimed rather than with a broken countdown.
 */
export function readTimeLimit(paper: Pick<CbtPaper, 'time_limit_seconds'>): number | null {
  const raw: unknown = paper.time_limit_seconds;
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string' && raw.trim() !== '') n = Number(raw);
  else return null;
  if (!Number.isFinite(n)) return null;
  return Math.max(0, Math.floor(n));
}

/** Wall-clock remaining seconds: the limit less the whole seconds since the start. */
export function remainingSeconds(
  limit: number | null,
  startedAtMs: number,
  nowMs: number,
): number | null {
  if (limit === null) return null;
  const elapsed = Math.floor((nowMs - startedAtMs) / 1000);
  return Math.max(0, limit - Math.max(0, elapsed));
}

export interface AttemptStart {
  startedAt: string;
  startedAtMs: number;
}

/** A start text that does not read as an instant is replaced, text and ms, by now. */
export function readStart(startedAt: unknown, nowMs: number): AttemptStart {
  if (typeof startedAt === 'string' && startedAt !== '') {
    const ms = Date.parse(startedAt);
    if (Number.isFinite(ms)) return { startedAt, startedAtMs: ms };
  }
  return { startedAt: new Date(nowMs).toISOString(), startedAtMs: nowMs };
}

export interface ResumedAttempt extends AttemptState, AttemptStart {}

/**
 * Applies a saved attempt to a freshly loaded paper. Answers and marks of questions the
 * paper no longer holds, and answers whose letter is not A-E or lies past the question's
 * options (the paper changed since the save), are dropped: the backend refuses a
 * submission that carries them, which would leave the attempt unsubmittable.
 */
export function resumeAttempt(
  paper: CbtPaper,
  saved: Partial<SavedCbtAttempt>,
  nowMs: number,
): ResumedAttempt {
  const optionCounts = new Map(
    paper.questions.map((q) => [q.id, Array.isArray(q.options) ? q.options.length : 0]),
  );
  const answers: AnswerMap = {};
  if (saved.answers && typeof saved.answers === 'object') {
    for (const [key, letter] of Object.entries(saved.answers)) {
      const id = Number(key);
      const optionCount = optionCounts.get(id);
      if (
        optionCount !== undefined &&
        isAnswerLetter(letter) &&
        ANSWER_LETTERS.indexOf(letter) < optionCount
      ) {
        answers[id] = letter;
      }
    }
  }
  const marked: number[] = [];
  if (Array.isArray(saved.marked_for_review)) {
    for (const id of saved.marked_for_review) {
      if (optionCounts.has(id) && !marked.includes(id)) marked.push(id);
    }
  }
  const index = typeof saved.current_index === 'number' ? saved.current_index : 0;
  return {
    ...readStart(saved.started_at, nowMs),
    currentIndex: clampIndex(index, paper.questions.length),
    answers,
    marked,
  };
}

export function buildSubmission(
  attempt: Pick<AttemptState, 'answers' | 'marked'> & AttemptStart,
  nowMs: number,
): CbtSubmission {
  return {
    answers: { ...attempt.answers },
    marked_for_review: [...attempt.marked],
    started_at: attempt.startedAt,
    // A phone clock set back must not produce a negative duration, which the backend refuses.
    duration_seconds: Math.max(0, Math.floor((nowMs - attempt.startedAtMs) / 1000)),
  };
}
