import type { Brand, BrandExam } from '../config';
import { formatCalendarDay } from '../config/format';
import type { SessionUser } from './sessionStore';

// The exam focus choice: which exams are offered, what starts selected, and how picks change it.

export interface ExamChoice {
  /** An exam id, or "" when nothing can be chosen. */
  primary: string;
  /** In the order they were added; never holds the primary. */
  secondaries: string[];
}

/** The brand's exams; a brand without any offers itself as its one exam. */
export function examsOf(brand: Brand): BrandExam[] {
  if (brand.exams_covered && brand.exams_covered.length > 0) return brand.exams_covered;
  return [
    {
      id: brand.slug,
      label: brand.exam,
      label_short: brand.exam_label_short || brand.exam,
      primary: true,
      exam_date_iso: brand.exam_date_iso,
    },
  ];
}

export function initialChoice(
  exams: BrandExam[],
  user: SessionUser | null | undefined,
): ExamChoice {
  const focus = user?.exam_focus_id;
  const primary =
    (typeof focus === 'string' && focus !== '' ? focus : undefined) ??
    exams.find((e) => e.primary)?.id ??
    exams[0]?.id ??
    '';
  const stored = Array.isArray(user?.exam_secondary_ids) ? user.exam_secondary_ids : [];
  return { primary, secondaries: stored.filter((id) => id !== primary) };
}

export function pickPrimary(choice: ExamChoice, id: string): ExamChoice {
  return { primary: id, secondaries: choice.secondaries.filter((s) => s !== id) };
}

export function toggleSecondary(choice: ExamChoice, id: string): ExamChoice {
  if (id === choice.primary) return choice;
  return choice.secondaries.includes(id)
    ? { ...choice, secondaries: choice.secondaries.filter((s) => s !== id) }
    : { ...choice, secondaries: [...choice.secondaries, id] };
}

/**
 * "YYYY-MM-DD" as day, short month and year ("6 Dec 2026"), read as a calendar day so
 * that the phone's time zone cannot move it. Text that is no calendar day is shown as it is.
 */
export function formatExamDate(iso: string): string {
  return formatCalendarDay(iso) ?? iso;
}
