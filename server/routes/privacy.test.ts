/*
 * Drives the export and deletion routes over HTTP, then checks the outcome twice: through the API,
 * as the student would see it, and through SQL on the harness's own database. Tests start from a
 * fresh harness whose clock stands at a fixed time, so timestamps can be compared exactly. The
 * first two groups share that harness. The last group opens further databases on disk, because it
 * searches the raw bytes of the database files for text that a row count would not reveal.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { DEMO_REFERRER_PHONE } from '../seed/support';
import { DELETION_NOTE } from './privacy';

let h: Harness;

beforeEach(async () => {
  h = await makeHarness();
});
afterEach(() => h.app.close());

/**
 * Sends a request with the given account's access token. The payload key is left out altogether
 * when there is no body, as for GET and DELETE.
 */
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  as: SignedIn,
  payload?: object,
) => h.call({ method, url, token: as.access, ...(payload ? { payload } : {}) });

describe('account export', () => {
  it('holds the account, its rows and its payouts, but no credential', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    await call('PATCH', '/v1/me/profile', demo, {
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['slat'],
    });
    // Plants a known credential, so the text search below has an exact value to look for.
    await call('POST', '/v1/me/push-token', demo, { token: 'ExponentPushToken[abc]' });
    await call('POST', '/v1/me/web-sso-url', demo, {});
    const res = await call('GET', '/v1/me/export', demo);
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data.exported_at).toBe('2026-12-28T10:00:00.000Z');
    expect(data.account).toMatchObject({
      id: demo.userId,
      phone: DEMO_REFERRER_PHONE,
      brand: 'dori',
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['slat'],
    });
    // Payouts and credits are found by brand and phone number, not by user id. The rows counted
    // here come from the seed for this number; the test itself adds none.
    expect(data.payouts).toHaveLength(2);
    expect(data.referral_credits).toHaveLength(4);
    // The row is exported without its token column. The request named no platform, so 'android'
    // was filled in by the server.
    expect(data.records.push_tokens[0]).toMatchObject({ platform: 'android' });
    expect(data.records.sessions.length).toBeGreaterThan(0);
    // Searching the serialised export catches a credential at any depth, in whichever table it
    // might turn up.
    const text = JSON.stringify(data);
    expect(text).not.toContain('ExponentPushToken[abc]');
    expect(text).not.toContain(demo.access);
    // Matches key names that end in hash, salt or token: "token_hash" would fail the test, while
    // the table name "push_tokens" passes because of its final s.
    expect(text).not.toMatch(/"[a-z_]*(hash|salt|token)"\s*:/);
  });

  it("holds each doubt with its whole thread, the mentors' replies included", async () => {
    const student = await h.signIn();
    const other = await h.signIn();
    const ask = async (as: SignedIn, body: string) =>
      (await call('POST', '/v1/doubts', as, { body })).body.data.id as number;
    const mine = await ask(student, 'Is consideration needed for a gift deed?');
    // A second student's doubt, which also gets a mentor reply, shows that both the doubts and
    // their replies are filtered by owner.
    const theirs = await ask(other, 'Someone else entirely.');
    await call('POST', `/v1/doubts/${mine}/replies`, student, { body: 'Adding the facts.' });
    await h.call({
      method: 'POST',
      url: `/dev/doubts/${mine}/mentor-reply`,
      payload: { body: 'No: a gift is made without consideration.' },
    });
    await h.call({
      method: 'POST',
      url: `/dev/doubts/${theirs}/mentor-reply`,
      payload: { body: 'Not for this student.' },
    });

    const { records } = (await call('GET', '/v1/me/export', student)).body.data;
    // Array equality fixes the length too, so the other student's doubt would fail this even
    // though the expected one is present.
    expect(records.doubts).toEqual([
      expect.objectContaining({ id: mine, body: 'Is consideration needed for a gift deed?' }),
    ]);
    // Replies are reached through their doubt: the export selects rows whose doubt_id is among the
    // doubts of this user_id. That is how the mentor's reply, which the student did not write,
    // gets in.
    expect(records.doubt_replies).toEqual([
      expect.objectContaining({
        doubt_id: mine,
        author_role: 'student',
        body: 'Adding the facts.',
      }),
      expect.objectContaining({
        doubt_id: mine,
        author_role: 'mentor',
        author_name: expect.any(String),
        body: 'No: a gift is made without consideration.',
      }),
    ]);
    // Rows that only check a credential stay out, even stripped of their digests.
    expect(records).not.toHaveProperty('access_tokens');
    expect(records).not.toHaveProperty('refresh_tokens');
  });
});

describe('account deletion', () => {
  it('erases the account, ends its sessions and leaves a new sign-in with a fresh account', async () => {
    const demo = await h.signIn(DEMO_REFERRER_PHONE);
    await call('POST', '/v1/me/push-token', demo, { token: 'ExponentPushToken[abc]' });
    // Kept for the end of the test, where the account made by the next sign-in must receive a
    // different code.
    const code = (await call('GET', '/v1/me/referral', demo)).body.data.code;

    const res = await call('DELETE', '/v1/me/account', demo);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ note: DELETION_NOTE });

    // The access token stops working at once, because deletion removes the token rows of the
    // account's sessions. The refresh token below must fail as well, or it could bring the session
    // back.
    expect((await call('GET', '/v1/me', demo)).status).toBe(401);
    const refreshed = await h.call({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: demo.refresh },
    });
    expect(refreshed.body.ok).toBe(false);

    const db = h.app.db;
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(demo.userId) as Record<
      string,
      unknown
    >;
    // The users row survives as an anonymous stub that the retained records can point to.
    // Replacing the phone also frees the number for a new account.
    expect(row).toMatchObject({
      phone: `deleted:${demo.userId}`,
      email: null,
      exam_focus_id: null,
    });
    expect(row.deleted_at).toBe('2026-12-28T10:00:00.000Z');
    // Codes are stored by phone number, without a user id, so a sweep over user_id columns would
    // miss them.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?').get(DEMO_REFERRER_PHONE),
    ).toEqual({ n: 0 });
    for (const table of ['sessions', 'push_tokens', 'referral_codes']) {
      const left = db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(demo.userId);
      expect(left).toEqual({ n: 0 });
    }
    // Payout records stay for the tax years, no longer tied to the number.
    const payouts = db.prepare('SELECT phone FROM payouts').all() as { phone: string }[];
    expect(payouts.filter((p) => p.phone === DEMO_REFERRER_PHONE)).toHaveLength(0);
    expect(payouts.filter((p) => p.phone === `deleted:${demo.userId}`)).toHaveLength(2);

    // The same number must now lead to a new users row. Credits and payouts are looked up by
    // phone, so the zero totals and empty history below hold only because the old rows were moved
    // to the tombstone value.
    const again = await h.signIn(DEMO_REFERRER_PHONE);
    expect(again.userId).not.toBe(demo.userId);
    const fresh = (await call('GET', '/v1/me/referral', again)).body.data;
    expect(fresh).toMatchObject({ referrals_count: 0, earnings_total: 0 });
    expect(fresh.code).not.toBe(code);
    expect((await call('GET', '/v1/me/withdrawals', again)).body.data.withdrawals).toEqual([]);
  });

  it('erases the rows of every per-account table, replies to its doubts and paper submissions included', async () => {
    const student = await h.signIn();
    const doubt = await call('POST', '/v1/doubts', student, {
      body: 'Why is the doctrine of pith and substance applied here?',
    });
    expect(doubt.body.ok).toBe(true);
    const doubtId = doubt.body.data.id;
    await call('POST', `/v1/doubts/${doubtId}/replies`, student, { body: 'Adding the passage.' });
    const submitted = await call('POST', '/v1/papers/101/submit', student, {
      answers: {},
      started_at: '2026-12-28T09:30:00.000Z',
      duration_seconds: 600,
    });
    expect(submitted.body.ok).toBe(true);
    // Proves there is a submission to erase; without it the zero counts after deletion could pass
    // on an empty table.
    const before = h.app.db
      .prepare('SELECT COUNT(*) AS n FROM submissions WHERE user_id = ?')
      .get(student.userId);
    expect(before).toEqual({ n: 1 });

    const res = await call('DELETE', '/v1/me/account', student);
    expect(res.status).toBe(200);

    const db = h.app.db;
    // The table list is read from the live schema, so a table added later with a user_id column is
    // checked without touching this test.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name);
    const kept = ['users', 'payouts', 'referral_credits'];
    for (const table of tables) {
      const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      if (!columns.includes('user_id') || kept.includes(table)) continue;
      const left = db
        .prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE user_id = ?`)
        .get(student.userId);
      // The table name is put on both sides so that a failure says which table still has rows.
      expect({ table, left }).toEqual({ table, left: { n: 0 } });
    }
    if (tables.includes('doubts')) {
      // Looks the doubt up by its own id, which would also find a row that had merely lost its
      // user_id.
      expect(db.prepare('SELECT COUNT(*) AS n FROM doubts WHERE id = ?').get(doubtId)).toEqual({
        n: 0,
      });
    }
  });

  it('leaves other accounts alone', async () => {
    const leaving = await h.signIn();
    const staying = await h.signIn();
    // Gives the staying account a row in a table the deletion empties, so a delete without its
    // user filter would show up below.
    await call('POST', '/v1/me/push-token', staying, { token: 'ExponentPushToken[keep]' });
    await call('DELETE', '/v1/me/account', leaving);
    expect((await call('GET', '/v1/me', staying)).status).toBe(200);
    const exported = (await call('GET', '/v1/me/export', staying)).body.data;
    expect(exported.records.push_tokens).toHaveLength(1);
  });
});

describe('account deletion on disk', () => {
  it('leaves no trace of an erased doubt in the database file or its log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orv-erase-'));
    const onDisk = await makeHarness({ dbPath: join(dir, 'orv.sqlite') });
    try {
      // An unusual string, so finding it in the file's bytes can only mean that the doubt's text
      // is there.
      const marker = 'Qx7MarkerOfTheErasedDoubtZk4';
      const student = await onDisk.signIn();
      const as = (method: 'POST' | 'DELETE', url: string, payload?: object) =>
        onDisk.call({ method, url, token: student.access, ...(payload ? { payload } : {}) });
      const doubt = await as('POST', '/v1/doubts', {
        body: `Question ${marker}`,
        question_text: `Quoted ${marker}`,
      });
      await as('POST', `/v1/doubts/${doubt.body.data.id}/replies`, { body: `Reply ${marker}` });
      // The rows reach the main file first, so the erasure has something to overwrite there.
      onDisk.app.db.pragma('wal_checkpoint(TRUNCATE)');
      // Names the files that still contain the marker. The log may not exist at a given moment,
      // hence the existence check before reading.
      const holding = () =>
        ['orv.sqlite', 'orv.sqlite-wal'].filter((name) => {
          const file = join(dir, name);
          return existsSync(file) && readFileSync(file).includes(marker);
        });
      // Confirms the search can find the text before the erasure; otherwise the empty result
      // afterwards would prove nothing.
      expect(holding()).toContain('orv.sqlite');

      expect((await as('DELETE', '/v1/me/account')).status).toBe(200);
      // Stricter than counting rows: SQLite can leave deleted content in the pages it frees, and
      // the log can hold older copies of pages. Both files must be clear as soon as the route has
      // answered.
      expect(holding()).toEqual([]);
    } finally {
      // The database is closed before its directory is removed, and both happen even when an
      // expectation fails.
      await onDisk.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("leaves the student's number nowhere, not even in a UPI id made of it", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orv-erase-'));
    const onDisk = await makeHarness({ dbPath: join(dir, 'orv.sqlite') });
    try {
      const phone = '9222222204';
      const db = onDisk.app.db;
      // A friend's sign-up earned this number ₹1,000 to withdraw.
      db.prepare(
        `INSERT INTO referral_credits (brand, referrer_phone, friend_label, amount_paise, credited_at)
         VALUES ('dori', ?, 'Friend 1', 100000, '2026-12-01T10:00:00.000Z')`,
      ).run(phone);
      const student = await onDisk.signIn(phone);
      // Spreads the number over several places: the payout's phone, its UPI address and whatever
      // the server remembers under the idempotency key. The ₹600 fits within the ₹1,000 credited
      // above.
      const payout = await onDisk.call({
        method: 'POST',
        url: '/v1/me/withdrawals',
        token: student.access,
        headers: { 'idempotency-key': 'key-1' },
        payload: { amount_inr: 600, upi_vpa: `${phone}@ybl` },
      });
      expect(payout.body.ok).toBe(true);
      db.pragma('wal_checkpoint(TRUNCATE)');
      const holding = () =>
        ['orv.sqlite', 'orv.sqlite-wal'].filter((name) => {
          const file = join(dir, name);
          return existsSync(file) && readFileSync(file).includes(phone);
        });
      expect(holding()).toContain('orv.sqlite');

      const res = await onDisk.call({
        method: 'DELETE',
        url: '/v1/me/account',
        token: student.access,
      });
      expect(res.status).toBe(200);
      expect(holding()).toEqual([]);
      // The payout itself stays for the tax years: its amount, status and date.
      expect(
        db
          .prepare(
            'SELECT phone, upi_vpa, amount_paise, status, requested_at FROM payouts WHERE payout_id = ?',
          )
          .get(payout.body.data.payout_id),
      ).toEqual({
        phone: `deleted:${student.userId}`,
        upi_vpa: `deleted:${student.userId}`,
        amount_paise: 60000,
        status: 'pending',
        requested_at: '2026-12-28T10:00:00.000Z',
      });
    } finally {
      await onDisk.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
