// Papers of the day, home banners, the CBT questions and their scoring, and the
// previous-year and mock vaults.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { BRANDS, brandHasExam } from '../brands';
import { requireAuth, type AuthInfo, type ServerContext } from '../context';
import { badRequest, notFound, parseInput } from '../errors';
import { scoreSubmission, type KeyedQuestion, type Letter } from '../scoring';
import { fileBase, idParams, pagingFields } from './shared';

/**
 * A row of the papers table as the queries return it. Daily papers, previous-year papers, mocks
 * and quizzes share the table, and `kind` decides which route finds them.
 */
export interface PaperRow {
  id: number;
  brand: string;
  exam: string;
  kind: 'daily' | 'pyq' | 'mock' | 'quiz';
  title: string;
  /**
   * Days from the current day: 0 is today and −3 is three days ago. It is relative, so the date
   * shown for a row moves along with the clock.
   */
  day_offset: number | null;
  paper_year: number | null;
  time_limit_seconds: number;
  marks_correct: number;
  /**
   * Stored as a positive amount, such as 0.25, and turned negative when the marking scheme is
   * sent.
   */
  marks_wrong: number;
  /**
   * 1 means that the paper can be taken on screen; any other value is treated as PDF only.
   */
  has_cbt_questions: number;
  total_questions: number;
  section_breakdown: string;
  blank_pdf: string | null;
  answers_pdf: string | null;
  post_status: string;
  paper_status: string | null;
}

/**
 * Holds the answer and the explanation beside the question, so a whole row must not go out before
 * the paper has been submitted.
 */
export interface QuestionRow {
  id: number;
  paper_id: number;
  position: number;
  section: string;
  question: string;
  /**
   * A JSON list of strings. Its length decides which letters are valid answers.
   */
  options: string;
  answer: Letter;
  explanation: string;
}

const LATEST_FALLBACK_COUNT = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the day `offsetDays` from the current day of the papers' calendar. */
export function paperDay(nowMs: number, offsetDays: number, utcOffsetMinutes: number): string {
  // The instant is shifted first and then read as UTC, so the server's own time zone has no
  // influence. With 330 minutes, 20:00 UTC becomes 01:30 of the next day. Working in milliseconds
  // carries over the ends of months and years.
  return new Date(nowMs + utcOffsetMinutes * 60_000 + offsetDays * DAY_MS)
    .toISOString()
    .slice(0, 10);
}

function breakdown(row: PaperRow): Record<string, number> {
  try {
    return JSON.parse(row.section_breakdown) as Record<string, number>;
  } catch {
    // A breakdown that does not parse costs one paper its section counts and not the caller the
    // whole list.
    return {};
  }
}

/**
 * Leaves out the key of a file the paper does not have, instead of sending null. `base` has to
 * come without a trailing slash, since one is added here.
 */
function pdfLinks(row: PaperRow, base: string) {
  return {
    ...(row.blank_pdf ? { blank_pdf_url: `${base}/files/${row.blank_pdf}` } : {}),
    ...(row.answers_pdf ? { answers_pdf_url: `${base}/files/${row.answers_pdf}` } : {}),
  };
}

function toDailyPaper(row: PaperRow, ctx: ServerContext, base: string) {
  return {
    id: row.id,
    title: row.title,
    exam: row.exam,
    paper_date: paperDay(ctx.now(), row.day_offset ?? 0, ctx.paperDayOffsetMinutes),
    total_questions: row.total_questions,
    section_breakdown: breakdown(row),
    ...(row.paper_status ? { paper_status: row.paper_status } : {}),
    post_status: row.post_status,
    has_cbt_questions: row.has_cbt_questions === 1,
    ...pdfLinks(row, base),
  };
}

/**
 * Vault papers carry a year where daily ones carry a date. A paper without a year gets no
 * paper_year key at all.
 */
function toVaultPaper(row: PaperRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    exam: row.exam,
    total_questions: row.total_questions,
    has_cbt_questions: row.has_cbt_questions === 1,
    ...pdfLinks(row, base),
    ...(row.paper_year !== null ? { paper_year: row.paper_year } : {}),
    section_breakdown: breakdown(row),
  };
}

const paging = {
  ...pagingFields(0),
  exam: z.string().min(1, 'must not be empty').optional(),
};
/**
 * The year arrives as text; the pattern is checked before the conversion, so "24" is refused and
 * "2024" becomes the number 2024.
 */
const pyqQuery = z.object({
  ...paging,
  year: z
    .string()
    .regex(/^\d{4}$/, 'must be a four-digit year')
    .transform(Number)
    .optional(),
});
const mockQuery = z.object(paging);
const todayQuery = z.object({
  brand: z.string().min(1, 'must not be empty').optional(),
  exam: z.string().min(1, 'must not be empty').optional(),
});

/**
 * The order matters: the index of a letter is compared with the number of options when a
 * submission is checked.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
/**
 * Checks only the form of a submission; whether the ids and letters fit the paper is checked in
 * the route. Ids used as keys may not start with 0, so one question cannot appear under two
 * spellings.
 */
const submissionBody = z.object({
  answers: z.record(
    z.string().regex(/^[1-9]\d{0,15}$/, 'keys must be question ids'),
    z.enum(LETTERS, { error: 'must be a letter from A to E' }),
  ),
  marked_for_review: z
    .array(z.number().int().positive(), { error: 'must be a list of question ids' })
    .max(1000)
    .default([]),
  // An instant with its offset, as the app writes it ("2026-12-28T09:30:00.000Z"): not
  // whatever Date.parse happens to read ("1" is the year 2001 to it).
  started_at: z
    .string({
      error: (issue) =>
        issue.input === undefined ? 'is required' : 'must be an ISO 8601 date and time',
    })
    .pipe(z.iso.datetime({ offset: true, error: 'must be an ISO 8601 date and time' })),
  // Whole, not necessarily safe: a huge count is refused by the bound below, by name.
  duration_seconds: z
    .number({ error: 'must be a number of seconds' })
    .refine(Number.isInteger, 'must be whole seconds')
    .min(0, 'must not be negative'),
});

/** How far ahead of this server's clock a phone's clock may run. */
const CLOCK_SKEW_MS = 60_000;
const EARLIEST_START_MS = Date.UTC(2000, 0, 1);

/** A start and a duration that could have happened, by this server's clock. */
function checkTiming(startedAt: string, durationSeconds: number, nowMs: number): void {
  // The schema has to run first: text that is no instant would give NaN here, every comparison
  // below would be false, and the start would pass.
  const start = Date.parse(startedAt);
  const latest = nowMs + CLOCK_SKEW_MS;
  if (start < EARLIEST_START_MS) {
    throw badRequest('invalid_request', 'started_at: must not be before 2000');
  }
  if (start > latest) throw badRequest('invalid_request', 'started_at: must not be in the future');
  // The start is known to be no later than `latest`, so the room left is never negative. A start
  // at 09:59:00 with the clock at 10:00:00 leaves 120 seconds, the allowed minute included.
  if (durationSeconds * 1000 > latest - start) {
    throw badRequest(
      'invalid_request',
      'duration_seconds: must not be longer than the time since started_at',
    );
  }
}

/**
 * A missing exam passes and means every exam of the brand. The check goes by the brand of the
 * account, not by one named in the query.
 */
function checkExam(auth: AuthInfo, exam: string | undefined): void {
  if (exam !== undefined && !brandHasExam(auth.brand, exam)) {
    throw badRequest('invalid_exam', `"${exam}" is not an exam of ${BRANDS[auth.brand].name}.`);
  }
}

/** Banners for the home deck; some lead to screens the app does not map, on purpose. */
function heroBanners(brand: string) {
  const name = BRANDS[brand].name;
  return [
    {
      id: 'mocks-week',
      kicker: 'THIS WEEK',
      title: 'Full Mock Test 2 is live — take it on the CBT',
      subtitle: `${name} · instant scoring`,
      cta_label: 'Open Mock Tests',
      target_kind: 'MocksVault',
    },
    {
      id: 'store-sale',
      kicker: 'SALE',
      title: 'Flat 40% off on test series',
      cta_label: 'Shop now',
      target_kind: 'Store',
    },
    {
      id: 'pyq-latest',
      kicker: 'NEW',
      title: "Last year's question paper is in the PYQ Vault",
      cta_label: 'Open PYQs',
      target_kind: 'PyqVault',
    },
    {
      id: 'store-tab',
      kicker: '',
      title: 'Browse every course in the store',
      target_kind: 'Tab',
      target_payload: { tab: 'Store' },
    },
    {
      id: 'live-classes',
      kicker: 'LIVE',
      title: 'Evening doubt-clearing classes, Monday to Friday',
      cta_label: 'See schedule',
      target_kind: 'Tab',
      target_payload: { tab: 'Schedule' },
    },
    {
      id: 'topper-talk',
      kicker: 'SUNDAY',
      title: 'Topper talk: how I planned my last 60 days',
      target_kind: 'Webinar',
      target_payload: { webinar_id: 12 },
    },
  ];
}

/**
 * Prepares each statement once and lets all requests share it, so the tables must exist before
 * this is called. Each route takes the brand from the signed-in account, which keeps the papers of
 * the brands apart.
 */
export function registerPaperRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // The exam is bound twice: a null in the first place switches the filter off, otherwise the
  // second is compared.
  const todayStmt = db.prepare(
    `SELECT * FROM papers WHERE brand = ? AND kind = 'daily' AND day_offset = 0
     AND (? IS NULL OR exam = ?) ORDER BY id`,
  );
  // Descending offsets put the nearest past day first, −3 before −5, and the id settles ties. Rows
  // with a positive offset appear in neither query, so papers of coming days stay hidden.
  const latestStmt = db.prepare(
    `SELECT * FROM papers WHERE brand = ? AND kind = 'daily' AND day_offset < 0
     AND (? IS NULL OR exam = ?) ORDER BY day_offset DESC, id LIMIT ?`,
  );
  const paperStmt = db.prepare('SELECT * FROM papers WHERE id = ?');
  // The order by position is the order in which questions are sent, and it carries through to the
  // sections and questions of the result.
  const questionsStmt = db.prepare('SELECT * FROM questions WHERE paper_id = ? ORDER BY position');
  const insertSubmission = db.prepare(`INSERT INTO submissions
    (user_id, paper_id, answers, marked_for_review, started_at, duration_seconds, score, max_score, percent, submitted_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  app.get('/v1/papers/today', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(todayQuery, request.query, 'query');
    if (query.brand !== undefined && query.brand !== auth.brand) {
      throw badRequest('invalid_brand', 'This account belongs to another edition of the app.');
    }
    checkExam(auth, query.exam);
    const exam = query.exam ?? null;
    const base = fileBase(ctx, request);
    let rows = todayStmt.all(auth.brand, exam, exam) as PaperRow[];
    const fallback = rows.length === 0;
    // The fallback depends on the exam filter as well: an exam with nothing today falls back even
    // when other exams of the brand have papers.
    if (fallback)
      rows = latestStmt.all(auth.brand, exam, exam, LATEST_FALLBACK_COUNT) as PaperRow[];
    return {
      ok: true,
      data: {
        papers: rows.map((row) => toDailyPaper(row, ctx, base)),
        fallback_to_latest: fallback,
        date_requested: paperDay(ctx.now(), 0, ctx.paperDayOffsetMinutes),
      },
    };
  });

  app.get('/v1/hero/banners', async (request) => {
    const auth = requireAuth(request);
    return { ok: true, data: { banners: heroBanners(auth.brand) } };
  });

  // Finds the paper for both the questions and the submit route, so the two always agree on what
  // can be taken. Its errors are thrown and end the request.
  const loadPlayable = (auth: AuthInfo, rawParams: unknown, quiz: boolean) => {
    const { id } = parseInput(idParams, rawParams, 'params');
    const paper = paperStmt.get(id) as PaperRow | undefined;
    // An unknown id, another brand and the wrong path share one answer, so the caller cannot tell
    // that a paper of another brand exists. Dailies, previous-year papers and mocks all count as
    // papers here.
    if (!paper || paper.brand !== auth.brand || (paper.kind === 'quiz') !== quiz) {
      throw notFound(
        'paper_not_found',
        quiz ? 'This quiz was not found.' : 'This paper was not found.',
      );
    }
    if (paper.has_cbt_questions !== 1) {
      throw notFound('paper_not_found', 'This paper is available as PDF only.');
    }
    return { paper, questions: questionsStmt.all(paper.id) as QuestionRow[] };
  };

  for (const [prefix, quiz] of [
    ['/v1/papers', false],
    ['/v1/quizzes', true],
  ] as const) {
    app.get(`${prefix}/:id/questions`, async (request) => {
      const { paper, questions } = loadPlayable(requireAuth(request), request.params, quiz);
      // The fields are picked by hand to keep the answer and the explanation out; spreading the
      // row would send the key.
      return {
        ok: true,
        data: {
          title: paper.title,
          paper_id: paper.id,
          time_limit_seconds: paper.time_limit_seconds,
          marking_scheme: { correct: paper.marks_correct, wrong: -paper.marks_wrong },
          questions: questions.map((row) => ({
            id: row.id,
            section: row.section,
            question: row.question,
            options: JSON.parse(row.options) as string[],
          })),
        },
      };
    });

    app.post(`${prefix}/:id/submit`, async (request) => {
      const auth = requireAuth(request);
      // Comes before the body is parsed, so a PDF-only paper answers 404 whatever was sent with
      // it. All checks from here on precede the insert, and a refused submission stores nothing.
      const { paper, questions } = loadPlayable(auth, request.params, quiz);
      const body = parseInput(submissionBody, request.body, 'body');
      checkTiming(body.started_at, body.duration_seconds, ctx.now());
      const byId = new Map(questions.map((row) => [row.id, row]));
      for (const [key, letter] of Object.entries(body.answers)) {
        // Keys of a JSON object are strings while the map is keyed by numbers, so without the
        // conversion no question would be found.
        const question = byId.get(Number(key));
        if (!question) {
          throw badRequest('invalid_submission', `Question ${key} is not part of this paper.`);
        }
        const optionCount = (JSON.parse(question.options) as string[]).length;
        // With four options, D has index 3 and passes, while E has index 4 and is refused.
        if (LETTERS.indexOf(letter) >= optionCount) {
          throw badRequest('invalid_submission', `Question ${key} has no option ${letter}.`);
        }
      }
      // Only membership is checked: marking an unanswered question is fine, and an id given twice
      // is stored twice.
      for (const id of body.marked_for_review) {
        if (!byId.has(id)) {
          throw badRequest('invalid_submission', `Question ${id} is not part of this paper.`);
        }
      }
      const keyed: KeyedQuestion[] = questions.map((row) => ({
        id: row.id,
        section: row.section,
        answer: row.answer,
        explanation: row.explanation,
      }));
      const result = scoreSubmission(keyed, body.answers, {
        marksCorrect: paper.marks_correct,
        marksWrong: paper.marks_wrong,
      });
      const submittedAt = new Date(ctx.now()).toISOString();
      // The values are bound by position and must follow the column list of the statement.
      // started_at is stored as it was sent, with its own offset, while submitted_at is UTC from
      // the server's clock.
      insertSubmission.run(
        auth.userId,
        paper.id,
        JSON.stringify(body.answers),
        JSON.stringify(body.marked_for_review),
        body.started_at,
        body.duration_seconds,
        result.score,
        result.max_score,
        result.percent,
        submittedAt,
      );
      return {
        ok: true,
        data: {
          paper_id: paper.id,
          score: result.score,
          max_score: result.max_score,
          percent: result.percent,
          correct: result.correct,
          wrong: result.wrong,
          unattempted: result.unattempted,
          submitted_at: submittedAt,
          duration_seconds: body.duration_seconds,
          per_section: result.per_section,
          per_question: result.per_question,
        },
      };
    });
  }

  const yearsStmt = db.prepare(
    `SELECT DISTINCT paper_year FROM papers WHERE brand = ? AND kind = 'pyq' AND paper_year IS NOT NULL
     ORDER BY paper_year DESC`,
  );
  // Without NULLS LAST the place of papers that have no year would be left to the database's
  // default. A year filter drops them, since null equals no year. The id makes the order fixed, so
  // pages neither overlap nor skip rows.
  const pyqStmt = db.prepare(
    `SELECT * FROM papers WHERE brand = ? AND kind = 'pyq'
     AND (? IS NULL OR paper_year = ?) AND (? IS NULL OR exam = ?)
     ORDER BY paper_year DESC NULLS LAST, id LIMIT ? OFFSET ?`,
  );
  const mockStmt = db.prepare(
    `SELECT * FROM papers WHERE brand = ? AND kind = 'mock' AND (? IS NULL OR exam = ?)
     ORDER BY id LIMIT ? OFFSET ?`,
  );

  app.get('/v1/pyqs/years', async (request) => {
    const auth = requireAuth(request);
    const rows = yearsStmt.all(auth.brand) as { paper_year: number }[];
    // The years go out as strings, although the vault papers carry theirs as numbers.
    return { ok: true, data: { years: rows.map((row) => String(row.paper_year)) } };
  });

  app.get('/v1/pyqs', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(pyqQuery, request.query, 'query');
    checkExam(auth, query.exam);
    const year = query.year ?? null;
    const exam = query.exam ?? null;
    // `??` and not `||`, so that a limit of 0 stays 0 and gives an empty list instead of 50
    // papers.
    const rows = pyqStmt.all(
      auth.brand,
      year,
      year,
      exam,
      exam,
      query.limit ?? 50,
      query.offset ?? 0,
    ) as PaperRow[];
    const base = fileBase(ctx, request);
    return { ok: true, data: { papers: rows.map((row) => toVaultPaper(row, base)) } };
  });

  app.get('/v1/mocks', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(mockQuery, request.query, 'query');
    checkExam(auth, query.exam);
    const exam = query.exam ?? null;
    // The values follow the placeholders: the brand, the exam twice, then limit and offset. Mocks
    // have no year filter and are sorted by id alone.
    const rows = mockStmt.all(
      auth.brand,
      exam,
      exam,
      query.limit ?? 50,
      query.offset ?? 0,
    ) as PaperRow[];
    const base = fileBase(ctx, request);
    return { ok: true, data: { papers: rows.map((row) => toVaultPaper(row, base)) } };
  });
}
