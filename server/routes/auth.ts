// Sign-in by mobile number and one-time code, the token pair, and the check that guards
// every other /v1/ route.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { clientOf, isLoopbackAddress } from '../addresses';
import { isBrandSlug } from '../brands';
import type { AuthInfo, ServerContext } from '../context';
import { HttpError, badRequest, parseInput } from '../errors';
import { WindowCounter } from '../rateLimit';
import { hashOtp, hashToken, newOtpCode, newSalt, newToken, sameDigest } from '../tokens';

/**
 * Sets the expires_at of a new code and, divided by 1000, the 600 seconds reported to the client.
 * A code is refused from the exact expiry millisecond on.
 */
export const OTP_VALID_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG = 5;
/**
 * Counted per phone number over all brands, since the query in the request route filters on phone
 * alone.
 */
export const OTP_REQUESTS_PER_WINDOW = 5;
/**
 * Serves two separate counts: the codes stored per number in the database, and the per-address
 * counter built when the routes are registered.
 */
export const OTP_WINDOW_MS = 15 * 60 * 1000;

/**
 * The anchors admit exactly ten digits, so a country prefix or a space fails: 9876543210 passes,
 * +919876543210 does not. Users and codes are looked up by this exact text.
 */
const PHONE_RE = /^[6-9]\d{9}$/;

/** A text field: missing and of another type are told apart for the caller. */
const text = () =>
  z.string({ error: (issue) => (issue.input === undefined ? 'is required' : 'must be text') });

const otpRequestBody = z.object({ brand: text(), phone: text() });
const otpVerifyBody = z.object({ brand: text(), phone: text(), otp: text() });
const refreshBody = z.object({ refresh_token: text().min(1, 'must not be empty') });
const redeemBody = z.object({ code: text().min(1, 'must not be empty') });

/**
 * Both OTP routes call this before the address limits, so a malformed number is refused without
 * touching the counter and the counter keys hold only ten-digit numbers.
 */
function checkBrandAndPhone(brand: string, phone: string): void {
  if (!isBrandSlug(brand)) throw badRequest('invalid_brand', `Unknown edition "${brand}".`);
  if (!PHONE_RE.test(phone)) {
    throw badRequest(
      'invalid_phone',
      'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9.',
    );
  }
}

/**
 * A refresh token joined with its session: revoked_at belongs to the session, the other fields to
 * the token.
 */
interface RefreshRow {
  token_hash: string;
  session_id: number;
  expires_at: number;
  used_at: number | null;
  /** Digest of the token that replaced this one. */
  replaced_by: string | null;
  revoked_at: number | null;
}

interface UserRow {
  id: number;
  brand: string;
  phone: string;
  email: string | null;
  display_name: string | null;
}

/**
 * Stores only digests, so the returned object is the one place where the raw tokens appear. The
 * access row also keeps its partner's refresh hash, which later shows whether the pair ever
 * reached the client. The two inserts have no transaction of their own; sign-in and refresh both
 * call this inside one, so half a pair is never kept.
 */
export function issueTokens(ctx: ServerContext, sessionId: number) {
  const now = ctx.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  const refreshHash = hashToken(refreshToken);
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, session_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashToken(accessToken), sessionId, refreshHash, now, now + ctx.accessTokenTtlMs);
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(refreshHash, sessionId, now, now + ctx.refreshTokenTtlMs);
  // Rounded down so the client is never told a longer life than the row has: 90,500 ms is reported
  // as 90.
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: Math.floor(ctx.accessTokenTtlMs / 1000),
  };
}

/**
 * The IS NULL condition keeps the time and reason of the first revocation. Refresh rows stay in
 * place, because the refresh route reads the session's revoked_at and refuses them through it.
 */
export function revokeSession(ctx: ServerContext, sessionId: number, reason: string): void {
  ctx.db
    .prepare(
      'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
    )
    .run(ctx.now(), reason, sessionId);
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // One client must not sweep numbers, nor use up a victim's codes or wrong tries: per
  // address, a cap over all numbers and a smaller one per number.
  const limits = ctx.otpAddressLimits;
  const steps = new WindowCounter(OTP_WINDOW_MS);
  const withinAddressLimits = (
    request: FastifyRequest,
    step: 'request' | 'verify',
    phone: string,
  ): void => {
    // Judged from the socket, as the loopback-only routes are: never from a header.
    const address = request.socket.remoteAddress ?? '';
    // Returns before the counter is touched, so exempt loopback calls use up no allowance.
    if (limits.exemptLoopback && isLoopbackAddress(address)) return;
    const client = clientOf(address);
    const [all, perNumber] =
      step === 'request'
        ? [limits.requests, limits.requestsPerNumber]
        : [limits.verifies, limits.verifiesPerNumber];
    // The step is part of both keys, so asking for codes and trying them are counted apart. For
    // client C, a request for 9876543210 counts under "request C" and "request C 9876543210".
    const allowed = steps.take(
      [
        [`${step} ${client}`, all],
        [`${step} ${client} ${phone}`, perNumber],
      ],
      ctx.now(),
    );
    if (!allowed) {
      throw new HttpError(
        429,
        'too_many_requests',
        step === 'request'
          ? 'Too many OTP requests from this network. Please wait a few minutes and try again.'
          : 'Too many OTP attempts from this network. Please wait a few minutes and try again.',
      );
    }
  };

  app.post('/v1/auth/otp/request', async (request) => {
    const { brand, phone } = parseInput(otpRequestBody, request.body, 'body');
    checkBrandAndPhone(brand, phone);
    withinAddressLimits(request, 'request', phone);
    if (!ctx.otpSender) {
      throw new HttpError(
        503,
        'otp_unavailable',
        'Codes cannot be sent right now. Please try again later.',
      );
    }
    const now = ctx.now();
    // Closed codes count too, including those whose sending failed. With five rows younger than 15
    // minutes the next request is refused; a row exactly 15 minutes old no longer counts. Nothing
    // is awaited between this count and the insert, so another request in the same process cannot
    // slip in between.
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?')
      .get(phone, now - OTP_WINDOW_MS) as { n: number };
    if (recent.n >= OTP_REQUESTS_PER_WINDOW) {
      throw new HttpError(
        429,
        'too_many_requests',
        'Too many OTP requests for this number. Please wait a few minutes and try again.',
      );
    }
    const code = newOtpCode();
    const salt = newSalt();
    // Closing and inserting succeed or fail together, so a failed insert leaves the earlier code
    // usable. An open code for the same number under another brand is not touched.
    const inserted = db.transaction(() => {
      // A new code replaces any earlier one of the same number.
      db.prepare(
        'UPDATE otp_codes SET closed_at = ? WHERE brand = ? AND phone = ? AND closed_at IS NULL',
      ).run(now, brand, phone);
      return db
        .prepare(
          'INSERT INTO otp_codes (brand, phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(brand, phone, salt, hashOtp(code, salt), now, now + OTP_VALID_MS);
    })();
    // The row is committed before sending, so no transaction stays open during the wait. On
    // failure only this row is closed, by id: a newer code requested meanwhile stays valid, and
    // the code replaced above stays closed.
    try {
      await ctx.otpSender.send(phone, code, brand);
    } catch (error) {
      request.log.warn({ err: error }, '[otp] sending failed');
      db.prepare('UPDATE otp_codes SET closed_at = ? WHERE id = ?').run(
        ctx.now(),
        inserted.lastInsertRowid,
      );
      throw new HttpError(502, 'otp_send_failed', 'Could not send the OTP. Please try again.');
    }
    return { ok: true, data: { sent: true, expires_in: OTP_VALID_MS / 1000 } };
  });

  app.post('/v1/auth/otp/verify', async (request) => {
    const { brand, phone, otp } = parseInput(otpVerifyBody, request.body, 'body');
    checkBrandAndPhone(brand, phone);
    withinAddressLimits(request, 'verify', phone);
    const now = ctx.now();
    const row = db
      .prepare(
        `SELECT id, salt, code_hash, expires_at, wrong_attempts FROM otp_codes
         WHERE brand = ? AND phone = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(brand, phone) as
      | { id: number; salt: string; code_hash: string; expires_at: number; wrong_attempts: number }
      | undefined;
    // A number that never asked and a code already used, replaced or exhausted all end here with
    // the same answer.
    if (!row) {
      throw badRequest('otp_expired', 'This OTP is no longer valid. Please request a new one.');
    }
    if (now >= row.expires_at) {
      db.prepare('UPDATE otp_codes SET closed_at = ? WHERE id = ?').run(now, row.id);
      throw badRequest('otp_expired', 'This OTP has expired. Please request a new one.');
    }
    // The submitted text is hashed with the stored row's salt before comparing. Its format is not
    // checked first, so an empty text also costs a try.
    if (!sameDigest(hashOtp(otp, row.salt), row.code_hash)) {
      const wrong = row.wrong_attempts + 1;
      const exhausted = wrong >= OTP_MAX_WRONG;
      // With 3 earlier wrong tries, this one makes 4 and the answer says 1 try left; the next
      // makes 5 and closes the code. This write is outside any transaction, so the error thrown
      // below does not undo it.
      db.prepare('UPDATE otp_codes SET wrong_attempts = ?, closed_at = ? WHERE id = ?').run(
        wrong,
        exhausted ? now : null,
        row.id,
      );
      const left = OTP_MAX_WRONG - wrong;
      throw badRequest(
        'otp_invalid',
        exhausted
          ? 'Incorrect OTP. Too many wrong tries: please request a new code.'
          : `Incorrect OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
      );
    }
    // Spending the code, finding or creating the user and opening the session are one unit: if a
    // step fails, the code stays open and can be entered again.
    const signIn = db.transaction(() => {
      db.prepare('UPDATE otp_codes SET closed_at = ? WHERE id = ?').run(now, row.id);
      let user = db
        .prepare(
          'SELECT id, brand, phone, email, display_name FROM users WHERE brand = ? AND phone = ?',
        )
        .get(brand, phone) as UserRow | undefined;
      if (!user) {
        // The creation time of a user is ISO text, unlike the numeric times written to the other
        // tables here.
        const created = db
          .prepare('INSERT INTO users (brand, phone, created_at) VALUES (?, ?, ?)')
          .run(brand, phone, new Date(now).toISOString());
        user = {
          id: Number(created.lastInsertRowid),
          brand,
          phone,
          email: null,
          display_name: null,
        };
      }
      // Each sign-in opens a session of its own; earlier sessions of the user keep working.
      const session = db
        .prepare('INSERT INTO sessions (user_id, created_at) VALUES (?, ?)')
        .run(user.id, now);
      return { user, tokens: issueTokens(ctx, Number(session.lastInsertRowid)) };
    })();
    return {
      ok: true,
      data: {
        user: {
          id: signIn.user.id,
          email: signIn.user.email,
          display_name: signIn.user.display_name,
        },
        phone: signIn.user.phone,
        ...signIn.tokens,
      },
    };
  });

  // Prepared while the routes are registered, so the tables must exist by then. Revoked sessions
  // are not filtered out; the route checks revoked_at itself.
  const refreshRow = db.prepare(
    `SELECT r.token_hash, r.session_id, r.expires_at, r.used_at, r.replaced_by, s.revoked_at
     FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
  );
  // EXISTS yields 0 or 1. A later refresh deletes the access rows, which turns access_used back to
  // 0, but it also stamps this token's used_at, so the successor still counts as used.
  const successorRow = db.prepare(
    `SELECT r.used_at, r.expires_at,
       EXISTS (SELECT 1 FROM access_tokens a WHERE a.refresh_hash = r.token_hash
               AND a.used_at IS NOT NULL) AS access_used
     FROM refresh_tokens r WHERE r.token_hash = ?`,
  );

  /**
   * A used token comes back because the answer that carried its successor never arrived:
   * shortly after its use, and while neither token of that successor pair has been used.
   */
  const isRetryOfLostAnswer = (row: RefreshRow, now: number): boolean => {
    // A successor retired by a retry has used_at but no replaced_by. If it turns up after all, it
    // is no retry, and the route ends the session.
    if (row.used_at === null || row.replaced_by === null) return false;
    // With a grace of 30,000 ms and a use at 1,000, a retry passes at 30,999 and fails at 31,000.
    // A retry does not restamp this row's used_at, so repeated retries cannot stretch the period.
    if (now - row.used_at >= ctx.refreshReuseGraceMs || now >= row.expires_at) return false;
    const successor = successorRow.get(row.replaced_by) as
      { used_at: number | null; expires_at: number; access_used: number } | undefined;
    return (
      successor !== undefined &&
      successor.used_at === null &&
      successor.access_used === 0 &&
      now < successor.expires_at
    );
  };

  app.post('/v1/auth/refresh', async (request) => {
    const { refresh_token } = parseInput(refreshBody, request.body, 'body');
    const now = ctx.now();
    const row = refreshRow.get(hashToken(refresh_token)) as RefreshRow | undefined;
    const ended = () =>
      new HttpError(401, 'invalid_refresh_token', 'Your session has expired. Please log in again.');
    // Checked before reuse, so a token of an already ended session gets the plain expiry answer.
    if (!row || row.revoked_at !== null) throw ended();
    const retry = isRetryOfLostAnswer(row, now);
    // Comes before the expiry check, so a used token ends the session even when it has itself
    // expired.
    if (row.used_at !== null && !retry) {
      // A refresh token works once. Seeing it again means someone else holds a copy:
      // end the whole session, the newer tokens included.
      revokeSession(ctx, row.session_id, 'refresh_token_reused');
      request.log.warn(`[auth] refresh token reused; session ${row.session_id} revoked`);
      throw new HttpError(
        401,
        'refresh_token_reused',
        'For your safety this session was signed out. Please log in again.',
      );
    }
    if (now >= row.expires_at) throw ended();
    // Say A was exchanged for B and the answer got lost. Sending A again marks B as used, issues C
    // and points A at C, so a further retry is judged by whether C has been used.
    const tokens = db.transaction(() => {
      // Only digests are kept, so a lost pair cannot be sent again: a retry retires it and
      // gets a new one, which leaves one live pair per session.
      db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
        now,
        retry ? row.replaced_by : row.token_hash,
      );
      // Must run before issueTokens, whose new access row has the same session id and would be
      // deleted too.
      db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(row.session_id);
      const pair = issueTokens(ctx, row.session_id);
      db.prepare('UPDATE refresh_tokens SET replaced_by = ? WHERE token_hash = ?').run(
        hashToken(pair.refresh_token),
        row.token_hash,
      );
      return pair;
    })();
    return { ok: true, data: tokens };
  });

  app.post('/v1/auth/web-sso/redeem', async (request) => {
    const { code } = parseInput(redeemBody, request.body, 'body');
    const now = ctx.now();
    const row = db
      .prepare(
        `SELECT c.code_hash, c.user_id, c.next_path, c.expires_at, c.used_at, u.brand
         FROM web_sso_codes c JOIN users u ON u.id = c.user_id WHERE c.code_hash = ?`,
      )
      .get(hashToken(code)) as
      | {
          code_hash: string;
          user_id: number;
          next_path: string;
          expires_at: number;
          used_at: number | null;
          brand: string;
        }
      | undefined;
    // Unknown, used and expired codes get one answer, so the caller cannot tell them apart.
    if (!row || row.used_at !== null || now >= row.expires_at) {
      throw badRequest(
        'sso_invalid',
        'This sign-in link has expired. Please open it again from the app.',
      );
    }
    // Nothing is awaited between the lookup and this stamp, so two requests in one process cannot
    // both redeem the code. The route itself opens no session and issues no tokens; it reports
    // only the user, brand and path.
    db.prepare('UPDATE web_sso_codes SET used_at = ? WHERE code_hash = ?').run(now, row.code_hash);
    return { ok: true, data: { user_id: row.user_id, brand: row.brand, next: row.next_path } };
  });
}

/** Resolves the Bearer access token of a request, or refuses with 401. */
export function authenticate(ctx: ServerContext, request: FastifyRequest): AuthInfo {
  const header = request.headers.authorization;
  // The scheme matches in any letter case, and trailing blanks are allowed. The token itself may
  // hold no whitespace, so "Bearer a b" is refused.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'unauthorized', 'Please log in to continue.');
  const tokenHash = hashToken(match[1]);
  // The inner joins drop a token whose session is revoked, so it looks the same as an unknown one.
  const row = ctx.db
    .prepare(
      `SELECT a.session_id, a.expires_at, a.used_at, s.user_id, u.brand, u.phone
       FROM access_tokens a
       JOIN sessions s ON s.id = a.session_id AND s.revoked_at IS NULL
       JOIN users u ON u.id = s.user_id
       WHERE a.token_hash = ?`,
    )
    .get(tokenHash) as
    | {
        session_id: number;
        expires_at: number;
        used_at: number | null;
        user_id: number;
        brand: string;
        phone: string;
      }
    | undefined;
  const now = ctx.now();
  if (!row || now >= row.expires_at) {
    throw new HttpError(401, 'unauthorized', 'Your session has expired. Please log in again.');
  }
  // The phone has its new pair: the refresh token before it no longer gets a retry.
  if (row.used_at === null) {
    // Written on the first use only; later requests with the same token skip the write. The stamp
    // is what successorRow reads as access_used.
    ctx.db.prepare('UPDATE access_tokens SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return {
    userId: row.user_id,
    sessionId: row.session_id,
    brand: row.brand,
    phone: row.phone,
    accessExpiresAt: row.expires_at,
  };
}
