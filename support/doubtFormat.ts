// Texts and colours shared by the doubts list, the thread and the ask form.
import { ApiError } from '../api/client';
import { formatPhoneDate, formatPhoneDateTime } from '../config/format';
import { colors } from '../ui/theme';
import type { NewDoubt } from '../api/doubtTypes';

export type DoubtTabKey = 'open' | 'answered' | 'resolved' | 'all';

export interface DoubtTab {
  key: DoubtTabKey;
  label: string;
  /** Status asked for; none for "All". */
  status?: string;
  emptyTitle: string;
}

export const DOUBT_TABS: readonly DoubtTab[] = [
  { key: 'open', label: 'Open', status: 'open', emptyTitle: 'No open doubts' },
  { key: 'answered', label: 'Answered', status: 'answered', emptyTitle: 'No answered doubts yet' },
  { key: 'resolved', label: 'Resolved', status: 'resolved', emptyTitle: 'Nothing resolved yet' },
  { key: 'all', label: 'All', emptyTitle: 'No doubts yet' },
];

export const DOUBTS_PAGE_LIMIT = 50;

export interface PillColors {
  background: string;
  text: string;
}

/** Unknown statuses (and a missing one) draw like an open doubt. */
export function statusPillColors(status: unknown): PillColors {
  if (status === 'answered') return { background: colors.green100, text: colors.green700 };
  if (status === 'resolved') return { background: colors.slate100, text: colors.slate500 };
  return { background: colors.amber100, text: colors.amber700 };
}

export function statusLabel(status: unknown): string {
  return typeof status === 'string' && status !== '' ? status.toUpperCase() : 'OPEN';
}

function instantOf(iso: unknown): number | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

/** Relative age for list cards; "" for an unreadable time, "just now" for a future one. */
export function timeAgo(iso: unknown, now: number = Date.now()): string {
  const ms = instantOf(iso);
  if (ms === null) return '';
  const age = Math.max(0, now - ms);
  const minutes = Math.floor(age / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatPhoneDate(ms);
}

/** Date and time in the phone's own locale; "" for an unreadable time. */
export function timeStamp(iso: unknown): string {
  const ms = instantOf(iso);
  return ms === null ? '' : formatPhoneDateTime(ms);
}

/** The author line of a mentor's reply; a reply that names no mentor reads "Mentor". */
export function mentorAuthorLine(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? `${name} · Mentor` : 'Mentor';
}

export function replyCountLine(count: unknown): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count === 1 ? `💬 ${count} reply` : `💬 ${count} replies`;
}

/** "A" for the first option, then along the alphabet. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export function letteredOptions(options: readonly unknown[]): string[] {
  return options.map((option, index) => `${optionLetter(index)}. ${String(option)}`);
}

export interface AskDoubtInput {
  paperId?: number;
  questionId?: number;
  questionText?: string;
  questionOptions?: string[];
}

/** The body of a new doubt; parameters without a value stay out of the JSON. */
export function buildNewDoubt(text: string, params: AskDoubtInput | undefined): NewDoubt {
  const p = params ?? {};
  return {
    body: text.trim(),
    ...(p.paperId !== undefined && p.paperId !== null ? { paper_id: p.paperId } : {}),
    ...(p.questionId !== undefined && p.questionId !== null ? { question_id: p.questionId } : {}),
    ...(p.questionText !== undefined && p.questionText !== null
      ? { question_text: p.questionText }
      : {}),
    ...(Array.isArray(p.questionOptions) ? { question_options: p.questionOptions } : {}),
  };
}

/** The backend's own message of a failed call, or `fallback` when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}
