/*
 * Checks the current-affairs feed through its HTTP route, and its seeding directly against an
 * in-memory database. Before each test a fresh harness is built and one student signed in; `get`
 * sends requests with that student's token unless another is passed. Expected values come from
 * `DORI_ARTICLES` where possible, so the tests follow the seed data. The seed tests open and close
 * a database of their own and depend on the marker row in `meta`.
 */
import { openDatabase } from '../db';
import {
  CURRENT_AFFAIRS_SEED_KEY,
  DORI_ARTICLES,
  seedCurrentAffairs,
} from '../seed/currentAffairs';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';

let h: Harness;
let user: SignedIn;

beforeEach(async () => {
  h = await makeHarness();
  user = await h.signIn();
});
afterEach(() => h.app.close());

const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });

describe('current-affairs feed', () => {
  it('gives the newest articles first with every field the feed reads', async () => {
    const res = await get('/v1/current-affairs?page=1&per_page=20');
    expect(res.status).toBe(200);
    const { items, page, total_pages } = res.body.data;
    expect(page).toBe(1);
    expect(total_pages).toBe(Math.ceil(DORI_ARTICLES.length / 20));
    // A full first page needs at least 20 seeded articles for the default brand.
    expect(items).toHaveLength(20);
    expect(items[0]).toEqual({
      id: 5001,
      title: DORI_ARTICLES[0].title,
      excerpt: DORI_ARTICLES[0].excerpt,
      link: `https://dori.marivan.example/current-affairs/${DORI_ARTICLES[0].slug}/`,
      image_url: '',
      category: 'Polity',
      // 20 minutes before the harness clock
      date: '2026-12-28T09:40:00.000Z',
    });
    // The list is copied before sorting because `sort` works in place; sorting `dates` itself
    // would make the comparison pass for any order.
    const dates = items.map((a: { date: string }) => Date.parse(a.date));
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('pages through every article once and ends with a short last page', async () => {
    const seen: number[] = [];
    const first = await get('/v1/current-affairs?per_page=20');
    const total = first.body.data.total_pages;
    for (let p = 1; p <= total; p += 1) {
      const res = await get(`/v1/current-affairs?page=${p}&per_page=20`);
      seen.push(...res.body.data.items.map((a: { id: number }) => a.id));
    }
    // Length and set size work together: the right total with no repeated id means that no article
    // was skipped or shown twice at a page boundary.
    expect(seen).toHaveLength(DORI_ARTICLES.length);
    expect(new Set(seen).size).toBe(seen.length);
    // A page past the end is an empty success, not an error, and still reports the real
    // `total_pages`.
    const beyond = await get(`/v1/current-affairs?page=${total + 1}&per_page=20`);
    expect(beyond.body.data).toEqual({ items: [], page: total + 1, total_pages: total });
  });

  it('serves each brand its own articles', async () => {
    const cuet = await h.signIn(undefined, 'cuet');
    const res = await get('/v1/current-affairs', cuet);
    expect(res.body.data.total_pages).toBe(1);
    expect(res.body.data.items.map((a: { link: string }) => a.link)).toEqual([
      'https://cuet.marivan.example/current-affairs/cuet-domain-choice/',
      'https://cuet.marivan.example/current-affairs/cuet-general-test/',
    ]);
    // A brand without articles still reports one page, so `total_pages` never drops to 0.
    const none = await get('/v1/current-affairs', await h.signIn(undefined, 'jee'));
    expect(none.body.data).toEqual({ items: [], page: 1, total_pages: 1 });
  });

  // The numbers sit just outside the accepted ranges, and the last case shows that fractions are
  // refused rather than rounded.
  it.each([
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=two', 'page'],
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['per_page=2.5', 'per_page'],
  ])('refuses %s with a clear code', async (query, field) => {
    const res = await get(`/v1/current-affairs?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
    expect(res.body.error?.code).toBe('invalid_query');
    expect(res.body.error?.message).toContain(field);
  });

  it('asks for a signed-in student', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/current-affairs' });
    expect(res.status).toBe(401);
    expect(res.body.ok).toBe(false);
  });
});

describe('current-affairs seed', () => {
  it('runs once per database, also on one seeded before the feed existed', () => {
    const db = openDatabase(':memory:');
    try {
      // A database the paper seed has already filled.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', '1')").run();
      // The existing `seed_version` row must not stop this seed, which goes by its own key.
      expect(seedCurrentAffairs(db)).toBe(true);
      const count = () =>
        (db.prepare('SELECT COUNT(*) AS n FROM current_affairs').get() as { n: number }).n;
      const seeded = count();
      // The table holds more than the `DORI_ARTICLES` rows because other brands have articles too.
      expect(seeded).toBeGreaterThan(DORI_ARTICLES.length);
      expect(seedCurrentAffairs(db)).toBe(false);
      expect(count()).toBe(seeded);
      // Without the marker the seed runs again. The rows are cleared as well, so the final count
      // shows one complete refill.
      db.prepare('DELETE FROM meta WHERE key = ?').run(CURRENT_AFFAIRS_SEED_KEY);
      db.prepare('DELETE FROM current_affairs').run();
      expect(seedCurrentAffairs(db)).toBe(true);
      expect(count()).toBe(seeded);
    } finally {
      db.close();
    }
  });
});
