import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { openDatabase } from '../db';
import { DEMO_NEW_REFERRER_PHONE, DEMO_REFERRER_PHONE, seedSupport } from '../seed/support';

let h: Harness;

beforeEach(async () => {
  h = await makeHarness();
});
afterEach(() => h.app.close());

const get = (url: string, as: SignedIn) => h.call({ method: 'GET', url, token: as.access });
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
    expect(code).toMatch(/^DORI[A-Z0-9]{6}$/);
    expect(referrals_count).toBe(0);
    expect(earnings_total).toBe(0);
    expect(whatsapp_message).toContain(code);
    expect(whatsapp_message).toContain('https://dori.marivan.example/');
    expect((await get('/v1/me/referral', user)).body.data.code).toBe(code);
    const other = await get('/v1/me/referral', await h.signIn());
    expect(other.body.data.code).not.toBe(code);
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
    expect(res.body.data).toMatchObject({
      available_inr: 1500,
      min_withdrawal_inr: 500,
      earned_total_inr: 2000,
      withdrawn_total_inr: 500,
    });
    const history = res.body.data.withdrawals;
    expect(history.map((w: { status: string }) => w.status)).toEqual(['failed', 'processed']);
    expect(history[0].failure_reason).toMatch(/UPI ID was not found/);
    expect(history[1]).not.toHaveProperty('failure_reason');
    expect(history[1]).toMatchObject({ amount_inr: 500, upi_vpa: 'student@ybl' });
  });

  it('records a payout, trims the address and lowers the balance', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    const res = await withdraw(demo, { amount_inr: 600.5, upi_vpa: '  me.name-1_x@okaxis ' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'pending', remaining_inr: 899.5 });
    expect(res.body.data.payout_id).toMatch(/^PO[0-9A-F]{12}$/);
    const after = (await get('/v1/me/withdrawals', demo)).body.data;
    expect(after.available_inr).toBe(899.5);
    expect(after.withdrawn_total_inr).toBe(1100.5);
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
    const res = await withdraw(small, { amount_inr: 500, upi_vpa: 'a@paytm' });
    expect(res.body.error?.code).toBe('insufficient_balance');
  });

  it.each([
    ['no letters after the @', { amount_inr: 500, upi_vpa: 'me@ok' }, 'invalid_upi'],
    ['a digit after the @', { amount_inr: 500, upi_vpa: 'me@ok1bi' }, 'invalid_upi'],
    ['two @', { amount_inr: 500, upi_vpa: 'me@x@ybl' }, 'invalid_upi'],
    ['nothing before the @', { amount_inr: 500, upi_vpa: '@ybl' }, 'invalid_upi'],
    ['below the minimum', { amount_inr: 499.99, upi_vpa: 'me@ybl' }, 'below_minimum'],
    ['fractions of a paisa', { amount_inr: 500.001, upi_vpa: 'me@ybl' }, 'invalid_amount'],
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

describe('referral seed', () => {
  it('loads once per database, also on one seeded before it existed', () => {
    const db = openDatabase(':memory:');
    try {
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', '1')").run();
      expect(seedSupport(db)).toBe(true);
      expect(seedSupport(db)).toBe(false);
      expect(db.prepare('SELECT COUNT(*) AS n FROM payouts').get()).toEqual({ n: 2 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM referral_credits').get()).toEqual({ n: 6 });
    } finally {
      db.close();
    }
  });
});
