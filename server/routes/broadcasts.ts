// Announcements for the signed-in student and the events the app reports about them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isBrandSlug } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import { HttpError, notFound, parseInput } from '../errors';
import { isLoopbackAddress } from './dev';
import { idParams } from './shared';

/** How many pending broadcasts one answer lists at most; the app shows the first. */
export const PENDING_LIMIT = 20;

/**
 * The pending query repeats 'dismissed' and 'cta_clicked' as SQL literals. Renaming one here alone
 * would let answered broadcasts come back into the list.
 */
export const BROADCAST_EVENTS = ['shown', 'dismissed', 'cta_clicked'] as const;

const eventBody = z.object({ event_type: z.enum(BROADCAST_EVENTS) });

/**
 * Only phone and title are required. The image, label and target may be absent or null, and both
 * end up as NULL in the table; cta_type is free text of up to 32 characters, not checked against a
 * list.
 */
const devBroadcastBody = z.object({
  phone: z.string().regex(/^\d{10}$/, 'must be a 10-digit mobile number'),
  title: z.string().min(1).max(200),
  body: z.string().max(4000).default(''),
  image_url: z.string().max(2048).nullable().optional(),
  cta_type: z.string().min(1).max(32).default('none'),
  cta_label: z.string().max(80).nullable().optional(),
  cta_target: z.string().max(2048).nullable().optional(),
});

/**
 * Covers just the columns the app is given; the query selects b.*, so the rows carry others as
 * well, such as brand and starts_at.
 */
interface BroadcastRow {
  id: number;
  title: string;
  body: string;
  image_url: string | null;
  cta_type: string;
  cta_label: string | null;
  cta_target: string | null;
}

/**
 * Copies field by field instead of returning the row, which keeps the audience and date columns,
 * and columns added later, out of the answer.
 */
function toBroadcast(row: BroadcastRow) {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    image_url: row.image_url,
    cta_type: row.cta_type,
    cta_label: row.cta_label,
    cta_target: row.cta_target,
  };
}

// A broadcast reaches a student of its brand, of its exam when it names one, and the one
// account it names when it is addressed to one.
const AUDIENCE = `b.brand = @brand
  AND (b.exam IS NULL OR b.exam = (SELECT exam_focus_id FROM users WHERE id = @user))
  AND (b.user_id IS NULL OR b.user_id = @user)`;

/**
 * Prepares its statements once, so the tables must exist before this is called. The shared
 * audience condition reads the focus exam from users on each run, so a changed exam counts from
 * the next request. A user without one matches only broadcasts that name no exam, as comparing
 * with NULL is never true in SQL.
 */
export function registerBroadcastRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Answered ones (dismissed or acted on) stay answered; a broadcast only shown comes back.
  const pendingStmt = db.prepare(
    `SELECT b.* FROM broadcasts b
     WHERE ${AUDIENCE}
       AND b.starts_at <= @now AND (b.ends_at IS NULL OR b.ends_at > @now)
       AND NOT EXISTS (
         SELECT 1 FROM broadcast_events e
         WHERE e.broadcast_id = b.id AND e.user_id = @user
           AND e.event_type IN ('dismissed', 'cta_clicked'))
     ORDER BY b.starts_at DESC, b.id DESC
     LIMIT @limit`,
  );
  // Checks the audience but neither the dates nor earlier answers, so an event is still accepted
  // for a broadcast that has ended meanwhile or was already dismissed.
  const visibleStmt = db.prepare(`SELECT b.id FROM broadcasts b WHERE b.id = @id AND ${AUDIENCE}`);
  // The pending query asks with NOT EXISTS, so one answering row hides a broadcast and further
  // rows for it change nothing.
  const insertEvent = db.prepare(
    'INSERT INTO broadcast_events (broadcast_id, user_id, event_type, created_at) VALUES (?, ?, ?, ?)',
  );

  app.get('/v1/broadcasts/pending', async (request) => {
    const auth = requireAuth(request);
    // Times are compared as text, which follows time order because toISOString gives a fixed-width
    // UTC form; stored dates must use it too. The start is inclusive and the end exclusive: with
    // ends_at 2026-12-28T10:00:00.000Z, the broadcast is gone at exactly that millisecond.
    const rows = pendingStmt.all({
      brand: auth.brand,
      user: auth.userId,
      now: new Date(ctx.now()).toISOString(),
      limit: PENDING_LIMIT,
    }) as BroadcastRow[];
    return { ok: true, data: { broadcasts: rows.map(toBroadcast) } };
  });

  app.post('/v1/broadcasts/:id/event', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const { event_type } = parseInput(eventBody, request.body, 'body');
    // Brand and user come from the session, never from the request. Without this lookup a student
    // could record events on broadcasts addressed to others.
    if (!visibleStmt.get({ id, brand: auth.brand, user: auth.userId })) {
      throw notFound('broadcast_not_found', 'This announcement is not available.');
    }
    insertEvent.run(id, auth.userId, event_type, new Date(ctx.now()).toISOString());
    return { ok: true, data: { recorded: true } };
  });
}

/** Loopback-only helper for the tests: addresses a broadcast to the accounts of one number. */
export function registerBroadcastDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One number can match several accounts; ordering by id makes the returned broadcast ids follow
  // account order.
  const usersOf = ctx.db.prepare('SELECT id, brand FROM users WHERE phone = ? ORDER BY id');
  const insert = ctx.db.prepare(
    `INSERT INTO broadcasts (brand, exam, user_id, title, body, image_url, cta_type, cta_label,
       cta_target, starts_at, ends_at, created_at)
     VALUES (@brand, NULL, @user_id, @title, @body, @image_url, @cta_type, @cta_label,
       @cta_target, @now, NULL, @now)`,
  );
  // Fastify keeps hooks inside the scope they are added to, so the loopback check below covers
  // this route without touching the student routes.
  app.register(async (scope) => {
    // Runs before the body is parsed, so a caller from elsewhere gets 403 whatever it sends.
    scope.addHook('onRequest', async (request: FastifyRequest) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        throw new HttpError(403, 'forbidden', 'Development routes answer only on this machine.');
      }
    });
    scope.post('/dev/broadcasts', async (request) => {
      const input = parseInput(devBroadcastBody, request.body, 'body');
      // Accounts with an unknown brand are dropped before the emptiness check, so a number that
      // has only such accounts is answered with 404 as well.
      const users = (usersOf.all(input.phone) as { id: number; brand: string }[]).filter((u) =>
        isBrandSlug(u.brand),
      );
      if (!users.length) throw notFound('not_found', 'No account has this number.');
      // Every broadcast of this call starts at the same instant, so the newest call shows first.
      const now = new Date(ctx.now()).toISOString();
      const ids = users.map(
        (user) =>
          insert.run({
            brand: user.brand,
            user_id: user.id,
            title: input.title,
            body: input.body,
            image_url: input.image_url ?? null,
            cta_type: input.cta_type,
            cta_label: input.cta_label ?? null,
            cta_target: input.cta_target ?? null,
            now,
          }).lastInsertRowid,
      );
      // SQLite drivers may type a row id as number or bigint, and JSON cannot carry a bigint,
      // hence the conversion.
      return { ok: true, data: { ids: ids.map(Number) } };
    });
  });
}
