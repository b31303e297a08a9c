// Doubts (questions to mentors, with their threads) and the AI tutor chat.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth, type ServerContext } from '../context';
import { badRequest, notFound, parseInput } from '../errors';
import { MAX_LIMIT, idParams, wholeNumber } from './shared';

/**
 * One list feeds both the type and the query validation, so a new status is added here. A doubt
 * starts open, becomes answered with a mentor's reply and resolved at the student's request, and a
 * follow-up opens it again.
 */
const STATUSES = ['open', 'answered', 'resolved'] as const;
type DoubtStatus = (typeof STATUSES)[number];

const MAX_TEXT = 5000;
const TITLE_LENGTH = 80;

/**
 * Query values arrive as text, so `offset` is matched as digits before it is converted. A limit of
 * 0 is accepted and gives an empty list.
 */
const listQuery = z.object({
  status: z.enum(STATUSES, { error: 'must be "open", "answered" or "resolved"' }).optional(),
  limit: wholeNumber(0, MAX_LIMIT).optional(),
  offset: z
    .string()
    .regex(/^\d+$/, 'must be a whole number of 0 or more')
    .transform(Number)
    .refine((n) => n <= 1_000_000, 'must be a whole number of 0 or more')
    .optional(),
});

/**
 * Trimming comes first, so both length checks see the text as it will be stored: '   \n ' becomes
 * empty and is refused, and outer spaces do not count towards the maximum.
 */
const trimmedText = (what: string) =>
  z
    .string({ error: `${what} must be text` })
    .transform((s) => s.trim())
    .refine((s) => s.length > 0, `${what} must not be empty`)
    .refine((s) => s.length <= MAX_TEXT, `${what} must be at most ${MAX_TEXT} characters`);

/**
 * Only `body` is required. The other fields quote the paper question the doubt is about, and each
 * may be left out independently.
 */
const newDoubtBody = z.object({
  body: trimmedText('body'),
  paper_id: z.number().int().positive().optional(),
  question_id: z.number().int().positive().optional(),
  question_text: z.string().max(MAX_TEXT).optional(),
  question_options: z.array(z.string().max(2000)).max(5).optional(),
});

const replyBody = z.object({ body: trimmedText('body') });

/**
 * The schema bounds the size of the conversation and guarantees at least one turn, which the chat
 * route relies on when it takes the last one. It does not check whose turn is last or whether its
 * text is blank; the route does that.
 */
const chatBody = z.object({
  messages: z
    .array(
      z.object({
        role: z.enum(['user', 'assistant'], { error: 'must be "user" or "assistant"' }),
        content: z.string().max(20_000),
      }),
    )
    .min(1, 'must hold at least one turn')
    .max(1000),
  context: z
    .object({
      days_to_exam: z.number().int().min(0).max(10_000).optional(),
      streak_days: z.number().int().min(0).max(100_000).optional(),
      // Any finite percent: marks taken off for wrong answers can put a score below zero.
      recent_attempts: z
        .array(z.object({ percent: z.number(), submitted_at: z.string().max(64) }))
        .max(10)
        .optional(),
      weak_sections: z
        .array(z.object({ section: z.string().max(200), percent: z.number() }))
        .max(50)
        .optional(),
      exam_focus_id: z.string().max(64).optional(),
      exam_secondary_ids: z.array(z.string().max(64)).max(50).optional(),
    })
    .optional(),
});

/**
 * Derived from the schema, so what `composeTutorReply` receives cannot drift from what the route
 * accepts.
 */
type ChatContext = NonNullable<z.infer<typeof chatBody>['context']>;

/**
 * The shape of a row selected with `DOUBT_COLUMNS`. The nullable fields are those a student may
 * leave out, `question_options` is JSON text, and `reply_count` is computed by the query, not
 * stored.
 */
interface DoubtRow {
  id: number;
  user_id: number;
  status: DoubtStatus;
  body: string;
  paper_id: number | null;
  question_id: number | null;
  question_text: string | null;
  question_options: string | null;
  created_at: string;
  updated_at: string;
  reply_count: number;
}

interface ReplyRow {
  id: number;
  author_role: string;
  author_name: string;
  body: string;
  created_at: string;
}

/** The first line of the question, for search; the app shows `body` itself everywhere else. */
function titleOf(body: string): string {
  // Bodies are trimmed on the way in, so the first line has text even if the student began with
  // blank lines.
  const line = body.split('\n')[0].trim();
  // A line of 80 characters stays whole. One of 81 is cut to 79 plus the ellipsis, so a title is
  // never longer than 80.
  return line.length > TITLE_LENGTH ? `${line.slice(0, TITLE_LENGTH - 1)}…` : line;
}

/**
 * Reads the stored options without throwing, so one malformed row cannot break a whole list. Text
 * that is not a JSON array gives null, and entries that are not strings are dropped: ["a", 1, "b"]
 * becomes ["a", "b"].
 */
function options(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((o): o is string => typeof o === 'string') : null;
  } catch {
    return null;
  }
}

/**
 * Turns a row into the public form. Null columns lead to absent keys rather than null values, and
 * `user_id` is left out.
 */
function toDoubt(row: DoubtRow) {
  return {
    id: row.id,
    status: row.status,
    title: titleOf(row.body),
    body: row.body,
    ...(row.paper_id !== null ? { paper_id: row.paper_id } : {}),
    ...(row.question_id !== null ? { question_id: row.question_id } : {}),
    ...(row.question_text !== null ? { question_text: row.question_text } : {}),
    ...(row.question_options !== null ? { question_options: options(row.question_options) } : {}),
    reply_count: row.reply_count,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Every query using this must alias the table as `d`. The subquery counts per doubt, so one
 * without replies gets 0 rather than dropping out, as it would with an inner join.
 */
const DOUBT_COLUMNS = `d.id, d.user_id, d.status, d.body, d.paper_id, d.question_id, d.question_text,
  d.question_options, d.created_at, d.updated_at,
  (SELECT COUNT(*) FROM doubt_replies r WHERE r.doubt_id = d.id) AS reply_count`;

/**
 * Prepares the statements that the student routes and the development route share. Sorting
 * `updated_at` as text gives time order because the timestamps written here come from
 * `toISOString`, which has a fixed width and is in UTC; equal times put the higher id first. `own`
 * needs both the doubt and its owner, whereas `byId` takes the doubt alone and serves the mentor
 * route.
 */
function doubtQueries(ctx: ServerContext) {
  const { db } = ctx;
  return {
    listAll: db.prepare(
      `SELECT ${DOUBT_COLUMNS} FROM doubts d WHERE d.user_id = ?
       ORDER BY d.updated_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    ),
    listByStatus: db.prepare(
      `SELECT ${DOUBT_COLUMNS} FROM doubts d WHERE d.user_id = ? AND d.status = ?
       ORDER BY d.updated_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    ),
    // Another account's doubt reads as missing: its existence is not anyone else's business.
    own: db.prepare(`SELECT ${DOUBT_COLUMNS} FROM doubts d WHERE d.id = ? AND d.user_id = ?`),
    replies: db.prepare(
      `SELECT id, author_role, author_name, body, created_at FROM doubt_replies
       WHERE doubt_id = ? ORDER BY id`,
    ),
    insert: db.prepare(
      `INSERT INTO doubts (user_id, status, body, paper_id, question_id, question_text,
         question_options, created_at, updated_at)
       VALUES (?, 'open', ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertReply: db.prepare(
      `INSERT INTO doubt_replies (doubt_id, author_role, author_name, body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    setStatus: db.prepare('UPDATE doubts SET status = ?, updated_at = ? WHERE id = ?'),
    byId: db.prepare(`SELECT ${DOUBT_COLUMNS} FROM doubts d WHERE d.id = ?`),
    brandOf: db.prepare(
      'SELECT u.brand FROM doubts d JOIN users u ON u.id = d.user_id WHERE d.id = ?',
    ),
    mentorOf: db.prepare('SELECT name FROM mentors WHERE brand = ? ORDER BY id LIMIT 1'),
    notes: db.prepare('SELECT id, keywords, body FROM tutor_notes WHERE brand = ? ORDER BY id'),
  };
}

/**
 * The replies are read here, but `reply_count` comes from the given row, so callers must read the
 * row after their last write for the two to agree. Replies are in id order, oldest first.
 */
function withReplies(queries: ReturnType<typeof doubtQueries>, row: DoubtRow) {
  const replies = (queries.replies.all(row.id) as ReplyRow[]).map((r) => ({
    id: r.id,
    author_role: r.author_role,
    author_name: r.author_name,
    body: r.body,
    created_at: r.created_at,
  }));
  return { ...toDoubt(row), replies };
}

export function registerDoubtRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const q = doubtQueries(ctx);
  const iso = () => new Date(ctx.now()).toISOString();

  // The ownership check for every student route that names a doubt. It throws the same 404 for an
  // unknown id and for another account's doubt.
  const ownDoubt = (id: number, userId: number): DoubtRow => {
    const row = q.own.get(id, userId) as DoubtRow | undefined;
    if (!row) throw notFound('doubt_not_found', 'No such doubt on this account.');
    return row;
  };

  // The router prefers a fixed path to a parameter, so "me" is not taken as an `:id`.
  app.get('/v1/doubts/me', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(listQuery, request.query, 'query');
    // `??` keeps an explicit 0, which `||` would replace with 50.
    const limit = query.limit ?? 50;
    const offset = query.offset ?? 0;
    const rows = (
      query.status
        ? q.listByStatus.all(auth.userId, query.status, limit, offset)
        : q.listAll.all(auth.userId, limit, offset)
    ) as DoubtRow[];
    return { ok: true, data: { doubts: rows.map(toDoubt) } };
  });

  app.get('/v1/doubts/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    return { ok: true, data: withReplies(q, ownDoubt(id, auth.userId)) };
  });

  app.post('/v1/doubts', async (request) => {
    const auth = requireAuth(request);
    const body = parseInput(newDoubtBody, request.body, 'body');
    // A single reading fills both timestamps, so a new doubt has equal `created_at` and
    // `updated_at`.
    const now = iso();
    const result = q.insert.run(
      auth.userId,
      body.body,
      body.paper_id ?? null,
      body.question_id ?? null,
      body.question_text ?? null,
      body.question_options ? JSON.stringify(body.question_options) : null,
      now,
      now,
    );
    // The stored row is read back, so the answer has the same form as a later read. `Number` is
    // needed because the row id may be typed as a bigint.
    const row = ownDoubt(Number(result.lastInsertRowid), auth.userId);
    return { ok: true, data: withReplies(q, row) };
  });

  app.post('/v1/doubts/:id/replies', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const { body } = parseInput(replyBody, request.body, 'body');
    // Called only for its exception: it must come before the insert, which checks nothing about
    // the owner.
    ownDoubt(id, auth.userId);
    const now = iso();
    // The reply and the status change are saved together or not at all. `transaction` returns a
    // function, and the trailing call runs it.
    const reply = ctx.db.transaction(() => {
      const inserted = q.insertReply.run(id, 'student', 'You', body, now);
      // A follow-up re-opens the doubt, resolved or answered, for the mentors to see.
      q.setStatus.run('open', now, id);
      return Number(inserted.lastInsertRowid);
    })();
    return {
      ok: true,
      data: { id: reply, author_role: 'student', author_name: 'You', body, created_at: now },
    };
  });

  app.post('/v1/doubts/:id/resolve', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = ownDoubt(id, auth.userId);
    // Skipping the update when already resolved keeps `updated_at` as it was, so a repeated
    // request does not move the doubt up the list.
    if (row.status !== 'resolved') q.setStatus.run('resolved', iso(), id);
    // Read again because `row` still holds the old status and time.
    return { ok: true, data: toDoubt(ownDoubt(id, auth.userId)) };
  });

  app.post('/v1/ai/chat', async (request) => {
    const auth = requireAuth(request);
    const body = parseInput(chatBody, request.body, 'body');
    // Only this turn shapes the reply; the earlier ones are validated but not used.
    const last = body.messages[body.messages.length - 1];
    if (last.role !== 'user' || last.content.trim() === '') {
      throw badRequest(
        'invalid_request',
        "messages: the last turn must be the student's question.",
      );
    }
    // Notes are read afresh for each request, in id order, which decides between notes that match
    // equally well.
    const notes = (q.notes.all(auth.brand) as { id: number; keywords: string; body: string }[]).map(
      (n) => ({ id: n.id, keywords: parseKeywords(n.keywords), body: n.body }),
    );
    return {
      ok: true,
      data: { reply: composeTutorReply(last.content, body.context ?? {}, notes) },
    };
  });
}

/**
 * Loopback-only helper for tests and demos: posts a mentor's answer to any doubt, which
 * marks it answered as the real mentors' desk would.
 */
export function registerDoubtDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Nothing here asks for a signed-in account or checks the peer, so the caller must register
  // these routes inside a scope that does the loopback check.
  const q = doubtQueries(ctx);
  const devReply = z.object({
    body: trimmedText('body'),
    author_name: z.string().trim().min(1).max(100).optional(),
  });
  app.post('/dev/doubts/:id/mentor-reply', async (request) => {
    const { id } = parseInput(idParams, request.params, 'params');
    const body = parseInput(devReply, request.body, 'body');
    // This lookup also proves that the doubt exists, before anything is written.
    const brand = q.brandOf.get(id) as { brand: string } | undefined;
    if (!brand) throw notFound('doubt_not_found', 'No such doubt.');
    const mentor = q.mentorOf.get(brand.brand) as { name: string } | undefined;
    // The name given in the request wins, then the brand's mentor with the lowest id, then a
    // generic label for a brand without mentors.
    const name = body.author_name ?? mentor?.name ?? 'Mentor';
    const now = new Date(ctx.now()).toISOString();
    ctx.db.transaction(() => {
      q.insertReply.run(id, 'mentor', name, body.body, now);
      q.setStatus.run('answered', now, id);
    })();
    // Fetched after the transaction, so the status and the reply count include this answer.
    return { ok: true, data: withReplies(q, q.byId.get(id) as DoubtRow) };
  });
}

/**
 * Malformed keywords give an empty list, so such a note can never be picked, but the chat goes on
 * working with the others.
 */
function parseKeywords(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Keywords must be in lower case: the question is lowered before matching and the match is
 * case-sensitive, so a keyword "RC" would never be found.
 */
export interface TutorNote {
  id: number;
  keywords: readonly string[];
  body: string;
}

/**
 * Looks for the keyword as a separate word, with anything but a-z and 0-9, or an end of the text,
 * on both sides. "rc" is found in "dori rc in 3 minutes" but not in "search", where letters
 * surround it.
 */
function mentions(text: string, keyword: string): boolean {
  // Escaping makes characters such as "+" or "." in a keyword match literally instead of acting as
  // pattern syntax.
  const escaped = keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^a-z0-9])${escaped}($|[^a-z0-9])`).test(text);
}

/**
 * The local stand-in for the tutor: no model and no network. It picks the seeded note that
 * the question mentions most, adds a few lines built from the learner context, and so gives
 * the same reply for the same request every time.
 */
export function composeTutorReply(
  question: string,
  context: ChatContext,
  notes: readonly TutorNote[],
): string {
  const text = question.toLowerCase();
  let best: TutorNote | null = null;
  let bestHits = 0;
  for (const note of notes) {
    // Counts the keywords that occur, not how often: a note with two matching keywords scores 2
    // even if the question repeats one of them.
    const hits = note.keywords.filter((k) => mentions(text, k)).length;
    // The strict comparison keeps the earlier note on a tie, and leaves `best` null when no
    // keyword matches, which leads to the general answer below.
    if (hits > bestHits) {
      best = note;
      bestHits = hits;
    }
  }

  const parts: string[] = [];
  if (best) {
    parts.push(best.body);
  } else {
    parts.push(
      [
        "I don't have a ready note on that yet, but here is how to work through it:",
        '',
        '1. Write down exactly what the question asks, in one line.',
        '2. Recall the rule or principle that governs it, then apply it step by step.',
        '3. Check your answer against each option before you commit.',
        '',
        'For a detailed answer from a person, ask your mentor in **Doubts**.',
      ].join('\n'),
    );
  }

  const progress: string[] = [];
  // Compared with undefined because 0 is a real value here and means exam day.
  if (context.days_to_exam !== undefined) {
    progress.push(
      context.days_to_exam === 0
        ? "- It's **exam day** — trust your preparation."
        : `- **${context.days_to_exam} day${context.days_to_exam === 1 ? '' : 's'}** to your exam.`,
    );
  }
  // A missing streak is treated as 0. One of the two lines is therefore added in every case, so
  // the progress block is never empty.
  const streak = context.streak_days ?? 0;
  progress.push(
    streak > 0
      ? `- Current streak: **${streak} day${streak === 1 ? '' : 's'}**. Keep it going today.`
      : '- No streak yet: one daily paper today starts it.',
  );
  // With no attempts the line is left out entirely. Scores keep the order they were sent in and
  // are rounded, so 63.5 shows as 64%.
  const attempts = context.recent_attempts ?? [];
  if (attempts.length > 0) {
    progress.push(
      `- Latest scores: ${attempts.map((a) => `${Math.round(a.percent)}%`).join(', ')}.`,
    );
  }
  const weak = context.weak_sections ?? [];
  if (weak.length > 0) {
    progress.push(
      `- Work on: ${weak.map((w) => `${w.section} (${Math.round(w.percent)}%)`).join(', ')}.`,
    );
  }
  // Single line breaks hold the block together, while the final join puts a blank line before the
  // "---". That blank line matters: directly under text, Markdown would read the dashes as a
  // heading underline.
  parts.push(['---', '', '**Where you stand**', '', ...progress].join('\n'));
  return parts.join('\n\n');
}
