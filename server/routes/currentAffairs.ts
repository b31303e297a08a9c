// The current-affairs feed, newest first, page by page.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { BRANDS } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import { parseInput } from '../errors';
import { wholeNumber } from './shared';

/**
 * A row holds its age in minutes instead of a date, so the published date is worked out at request
 * time.
 */
interface ArticleRow {
  id: number;
  brand: string;
  slug: string;
  title: string;
  excerpt: string;
  image_url: string | null;
  category: string;
  age_minutes: number;
}

export const CA_DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const MAX_PAGE = 100_000;

const feedQuery = z.object({
  page: wholeNumber(1, MAX_PAGE).optional(),
  per_page: wholeNumber(1, MAX_PER_PAGE).optional(),
});

export function registerCurrentAffairsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Both statements are prepared once, at registration, so the table must exist by then.
  const countStmt = ctx.db.prepare('SELECT COUNT(*) AS n FROM current_affairs WHERE brand = ?');
  // The smallest age comes first, which is newest first. The id settles equal ages, so that rows
  // keep their place from one page to the next.
  const pageStmt = ctx.db.prepare(
    `SELECT * FROM current_affairs WHERE brand = ? ORDER BY age_minutes, id LIMIT ? OFFSET ?`,
  );

  app.get('/v1/current-affairs', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(feedQuery, request.query, 'query');
    const page = query.page ?? 1;
    const perPage = query.per_page ?? CA_DEFAULT_PER_PAGE;
    const { n } = countStmt.get(auth.brand) as { n: number };
    // Page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
    const rows = pageStmt.all(auth.brand, perPage, (page - 1) * perPage) as ArticleRow[];
    // One clock reading serves the whole page, keeping the dates consistent with the sort order.
    const now = ctx.now();
    const domain = BRANDS[auth.brand].domain;
    // With 20 per page, 41 articles make 3 pages; none at all still counts as 1.
    return {
      ok: true,
      data: {
        items: rows.map((row) => ({
          id: row.id,
          title: row.title,
          excerpt: row.excerpt,
          link: `https://${domain}/current-affairs/${row.slug}/`,
          image_url: row.image_url ?? '',
          category: row.category,
          date: new Date(now - row.age_minutes * 60_000).toISOString(),
        })),
        page,
        total_pages: Math.max(1, Math.ceil(n / perPage)),
      },
    };
  });
}
