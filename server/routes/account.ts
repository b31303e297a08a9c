// The signed-in account: identity, exam focus, push tokens and the web sign-on link.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { BRANDS, brandHasExam } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import { HttpError, badRequest, parseInput } from '../errors';
import { hashToken, newToken } from '../tokens';

/**
 * In milliseconds, because it is added to ctx.now() and the sum is passed to Date.
 */
export const WEB_SSO_VALID_MS = 2 * 60 * 1000;

/**
 * The focus may be absent (leave it alone) or null (clear it), and the handler tells the two
 * apart. The secondaries may be absent but not null; an empty list clears them.
 */
const profilePatch = z.object({
  exam_focus_id: z.string().min(1).nullable().optional(),
  exam_secondary_ids: z.array(z.string().min(1)).max(50).optional(),
});

const pushTokenBody = z.object({
  token: z.string().min(1).max(4096),
  platform: z.string().min(1).max(32).default('android'),
  app_version: z.string().max(64).optional(),
});

const pushTokenDeleteBody = z.object({ token: z.string().min(1).max(4096) });

const webSsoBody = z.object({ next: z.string().max(512).optional() });

/** Only a path on the brand's own site: no scheme, no host, no "//" tricks. */
function safeNextPath(next: string | undefined): string {
  const path = next ?? '/my-dashboard/';
  // The path must begin with a single slash: the lookahead refuses a second slash or a backslash
  // right after it, since browsers take either as the start of a host name. The character list has
  // no space, backslash or "#". So "/" and "/my-dashboard/?tab=1" pass, while "//x" and
  // "my-dashboard" do not.
  if (!/^\/(?![/\\])[A-Za-z0-9\-._~!$&'()*+,;=:@/%?]*$/.test(path)) {
    throw badRequest(
      'invalid_next',
      'The page must be a path on the site, such as "/my-dashboard/".',
    );
  }
  return path;
}

interface ProfileRow {
  exam_focus_id: string | null;
  /**
   * A JSON array in text form, as written by the profile update.
   */
  exam_secondary_ids: string;
}

/**
 * Used for reading and for the answer to an update. The user id must belong to an existing row.
 */
function readProfile(ctx: ServerContext, userId: number) {
  const row = ctx.db
    .prepare('SELECT exam_focus_id, exam_secondary_ids FROM users WHERE id = ?')
    .get(userId) as ProfileRow;
  // Text that does not parse, or is not an array, reads as an empty list, and entries that are not
  // strings are dropped, so a damaged column does not make the profile unreadable.
  let secondaries: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row.exam_secondary_ids);
    if (Array.isArray(parsed))
      secondaries = parsed.filter((v): v is string => typeof v === 'string');
  } catch {
    secondaries = [];
  }
  return { exam_focus_id: row.exam_focus_id, exam_secondary_ids: secondaries };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/v1/me', async (request) => {
    const auth = requireAuth(request);
    const user = db
      .prepare('SELECT id, phone, brand, email, display_name FROM users WHERE id = ?')
      .get(auth.userId) as {
      id: number;
      phone: string;
      brand: string;
      email: string | null;
      display_name: string | null;
    };
    // The expiry comes from the access token of this request, not from the users row.
    return {
      ok: true,
      data: {
        user_id: user.id,
        phone: user.phone,
        brand: user.brand,
        email: user.email,
        display_name: user.display_name,
        token_expires_at: new Date(auth.accessExpiresAt).toISOString(),
      },
    };
  });

  app.get('/v1/me/profile', async (request) => {
    const auth = requireAuth(request);
    return { ok: true, data: readProfile(ctx, auth.userId) };
  });

  app.patch('/v1/me/profile', async (request) => {
    const auth = requireAuth(request);
    const patch = parseInput(profilePatch, request.body ?? {}, 'body');
    const current = readProfile(ctx, auth.userId);
    // Compared with undefined and not with ??, because null is a real value here: it clears the
    // focus.
    const focus = patch.exam_focus_id === undefined ? current.exam_focus_id : patch.exam_focus_id;
    const asked = patch.exam_secondary_ids ?? current.exam_secondary_ids;
    // Runs before anything is written, so one bad id leaves the profile untouched. The resulting
    // focus is checked even when it was not sent; stored secondaries are not checked again.
    for (const id of [...(focus ? [focus] : []), ...(patch.exam_secondary_ids ?? [])]) {
      if (!brandHasExam(auth.brand, id)) {
        throw badRequest('invalid_exam', `"${id}" is not an exam of ${BRANDS[auth.brand].name}.`);
      }
    }
    // Keep the order the student chose; drop repeats and the primary itself.
    const secondaries: string[] = [];
    // Also runs over stored secondaries when just the focus changes: with slat stored as a
    // secondary, a patch that makes slat the focus removes it from the list. The former focus is
    // not added in its place.
    for (const id of asked) {
      if (id !== focus && !secondaries.includes(id)) secondaries.push(id);
    }
    db.prepare('UPDATE users SET exam_focus_id = ?, exam_secondary_ids = ? WHERE id = ?').run(
      focus ?? null,
      JSON.stringify(secondaries),
      auth.userId,
    );
    return { ok: true, data: readProfile(ctx, auth.userId) };
  });

  app.post('/v1/me/push-token', async (request) => {
    const auth = requireAuth(request);
    const body = parseInput(pushTokenBody, request.body, 'body');
    const now = ctx.now();
    // Both statements commit together, so the device cannot be taken from its former account
    // without being recorded for the new one. The upsert relies on the UNIQUE (user_id, token)
    // constraint of push_tokens, and a repeat keeps the original created_at.
    db.transaction(() => {
      // A device belongs to whoever signed in on it last: a shared phone must stop receiving
      // the previous student's notifications.
      db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id <> ?').run(
        body.token,
        auth.userId,
      );
      // One row per account and device token; a repeat only refreshes its details.
      db.prepare(
        `INSERT INTO push_tokens (user_id, token, platform, app_version, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, token) DO UPDATE SET
           platform = excluded.platform, app_version = excluded.app_version, updated_at = excluded.updated_at`,
      ).run(auth.userId, body.token, body.platform, body.app_version ?? null, now, now);
    })();
    return { ok: true, data: { registered: true } };
  });

  app.delete('/v1/me/push-token', async (request) => {
    const auth = requireAuth(request);
    const { token } = parseInput(pushTokenDeleteBody, request.body, 'body');
    // Limited to the caller's own rows: a token registered by another account stays, and the
    // answer is removed: false.
    const removed = db
      .prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?')
      .run(auth.userId, token);
    return { ok: true, data: { removed: removed.changes > 0 } };
  });

  app.post('/v1/me/push-token/test', async (request) => {
    const auth = requireAuth(request);
    // The parsed value is not used; the call just refuses a body that is not an object. A missing
    // body counts as an empty one.
    parseInput(z.looseObject({}), request.body ?? {}, 'body');
    const tokens = (
      db
        .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY id')
        .all(auth.userId) as {
        token: string;
      }[]
    ).map((row) => row.token);
    // Answered before the sender is called, so an account without devices gets a clear 409 instead
    // of a count of 0.
    if (!tokens.length) {
      throw new HttpError(
        409,
        'no_tokens',
        'No device is registered for push notifications on this account yet.',
      );
    }
    const sentTo = await ctx.pushSender.send(tokens, {
      title: BRANDS[auth.brand].name,
      body: 'Test notification: push is working on this device.',
      data: { target: 'Notifications' },
    });
    return { ok: true, data: { sent_to: sentTo } };
  });

  app.post('/v1/me/web-sso-url', async (request) => {
    const auth = requireAuth(request);
    const { next } = parseInput(webSsoBody, request.body ?? {}, 'body');
    const path = safeNextPath(next);
    const code = newToken();
    const expiresAt = ctx.now() + WEB_SSO_VALID_MS;
    // The table gets just the digest; the code itself leaves in the URL and cannot be read back
    // from the database, so a lost link means asking for a new one.
    db.prepare(
      'INSERT INTO web_sso_codes (code_hash, user_id, next_path, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(code), auth.userId, path, expiresAt);
    const url = new URL(`https://${BRANDS[auth.brand].domain}/sso/`);
    // searchParams does the escaping: "/my-dashboard/" travels as "%2Fmy-dashboard%2F" and reads
    // back unchanged, so a "?" or "&" inside the path cannot break up the link's own query.
    url.searchParams.set('code', code);
    url.searchParams.set('next', path);
    return {
      ok: true,
      data: { url: url.toString(), expires_at: new Date(expiresAt).toISOString() },
    };
  });
}
