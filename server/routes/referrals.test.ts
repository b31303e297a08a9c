/*
 * Checks the referral code, the withdrawal balance and the payout rules through the HTTP routes,
 * against an account whose credits and payouts are seeded. That account begins with ₹1,500
 * available, and the expected figures in most withdrawal tests follow from it. Credits are added
 * straight through SQL where a test needs a larger balance. Refusals are checked together with the
 * number of payouts, so a request that was refused but still recorded would be noticed. The last
 * test runs the seed on a separate in-memory database.
 */
import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { openDatabase } from '../db';
import { DEMO_NEW_REFERRER_PHONE, DEMO_REFERRER_PHONE, seedSupport } from '../seed/support';

let h: Harness;

beforeEach(async () => {
  h = await makeHarness();
});
afterEach(() => h.app.close());

const get = (url: string, as: SignedIn) => h.call({ method: 'GET', url, token: as.access });
/**
 * The payload is typed unknown so that tests can send malformed bodies, such as an amount written
 * as text.
 */
const withdraw = (as: SignedIn, payload: unknown) =>
  h.call({
    method: 'POST',
    url: '/v1/me/withdrawals',
    token: as.access,
    payload: payload as object,
  });

describe('referral summary', () => {
  it('gives a new account a lasting code, no referrals and an invitation carrying the code', async () => {
    const user = await h.signIn();
    const first = await get('/v1/me/referral', user);
    expect(first.status).toBe(200);
    const { code, referrals_count, earnings_total, whatsapp_message } = first.body.data;
    // Four letters for the edition plus six capitals or digits, ten characters in all.
    expect(code).toMatch(/^DORI[A-Z0-9]{6}$/);
    expect(first.body.ok).toBe(true);
    expect(referrals_count).toBe(0);
    expect(earnings_total).toBe(0);
    // The whole message is compared, and the code has to appear in it twice: in the sentence and
    // in the link's query.
    expect(whatsapp_message).toBe(
      "I'm preparing with DORI Marivan: daily papers, full mocks and mentors who answer doubts. " +
        `Sign up with my referral code ${code} and start practising: https://dori.marivan.example/join/?ref=${code}`,
    );
    // Reading the summary again must return the stored code rather than make a new one, since the
    // student may already have shared it.
    expect((await get('/v1/me/referral', user)).body.data.code).toBe(code);
    const other = await get('/v1/me/referral', await h.signIn());
    expect(other.body.data.code).not.toBe(code);
  });

  it("begins a code with the first four letters of the account's edition", async () => {
    // The phone is left undefined so that signIn picks one; only the edition matters here.
    const judge = await h.signIn(undefined, 'judiciary');
    const res = await get('/v1/me/referral', judge);
    expect(res.body.data.code).toMatch(/^JUDI[A-Z0-9]{6}$/);
    expect(res.body.data.whatsapp_message).toContain('https://judiciary.marivan.example/join/');
  });

  it('counts the credits of the account on its own brand only', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const res = await get('/v1/me/referral', demo);
    expect(res.body.data).toMatchObject({ referrals_count: 4, earnings_total: 2000 });
  });

  it('refuses without a session', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/me/referral' });
    expect(res.status).toBe(401);
  });
});

describe('withdrawals', () => {
  it('sums earnings and payouts, giving failed payouts back, history oldest first', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const res = await get('/v1/me/withdrawals', demo);
    // Available is earned minus withdrawn: 2000 - 500 = 1500. The failed payout stays in the
    // history but is not counted as withdrawn, so its amount can be spent again.
    expect(res.body.data).toMatchObject({
      available_inr: 1500,
      min_withdrawal_inr: 500,
      earned_total_inr: 2000,
      withdrawn_total_inr: 500,
    });
    const history = res.body.data.withdrawals;
    expect(history.map((w: { status: string }) => w.status)).toEqual(['failed', 'processed']);
    expect(history[0].failure_reason).toMatch(/UPI ID was not found/);
    // The key is absent, not null, when a payout did not fail.
    expect(history[1]).not.toHaveProperty('failure_reason');
    expect(history[1]).toMatchObject({ amount_inr: 500, upi_vpa: 'student@ybl' });
  });

  it('records a payout, trims the address and lowers the balance', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    // Half a rupee checks that paise survive the arithmetic, and the address checks that dots,
    // hyphens, digits and underscores are accepted before the @.
    const res = await withdraw(demo, { amount_inr: 600.5, upi_vpa: '  me.name-1_x@okaxis ' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'pending', remaining_inr: 899.5 });
    expect(res.body.data.payout_id).toMatch(/^PO[0-9A-F]{12}$/);
    const after = (await get('/v1/me/withdrawals', demo)).body.data;
    // A pending payout already lowers the balance: 1500 - 600.5 = 899.5, while the withdrawn total
    // rises to 500 + 600.5 = 1100.5. Waiting until it was processed would let the same money be
    // requested twice.
    expect(after.available_inr).toBe(899.5);
    expect(after.withdrawn_total_inr).toBe(1100.5);
    // Index 2 because the history runs oldest first and two seeded payouts come before this one.
    expect(after.withdrawals[2]).toMatchObject({
      payout_id: res.body.data.payout_id,
      amount_inr: 600.5,
      upi_vpa: 'me.name-1_x@okaxis',
      status: 'pending',
      requested_at: '2026-12-28T10:00:00.000Z',
    });
  });

  it('never pays out more than the balance, however the requests are split', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    expect((await withdraw(demo, { amount_inr: 1000, upi_vpa: 'a@paytm' })).status).toBe(200);
    // After ₹1,000 of the ₹1,500 is gone, ₹500.01 is one paisa too much. The exact ₹500 requested
    // next is accepted, so the limit includes the balance itself.
    const over = await withdraw(demo, { amount_inr: 500.01, upi_vpa: 'a@paytm' });
    expect(over.status).toBe(400);
    expect(over.body.error).toEqual({
      code: 'insufficient_balance',
      message: 'You have ₹500.00 available.',
    });
    expect((await withdraw(demo, { amount_inr: 500, upi_vpa: 'a@paytm' })).status).toBe(200);
    const empty = await withdraw(demo, { amount_inr: 500, upi_vpa: 'a@paytm' });
    expect(empty.body.error?.code).toBe('insufficient_balance');
    expect((await get('/v1/me/withdrawals', demo)).body.data.available_inr).toBe(0);
  });

  it('keeps one account from spending another account’s credits', async () => {
    const small = await h.signIn(DEMO_NEW_REFERRER_PHONE);
    const summary = (await get('/v1/me/withdrawals', small)).body.data;
    expect(summary.available_inr).toBe(250);
    // Asks for exactly the minimum, so the request passes that rule and is stopped by the ₹250
    // balance instead.
    const res = await withdraw(small, { amount_inr: 500, upi_vpa: 'a@paytm' });
    expect(res.body.error?.code).toBe('insufficient_balance');
  });

  const badUpi = 'Enter a valid UPI ID like you@paytm or you@ybl.';
  // Each row gives a label, the payload, the error code and the exact message. The amounts all lie
  // within the balance, so that cannot be the cause of a refusal. In the first row two letters
  // follow the @, which is too short, while the three of "ybl" pass. ₹499.99 misses the minimum by
  // one paisa, and ₹500.001 would be 50000.1 paise.
  it.each([
    ['no letters after the @', { amount_inr: 500, upi_vpa: 'me@ok' }, 'invalid_upi', badUpi],
    ['a digit after the @', { amount_inr: 500, upi_vpa: 'me@ok1bi' }, 'invalid_upi', badUpi],
    ['a digit at the end', { amount_inr: 500, upi_vpa: 'me@ybl1' }, 'invalid_upi', badUpi],
    ['two @', { amount_inr: 500, upi_vpa: 'me@x@ybl' }, 'invalid_upi', badUpi],
    ['nothing before the @', { amount_inr: 500, upi_vpa: '@ybl' }, 'invalid_upi', badUpi],
    [
      'below the minimum',
      { amount_inr: 499.99, upi_vpa: 'me@ybl' },
      'below_minimum',
      'Minimum withdrawal is ₹500.',
    ],
    [
      'fractions of a paisa',
      { amount_inr: 500.001, upi_vpa: 'me@ybl' },
      'invalid_amount',
      'Enter the amount in rupees with at most two decimals.',
    ],
  ])('refuses %s with its reason and records nothing', async (_label, payload, code, message) => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const res = await withdraw(demo, payload);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: { code, message } });
    // The two left are the seeded payouts.
    expect((await get('/v1/me/withdrawals', demo)).body.data.withdrawals).toHaveLength(2);
  });

  // These bodies have the wrong shape or range and share one general code, so only the code is
  // checked and not the wording.
  it.each([
    ['a negative amount', { amount_inr: -600, upi_vpa: 'me@ybl' }, 'invalid_request'],
    ['the amount as text', { amount_inr: '600', upi_vpa: 'me@ybl' }, 'invalid_request'],
    ['no address', { amount_inr: 600 }, 'invalid_request'],
  ])('refuses %s and records nothing', async (_label, payload, code) => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const res = await withdraw(demo, payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe(code);
    expect((await get('/v1/me/withdrawals', demo)).body.data.withdrawals).toHaveLength(2);
  });
});

describe('withdrawals repeated under one Idempotency-Key', () => {
  const withdrawKeyed = (as: SignedIn, key: string, payload: object) =>
    h.call({
      method: 'POST',
      url: '/v1/me/withdrawals',
      token: as.access,
      headers: { 'idempotency-key': key },
      payload,
    });
  // Counts the payouts of all accounts, seeded ones included, which is why tests compare it with a
  // count taken beforehand.
  const payoutCount = () =>
    (h.app.db.prepare('SELECT COUNT(*) AS n FROM payouts').get() as { n: number }).n;

  it('answers a repeat with the first answer and pays out once', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const before = payoutCount();
    const first = await withdrawKeyed(demo, 'k-1', { amount_inr: 500, upi_vpa: 'me@ybl' });
    expect(first.status).toBe(200);
    // Time moves on between the two requests, so the repeat has to be answered from what was
    // remembered and not merely because both fell in the same instant.
    h.clock.advance(30_000);
    // The same request again, the address written with the blanks the server trims.
    const again = await withdrawKeyed(demo, 'k-1', { amount_inr: 500, upi_vpa: ' me@ybl ' });
    // The full answer matches, payout id and remaining balance included, although the blanks
    // around the address differ: requests are compared after trimming.
    expect(again).toEqual(first);
    expect(payoutCount()).toBe(before + 1);
    expect((await get('/v1/me/withdrawals', demo)).body.data.available_inr).toBe(1000);

    // A new key is a new request; no key at all is an older app, served as before.
    const next = await withdrawKeyed(demo, 'k-2', { amount_inr: 500, upi_vpa: 'me@ybl' });
    expect(next.body.data.payout_id).not.toBe(first.body.data.payout_id);
    expect((await withdraw(demo, { amount_inr: 500, upi_vpa: 'me@ybl' })).status).toBe(200);
    // Three payouts of ₹500 use up the ₹1,500 exactly: k-1 once, k-2, and the request without a
    // key.
    expect(payoutCount()).toBe(before + 3);
  });

  it('pays out once for 50 concurrent requests under one key', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const before = payoutCount();
    // The balance would cover three such payouts, so it is the key and not the balance that must
    // hold the count at one. All 50 callers get a 200 with the same payout id; none is turned away
    // for arriving second.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        withdrawKeyed(demo, 'same-tap', { amount_inr: 500, upi_vpa: 'me@ybl' }),
      ),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => a.body.data.payout_id)).size).toBe(1);
    expect(payoutCount()).toBe(before + 1);
  });

  it('refuses a repeated key that comes with another request, and records nothing', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    await withdrawKeyed(demo, 'k-1', { amount_inr: 600, upi_vpa: 'me@ybl' });
    const before = payoutCount();
    // One payload changes only the amount and the other only the address, so both must be part of
    // the comparison. 600 + 700 = 1300 is within the balance, which leaves the key as the reason
    // for the 422.
    for (const payload of [
      { amount_inr: 700, upi_vpa: 'me@ybl' },
      { amount_inr: 600, upi_vpa: 'other@ybl' },
    ]) {
      const res = await withdrawKeyed(demo, 'k-1', payload);
      expect(res.status).toBe(422);
      expect(res.body.error).toEqual({
        code: 'idempotency_key_reused',
        message:
          'This request key was already used for another withdrawal. Please start a new request.',
      });
    }
    expect(payoutCount()).toBe(before);
  });

  it('keeps the keys of each account apart', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const other = await h.signIn();
    // Credits 50000 paise, or ₹500: just enough for one withdrawal at the minimum.
    h.app.db
      .prepare(
        `INSERT INTO referral_credits (brand, referrer_phone, friend_label, amount_paise, credited_at)
         VALUES ('dori', ?, 'A friend', 50000, '2026-12-28T10:00:00.000Z')`,
      )
      .run(other.phone);
    const mine = await withdrawKeyed(demo, 'k-1', { amount_inr: 500, upi_vpa: 'me@ybl' });
    // Both accounts use the key "k-1". A key shared between accounts would hand this student the
    // other's payout, or refuse the request.
    const theirs = await withdrawKeyed(other, 'k-1', { amount_inr: 500, upi_vpa: 'me@ybl' });
    expect(theirs.status).toBe(200);
    expect(theirs.body.data.payout_id).not.toBe(mine.body.data.payout_id);
  });

  it('does not keep a refusal: the same key may be tried again once the request can succeed', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    // ₹5,000 is more than the ₹1,500 available. The 400000 paise credited below raise the balance
    // to ₹5,500, so the same request then succeeds. Had the refusal been stored under the key, the
    // retry would only repeat it.
    const refused = await withdrawKeyed(demo, 'k-1', { amount_inr: 5000, upi_vpa: 'me@ybl' });
    expect(refused.body.error?.code).toBe('insufficient_balance');
    const before = payoutCount();
    h.app.db
      .prepare(
        `INSERT INTO referral_credits (brand, referrer_phone, friend_label, amount_paise, credited_at)
         VALUES ('dori', ?, 'A friend', 400000, '2026-12-28T10:00:00.000Z')`,
      )
      .run(DEMO_REFERRER_PHONE);
    const paid = await withdrawKeyed(demo, 'k-1', { amount_inr: 5000, upi_vpa: 'me@ybl' });
    expect(paid.status).toBe(200);
    expect(payoutCount()).toBe(before + 1);
  });

  // 256 characters is one over the limit. An empty key is refused, unlike a missing header, which
  // is accepted as a request without a key.
  it.each([
    ['an empty key', ''],
    ['a key of 256 characters', 'x'.repeat(256)],
    ['a key with a blank', 'has space'],
    ['a key beyond ASCII', 'naïve'],
  ])('refuses %s with invalid_request', async (_label, key) => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const before = payoutCount();
    // Uses Fastify's inject directly instead of h.call, so the authorization header is written by
    // hand and the body arrives as text to be parsed.
    const res = await h.app.inject({
      method: 'POST',
      url: '/v1/me/withdrawals',
      headers: { authorization: `Bearer ${demo.access}`, 'idempotency-key': key },
      payload: { amount_inr: 500, upi_vpa: 'me@ybl' },
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).error).toEqual({
      code: 'invalid_request',
      message: 'Idempotency-Key: must be 1 to 255 visible ASCII characters.',
    });
    expect(payoutCount()).toBe(before);
  });
});

describe('referral seed', () => {
  it('loads once per database, also on one seeded before it existed', () => {
    const db = openDatabase(':memory:');
    try {
      // Marks the database as already holding the main seed. The support seed must keep its own
      // record of having run, or it would skip such a database.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', '1')").run();
      expect(seedSupport(db)).toBe(true);
      expect(seedSupport(db)).toBe(false);
      // Counted after both calls: doubled figures would mean that the second call had inserted the
      // rows again.
      expect(db.prepare('SELECT COUNT(*) AS n FROM payouts').get()).toEqual({ n: 2 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM referral_credits').get()).toEqual({ n: 6 });
    } finally {
      db.close();
    }
  });
});
