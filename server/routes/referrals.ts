// Referral codes, the rupee credits they earn and UPI payouts of those credits.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { BRANDS } from '../brands';
import { requireAuth, type AuthInfo, type ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError, badRequest, parseInput } from '../errors';
import { hashToken } from '../tokens';

/**
 * In rupees, as shown to the client; the check multiplies it by 100 to compare in paise.
 */
export const MIN_WITHDRAWAL_INR = 500;
/** Letters, digits, dots, underscores and hyphens; one "@"; then three or more letters. */
export const UPI_RULE = /^[A-Za-z0-9._-]+@[A-Za-z]{3,}$/;

/**
 * 32 characters, with I, O, 0 and 1 left out because they are easily confused. Six of them give
 * 32^6, about 1.07 billion, tails for each brand prefix.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Checks shape and bounds; the address format, whole paise and the minimum are checked in the
 * handler, each with its own error code. Numbers sent as text are refused, not converted.
 */
const withdrawalBody = z.object({
  amount_inr: z.number().finite().positive().max(10_000_000),
  upi_vpa: z.string().max(255),
});

/** What a client may send as its Idempotency-Key: a random id, in visible ASCII. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key; none from apps that do not send one. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  // Node joins a repeated header of this kind with a comma and a blank, and the blank fails the
  // pattern, so two keys in one request are refused.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw badRequest(
      'invalid_request',
      'Idempotency-Key: must be 1 to 255 visible ASCII characters.',
    );
  }
  return value;
}

interface PayoutRow {
  payout_id: string;
  amount_paise: number;
  upi_vpa: string;
  status: string;
  failure_reason: string | null;
  requested_at: string;
}

/**
 * For output only. Sums and comparisons stay in whole paise, where adding is exact.
 */
const rupees = (paise: number) => paise / 100;

function newCode(brand: string): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${brand.slice(0, 4).toUpperCase()}${tail}`;
}

/** The account's code, made on first asking and kept from then on. */
export function referralCodeFor(db: Db, userId: number, brand: string, nowIso: string): string {
  // Looks for a stored code, makes one if there is none, then reads the table again.
  const row = db.prepare('SELECT code FROM referral_codes WHERE user_id = ?').get(userId) as
    { code: string } | undefined;
  if (row) return row.code;
  const insert = db.prepare(
    'INSERT OR IGNORE INTO referral_codes (user_id, code, created_at) VALUES (?, ?, ?)',
  );
  // An insert ignored over a uniqueness conflict reports 0 changes, so the loop draws another
  // code. The limit of 20 keeps it from running forever.
  for (let attempt = 0; attempt < 20; attempt++) {
    if (insert.run(userId, newCode(brand), nowIso).changes > 0) break;
  }
  // Returns what the table holds rather than the code just drawn, so a row that was already there
  // for this user wins.
  const made = db.prepare('SELECT code FROM referral_codes WHERE user_id = ?').get(userId) as
    { code: string } | undefined;
  if (!made) throw new Error('could not allocate a referral code');
  return made.code;
}

/**
 * Credits belong to a brand and phone, not to a user id. SUM over no rows is NULL, and COALESCE
 * turns that into 0 for an account without credits.
 */
function earnedPaise(db: Db, auth: AuthInfo): { count: number; paise: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(amount_paise), 0) AS paise
       FROM referral_credits WHERE brand = ? AND referrer_phone = ?`,
    )
    .get(auth.brand, auth.phone) as { count: number; paise: number };
}

/** Paid out or still on its way; a failed payout gives its amount back. */
function withdrawnPaise(db: Db, auth: AuthInfo): number {
  // Pending payouts are included, so a request lowers the balance at once. Leaving them out would
  // let the same credits be withdrawn again before the first payout is settled.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) AS paise FROM payouts
       WHERE brand = ? AND phone = ? AND status <> 'failed'`,
    )
    .get(auth.brand, auth.phone) as { paise: number };
  return row.paise;
}

function inviteText(brand: string, code: string): string {
  // The brand must be a key of BRANDS; for an unknown one, reading info.name would throw.
  const info = BRANDS[brand];
  return (
    `I'm preparing with ${info.name}: daily papers, full mocks and mentors who answer doubts. ` +
    `Sign up with my referral code ${code} and start practising: https://${info.domain}/join/?ref=${code}`
  );
}

export function registerReferralRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const nowIso = () => new Date(ctx.now()).toISOString();

  app.get('/v1/me/referral', async (request) => {
    const auth = requireAuth(request);
    const code = referralCodeFor(db, auth.userId, auth.brand, nowIso());
    const earned = earnedPaise(db, auth);
    return {
      ok: true,
      data: {
        code,
        referrals_count: earned.count,
        earnings_total: rupees(earned.paise),
        whatsapp_message: inviteText(auth.brand, code),
      },
    };
  });

  app.get('/v1/me/withdrawals', async (request) => {
    const auth = requireAuth(request);
    const earned = earnedPaise(db, auth).paise;
    const withdrawn = withdrawnPaise(db, auth);
    // Filtered by the same brand and phone as the sums above, but with failed payouts included, so
    // the listed amounts can add up to more than the withdrawn total.
    const rows = db
      .prepare(
        `SELECT payout_id, amount_paise, upi_vpa, status, failure_reason, requested_at
         FROM payouts WHERE brand = ? AND phone = ? ORDER BY id`,
      )
      .all(auth.brand, auth.phone) as PayoutRow[];
    // The available amount is held at 0 should payouts ever exceed credits, while the two totals
    // are reported as they are.
    return {
      ok: true,
      data: {
        available_inr: rupees(Math.max(0, earned - withdrawn)),
        min_withdrawal_inr: MIN_WITHDRAWAL_INR,
        earned_total_inr: rupees(earned),
        withdrawn_total_inr: rupees(withdrawn),
        withdrawals: rows.map((row) => ({
          payout_id: row.payout_id,
          amount_inr: rupees(row.amount_paise),
          upi_vpa: row.upi_vpa,
          requested_at: row.requested_at,
          status: row.status,
          ...(row.failure_reason ? { failure_reason: row.failure_reason } : {}),
        })),
      },
    };
  });

  // Prepared once, when the routes are registered, so the withdrawal_keys table must exist by
  // then.
  const earlierAnswer = db.prepare(
    'SELECT request_hash, answer FROM withdrawal_keys WHERE user_id = ? AND idempotency_key = ?',
  );
  const keepAnswer = db.prepare(
    `INSERT INTO withdrawal_keys (user_id, idempotency_key, request_hash, payout_id, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  app.post('/v1/me/withdrawals', async (request) => {
    const auth = requireAuth(request);
    const key = idempotencyKeyOf(request);
    const body = parseInput(withdrawalBody, request.body, 'body');
    // Trimmed before both the format check and the fingerprint, so a repeat that differs only in
    // outer blanks counts as the same request.
    const upi = body.upi_vpa.trim();
    if (!UPI_RULE.test(upi)) {
      throw badRequest('invalid_upi', 'Enter a valid UPI ID like you@paytm or you@ybl.');
    }
    // Binary fractions are inexact: 1.1 * 100 gives 110.00000000000001. Rounding removes that
    // noise, and the tolerance below lets it pass, while 500.001 lands 0.1 paise away from 50000
    // and is refused.
    const paise = Math.round(body.amount_inr * 100);
    if (Math.abs(paise - body.amount_inr * 100) > 1e-6) {
      throw badRequest('invalid_amount', 'Enter the amount in rupees with at most two decimals.');
    }
    if (paise < MIN_WITHDRAWAL_INR * 100) {
      throw badRequest('below_minimum', `Minimum withdrawal is ₹${MIN_WITHDRAWAL_INR}.`);
    }
    // Built from the cleaned values, not the raw body, so 500 and 500.00 give the same
    // fingerprint.
    const fingerprint = hashToken(JSON.stringify([paise, upi]));
    // Key lookup, balance check and insert in one transaction, so that neither a repeat nor
    // a second request can spend the balance again.
    const receipt = db.transaction(() => {
      // Comes before the balance check: a repeat of a withdrawal that emptied the balance must get
      // its first answer, not insufficient_balance. The callback has no await, so other requests
      // in this process cannot run in between.
      if (key !== null) {
        const earlier = earlierAnswer.get(auth.userId, key) as
          { request_hash: string; answer: string } | undefined;
        if (earlier) {
          if (earlier.request_hash !== fingerprint) {
            throw new HttpError(
              422,
              'idempotency_key_reused',
              'This request key was already used for another withdrawal. Please start a new request.',
            );
          }
          // The answer as first given, so remaining_inr is the balance of that moment and not of
          // now.
          return JSON.parse(earlier.answer) as unknown;
        }
      }
      // Read inside the transaction, as a figure taken earlier could be out of date by the insert.
      // With 150000 paise earned and 50000 withdrawn, a request for 100000 passes and one for
      // 100001 does not.
      const available = earnedPaise(db, auth).paise - withdrawnPaise(db, auth);
      if (paise > available) {
        throw badRequest(
          'insufficient_balance',
          `You have ₹${rupees(Math.max(0, available)).toFixed(2)} available.`,
        );
      }
      // Six random bytes become twelve hex digits after the prefix.
      const payoutId = `PO${randomBytes(6).toString('hex').toUpperCase()}`;
      db.prepare(
        `INSERT INTO payouts (payout_id, brand, phone, amount_paise, upi_vpa, status, requested_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(payoutId, auth.brand, auth.phone, paise, upi, nowIso());
      const made = {
        payout_id: payoutId,
        status: 'pending',
        remaining_inr: rupees(available - paise),
      };
      // Only a payout made is kept: a refusal changed nothing, so a retry may simply run again.
      if (key !== null) {
        // In the same transaction as the payout: if storing the answer fails, the payout is rolled
        // back too, and no payout is left without its key.
        keepAnswer.run(auth.userId, key, fingerprint, payoutId, JSON.stringify(made), nowIso());
      }
      return made;
    })();
    return { ok: true, data: receipt };
  });
}
