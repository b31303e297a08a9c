// The study library: monthly magazines, revision capsules and notes of the account's brand,
// and the PDFs of the magazines and capsules.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { BRANDS, brandHasExam } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import type { Db } from '../db';
import { badRequest, notFound, parseInput } from '../errors';
import { makePdf } from '../pdf';

interface MagazineRow {
  id: number;
  brand: string;
  title: string;
  month: string | null;
  language: string | null;
  cover_url: string | null;
  pdf_file: string | null;
  pdf_text: string;
}

interface CapsuleRow {
  id: number;
  brand: string;
  title: string;
  month: string | null;
  cover_url: string | null;
  pdf_file: string | null;
  pdf_text: string;
  question_count: number;
  topic_count: number;
  excerpt: string | null;
}

interface NoteRow {
  id: number;
  brand: string;
  exam: string | null;
  title: string;
  author: string;
  read_minutes: number;
  excerpt: string | null;
  cover_url: string | null;
  body_html: string;
}

export const DEFAULT_LIBRARY_LIMIT = 24;

function wholeNumber(min: number, max: number) {
  return z
    .string()
    .regex(/^\d+$/, `must be a whole number from ${min} to ${max}`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `must be a whole number from ${min} to ${max}`);
}

const listQuery = z.object({
  limit: wholeNumber(1, 100).optional(),
  offset: wholeNumber(0, 1_000_000).optional(),
});
const notesQuery = listQuery.extend({
  exam: z.string().min(1, 'must not be empty').optional(),
});
const idParams = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,9}$/, 'must be a positive whole number')
    .transform(Number),
});

function fileBase(ctx: ServerContext, request: FastifyRequest): string {
  return ctx.publicBaseUrl ?? `${request.protocol}://${request.host}`;
}

function optional<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

function toMagazine(row: MagazineRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    ...optional('month', row.month),
    ...optional('cover_url', row.cover_url),
    ...optional('pdf_url', row.pdf_file ? `${base}/files/${row.pdf_file}` : null),
    ...optional('language', row.language),
  };
}

function toCapsule(row: CapsuleRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    ...optional('month', row.month),
    ...optional('cover_url', row.cover_url),
    ...optional('pdf_url', row.pdf_file ? `${base}/files/${row.pdf_file}` : null),
    question_count: row.question_count,
    topic_count: row.topic_count,
    ...optional('excerpt', row.excerpt),
  };
}

function toNoteSummary(row: NoteRow) {
  return {
    id: row.id,
    title: row.title,
    ...optional('cover_url', row.cover_url),
    author: row.author,
    read_minutes: row.read_minutes,
    ...optional('excerpt', row.excerpt),
  };
}

/** The PDF of a magazine or capsule by its file name, or null when no entry has that name. */
export function libraryPdfBuilder(db: Db): (name: string) => Buffer | null {
  const magazine = db.prepare('SELECT title, month, pdf_text FROM magazines WHERE pdf_file = ?');
  const capsule = db.prepare(
    'SELECT title, month, pdf_text, question_count, topic_count FROM capsules WHERE pdf_file = ?',
  );
  return (name) => {
    const m = magazine.get(name) as Pick<MagazineRow, 'title' | 'month' | 'pdf_text'> | undefined;
    if (m) return makePdf(m.title, [m.month ?? '', '', ...m.pdf_text.split('\n')]);
    const c = capsule.get(name) as
      | Pick<CapsuleRow, 'title' | 'month' | 'pdf_text' | 'question_count' | 'topic_count'>
      | undefined;
    if (c) {
      return makePdf(c.title, [
        `${c.month ?? ''} - ${c.topic_count} topics - ${c.question_count} questions`,
        '',
        ...c.pdf_text.split('\n'),
      ]);
    }
    return null;
  };
}

export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const magazines = db.prepare(
    'SELECT * FROM magazines WHERE brand = ? ORDER BY position, id LIMIT ? OFFSET ?',
  );
  const magazine = db.prepare('SELECT * FROM magazines WHERE id = ? AND brand = ?');
  const capsules = db.prepare(
    'SELECT * FROM capsules WHERE brand = ? ORDER BY position, id LIMIT ? OFFSET ?',
  );
  const capsule = db.prepare('SELECT * FROM capsules WHERE id = ? AND brand = ?');
  // With an exam: the notes written for it and those for every exam of the brand.
  const notes = db.prepare(
    `SELECT * FROM notes WHERE brand = ? AND (? IS NULL OR exam IS NULL OR exam = ?)
     ORDER BY position, id LIMIT ? OFFSET ?`,
  );
  const note = db.prepare('SELECT * FROM notes WHERE id = ? AND brand = ?');

  app.get('/v1/magazines', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(listQuery, request.query, 'query');
    const rows = magazines.all(
      auth.brand,
      query.limit ?? DEFAULT_LIBRARY_LIMIT,
      query.offset ?? 0,
    ) as MagazineRow[];
    const base = fileBase(ctx, request);
    return { ok: true, data: { items: rows.map((row) => toMagazine(row, base)) } };
  });

  app.get('/v1/magazines/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = magazine.get(id, auth.brand) as MagazineRow | undefined;
    if (!row) throw notFound('magazine_not_found', 'This magazine was not found.');
    return { ok: true, data: toMagazine(row, fileBase(ctx, request)) };
  });

  app.get('/v1/capsules', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(listQuery, request.query, 'query');
    const rows = capsules.all(
      auth.brand,
      query.limit ?? DEFAULT_LIBRARY_LIMIT,
      query.offset ?? 0,
    ) as CapsuleRow[];
    const base = fileBase(ctx, request);
    return { ok: true, data: { items: rows.map((row) => toCapsule(row, base)) } };
  });

  app.get('/v1/capsules/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = capsule.get(id, auth.brand) as CapsuleRow | undefined;
    if (!row) throw notFound('capsule_not_found', 'This capsule was not found.');
    return { ok: true, data: toCapsule(row, fileBase(ctx, request)) };
  });

  app.get('/v1/notes', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(notesQuery, request.query, 'query');
    if (query.exam !== undefined && !brandHasExam(auth.brand, query.exam)) {
      throw badRequest(
        'invalid_exam',
        `"${query.exam}" is not an exam of ${BRANDS[auth.brand].name}.`,
      );
    }
    const exam = query.exam ?? null;
    const rows = notes.all(
      auth.brand,
      exam,
      exam,
      query.limit ?? DEFAULT_LIBRARY_LIMIT,
      query.offset ?? 0,
    ) as NoteRow[];
    return { ok: true, data: { items: rows.map(toNoteSummary) } };
  });

  app.get('/v1/notes/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = note.get(id, auth.brand) as NoteRow | undefined;
    if (!row) throw notFound('note_not_found', 'This article was not found.');
    return {
      ok: true,
      data: {
        id: row.id,
        title: row.title,
        author: row.author,
        read_minutes: row.read_minutes,
        body_html: row.body_html,
      },
    };
  });
}
