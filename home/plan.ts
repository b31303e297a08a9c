// Exam countdown and today's plan: pure rules over their arguments and the phone's clock.
import type { DailyPaper } from '../api/paperTypes';
import { roundHalfUp } from '../config/format';
import { localDay, parseInstant } from '../records/days';

const DAY_MS = 86_400_000;

/** Whether an ISO instant falls on the given local day; an instant that does not parse never does. */
function fallsOnLocalDay(iso: string | null | undefined, day: string): boolean {
  const t = parseInstant(iso);
  return t !== null && localDay(t) === day;
}

/** Local midnight of a "YYYY-MM-DD" date, or null when the text is not a real calendar date. */
function localMidnight(dateIso: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateIso);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // Date rolls "2026-02-30" over into March; such a text is not a date.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

export interface Countdown {
  days: number;
  isPast: boolean;
  label: string;
}

/** Days from today to the exam day and the one-line text; null when there is nothing to show. */
export function computeCountdown(
  dateIso: string | null | undefined,
  label: string | null | undefined,
  now: Date = new Date(),
): Countdown | null {
  if (!dateIso || !label) return null;
  const examDay = localMidnight(dateIso);
  if (!examDay) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs the 23- and 25-hour days around daylight-saving changes.
  const days = roundHalfUp((examDay.getTime() - today.getTime()) / DAY_MS);
  if (days < 0) return { days: 0, isPast: true, label: `${label} — next cycle TBD` };
  if (days === 0) return { days: 0, isPast: false, label: `${label} — exam day!` };
  if (days === 1) return { days, isPast: false, label: `${label} in ${days} day` };
  if (days <= 7) return { days, isPast: false, label: `${label} in ${days} days` };
  return { days, isPast: false, label: `${days} days to ${label}` };
}

export interface CountdownPair {
  dateIso: string | undefined;
  label: string | undefined;
}

interface BrandExamDates {
  exam_date_iso?: string | null;
  exam_label_short?: string | null;
}

interface FocusExamDates {
  exam_date_iso?: string | null;
  label_short?: string | null;
}

/** The brand's own exam date and short label (side drawer, Profile). */
export function brandCountdownPair(brand: BrandExamDates): CountdownPair {
  return {
    dateIso: brand.exam_date_iso || undefined,
    label: brand.exam_label_short || undefined,
  };
}

/**
 * The focus exam's date and short label, each falling back to the brand's on its own: a focus
 * exam without a date counts down to the brand's date under its own label.
 */
export function focusCountdownPair(
  brand: BrandExamDates,
  focusExam: FocusExamDates | null | undefined,
): CountdownPair {
  const own = brandCountdownPair(brand);
  if (!focusExam) return own;
  return {
    dateIso: focusExam.exam_date_iso || own.dateIso,
    label: focusExam.label_short || own.label,
  };
}

export type PlanAction =
  | { kind: 'cbt'; paperId: number }
  | { kind: 'lesson'; courseId: string | number; lessonId: string | number }
  | { kind: 'ca' };

export interface PlanItem {
  id: string;
  label: string;
  detail?: string;
  done: boolean;
  cta: PlanAction;
}

export interface PlanProgress {
  done: number;
  total: number;
  percent: number;
}

export interface PlanLesson {
  course_id: string | number;
  course_title?: string | null;
  lesson_id: string | number;
  lesson_title: string;
  seen_at?: string | null;
}

export interface TodayPlanInput {
  papers: Pick<DailyPaper, 'id' | 'title' | 'total_questions'>[];
  /** Newest attempt per paper, keyed by the paper id's decimal text. */
  attemptsByPaper: Record<string, { submitted_at?: string | null } | undefined>;
  lastSeen?: PlanLesson | null;
  caLastReadIso?: string | null;
}

/** Today's checklist: one row per paper, then the lesson to continue, then current affairs. */
export function buildTodayPlan(input: TodayPlanInput, now: Date = new Date()): PlanItem[] {
  const today = localDay(now);
  const items: PlanItem[] = input.papers.map((paper) => ({
    id: `paper:${paper.id}`,
    label: paper.title,
    detail: `${paper.total_questions} Qs · take the CBT`,
    done: fallsOnLocalDay(input.attemptsByPaper[String(paper.id)]?.submitted_at, today),
    cta: { kind: 'cbt', paperId: paper.id },
  }));
  const lesson = input.lastSeen;
  if (lesson) {
    items.push({
      id: `lesson:${lesson.lesson_id}`,
      label: `Continue: ${lesson.lesson_title}`,
      ...(lesson.course_title ? { detail: lesson.course_title } : {}),
      done: fallsOnLocalDay(lesson.seen_at, today),
      cta: { kind: 'lesson', courseId: lesson.course_id, lessonId: lesson.lesson_id },
    });
  }
  items.push({
    id: 'ca:today',
    label: "Read today's Current Affairs",
    detail: '5 stories · 8 min read',
    done: fallsOnLocalDay(input.caLastReadIso, today),
    cta: { kind: 'ca' },
  });
  return items;
}

export function planProgress(items: readonly PlanItem[]): PlanProgress {
  const total = items.length;
  const done = items.filter((item) => item.done).length;
  return { done, total, percent: total === 0 ? 0 : roundHalfUp((done / total) * 100) };
}
