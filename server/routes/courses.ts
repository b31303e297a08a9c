// Enrolled courses with their step trees, lesson and topic pages with completion, and the
// class schedule of the student's batch.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth, type AuthInfo, type ServerContext } from '../context';
import { HttpError, notFound, parseInput } from '../errors';
import { paperDay } from './papers';
import { idParams, wholeNumber } from './shared';

/**
 * The queries select c.*, but position and open_enrolment are used only inside the SQL and so are
 * not declared.
 */
interface CourseRow {
  id: number;
  brand: string;
  exam: string;
  title: string;
  thumbnail_url: string | null;
}

/**
 * The nullable columns shape the tree: no section means a course-level step, a section without a
 * parent means that section's lesson, and no unlock_after_step_id means the step is never locked.
 * A step_id may occur in more than one course.
 */
interface StepRow {
  course_id: number;
  step_id: number;
  type: string;
  title: string;
  section: number | null;
  parent_step_id: number | null;
  position: number;
  content_html: string | null;
  unlock_after_step_id: number | null;
}

/**
 * Holds no date: day_offset counts days from today, and the start and end are minutes since
 * midnight. is_extra is 0 or 1.
 */
interface ClassRow {
  id: number;
  day_offset: number;
  start_minutes: number;
  end_minutes: number;
  subject_label: string;
  faculty: string | null;
  reason: string | null;
  status: string;
  is_extra: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SCHEDULE_DAYS = 14;
export const MAX_SCHEDULE_DAYS = 62;

const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date as YYYY-MM-DD')
  .refine((s) => {
    // The pattern alone lets 2026-02-30 through. Such a day may fail to parse or roll over into
    // March, so the date is turned back into text and must equal the input. The NaN check comes
    // first because toISOString throws on an invalid date.
    const t = Date.parse(`${s}T00:00:00Z`);
    return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === s;
  }, 'must be a real calendar day');

const scheduleQuery = z.object({
  from: calendarDay.optional(),
  days: wholeNumber(1, MAX_SCHEDULE_DAYS).optional(),
});

/** 18:30 as "6:30 PM". */
export function clockText(minutes: number): string {
  // Wraps past midnight, so a class ending at minute 1470 shows 12:30 AM: 1470 / 60 gives hour 24,
  // which becomes 0.
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  // Hours 0 and 12 both leave remainder 0 and must read as 12; 18 becomes 6.
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Works in UTC, where each day has the same length, so no clock change can shift the result:
 * 2026-12-28 plus 14 days is 2027-01-11.
 */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Rounds to one decimal by working in tenths: 2 of 3 is 666.7, then 667, then 66.7. Zero completed
 * is tested first, so an empty course is not started rather than completed. The status follows the
 * counts and not the percentage: 1999 of 2000 rounds to 100 but is still in progress.
 */
export function progressOf(completed: number, total: number) {
  const percentage = total > 0 ? Math.round((completed * 1000) / total) / 10 : 0;
  const status = completed === 0 ? 'not_started' : completed >= total ? 'completed' : 'in_progress';
  return { percentage, status, completed, total };
}

export function registerCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const myCoursesStmt = db.prepare(
    `SELECT c.* FROM study_courses c
     WHERE c.brand = ? AND (c.open_enrolment = 1 OR EXISTS (
       SELECT 1 FROM course_enrolments e WHERE e.course_id = c.id AND e.user_id = ?))
     ORDER BY c.position, c.id`,
  );
  // Repeats the access rule of the list above for one id. The two must change together, or a
  // listed course could not be opened.
  const courseStmt = db.prepare(
    `SELECT c.* FROM study_courses c
     WHERE c.id = ? AND c.brand = ? AND (c.open_enrolment = 1 OR EXISTS (
       SELECT 1 FROM course_enrolments e WHERE e.course_id = c.id AND e.user_id = ?))`,
  );
  const stepsStmt = db.prepare('SELECT * FROM course_steps WHERE course_id = ? ORDER BY position');
  // May return one row per course that contains the step; the order by course_id fixes which
  // course findPage tries first.
  const stepByIdStmt = db.prepare(
    'SELECT * FROM course_steps WHERE step_id = ? AND type = ? ORDER BY course_id',
  );
  const doneStepsStmt = db.prepare(
    'SELECT step_id FROM step_completions WHERE user_id = ? AND course_id = ?',
  );
  const submittedStmt = db.prepare('SELECT DISTINCT paper_id FROM submissions WHERE user_id = ?');
  // With OR IGNORE, a completion that is already stored under the table's unique key is left as it
  // is, with its first completed_at.
  const completeStmt = db.prepare(
    `INSERT OR IGNORE INTO step_completions (user_id, course_id, step_id, completed_at)
     VALUES (?, ?, ?, ?)`,
  );
  const memberStmt = db.prepare('SELECT batch_id FROM batch_members WHERE user_id = ?');
  const defaultBatchStmt = db.prepare(
    'SELECT id FROM batches WHERE brand = ? AND default_for_brand = 1 ORDER BY id LIMIT 1',
  );
  const joinStmt = db.prepare(
    'INSERT OR IGNORE INTO batch_members (user_id, batch_id, joined_at) VALUES (?, ?, ?)',
  );
  const classesStmt = db.prepare(
    'SELECT * FROM batch_classes WHERE batch_id = ? ORDER BY day_offset, start_minutes, id',
  );

  /** Which steps of a course this student has completed; quizzes count once submitted. */
  const completedSteps = (auth: AuthInfo, courseId: number, steps: StepRow[]): Set<number> => {
    const done = new Set(
      (doneStepsStmt.all(auth.userId, courseId) as { step_id: number }[]).map((r) => r.step_id),
    );
    // Submissions are kept per student and not per course, so a quiz used in two courses counts in
    // both. A quiz's step_id is also its paper_id.
    const submitted = new Set(
      (submittedStmt.all(auth.userId) as { paper_id: number }[]).map((r) => r.paper_id),
    );
    for (const step of steps) {
      if (step.type === 'sfwd-quiz' && submitted.has(step.step_id)) done.add(step.step_id);
    }
    return done;
  };

  const courseView = (auth: AuthInfo, course: CourseRow) => {
    const steps = stepsStmt.all(course.id) as StepRow[];
    const done = completedSteps(auth, course.id, steps);
    // Counts the course's own steps instead of the size of the set, so a stored completion for a
    // step no longer in the course cannot push progress above the total.
    const completed = steps.filter((s) => done.has(s.step_id)).length;
    return {
      id: course.id,
      title: course.title,
      thumbnail_url: course.thumbnail_url ?? '',
      progress: progressOf(completed, steps.length),
    };
  };

  const findCourse = (auth: AuthInfo, id: number): CourseRow => {
    // Another edition, no enrolment and an unknown id all yield no row here, and so the same 404.
    const course = courseStmt.get(id, auth.brand, auth.userId) as CourseRow | undefined;
    if (!course) throw notFound('course_not_found', 'This course was not found.');
    return course;
  };

  app.get('/v1/me/courses', async (request) => {
    const auth = requireAuth(request);
    const rows = myCoursesStmt.all(auth.brand, auth.userId) as CourseRow[];
    return { ok: true, data: { courses: rows.map((row) => courseView(auth, row)) } };
  });

  app.get('/v1/courses/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    return { ok: true, data: courseView(auth, findCourse(auth, id)) };
  });

  app.get('/v1/courses/:id/steps', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const course = findCourse(auth, id);
    const steps = stepsStmt.all(course.id) as StepRow[];
    const done = completedSteps(auth, course.id, steps);
    // A step is locked only while the step it waits for is not done. As done includes submitted
    // quizzes, a quiz can be the gate too.
    const view = (s: StepRow) => ({
      id: s.step_id,
      title: s.title,
      type: s.type,
      locked: s.unlock_after_step_id !== null && !done.has(s.unlock_after_step_id),
      completed: done.has(s.step_id),
    });
    // Each step with a section and no parent opens a section, in order of position; its direct
    // children are those with the same section and that lesson as parent.
    const sections = steps
      .filter((s) => s.section !== null && s.parent_step_id === null)
      .map((lesson) => ({
        lesson: view(lesson),
        children: steps
          .filter((s) => s.section === lesson.section && s.parent_step_id === lesson.step_id)
          .map(view),
      }));
    const courseQuizzes = steps.filter((s) => s.section === null).map(view);
    return { ok: true, data: { sections, course_quizzes: courseQuizzes } };
  });

  /** A lesson or topic of a course this student may open; locked pages are refused. */
  const findPage = (auth: AuthInfo, rawParams: unknown, type: 'sfwd-lessons' | 'sfwd-topic') => {
    const { id } = parseInput(idParams, rawParams, 'params');
    const what = type === 'sfwd-lessons' ? 'lesson' : 'topic';
    // Courses the student cannot open are passed over. The first one they can open decides, even
    // when the step is locked there; later rows are not tried.
    for (const step of stepByIdStmt.all(id, type) as StepRow[]) {
      const course = courseStmt.get(step.course_id, auth.brand, auth.userId) as
        CourseRow | undefined;
      if (!course) continue;
      const steps = stepsStmt.all(course.id) as StepRow[];
      const done = completedSteps(auth, course.id, steps);
      // Checked here so that reading a page and completing it obey the same lock.
      if (step.unlock_after_step_id !== null && !done.has(step.unlock_after_step_id)) {
        throw new HttpError(
          403,
          'step_locked',
          `Complete the earlier lessons to unlock this ${what}.`,
        );
      }
      return { step, course, steps, done };
    }
    throw notFound(`${what}_not_found`, `This ${what} was not found.`);
  };

  // Lessons and topics differ only in path, stored type and wording. Quizzes get no completion
  // route, because their state comes from submissions.
  for (const [prefix, type] of [
    ['/v1/lessons', 'sfwd-lessons'],
    ['/v1/topics', 'sfwd-topic'],
  ] as const) {
    app.get(`${prefix}/:id`, async (request) => {
      const { step, course, done } = findPage(requireAuth(request), request.params, type);
      return {
        ok: true,
        data: {
          id: step.step_id,
          title: step.title,
          course_id: course.id,
          completed: done.has(step.step_id),
          content_html: step.content_html ?? '',
        },
      };
    });

    app.post(`${prefix}/:id/complete`, async (request) => {
      const auth = requireAuth(request);
      const { step, course, steps, done } = findPage(auth, request.params, type);
      completeStmt.run(auth.userId, course.id, step.step_id, new Date(ctx.now()).toISOString());
      // The set was read before the insert, so the step is added by hand to make the returned
      // progress include it. On a repeated completion the set already has it and the count stays
      // the same.
      done.add(step.step_id);
      const completed = steps.filter((s) => done.has(s.step_id)).length;
      return {
        ok: true,
        data: { id: step.step_id, completed: true, progress: progressOf(completed, steps.length) },
      };
    });
  }

  app.get('/v1/me/schedule', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(scheduleQuery, request.query, 'query');
    // This GET can write: a student without a batch is joined to the edition's default one on the
    // first read, and later reads find that membership.
    let member = memberStmt.get(auth.userId) as { batch_id: number } | undefined;
    if (!member) {
      // New students join their edition's open batch, when it has one.
      const batch = defaultBatchStmt.get(auth.brand) as { id: number } | undefined;
      if (batch) {
        joinStmt.run(auth.userId, batch.id, new Date(ctx.now()).toISOString());
        member = { batch_id: batch.id };
      }
    }
    if (!member) return { ok: true, data: { batch_assigned: false, classes: [] } };

    // Without a start the window begins today, using the same day offset as the class dates below,
    // so both agree on when a day begins.
    const start = query.from ?? paperDay(ctx.now(), 0, ctx.paperDayOffsetMinutes);
    // The end is exclusive: 14 days from 2026-12-28 give 2027-01-11, and a class on that day is
    // left out.
    const end = addDays(start, query.days ?? DEFAULT_SCHEDULE_DAYS);
    // Dates are worked out from today's date on each request, even when the query names another
    // start, so the window is applied here and not in SQL. Offset 13 on 2026-12-28 is 2027-01-10,
    // which is inside the default window. Comparing the dates as text is right because YYYY-MM-DD
    // sorts in calendar order. The query's order by day and start time is kept throughout.
    const classes = (classesStmt.all(member.batch_id) as ClassRow[])
      .map((row) => ({ row, date: paperDay(ctx.now(), row.day_offset, ctx.paperDayOffsetMinutes) }))
      .filter(({ date }) => date >= start && date < end)
      .map(({ row, date }) => ({
        id: row.id,
        date,
        start_time: clockText(row.start_minutes),
        end_time: clockText(row.end_minutes),
        subject_label: row.subject_label,
        ...(row.faculty ? { faculty: row.faculty } : {}),
        ...(row.reason ? { reason: row.reason } : {}),
        status: row.status,
        is_extra: row.is_extra === 1,
      }));
    return { ok: true, data: { batch_assigned: true, classes } };
  });
}
