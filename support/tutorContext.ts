// The learner context sent with every tutor request, read afresh from the phone's records.
import type { SessionUser } from '../auth/sessionStore';
import { findExam, type Brand } from '../config';
import { computeCountdown, focusCountdownPair } from '../home/plan';
import { sectionAccuracy, weakSections } from '../practice/analytics';
import { computeStreak, getAllAttempts } from '../records';
import { ApiError } from '../api/client';
import type { TutorContext } from '../api/doubtTypes';

/**
 * Applied with slice to the front of the list, so it yields the newest attempts only as long as
 * getAllAttempts returns them newest first.
 */
const RECENT_ATTEMPTS = 3;
/**
 * Limits the attempts behind the weak sections, separately from the three that are listed.
 */
const ACCURACY_WINDOW = 10;

type TutorUser = Pick<SessionUser, 'id' | 'exam_focus_id' | 'exam_secondary_ids'>;
type TutorBrand = Pick<Brand, 'slug' | 'exam_date_iso' | 'exam_label_short'>;

export async function buildTutorContext(
  user: TutorUser,
  brand: TutorBrand,
  now: Date = new Date(),
): Promise<TutorContext> {
  // The two reads don't depend on each other and run together; if either rejects, so does the
  // whole build.
  const [attempts, streak] = await Promise.all([getAllAttempts(user.id), computeStreak(user.id)]);
  const focusId = typeof user.exam_focus_id === 'string' ? user.exam_focus_id : null;
  // The result only affects the countdown. An id for which no exam is found is still sent as
  // exam_focus_id.
  const focusExam = focusId ? findExam(brand.slug, focusId) : undefined;
  const pair = focusCountdownPair(brand, focusExam);
  const countdown = computeCountdown(pair.dateIso, pair.label, now);
  const weak = weakSections(sectionAccuracy(attempts, ACCURACY_WINDOW));

  // Conditional spreads leave a key out altogether instead of sending it as null or undefined. The
  // countdown is tested through isPast, not its number, so the exam day itself still sends 0. An
  // empty array of secondary ids is sent too.
  return {
    ...(countdown && !countdown.isPast ? { days_to_exam: countdown.days } : {}),
    streak_days: streak.current,
    recent_attempts: attempts
      .slice(0, RECENT_ATTEMPTS)
      .map((a) => ({ percent: a.percent, submitted_at: a.submitted_at })),
    weak_sections: weak.map((s) => ({ section: s.section, percent: s.percent })),
    ...(focusId ? { exam_focus_id: focusId } : {}),
    ...(Array.isArray(user.exam_secondary_ids)
      ? { exam_secondary_ids: user.exam_secondary_ids }
      : {}),
  };
}

export const WARNING_SIGN = '\u26A0\uFE0F';

/** The tutor turn that stands in for a reply that did not come. */
export function failureNotice(error: unknown): string {
  // An ApiError's own message reaches the learner word for word, except for no_api_key; whatever
  // else was thrown gets one fixed sentence.
  let text: string;
  if (error instanceof ApiError) {
    text =
      error.code === 'no_api_key'
        ? "AI service isn't configured yet on the server."
        : error.message;
  } else {
    text = "Couldn't reach Marivan AI.";
  }
  return `${WARNING_SIGN} ${text}`;
}
