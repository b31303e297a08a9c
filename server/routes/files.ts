// The papers' PDFs, public because the in-app browser cannot send a token. Names are
// matched against the catalogue; no part of a request ever reaches the file system.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { notFound, parseInput } from '../errors';
import { makePdf } from '../pdf';
import { libraryPdfBuilder } from './library';
import type { PaperRow, QuestionRow } from './papers';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];
/**
 * Up to 80 lower-case letters, digits and hyphens before the extension. The pattern also matters
 * further down: the name is put between quotes in the Content-Disposition header, and no quote or
 * line break can pass it.
 */
const fileParams = z.object({
  name: z.string().regex(/^[a-z0-9-]{1,80}\.pdf$/, 'is not a file name'),
});

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Holds a PDF from its first request until the app ends, so later changes to its rows do not
  // show. Names that build nothing are not stored, so the map cannot outgrow the catalogue.
  const cache = new Map<string, Buffer>();
  const byName = ctx.db.prepare('SELECT * FROM papers WHERE blank_pdf = ? OR answers_pdf = ?');
  const questions = ctx.db.prepare('SELECT * FROM questions WHERE paper_id = ? ORDER BY position');
  const libraryPdf = libraryPdfBuilder(ctx.db);

  // Papers are looked up first and the library second; null means that neither knows the name.
  const build = (name: string): Buffer | null => {
    const paper = byName.get(name, name) as PaperRow | undefined;
    if (!paper) return libraryPdf(name);
    const rows = questions.all(paper.id) as QuestionRow[];
    // One paper row stands for two files, so the name decides which is made; a match that is not
    // the answer key is the blank paper.
    if (paper.answers_pdf === name) {
      return makePdf(`${paper.title} - Answer Key`, [
        `${rows.length} questions. Marking: +${paper.marks_correct} for a correct answer, -${paper.marks_wrong} for a wrong one.`,
        '',
        ...rows.flatMap((row) => [`Q${row.position}. ${row.answer}  -  ${row.explanation}`, '']),
      ]);
    }
    // Times are rounded to whole minutes: 45 seconds is 0.75 and prints as 1. Options are stored
    // as JSON text and lettered by index, with "?" from the sixth on.
    return makePdf(paper.title, [
      `${rows.length} questions · ${Math.round(paper.time_limit_seconds / 60)} minutes. Marking: +${paper.marks_correct} / -${paper.marks_wrong}.`,
      '',
      ...rows.flatMap((row) => [
        `Q${row.position}. [${row.section}] ${row.question}`,
        ...(JSON.parse(row.options) as string[]).map(
          (option, i) => `    (${LETTERS[i] ?? '?'}) ${option}`,
        ),
        '',
      ]),
    ]);
  };

  app.get('/files/:name', async (request, reply) => {
    const { name } = parseInput(fileParams, request.params, 'params');
    let pdf = cache.get(name);
    if (!pdf) {
      const built = build(name);
      if (!built) throw notFound('not_found', 'No such file.');
      cache.set(name, built);
      pdf = built;
    }
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${name}"`)
      .header('Cache-Control', 'public, max-age=3600')
      .send(pdf);
  });
}
