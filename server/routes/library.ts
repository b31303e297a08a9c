// The study library: monthly magazines, revision capsules and notes of the account's brand,
// and the PDFs of the magazines and capsules.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { BRANDS, brandHasExam } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import type { Db } from '../db';
import { badRequest, notFound, parseInput } from '../errors';
import { makePdf } from '../pdf';
import { fileBase, idParams, pagingFields } from './shared';

interface MagazineRow {
  id: number;
  brand: string;
  title: string;
  month: string | null;
  language: string | null;
  cover_url: string | null;
  /**
   * A bare file name without a path: it is both the end of the public link and the key the file
   * route looks up. Null for an entry without a PDF.
   */
  pdf_file: string | null;
  /**
   * Plain text with line breaks; the PDF builder splits it into lines.
   */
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

/**
 * The argument is the smallest limit: here limit=0 is refused with 400, while the paper vaults
 * take it and answer an empty list.
 */
const { limit, offset } = pagingFields(1);
const listQuery = z.object({ limit, offset });
const notesQuery = listQuery.extend({
  exam: z.string().min(1, 'must not be empty').optional(),
});

/**
 * Made to be spread into an answer: a null column adds no key at all, so clients see a missing
 * field and not null. Only null is dropped; an empty string or 0 stays.
 */
function optional<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/** The fields every magazine and capsule answer starts with, in this order. */
function shelfEntry(row: MagazineRow | CapsuleRow, base: string) {
  // The file name is tested for truth, so an empty one gives no link either.
  return {
    id: row.id,
    title: row.title,
    ...optional('month', row.month),
    ...optional('cover_url', row.cover_url),
    ...optional('pdf_url', row.pdf_file ? `${base}/files/${row.pdf_file}` : null),
  };
}

function toMagazine(row: MagazineRow, base: string) {
  return { ...shelfEntry(row, base), ...optional('language', row.language) };
}

function toCapsule(row: CapsuleRow, base: string) {
  return {
    ...shelfEntry(row, base),
    question_count: row.question_count,
    topic_count: row.topic_count,
    ...optional('excerpt', row.excerpt),
  };
}

/**
 * Lists leave out body_html, which only the single note carries.
 */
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
    // Magazines are tried first, so a name in both tables gives the magazine. A null month becomes
    // an empty first line, which keeps the layout the same.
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

/** A shelf of PDFs (magazines, capsules): the brand's list, paged, and one entry by id. */
function registerShelf<Row>(
  app: FastifyInstance,
  ctx: ServerContext,
  shelf: {
    path: string;
    table: 'magazines' | 'capsules';
    /**
     * Spread into the notFound() helper as its two arguments, hence the tuple.
     */
    notFound: [code: string, message: string];
    /**
     * Turns a row into the JSON sent, for the list and the single entry alike.
     */
    toItem: (row: Row, base: string) => unknown;
  },
): void {
  // A table name cannot be a bound parameter, so it goes into the SQL text; the type allows just
  // two fixed names, and request data must never get here. The id breaks ties between equal
  // positions, so that pages neither overlap nor skip rows.
  const list = ctx.db.prepare(
    `SELECT * FROM ${shelf.table} WHERE brand = ? ORDER BY position, id LIMIT ? OFFSET ?`,
  );
  // The brand is part of the lookup, so another brand's id finds no row and is answered like one
  // that does not exist.
  const one = ctx.db.prepare(`SELECT * FROM ${shelf.table} WHERE id = ? AND brand = ?`);

  app.get(shelf.path, async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(listQuery, request.query, 'query');
    const rows = list.all(
      auth.brand,
      query.limit ?? DEFAULT_LIBRARY_LIMIT,
      query.offset ?? 0,
    ) as Row[];
    // Worked out per request, because without a configured public address the links follow the
    // connection the request came in on.
    const base = fileBase(ctx, request);
    return { ok: true, data: { items: rows.map((row) => shelf.toItem(row, base)) } };
  });

  app.get(`${shelf.path}/:id`, async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = one.get(id, auth.brand) as Row | undefined;
    if (!row) throw notFound(...shelf.notFound);
    return { ok: true, data: shelf.toItem(row, fileBase(ctx, request)) };
  });
}

export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  registerShelf<MagazineRow>(app, ctx, {
    path: '/v1/magazines',
    table: 'magazines',
    notFound: ['magazine_not_found', 'This magazine was not found.'],
    toItem: toMagazine,
  });
  registerShelf<CapsuleRow>(app, ctx, {
    path: '/v1/capsules',
    table: 'capsules',
    notFound: ['capsule_not_found', 'This capsule was not found.'],
    toItem: toCapsule,
  });

  // With an exam: the notes written for it and those for every exam of the brand.
  const notes = db.prepare(
    `SELECT * FROM notes WHERE brand = ? AND (? IS NULL OR exam IS NULL OR exam = ?)
     ORDER BY position, id LIMIT ? OFFSET ?`,
  );
  const note = db.prepare('SELECT * FROM notes WHERE id = ? AND brand = ?');

  app.get('/v1/notes', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(notesQuery, request.query, 'query');
    // Without this check a foreign exam would still get the brand-wide notes, since the query lets
    // rows with a null exam through, and the mistake would look like a real answer.
    if (query.exam !== undefined && !brandHasExam(auth.brand, query.exam)) {
      throw badRequest(
        'invalid_exam',
        `"${query.exam}" is not an exam of ${BRANDS[auth.brand].name}.`,
      );
    }
    const exam = query.exam ?? null;
    // The exam is bound twice: null makes the first test true and lets all the brand's notes
    // through, while "ailet" leaves the notes for ailet and those with a null exam.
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
