/*
 * Exercises the broadcast routes over HTTP, with a new harness made before each test and its app
 * closed afterwards. Students are signed in and given a focus exam, broadcasts are addressed to
 * their phone number through the dev route, and the pending list is then read back before and
 * after events are posted. The harness clock is moved by hand where start times matter. The last
 * group leaves HTTP aside and checks on an in-memory database that seeding happens once.
 */
import { openDatabase } from '../db';
import { loadSeed } from '../seed';
import { SEED_BROADCASTS, seedBroadcasts } from '../seed/broadcasts';
import { makeHarness, nextPhone, type Harness, type SignedIn } from '../testSupport';

let h: Harness;

beforeEach(async () => {
  h = await makeHarness();
});
afterEach(() => h.app.close());

/**
 * Signs in with a new number, then sets the focus exam through the profile route, because the
 * pending query matches a broadcast's exam against the one stored on the user.
 */
async function student(exam: string, brand = 'dori'): Promise<SignedIn> {
  const user = await h.signIn(nextPhone(), brand);
  await h.call({
    method: 'PATCH',
    url: '/v1/me/profile',
    token: user.access,
    payload: { exam_focus_id: exam },
  });
  return user;
}

const pending = async (as: SignedIn) =>
  (await h.call({ method: 'GET', url: '/v1/broadcasts/pending', token: as.access })).body;

/**
 * The id is left as unknown so that malformed values such as 'abc' can be put in the path as well
 * as real ids.
 */
const postEvent = (as: SignedIn, id: unknown, payload: Record<string, unknown>) =>
  h.call({ method: 'POST', url: `/v1/broadcasts/${id}/event`, token: as.access, payload });

/**
 * Sends no token, since the dev route checks the caller's socket address and not a session. The
 * extra fields are spread last and so replace the default title or body.
 */
const addressTo = async (phone: string, fields: Record<string, unknown> = {}) =>
  (
    await h.call({
      method: 'POST',
      url: '/dev/broadcasts',
      payload: { phone, title: 'Hello', body: 'For you', ...fields },
    })
  ).body;

describe('pending broadcasts', () => {
  it("lists the seeded ones of the student's brand and focus exam, with the fields the app reads", async () => {
    const body = await pending(await student('mhcet-law'));
    expect(body.ok).toBe(true);
    // Compares the whole array, so a second broadcast or an extra column such as brand or
    // starts_at in the answer would fail here too.
    expect(body.data.broadcasts).toEqual([
      {
        id: expect.any(Number),
        title: 'MH CET Law full-length mock this Sunday',
        body: expect.stringContaining('150-question mock'),
        image_url: null,
        cta_type: 'screen',
        cta_label: 'Open Mock Tests',
        cta_target: 'MocksVault',
      },
    ]);
  });

  // The first row also shows why later tests pick the exam 'dori': its students start with an
  // empty list, so whatever they see was added by the test itself.
  it.each([
    ['a focus exam no broadcast names', 'dori', 'dori'],
    ['another brand without one for its exam', 'ipmat', 'ipm'],
  ])('is empty for %s', async (_label, exam, brand) => {
    expect((await pending(await student(exam, brand))).data.broadcasts).toEqual([]);
  });

  it('keeps a broadcast addressed to one account from every other account', async () => {
    const mine = await student('dori');
    const other = await student('dori');
    const added = await addressTo(mine.phone, { cta_type: 'url', cta_target: 'https://x.example' });
    expect(added.ok).toBe(true);
    expect((await pending(mine)).data.broadcasts.map((b: { id: number }) => b.id)).toEqual(
      added.data.ids,
    );
    expect((await pending(other)).data.broadcasts).toEqual([]);
    // Posting an event applies the same audience rule as the list, so a guessed id is answered
    // exactly like one that does not exist.
    const refused = await postEvent(other, added.data.ids[0], { event_type: 'shown' });
    expect(refused.status).toBe(404);
    expect(refused.body.error?.code).toBe('broadcast_not_found');
  });

  it('lists the newest first and drops one once dismissed or acted on, but not once only shown', async () => {
    const me = await student('dori');
    const first = (await addressTo(me.phone, { title: 'Older' })).data.ids[0];
    // Puts the two starts a minute apart so that starts_at, the first sort key, decides the order;
    // at one and the same instant the higher id would come first.
    h.clock.advance(60_000);
    const second = (await addressTo(me.phone, { title: 'Newer' })).data.ids[0];
    const ids = async () => (await pending(me)).data.broadcasts.map((b: { id: number }) => b.id);
    expect(await ids()).toEqual([second, first]);

    expect((await postEvent(me, second, { event_type: 'shown' })).body).toEqual({
      ok: true,
      data: { recorded: true },
    });
    expect(await ids()).toEqual([second, first]);
    await postEvent(me, second, { event_type: 'cta_clicked' });
    expect(await ids()).toEqual([first]);
    await postEvent(me, first, { event_type: 'dismissed' });
    expect(await ids()).toEqual([]);
  });

  it('leaves out broadcasts that have not started yet', async () => {
    const me = await student('mhcet-law');
    // Set after signing in, to a moment before the seeded broadcast starts. The first test shows
    // that the same exam has one at the harness's usual time, so only the start date can empty the
    // list.
    h.clock.set('2026-11-30T00:00:00.000Z');
    expect((await pending(me)).data.broadcasts).toEqual([]);
  });

  it('needs a signed-in student', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/broadcasts/pending' });
    expect(res.status).toBe(401);
  });
});

describe('broadcast events', () => {
  it.each([
    ['an unknown event', 'rated', 400],
    ['no event at all', undefined, 400],
  ])('refuses %s', async (_label, eventType, status) => {
    const me = await student('dori');
    const id = (await addressTo(me.phone)).data.ids[0];
    // Leaves the key out altogether for the undefined case. Both cases name a visible broadcast,
    // so the 400 can come only from checking the body.
    const res = await postEvent(me, id, eventType === undefined ? {} : { event_type: eventType });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
  });

  // The first two fail when the path is parsed; 999999 is a well-formed id and fails only at the
  // lookup, hence 404.
  it.each([
    ['0', 400],
    ['abc', 400],
    ['999999', 404],
  ])('answers the id %p with %p', async (id, status) => {
    const res = await postEvent(await student('dori'), id, { event_type: 'shown' });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
  });
});

describe('seedBroadcasts', () => {
  it('loads once per database, also on one whose other content was seeded before', () => {
    const db = openDatabase(':memory:');
    // Marks the general seed as already done, so loadSeed returns false while the broadcasts,
    // which the count below checks, still get loaded by that same call.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', '1')").run();
    expect(loadSeed(db)).toBe(false);
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM broadcasts').get() as { n: number }).n;
    expect(count()).toBe(SEED_BROADCASTS.length);
    // Neither the direct call nor another loadSeed may add rows, which the unchanged count
    // confirms.
    expect(seedBroadcasts(db)).toBe(false);
    loadSeed(db);
    expect(count()).toBe(SEED_BROADCASTS.length);
    db.close();
  });
});
