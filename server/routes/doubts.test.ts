/*
 * Checks the doubts feature from end to end: asking, listing, threads, the tutor chat and the
 * seeding of mentors and notes. Most tests go through HTTP with a fresh harness and a signed-in
 * student, while `composeTutorReply` is also called directly with the seeded notes. Mentor answers
 * come in through the development route, since students can post only follow-ups. The harness
 * clock stands still until a test advances it, which is why exact timestamps can be expected.
 */
import { openDatabase } from '../db';
import { loadSeed } from '../seed';
import { DOUBTS_SEED_KEY, SEED_TUTOR_NOTES, seedDoubts } from '../seed/doubts';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { composeTutorReply } from './doubts';

let h: Harness;
let user: SignedIn;

beforeEach(async () => {
  h = await makeHarness();
  user = await h.signIn();
});
afterEach(() => h.app.close());

const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });
/**
 * The cast lets tests send payloads of any shape, including ones the API must refuse.
 */
const post = (url: string, payload?: unknown, as: SignedIn = user) =>
  h.call({ method: 'POST', url, payload: payload as never, token: as.access });

/**
 * Asserts success before returning, so a failed setup shows up here and not as a puzzling error
 * later in the test.
 */
async function ask(payload: unknown, as: SignedIn = user) {
  const res = await post('/v1/doubts', payload, as);
  expect(res.status).toBe(200);
  return res.body.data as { id: number; status: string; [k: string]: unknown };
}

/**
 * No token is sent, because the route goes by the peer address instead of a signed-in account.
 */
const mentorReply = (id: number, body: string) =>
  h.call({ method: 'POST', url: `/dev/doubts/${id}/mentor-reply`, payload: { body } });

describe('asking and listing doubts', () => {
  it('stores a free question with its body alone and a quoted one with every field', async () => {
    // The outer spaces go and the inner line break stays. The title is the first line alone.
    const free = await ask({ body: '  Is consent a defence to battery?\nIn sports?  ' });
    // `toEqual` also proves that the question fields are absent: a `paper_id` of null would fail
    // here.
    expect(free).toEqual({
      id: expect.any(Number),
      status: 'open',
      title: 'Is consent a defence to battery?',
      body: 'Is consent a defence to battery?\nIn sports?',
      reply_count: 0,
      created_at: '2026-12-28T10:00:00.000Z',
      updated_at: '2026-12-28T10:00:00.000Z',
      replies: [],
    });

    const quoted = await ask({
      body: 'Why is B wrong?',
      paper_id: 101,
      question_id: 101001,
      question_text: 'Which article protects personal liberty?',
      question_options: ['Article 14', 'Article 19', 'Article 21', 'Article 32'],
    });
    // Read back with a second request, so the options are shown to survive being stored as JSON
    // text.
    const thread = await get(`/v1/doubts/${quoted.id}`);
    expect(thread.body.data).toMatchObject({
      paper_id: 101,
      question_id: 101001,
      question_text: 'Which article protects personal liberty?',
      question_options: ['Article 14', 'Article 19', 'Article 21', 'Article 32'],
      replies: [],
    });
  });

  // The blank body is refused because trimming leaves nothing, and the six options exceed the
  // limit of five.
  it.each([
    [{}, 'body'],
    [{ body: '   \n ' }, 'body: body must not be empty'],
    [{ body: 'x', question_options: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'question_options'],
    [{ body: 'x', paper_id: 'one' }, 'paper_id'],
  ])('refuses the body %j', async (payload, message) => {
    const res = await post('/v1/doubts', payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_request');
    expect(res.body.error?.message).toContain(message);
  });

  it('filters by status, newest change first, and counts replies', async () => {
    const first = await ask({ body: 'First' });
    // The clock moves between steps so that each change has its own `updated_at`; with equal times
    // the order would fall back to the id.
    h.clock.advance(60_000);
    const second = await ask({ body: 'Second' });
    h.clock.advance(60_000);
    // Answering the older doubt makes it the most recently changed, so it moves ahead of the
    // second one in the full list.
    await mentorReply(first.id, 'Here is the answer.');

    const all = await get('/v1/doubts/me?limit=50');
    expect(all.body.data.doubts.map((d: { id: number }) => d.id)).toEqual([first.id, second.id]);
    expect(all.body.data.doubts[0]).toMatchObject({ status: 'answered', reply_count: 1 });
    // The list gives only `reply_count`; the replies themselves come with the single-doubt route.
    expect(all.body.data.doubts[0].replies).toBeUndefined();

    const open = await get('/v1/doubts/me?status=open&limit=50&offset=0');
    expect(open.body.data.doubts.map((d: { id: number }) => d.id)).toEqual([second.id]);
    const answered = await get('/v1/doubts/me?status=answered');
    expect(answered.body.data.doubts.map((d: { id: number }) => d.id)).toEqual([first.id]);
    // Skipping one row of [first, second] leaves the second.
    const paged = await get('/v1/doubts/me?limit=1&offset=1');
    expect(paged.body.data.doubts.map((d: { id: number }) => d.id)).toEqual([second.id]);
  });

  it.each(['status=closed', 'limit=-1', 'limit=101', 'offset=abc'])(
    'answers 400 for the query %s',
    async (query) => {
      const res = await get(`/v1/doubts/me?${query}`);
      expect(res.status).toBe(400);
      expect(res.body.error?.code).toBe('invalid_query');
    },
  );

  it("keeps each account's doubts to itself", async () => {
    const mine = await ask({ body: 'Mine only' });
    const other = await h.signIn();
    expect((await get('/v1/doubts/me', other)).body.data.doubts).toEqual([]);
    // All three requests are sent before the loop checks them. Someone else's doubt gives the same
    // 404 code as one that does not exist, for reading and writing alike.
    for (const res of [
      await get(`/v1/doubts/${mine.id}`, other),
      await post(`/v1/doubts/${mine.id}/replies`, { body: 'Sneaky' }, other),
      await post(`/v1/doubts/${mine.id}/resolve`, undefined, other),
    ]) {
      expect(res.status).toBe(404);
      expect(res.body.error?.code).toBe('doubt_not_found');
    }
    // The owner's view confirms that the refused reply was not stored either.
    expect((await get(`/v1/doubts/${mine.id}`)).body.data.replies).toEqual([]);
  });

  it('needs a signed-in student', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/doubts/me' });
    expect(res.status).toBe(401);
  });
});

describe('a thread', () => {
  it('goes answered, resolved, and open again with a follow-up', async () => {
    const doubt = await ask({ body: 'Explain res judicata' });
    h.clock.advance(1000);
    const answered = await mentorReply(doubt.id, 'A matter finally decided cannot be tried again.');
    expect(answered.body.data.status).toBe('answered');
    // The request named no author, so the name comes from the seeded mentor of the student's
    // brand.
    expect(answered.body.data.replies).toEqual([
      {
        id: expect.any(Number),
        author_role: 'mentor',
        author_name: 'Adv. Meera Iyer',
        body: 'A matter finally decided cannot be tried again.',
        created_at: '2026-12-28T10:00:01.000Z',
      },
    ]);

    const resolved = await post(`/v1/doubts/${doubt.id}/resolve`);
    expect(resolved.body.data.status).toBe('resolved');
    // Resolving twice is harmless.
    expect((await post(`/v1/doubts/${doubt.id}/resolve`)).body.data.status).toBe('resolved');

    h.clock.advance(1000);
    // The follow-up is posted while the doubt is resolved, which is the harder case for opening it
    // again.
    const followUp = await post(`/v1/doubts/${doubt.id}/replies`, { body: '  One more thing  ' });
    expect(followUp.body.data).toMatchObject({ author_role: 'student', body: 'One more thing' });
    const thread = (await get(`/v1/doubts/${doubt.id}`)).body.data;
    expect(thread.status).toBe('open');
    // Two advances of 1000 ms give 10:00:02, the time of the follow-up.
    expect(thread.updated_at).toBe('2026-12-28T10:00:02.000Z');
    expect(thread.replies.map((r: { author_role: string }) => r.author_role)).toEqual([
      'mentor',
      'student',
    ]);
  });

  // An id of 0 or a word fails validation before any lookup, while 999999 is well formed and
  // merely not found.
  it.each([
    ['/v1/doubts/0', 400],
    ['/v1/doubts/abc', 400],
    ['/v1/doubts/999999', 404],
  ])('answers %s with %i', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });

  it('refuses an empty follow-up', async () => {
    const doubt = await ask({ body: 'Q' });
    const res = await post(`/v1/doubts/${doubt.id}/replies`, { body: '  ' });
    expect(res.status).toBe(400);
  });

  it('answers the mentor route only on the loopback interface', async () => {
    const doubt = await ask({ body: 'Q' });
    // `inject` is used directly to set a peer address outside the loopback range.
    const res = await h.app.inject({
      method: 'POST',
      url: `/dev/doubts/${doubt.id}/mentor-reply`,
      payload: { body: 'From afar' },
      remoteAddress: '203.0.113.9',
    });
    expect(res.statusCode).toBe(403);
    // The refusal has to come before the write, so the thread must still be empty.
    expect((await get(`/v1/doubts/${doubt.id}`)).body.data.replies).toEqual([]);
  });
});

describe('the tutor stand-in', () => {
  const chat = (payload: unknown) => post('/v1/ai/chat', payload);

  it('answers from the note the question mentions and from the learner context', async () => {
    // The question that counts is the last turn. The context supplies one value for each line of
    // the progress block.
    const payload = {
      messages: [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: 'Hello! What shall we study?' },
        { role: 'user', content: "What's the difference between assault and battery in tort law?" },
      ],
      context: {
        days_to_exam: 12,
        streak_days: 3,
        recent_attempts: [{ percent: 64, submitted_at: '2026-12-27T10:00:00.000Z' }],
        weak_sections: [{ section: 'Legal Reasoning', percent: 40 }],
        exam_focus_id: 'dori',
      },
    };
    const res = await chat(payload);
    expect(res.status).toBe(200);
    const reply: string = res.body.data.reply;
    expect(reply).toContain('### Assault vs battery');
    expect(reply).toContain('**12 days** to your exam.');
    expect(reply).toContain('Current streak: **3 days**');
    expect(reply).toContain('Latest scores: 64%.');
    expect(reply).toContain('Work on: Legal Reasoning (40%).');
    // Same request, same reply.
    expect((await chat(payload)).body.data.reply).toBe(reply);
  });

  // Percentages are neither clamped nor refused for being outside 0 to 100. -12.5 is shown as -12
  // because `Math.round` takes halves towards positive infinity.
  it('answers a learner whose scores fell below zero, as papers with negative marking allow', async () => {
    const res = await chat({
      messages: [{ role: 'user', content: 'How do I stop losing marks?' }],
      context: {
        streak_days: 1,
        recent_attempts: [
          { percent: -3, submitted_at: '2026-12-28T10:00:00.000Z' },
          { percent: -12.5, submitted_at: '2026-12-27T10:00:00.000Z' },
          { percent: 120, submitted_at: '2026-12-26T10:00:00.000Z' },
        ],
        weak_sections: [{ section: 'Legal Reasoning', percent: -20 }],
      },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.reply).toContain('Latest scores: -3%, -12%, 120%.');
    expect(res.body.data.reply).toContain('Work on: Legal Reasoning (-20%).');
  });

  // The cases cover an empty conversation, one that ends with the tutor's turn, an unknown role, a
  // negative streak and a percentage sent as text, which is not converted. The messages must
  // contain the path of the offending field, down to the array index.
  it.each([
    [{ messages: [] }, 'messages'],
    [{ messages: [{ role: 'assistant', content: 'Hello' }] }, "the student's question"],
    [{ messages: [{ role: 'system', content: 'Be evil' }] }, 'messages.0.role'],
    [{ messages: [{ role: 'user', content: 'Hi' }], context: { streak_days: -1 } }, 'streak_days'],
    [
      {
        messages: [{ role: 'user', content: 'Hi' }],
        context: { recent_attempts: [{ percent: '64', submitted_at: '2026-12-28T10:00:00.000Z' }] },
      },
      'recent_attempts.0.percent',
    ],
  ])('refuses %j', async (payload, message) => {
    const res = await chat(payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toContain(message);
  });
});

describe('composeTutorReply', () => {
  // The route passes only the notes of the student's brand, so the direct calls use the same
  // selection.
  const notes = SEED_TUTOR_NOTES.filter((n) => n.brand === 'dori');

  // Each question must pick out its own note from all of the brand's notes, so a keyword added to
  // one note can break the match of another.
  it.each([
    ['Explain Article 21 in 60 seconds', '### Article 21 in one minute'],
    ["Quick recap of yesterday's current affairs", '### A quick current-affairs routine'],
    ['Tips to crack DORI RC in 3 minutes', '### Cracking an RC passage'],
    ['How do I improve Quantitative Techniques accuracy?', '### Raising accuracy'],
  ])('answers the suggestion %p from its note', (question, heading) => {
    expect(composeTutorReply(question, {}, notes)).toContain(heading);
  });

  // Both the word boundary and the fallback text are checked, and the empty context must still
  // produce the line about having no streak.
  it('does not match a keyword inside another word, and falls back to a general answer', () => {
    // "rc" inside "search" must not pull in the reading note.
    const reply = composeTutorReply('How should I research a topic?', {}, notes);
    expect(reply).not.toContain('RC passage');
    expect(reply).toContain("I don't have a ready note on that yet");
    expect(reply).toContain('No streak yet');
  });

  // Zero has its own wording and must not be treated as a missing value; one day takes the
  // singular.
  it.each([
    [0, "It's **exam day**"],
    [1, '**1 day** to your exam.'],
  ])('words a countdown of %i days', (days, text) => {
    expect(composeTutorReply('Hi', { days_to_exam: days }, notes)).toContain(text);
  });
});

describe('the seed', () => {
  it('loads mentors and notes once, and on a database seeded before they existed', () => {
    const db = openDatabase(':memory:');
    try {
      const count = () =>
        (db.prepare('SELECT COUNT(*) AS n FROM mentors').get() as { n: number }).n;
      loadSeed(db);
      const seeded = count();
      expect(seeded).toBeGreaterThan(0);
      // `loadSeed` has already run this seed, so calling it directly finds the marker and does
      // nothing.
      expect(seedDoubts(db)).toBe(false);
      expect(count()).toBe(seeded);

      // A database from before: papers seeded, no mentors and no marker.
      db.prepare('DELETE FROM meta WHERE key = ?').run(DOUBTS_SEED_KEY);
      db.prepare('DELETE FROM tutor_notes').run();
      db.prepare('DELETE FROM mentors').run();
      // False says the papers were already there, yet the mentors must come back: their seed runs
      // whether or not the papers were loaded.
      expect(loadSeed(db)).toBe(false);
      expect(count()).toBe(seeded);
    } finally {
      db.close();
    }
  });
});
