/*
 * Checks the library routes against the seeded catalogue: magazines, capsules, notes, their PDFs
 * and the seeding itself. Before each test a new harness is made and a user signed in, and both
 * are shared through two variables that the request helper reads when it is called. The expected
 * ids and texts come from the seed, so a change there has to be made here too. The last group does
 * not use the harness and opens a database of its own in memory.
 */
import { openDatabase } from '../db';
import { LIBRARY_SEED_KEY, seedLibrary } from '../seed/library';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';

let h: Harness;
let user: SignedIn;

beforeEach(async () => {
  h = await makeHarness({ publicBaseUrl: 'http://127.0.0.1:3000' });
  user = await h.signIn();
});
// Returning the promise makes the runner wait until the app is closed.
afterEach(() => h.app.close());

const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });
const ids = (items: { id: number }[]) => items.map((item) => item.id);

describe('magazines', () => {
  it('lists the brand’s issues newest first, with PDF links only where a PDF exists', async () => {
    const res = await get('/v1/magazines?limit=24');
    expect(res.status).toBe(200);
    const items = res.body.data.items;
    expect(ids(items)).toEqual([1, 2, 3, 4, 5]);
    // An exact match on the whole object: this issue has no language or cover, and their keys must
    // be missing, not null.
    expect(items[0]).toEqual({
      id: 1,
      title: 'Legal Current Affairs Digest — December',
      month: 'December 2026',
      pdf_url: 'http://127.0.0.1:3000/files/magazine-1.pdf',
    });
    expect(items[2].language).toBe('hi');
    // Issue 5 has no PDF, which is why the file route further down answers 404 for magazine-5.pdf.
    expect(items[4]).not.toHaveProperty('pdf_url');
  });

  it('pages with limit and offset, and keeps other editions apart', async () => {
    const page = await get('/v1/magazines?limit=2&offset=1');
    expect(ids(page.body.data.items)).toEqual([2, 3]);
    // The list follows the brand of the signed-in account, not a parameter, so seeing another
    // edition takes a second sign-in.
    const cuet = await get('/v1/magazines', await h.signIn(undefined, 'cuet'));
    expect(ids(cuet.body.data.items)).toEqual([51]);
  });

  it('answers one issue by id, and not another edition’s', async () => {
    expect((await get('/v1/magazines/2')).body.data.title).toBe(
      'Legal Current Affairs Digest — November',
    );
    const other = await get('/v1/magazines/51');
    expect(other.status).toBe(404);
    expect(other.body.error?.code).toBe('magazine_not_found');
  });

  // The encoded slash in 1%2F2 stays inside one path segment, so the route still matches and the
  // id check refuses "1/2" with 400 instead of the router answering 404.
  it.each([
    ['/v1/magazines?limit=abc', 400],
    ['/v1/magazines?limit=0', 400],
    ['/v1/magazines?offset=-1', 400],
    ['/v1/magazines/abc', 400],
    ['/v1/capsules/0', 400],
    ['/v1/notes/1%2F2', 400],
  ])('refuses the malformed request %s', async (url, status) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
  });

  it('needs a signed-in account', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/magazines' });
    expect(res.status).toBe(401);
  });
});

describe('revision capsules', () => {
  it('lists the counts and excerpts the rows show', async () => {
    const items = (await get('/v1/capsules?limit=24')).body.data.items;
    expect(ids(items)).toEqual([1, 2, 3, 4, 5]);
    expect(items[0]).toMatchObject({
      question_count: 50,
      topic_count: 12,
      pdf_url: 'http://127.0.0.1:3000/files/capsule-1.pdf',
    });
    expect(items[2]).toMatchObject({ question_count: 0, topic_count: 5 });
    // A count of 0 is still sent, while a null excerpt loses its key.
    expect(items[2]).not.toHaveProperty('excerpt');
    expect(items[4]).not.toHaveProperty('pdf_url');
    expect((await get('/v1/capsules/4')).body.data.title).toBe('Contract Act Quick Revision');
  });
});

describe('notes', () => {
  it('gives an exam its own notes and the brand-wide ones, and every note without an exam', async () => {
    const ailet = (await get('/v1/notes?limit=30&exam=ailet')).body.data.items;
    // Notes 4 and 6 are missing here because they belong to other exams.
    expect(ids(ailet)).toEqual([1, 2, 3, 5]);
    const all = (await get('/v1/notes?limit=30')).body.data.items;
    expect(ids(all)).toEqual([1, 2, 3, 4, 5, 6]);
    // An empty author is sent as it is; only the nullable fields, excerpt and cover, drop out.
    expect(all[3]).toEqual({
      id: 4,
      title: 'MHCET Law: five-year versus three-year paper',
      author: '',
      read_minutes: 2,
    });
  });

  it('refuses an exam of another edition', async () => {
    const res = await get('/v1/notes?exam=neet-ug');
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_exam');
  });

  it('answers a note with its HTML body, and 404 for an unknown one', async () => {
    const res = await get('/v1/notes/2');
    // Sorted, so that the check is on the exact set of keys and not on their order.
    expect(Object.keys(res.body.data).sort()).toEqual([
      'author',
      'body_html',
      'id',
      'read_minutes',
      'title',
    ]);
    expect(res.body.data.body_html).toContain('<h1>Negligence in three questions</h1>');
    const missing = await get('/v1/notes/999');
    expect(missing.status).toBe(404);
    expect(missing.body.error?.code).toBe('note_not_found');
  });
});

describe('library PDFs', () => {
  it.each(['magazine-1.pdf', 'capsule-3.pdf'])('serves %s as a real PDF', async (name) => {
    // No token is sent, because the file route is public.
    const res = await h.app.inject({ method: 'GET', url: `/files/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the first 8 bytes and the last 6 can be
    // compared as text.
    expect(res.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(res.rawPayload.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  });

  it('answers 404 for a name no entry has', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/files/magazine-5.pdf' });
    expect(res.statusCode).toBe(404);
  });
});

describe('seedLibrary', () => {
  it('runs once per database, also on one that was seeded before', () => {
    const db = openDatabase(':memory:');
    try {
      expect(seedLibrary(db)).toBe(true);
      expect(seedLibrary(db)).toBe(false);
      const count = db.prepare('SELECT COUNT(*) AS n FROM magazines').get() as { n: number };
      // Makes sure there is something to delete, or the next step would prove nothing.
      expect(count.n).toBeGreaterThan(0);
      db.exec('DELETE FROM magazines');
      // The marker, not the rows, decides: removed content is not re-seeded behind one's back.
      expect(seedLibrary(db)).toBe(false);
      expect(db.prepare('SELECT value FROM meta WHERE key = ?').get(LIBRARY_SEED_KEY)).toEqual({
        value: '1',
      });
    } finally {
      db.close();
    }
  });
});
