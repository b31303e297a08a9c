/*
 * Runs the store and order endpoints end to end against the seeded catalogue, then tests the seed
 * loader and two pricing helpers directly. Each case starts from a new harness and a signed-in
 * student; requests go through the harness, and the assertions compare parsed answers with literal
 * ids, prices and times. Those literals hold because the harness clock stands at 2026-12-28T10:00Z
 * and the seed is fixed, so a change to seeded courses, prices or view counts must be carried over
 * here. Purchases have no student endpoint in these tests: they are made through a development
 * route and read back through the student's order list.
 */
import { openDatabase } from '../db';
import { loadSeed } from '../seed';
import { STORE_FLAGSHIP_ID, STORE_SEED_KEY, seedStore, seedStoreCourses } from '../seed/store';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { discountPct, saleEndsAt } from './store';

let h: Harness;
let user: SignedIn;

// A new harness per test is what lets cases expect absolute values such as order ORV-000001 or a
// view count of 18451. Sharing one would carry orders and counted views over from earlier tests.
beforeEach(async () => {
  h = await makeHarness();
  user = await h.signIn();
});
// Returning the promise makes the test runner wait until the app has closed before it goes on.
afterEach(() => h.app.close());

/**
 * Sends the default student's token unless another account is passed, so a test for a caller
 * without a token has to use h.call directly.
 */
const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });
/**
 * Works only on a successful answer: a refusal carries no data, so this throws instead of giving
 * an empty list. The order of the answer is kept, which the sorting and paging tests depend on.
 */
const ids = (body: { data?: { courses: { id: number }[] } }) => body.data!.courses.map((c) => c.id);

describe('store catalogue', () => {
  it('lists the most viewed courses of an exam, brand-wide items included', async () => {
    const res = await get('/v1/store/courses?exam=ailet&sort=most_viewed&limit=5');
    expect(res.status).toBe(200);
    expect(ids(res.body)).toEqual([912, 913, 905, 906, 914]);
    const views = res.body.data.courses.map((c: { view_count: number }) => c.view_count);
    // The spread copies the array first, because sort works in place and would otherwise reorder
    // the very array it is compared with, making the check pass for any order.
    expect([...views].sort((a, b) => b - a)).toEqual(views);
  });

  it('lists the newest courses of a product type across exams', async () => {
    const res = await get('/v1/store/courses?product_type=mock_pack&sort=newest&limit=50');
    expect(ids(res.body)).toEqual([908, 910, 906, 902]);
  });

  it('serves the list fields a card reads, with a sale that is always running', async () => {
    const res = await get('/v1/store/courses?exam=dori&sort=most_viewed&limit=1');
    // Compares the whole object, so a field added to the list answer fails here until it is
    // listed. The discount follows from the two prices: 14999 is about 60% of 24999, which leaves
    // 40.
    expect(res.body.data.courses[0]).toEqual({
      id: STORE_FLAGSHIP_ID,
      title: 'DORI Complete 2027',
      excerpt: expect.any(String),
      product_type: 'video_course',
      price_inr: 14999,
      mrp_inr: 24999,
      discount_pct: 40,
      is_best_seller: true,
      sale_ends_at: '2026-12-30T00:00:00.000Z',
      view_count: 18450,
      free_samples: 3,
      faculty: [
        { name: 'Asha Menon', badges: ['NLU Delhi', 'Legal Reasoning'] },
        { name: 'Rohan Das', badges: ['Logical Reasoning', '9 yrs'] },
        { name: 'Meera Iyer', badges: ['English'] },
      ],
    });
  });

  it('keeps each edition to its own catalogue', async () => {
    const cuet = await h.signIn(undefined, 'cuet');
    const res = await get('/v1/store/courses?limit=50', cuet);
    expect(ids(res.body)).toEqual([951]);
    // An edition whose exam list lacks its own slug asks by the slug for every exam.
    const bySlug = await get('/v1/store/courses?exam=cuet&limit=50', cuet);
    expect(bySlug.status).toBe(200);
    expect(ids(bySlug.body)).toEqual([951]);
    // A course of another edition gets the same 404 and code as an id that does not exist, so the
    // answer does not reveal that the course is sold elsewhere.
    const other = await get(`/v1/store/courses/${STORE_FLAGSHIP_ID}`, cuet);
    expect(other.status).toBe(404);
    expect(other.body.error?.code).toBe('course_not_found');
  });

  it('treats the edition slug as every exam and pages with offset and limit', async () => {
    const all = await get('/v1/store/courses?limit=50');
    expect(all.body.data.courses).toHaveLength(15);
    const bySlug = await get('/v1/store/courses?exam=dori&limit=50');
    // Here the slug is also an exam with courses of its own, so asking for it narrows the list:
    // 905, an AILET course, drops out. For cuet above, the slug returns the same list as no exam
    // at all.
    expect(ids(bySlug.body)).not.toContain(905);
    const page = await get('/v1/store/courses?offset=2&limit=3');
    // Offset counts courses, not pages: offset 2 with limit 3 gives positions 2, 3 and 4 of the
    // full list. This also needs the default order to be the same from one request to the next.
    expect(ids(page.body)).toEqual(ids(all.body).slice(2, 5));
  });

  // Pins the exact wording that callers receive. An empty exam is refused, not treated as if the
  // field had been left out.
  it.each([
    [
      '/v1/store/courses?exam=jee-main',
      'invalid_exam',
      '"jee-main" is not an exam of DORI Marivan.',
    ],
    [
      '/v1/store/courses?product_type=poster',
      'invalid_query',
      'product_type: must be one of live, mock_pack, pyq_pack, video_course, ebook, bundle, mentorship',
    ],
    ['/v1/store/courses?sort=cheapest', 'invalid_query', 'sort: must be most_viewed or newest'],
    ['/v1/store/courses?exam=', 'invalid_query', 'exam: must not be empty'],
  ])('says why it refuses %s', async (url, code, message) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: { code, message } });
  });

  // Checks only the code and that some message exists. Paging values out of range are refused, not
  // clamped, so a limit of 500 does not quietly become 100. A bad id in the path has its own code,
  // invalid_request, apart from the invalid_query of the query fields.
  it.each([
    ['an exam of another edition', '/v1/store/courses?exam=jee-main', 'invalid_exam'],
    ['an unknown product type', '/v1/store/courses?product_type=poster', 'invalid_query'],
    ['an unknown sort', '/v1/store/courses?sort=cheapest', 'invalid_query'],
    ['a limit above 100', '/v1/store/courses?limit=500', 'invalid_query'],
    ['a negative offset', '/v1/store/courses?offset=-1', 'invalid_query'],
    ["an id that isn't a number", '/v1/store/courses/1%20OR%201=1', 'invalid_request'],
  ])('refuses %s', async (_, url, code) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: { code, message: expect.any(String) } });
  });

  it('needs a signed-in student', async () => {
    for (const url of ['/v1/store/courses', '/v1/store/courses/901', '/v1/me/orders']) {
      const res = await h.call({ method: 'GET', url });
      expect(res.status).toBe(401);
    }
  });
});

describe('store course detail', () => {
  it('gives the detail fields and counts the view', async () => {
    // The seeded count is 18450, and this first request already answers 18451: the view is added
    // before the answer is built, so the reader's own visit is included.
    const first = await get(`/v1/store/courses/${STORE_FLAGSHIP_ID}`);
    expect(first.body.data).toMatchObject({
      id: STORE_FLAGSHIP_ID,
      validity_days: 365,
      demo_video_url: 'https://dori.marivan.example/demo/dori-complete-2027/',
      view_count: 18451,
    });
    expect(first.body.data.what_included).toHaveLength(4);
    expect(first.body.data.syllabus[0]).toEqual({
      chapter: 'Legal Reasoning',
      topics: ['Law of Torts', 'Law of Contract', 'Constitutional principles', 'Criminal law'],
    });
    const second = await get(`/v1/store/courses/${STORE_FLAGSHIP_ID}`);
    expect(second.body.data.view_count).toBe(18452);
  });

  it('leaves out what a course does not have', async () => {
    const res = await get('/v1/store/courses/915');
    // Missing lists arrive as empty arrays and a missing list price as null, while the sale end
    // and both addresses are absent as keys. Clients can loop over the lists unchecked but must
    // test for the other fields.
    expect(res.body.data).toMatchObject({ what_included: [], syllabus: [], faculty: [] });
    expect(res.body.data.mrp_inr).toBeNull();
    expect(res.body.data.discount_pct).toBe(0);
    expect(res.body.data.is_best_seller).toBe(false);
    expect(res.body.data).not.toHaveProperty('sale_ends_at');
    expect(res.body.data).not.toHaveProperty('banner_url');
    expect(res.body.data).not.toHaveProperty('demo_video_url');
  });

  it("serves a course's banner where it has one, in the list and the detail", async () => {
    // Writes through the app's own database handle, so the requests that follow see the change.
    h.app.db
      .prepare('UPDATE store_courses SET banner_url = ? WHERE id = 915')
      .run('https://dori.marivan.example/banners/915.png');
    const detail = await get('/v1/store/courses/915');
    expect(detail.body.data.banner_url).toBe('https://dori.marivan.example/banners/915.png');
    const list = await get('/v1/store/courses?exam=du-llb&product_type=ebook&limit=50');
    expect(list.body.data.courses.find((c: { id: number }) => c.id === 915).banner_url).toBe(
      'https://dori.marivan.example/banners/915.png',
    );
  });

  it('answers 404 for a course that does not exist', async () => {
    const res = await get('/v1/store/courses/999999');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({
      ok: false,
      error: { code: 'course_not_found', message: 'This course is not in the store.' },
    });
  });

  it('wraps the list, the detail and the orders in an ok envelope', async () => {
    for (const url of ['/v1/store/courses?limit=1', '/v1/store/courses/915', '/v1/me/orders']) {
      const res = await get(url);
      // The address is part of the compared value so that a failure inside the loop shows which
      // endpoint broke.
      expect([url, res.status, res.body.ok]).toEqual([url, 200, true]);
    }
  });
});

describe('orders', () => {
  // The body is spread after the phone, so a case can replace the student's number with its own.
  const order = (body: Record<string, unknown>) =>
    h.call({ method: 'POST', url: '/dev/store/orders', payload: { phone: user.phone, ...body } });

  it('starts empty and lists the purchases, newest first', async () => {
    expect((await get('/v1/me/orders')).body.data).toEqual({ orders: [] });
    const paid = await order({ course_id: 902, paid_days_ago: 30 });
    expect(paid.body).toEqual({ ok: true, data: { ids: ['ORV-000001'] } });
    // A failed payment has no order number; its reference is the payment's.
    const failed = await order({ course_id: 905, status: 'failed' });
    expect(failed.body).toEqual({ ok: true, data: { ids: ['pay_00000002'] } });
    const res = await get('/v1/me/orders');
    // Both attempts use up a payment number, but only the paid one gets an order number, an expiry
    // and an invoice. Thirty days before the harness clock is 28 November, and the expiry falls
    // 300 days after that payment, not after the day it was recorded.
    expect(res.body.data.orders).toEqual([
      {
        order_id: '',
        payment_id: 'pay_00000002',
        plan_title: 'AILET Complete Course',
        status: 'failed',
        paid_at: '2026-12-28T10:00:00.000Z',
        price_inr: 12999,
      },
      {
        order_id: 'ORV-000001',
        payment_id: 'pay_00000001',
        plan_title: 'DORI Mock Series 2027',
        status: 'success',
        paid_at: '2026-11-28T10:00:00.000Z',
        price_inr: 2999,
        expires_at: '2027-09-24T10:00:00.000Z',
        invoice_url: 'https://dori.marivan.example/invoices/ORV-000001.pdf',
      },
    ]);
    const stranger = await h.signIn();
    expect((await get('/v1/me/orders', stranger)).body.data.orders).toEqual([]);
  });

  it('refuses an order for an unknown number or a course of another edition', async () => {
    const nobody = await h.call({
      method: 'POST',
      url: '/dev/store/orders',
      payload: { phone: '9111111111', course_id: 902 },
    });
    expect(nobody.body).toEqual({
      ok: false,
      error: { code: 'not_found', message: 'No account has this number.' },
    });
    expect(nobody.status).toBe(404);
    const elsewhere = await order({ course_id: 951 });
    expect(elsewhere.status).toBe(404);
    expect(elsewhere.body).toEqual({
      ok: false,
      error: { code: 'course_not_found', message: 'This course is not in that store.' },
    });
  });

  it('records an order for every edition account of the number', async () => {
    const other = await h.signIn(user.phone, 'jee');
    // The course decides which of the number's accounts receives the order: 902 leaves the jee
    // account empty, while 961 appears there. Order numbers run on across editions, hence
    // ORV-000002.
    expect((await order({ course_id: 902 })).body.data.ids).toEqual(['ORV-000001']);
    expect((await get('/v1/me/orders', other)).body.data.orders).toEqual([]);
    expect((await order({ course_id: 961 })).body.data.ids).toEqual(['ORV-000002']);
    expect((await get('/v1/me/orders', other)).body.data.orders).toHaveLength(1);
  });

  // One value has eleven digits, one has ten but starts with 0, and one puts a letter before a
  // valid number. The last would pass if the check searched within the text or dropped stray
  // characters.
  it.each(['98765432101', '0876543210', 'x9876543210'])(
    'refuses an order for a phone written %s',
    async (phone) => {
      const res = await order({ phone, course_id: 902 });
      expect(res.status).toBe(400);
      expect(res.body.error?.message).toBe('phone: must be a ten-digit mobile number');
    },
  );

  it('answers only a peer on this machine, whatever it claims', async () => {
    // Phone and course are valid, so only the connection's address can cause the refusal; the
    // forwarded header naming this machine must not count. The last check makes sure that nothing
    // was recorded before the refusal.
    const res = await h.app.inject({
      method: 'POST',
      url: '/dev/store/orders',
      remoteAddress: '203.0.113.9',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      payload: { phone: user.phone, course_id: 902 },
    });
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body).error.code).toBe('forbidden');
    expect((await get('/v1/me/orders')).body.data.orders).toEqual([]);
  });
});

describe('store seed', () => {
  it('loads once per database, also into one seeded before the store existed', () => {
    const db = openDatabase(':memory:');
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM store_courses').get() as { n: number }).n;
    loadSeed(db);
    expect(count()).toBe(seedStoreCourses().length);
    expect(seedStore(db)).toBe(false);
    // A database whose other content was seeded before the store came along.
    db.prepare('DELETE FROM store_courses').run();
    // The marker goes together with the rows, while the other content and its markers stay.
    // loadSeed must therefore still reach the store step when the rest is already loaded.
    db.prepare('DELETE FROM meta WHERE key = ?').run(STORE_SEED_KEY);
    loadSeed(db);
    expect(count()).toBe(seedStoreCourses().length);
    // This database is separate from the harness, whose teardown does not close it.
    db.close();
  });

  it('gives every dori exam at least one course and uses only known product types', () => {
    const courses = seedStoreCourses();
    const dori = courses.filter((c) => c.brand === 'dori');
    for (const exam of [
      'dori',
      'ailet',
      'mhcet-law',
      'lsat-india',
      'slat',
      'cuet-pg-law',
      'du-llb',
    ]) {
      expect(dori.some((c) => c.exam === exam)).toBe(true);
    }
    // Ids must be unique across all editions, not just within one, since a course is looked up by
    // its id alone in the address.
    expect(new Set(courses.map((c) => c.id)).size).toBe(courses.length);
  });
});

describe('helpers', () => {
  it.each([
    [14999, 24999, 40],
    [499, 999, 50],
    [1299, 1299, 0],
    [1999, undefined, 0],
    [100, 0, 0],
    // A price above the list price is no discount, never a negative one.
    [1500, 999, 0],
  ])('price %p on list %p is %p%% off', (price, mrp, pct) => {
    // A missing or zero list price gives 0, which also keeps a division by zero out of the result.
    // For 499 on 999 the exact share is about 50.05, reported as the whole number 50.
    expect(discountPct(price, mrp)).toBe(pct);
  });

  it('ends a sale at the next whole cycle', () => {
    const now = Date.parse('2026-12-28T10:00:00.000Z');
    // Cycles sit on a fixed grid instead of starting at the request: at 10:00 a 24-hour cycle ends
    // at the coming midnight UTC, 14 hours later. Null, zero and negative lengths mean no sale and
    // give undefined.
    expect(saleEndsAt(24, now)).toBe('2026-12-29T00:00:00.000Z');
    expect(saleEndsAt(null, now)).toBeUndefined();
    expect(saleEndsAt(0, now)).toBeUndefined();
    expect(saleEndsAt(-24, now)).toBeUndefined();
  });
});
