/*
 * Sends requests to the paper, quiz, vault and banner routes and checks both the answers and the
 * rows that submissions leave behind. A new harness and a signed-in dori user are made before each
 * test, and the request helpers read them at call time, so no test sees the submissions or clock
 * changes of another. The harness clock reads 10:00 UTC on 2026-12-28 until a test advances it,
 * and the expected dates and timing limits depend on that. Scoring tests take the answer key
 * straight from the database, because the questions route leaves it out. The last group opens a
 * real port instead, since it has to send a Host header of its own.
 */
import { request as httpRequest } from 'node:http';

import { paperDay } from './papers';
import { startTestServer } from '../testing';
import { makeHarness, type Envelope, type Harness, type SignedIn } from '../testSupport';

let h: Harness;
let user: SignedIn;

beforeEach(async () => {
  // The base address ends in a slash on purpose: the links expected below have a single slash
  // before "files", so the server has to drop the one given here.
  h = await makeHarness({ publicBaseUrl: 'http://127.0.0.1:3000/' });
  user = await h.signIn();
});
afterEach(() => h.app.close());

/**
 * The default for `as` is evaluated on each call, so it picks up the user signed in for the
 * current test and not the undefined value `user` has when this line runs.
 */
const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });

describe('papers of the day', () => {
  it('lists the papers dated on the day of the request', async () => {
    // Paper 111 is also dated today but belongs to the exam ailet, so leaving it out of the list
    // shows that the exam filter works.
    const res = await get('/v1/papers/today?brand=dori&exam=dori');
    expect(res.body.data.fallback_to_latest).toBe(false);
    expect(res.body.data.date_requested).toBe('2026-12-28');
    const papers = res.body.data.papers;
    expect(papers.map((p: { id: number }) => p.id)).toEqual([101, 102, 103, 104]);
    expect(papers.every((p: { paper_date: string }) => p.paper_date === '2026-12-28')).toBe(true);
    // toEqual on the whole object also fails on an extra field, so a column added to the answer by
    // accident shows up here. The breakdown adds up to total_questions: five sections of 5 make
    // 25.
    expect(papers[0]).toEqual({
      id: 101,
      title: 'DORI Daily Practice Paper',
      exam: 'dori',
      paper_date: '2026-12-28',
      total_questions: 25,
      section_breakdown: {
        'Legal Reasoning': 5,
        'English Language': 5,
        'Logical Reasoning': 5,
        'Current Affairs & GK': 5,
        'Quantitative Techniques': 5,
      },
      paper_status: 'live',
      post_status: 'published',
      has_cbt_questions: true,
      blank_pdf_url: 'http://127.0.0.1:3000/files/paper-101-questions.pdf',
      answers_pdf_url: 'http://127.0.0.1:3000/files/paper-101-answer-key.pdf',
    });
    // A paper that exists only as PDF stays in the list; the flag alone tells the app not to open
    // it as a test.
    const pdfOnly = papers.find((p: { id: number }) => p.id === 103);
    expect(pdfOnly.has_cbt_questions).toBe(false);
    expect(papers.find((p: { id: number }) => p.id === 104).total_questions).toBe(200);
  });

  it('follows the clock of each request, so a long-running server moves to the next day', async () => {
    // Papers are stored as an offset from the current day, not as a date. After 24 hours the same
    // row 111 is still a paper of today, now dated 2026-12-29.
    h.clock.advance(24 * 60 * 60 * 1000);
    // The sign-in is evaluated after the clock has moved, so the token is issued at the new time
    // and its age plays no part in the result.
    const res = await get('/v1/papers/today?brand=dori&exam=ailet', await h.signIn());
    expect(res.body.data.date_requested).toBe('2026-12-29');
    expect(
      res.body.data.papers.map((p: { id: number; paper_date: string }) => [p.id, p.paper_date]),
    ).toEqual([[111, '2026-12-29']]);
  });

  it('lists every exam of the brand when no exam is asked for', async () => {
    const res = await get('/v1/papers/today?brand=dori');
    expect(res.body.data.papers.map((p: { id: number }) => p.id)).toEqual([
      101, 102, 103, 104, 111,
    ]);
  });

  it('falls back to the latest papers when the day has none', async () => {
    // The fallback goes backwards from the day: 2026-12-25 is three days before it and comes ahead
    // of 2026-12-23, five days before. date_requested stays the day asked for, so the app can tell
    // the two apart.
    const res = await get('/v1/papers/today?brand=dori&exam=mhcet-law');
    expect(res.body.data).toEqual({
      fallback_to_latest: true,
      date_requested: '2026-12-28',
      papers: [
        expect.objectContaining({ id: 112, paper_date: '2026-12-25' }),
        expect.objectContaining({ id: 113, paper_date: '2026-12-23' }),
      ],
    });
  });

  it('falls back to an empty list for an exam without any papers', async () => {
    // With no older papers either, the flag is still true: it says that the day had none, not that
    // something else was found.
    const res = await get('/v1/papers/today?brand=dori&exam=slat');
    expect(res.body.data).toEqual({
      papers: [],
      fallback_to_latest: true,
      date_requested: '2026-12-28',
    });
  });

  it('gives every other brand a paper of its own for the day', async () => {
    for (const brand of [
      'cuet',
      'judiciary',
      'ipm',
      'jee',
      'neet',
      'civils',
      'boards',
      'govt',
      'cat',
    ]) {
      // The route refuses a brand other than that of the account, so each brand needs a user of
      // its own.
      const other = await h.signIn(undefined, brand);
      const res = await get(`/v1/papers/today?brand=${brand}`, other);
      expect(res.body.data.fallback_to_latest).toBe(false);
      expect(res.body.data.papers.length).toBeGreaterThan(0);
    }
  });

  // The three refusals come from different steps. The empty exam fails the query schema, the
  // foreign brand fails the comparison with the account, and the foreign exam is well formed but
  // not among the exams of dori.
  it.each([
    ['an exam of another brand', '?brand=dori&exam=neet-ug', 'invalid_exam'],
    ['another brand than the account', '?brand=neet', 'invalid_brand'],
    ['an empty exam', '?brand=dori&exam=', 'invalid_query'],
  ])('refuses %s', async (_name, query, code) => {
    const res = await get(`/v1/papers/today${query}`);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe(code);
  });

  // 20:00 UTC plus 330 minutes is 01:30 on the next day, while 18:29 UTC becomes 23:59 and stays
  // on the same day. The last two rows step back over the end of February, in a common year and in
  // a leap year.
  it.each([
    [Date.parse('2026-12-28T20:00:00Z'), 0, 0, '2026-12-28'],
    [Date.parse('2026-12-28T20:00:00Z'), 330, 0, '2026-12-29'],
    [Date.parse('2026-12-28T18:29:00Z'), 330, 0, '2026-12-28'],
    [Date.parse('2026-03-01T05:00:00Z'), 0, -1, '2026-02-28'],
    [Date.parse('2028-03-01T05:00:00Z'), 0, -1, '2028-02-29'],
  ])('paperDay(%i, offset %i min, %i days) is %s', (now, minutes, days, expected) => {
    // The table lists minutes before days for the sake of the title, but paperDay takes days
    // first. Swapping them here would still compile, as both are numbers.
    expect(paperDay(now, days, minutes)).toBe(expected);
  });
});

describe('hero banners', () => {
  it('sends banners the app can show and some that it drops', async () => {
    const res = await get('/v1/hero/banners');
    // A tab is added to the kind only where the payload names one. The Webinar banner has a
    // payload with a webinar id and no tab, so it stays a bare "Webinar".
    const kinds = res.body.data.banners.map(
      (b: { target_kind: string; target_payload?: { tab?: string } }) =>
        b.target_payload?.tab ? `${b.target_kind}:${b.target_payload.tab}` : b.target_kind,
    );
    expect(kinds).toEqual([
      'MocksVault',
      'Store',
      'PyqVault',
      'Tab:Store',
      'Tab:Schedule',
      'Webinar',
    ]);
    for (const banner of res.body.data.banners) {
      expect(banner).toEqual(
        expect.objectContaining({ id: expect.any(String), title: expect.any(String) }),
      );
    }
  });
});

describe('CBT questions', () => {
  it('sends the paper without its answer key', async () => {
    const res = await get('/v1/papers/102/questions');
    expect(res.body.data).toEqual({
      title: 'DORI 45-Second Sprint',
      paper_id: 102,
      time_limit_seconds: 45,
      marking_scheme: { correct: 1, wrong: -0.25 },
      questions: [
        expect.objectContaining({ id: 102001, section: 'Legal Reasoning' }),
        expect.objectContaining({ id: 102002, section: 'Logical Reasoning' }),
        expect.objectContaining({ id: 102003, section: 'Quantitative Techniques' }),
      ],
    });
    // objectContaining above would let an extra field through, so the exact key list is what
    // proves that neither the answer nor the explanation is sent.
    for (const q of res.body.data.questions) {
      expect(Object.keys(q).sort()).toEqual(['id', 'options', 'question', 'section']);
    }
  });

  it('serves quizzes on their own path', async () => {
    const res = await get('/v1/quizzes/9001/questions');
    expect(res.body.data.title).toBe('Legal Maxims Quiz');
    expect(res.body.data.questions).toHaveLength(5);
  });

  // One code covers all the cases and only the message differs. A paper of another brand reads
  // just like an unknown one, and so does a quiz asked for on the paper path. The PDF message
  // appears only once brand and kind match.
  it.each([
    ['an unknown paper', '/v1/papers/999999/questions', 'This paper was not found.'],
    ['a PDF-only paper', '/v1/papers/103/questions', 'This paper is available as PDF only.'],
    ['a PDF-only mock', '/v1/papers/303/questions', 'This paper is available as PDF only.'],
    ['a quiz on the paper path', '/v1/papers/9001/questions', 'This paper was not found.'],
    ['a paper on the quiz path', '/v1/quizzes/101/questions', 'This quiz was not found.'],
    ["another brand's paper", '/v1/papers/401/questions', 'This paper was not found.'],
    [
      'submitting a PDF-only paper',
      '/v1/papers/103/submit',
      'This paper is available as PDF only.',
    ],
  ])('answers paper_not_found for %s', async (_name, url, message) => {
    // The empty payload lacks the required started_at, yet the answer is 404 and not 400: the
    // paper is looked up before the body is parsed.
    const res = url.endsWith('submit')
      ? await h.call({ method: 'POST', url, token: user.access, payload: {} })
      : await get(url);
    expect(res.status).toBe(404);
    expect(res.body.error).toEqual({ code: 'paper_not_found', message });
  });

  // An id has to be a positive whole number; anything else is refused as a malformed request
  // before a paper is looked up, hence 400 and not 404.
  it.each(['abc', '0', '-4', '1.5'])('refuses the paper id "%s"', async (id) => {
    const res = await get(`/v1/papers/${id}/questions`);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_request');
  });
});

describe('scoring a submission', () => {
  const submit = (paperId: number, payload: object, path = 'papers') =>
    h.call({ method: 'POST', url: `/v1/${path}/${paperId}/submit`, payload, token: user.access });

  // Reads the correct letters from the database. A Map keeps the order of insertion, so its keys
  // come out in the order of the rows, which the tests below use as the order of the paper.
  async function keyOf(paperId: number): Promise<Map<number, string>> {
    const rows = h.app.db
      .prepare('SELECT id, answer FROM questions WHERE paper_id = ?')
      .all(paperId) as {
      id: number;
      answer: string;
    }[];
    return new Map(rows.map((r) => [r.id, r.answer]));
  }

  // A becomes B and every other letter becomes A, so the result is always wrong but never goes
  // past the second option, which would be refused instead of scored.
  const otherLetter = (letter: string) => (letter === 'A' ? 'B' : 'A');

  it('adds marks for correct answers and takes a quarter off for each wrong one', async () => {
    // Paper 101 has 25 questions, and 14 are answered. The score is 10 × 1 − 4 × 0.25 = 9, which
    // is 36 percent of 25, with 11 left unattempted.
    const key = await keyOf(101);
    const ids = [...key.keys()];
    const answers: Record<string, string> = {};
    ids.slice(0, 10).forEach((id) => (answers[id] = key.get(id)!)); // 10 right
    ids.slice(10, 14).forEach((id) => (answers[id] = otherLetter(key.get(id)!))); // 4 wrong
    // One marked question is answered (index 3) and one is not (index 20); marking changes neither
    // the score nor the counts. The 1500 seconds end at 09:55, inside the five minutes left before
    // the clock's 10:00.
    const res = await submit(101, {
      answers,
      marked_for_review: [ids[20], ids[3]],
      started_at: '2026-12-28T09:30:00.000Z',
      duration_seconds: 1500,
    });
    expect(res.status).toBe(200);
    const result = res.body.data;
    expect(result).toEqual(
      expect.objectContaining({
        paper_id: 101,
        score: 9,
        max_score: 25,
        percent: 36,
        correct: 10,
        wrong: 4,
        unattempted: 11,
        submitted_at: '2026-12-28T10:00:00.000Z',
      }),
    );
    // Sections come in paper order; the first ten answers cover the first two sections.
    expect(Object.keys(result.per_section)).toEqual([
      'Legal Reasoning',
      'English Language',
      'Logical Reasoning',
      'Current Affairs & GK',
      'Quantitative Techniques',
    ]);
    expect(result.per_section['Legal Reasoning']).toEqual({
      total: 5,
      correct: 5,
      wrong: 0,
      attempted: 5,
    });
    // Indexes 10 to 13 are the first four questions of the third section, so all four wrong
    // answers land here and its fifth question stays unattempted.
    expect(result.per_section['Logical Reasoning']).toEqual({
      total: 5,
      correct: 0,
      wrong: 4,
      attempted: 4,
    });
    expect(result.per_question).toHaveLength(25);
    expect(result.per_question[0]).toEqual({
      id: ids[0],
      section: 'Legal Reasoning',
      is_correct: true,
      your: key.get(ids[0]),
      correct: key.get(ids[0]),
      explanation: expect.stringMatching(/\w/),
    });
    // The last question was left blank: is_correct is false, but `your` is null, and it counts as
    // unattempted and not as wrong.
    expect(result.per_question[24]).toEqual(
      expect.objectContaining({ is_correct: false, your: null }),
    );

    // The query has no WHERE clause, so it also proves that one submission writes exactly one row.
    const stored = h.app.db
      .prepare('SELECT user_id, paper_id, score, duration_seconds FROM submissions')
      .all();
    expect(stored).toEqual([
      { user_id: user.userId, paper_id: 101, score: 9, duration_seconds: 1500 },
    ]);
  });

  it('can score below zero when most answers are wrong', async () => {
    const key = await keyOf(102);
    // All three questions are answered wrongly: 3 × −0.25 = −0.75, which is −25 percent of 3.
    // Neither figure is cut off at zero.
    const answers = Object.fromEntries([...key].map(([id, letter]) => [id, otherLetter(letter)]));
    const res = await submit(102, {
      answers,
      marked_for_review: [],
      started_at: '2026-12-28T09:59:00Z',
      duration_seconds: 45,
    });
    expect(res.body.data).toEqual(
      expect.objectContaining({
        score: -0.75,
        max_score: 3,
        percent: -25,
        correct: 0,
        wrong: 3,
        unattempted: 0,
      }),
    );
  });

  it('scores quizzes through the quiz path', async () => {
    // The key itself serves as the answers, so every one is right. marked_for_review is left out
    // here, which shows that it is optional.
    const key = await keyOf(9001);
    const res = await submit(
      9001,
      {
        answers: Object.fromEntries(key),
        started_at: '2026-12-28T09:59:00Z',
        duration_seconds: 30,
      },
      'quizzes',
    );
    expect(res.body.data).toEqual(
      expect.objectContaining({ paper_id: 9001, score: 5, percent: 100 }),
    );
  });

  // Each row gives a name, the fields to change in a valid payload, the expected code and a part
  // of the message. Malformed values get invalid_request; values that are well formed but do not
  // fit paper 102 get invalid_submission. The rows built with map state their tuple type, because
  // TypeScript would otherwise infer arrays of a mixed element type and lose the position of each
  // value.
  it.each([
    ['a letter beyond E', { answers: { 102001: 'F' } }, 'invalid_request', 'answers.102001'],
    ['a lower-case letter', { answers: { 102001: 'a' } }, 'invalid_request', 'A to E'],
    [
      'a question id of another paper',
      { answers: { 101001: 'A' } },
      'invalid_submission',
      '101001',
    ],
    ['a key that is not an id', { answers: { first: 'A' } }, 'invalid_request', 'question ids'],
    [
      'an option the question does not have',
      { answers: { 102001: 'E' } },
      'invalid_submission',
      'no option E',
    ],
    [
      'a marked id of another paper',
      { marked_for_review: [101001] },
      'invalid_submission',
      '101001',
    ],
    ['a negative duration', { duration_seconds: -1 }, 'invalid_request', 'must not be negative'],
    ['a fractional duration', { duration_seconds: 1.5 }, 'invalid_request', 'whole seconds'],
    ['a start that is not an instant', { started_at: 'yesterday' }, 'invalid_request', 'ISO 8601'],
    ...[
      '1',
      '2026',
      '2026-12-28',
      'Dec 28 2026 09:59',
      '2026-12-28 09:59:00Z',
      '2026-12-28T09:59:00',
      '2026-02-30T09:59:00Z',
      '2026-12-28T24:00:00Z',
    ].map((started_at): [string, object, string, string] => [
      `the start ${JSON.stringify(started_at)}`,
      { started_at },
      'invalid_request',
      'started_at: must be an ISO 8601 date and time',
    ]),
    ['no start', { started_at: undefined }, 'invalid_request', 'started_at: is required'],
    [
      'a start given as a number',
      { started_at: 12345 },
      'invalid_request',
      'started_at: must be an ISO 8601 date and time',
    ],
    ...[
      ['in the year 0000', '0000-01-01T00:00:00Z'],
      ['a moment before 2000', '1999-12-31T23:59:59.999Z'],
    ].map(([when, started_at]): [string, object, string, string] => [
      `a start ${when}`,
      { started_at, duration_seconds: 0 },
      'invalid_request',
      'started_at: must not be before 2000',
    ]),
    ...[
      ['in the year 9999', '9999-12-31T23:59:59Z'],
      ['just over a minute ahead', '2026-12-28T10:01:00.001Z'],
      ['a minute ahead in another offset', '2026-12-28T15:31:01+05:30'],
    ].map(([when, started_at]): [string, object, string, string] => [
      `a start ${when}`,
      { started_at, duration_seconds: 0 },
      'invalid_request',
      'started_at: must not be in the future',
    ]),
    ...[
      ['a second longer than the time since the start', 121],
      ['of 2^53 - 1 seconds', 2 ** 53 - 1],
      ['of 2^53 seconds', 2 ** 53],
    ].map(([what, duration_seconds]): [string, object, string, string] => [
      `a duration ${what}`,
      { duration_seconds },
      'invalid_request',
      'duration_seconds: must not be longer than the time since started_at',
    ]),
  ])('refuses %s', async (_name, change, code, text) => {
    // The base payload is valid, so the change alone causes the refusal. It is spread last to win
    // over the defaults, and an undefined started_at counts as missing. From 09:59:00 to the clock
    // plus a minute is 120 seconds, which is why a duration of 121 is one too many.
    const payload = {
      answers: { 102001: 'A' },
      marked_for_review: [102002],
      started_at: '2026-12-28T09:59:00Z',
      duration_seconds: 30,
      ...change,
    };
    const res = await submit(102, payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe(code);
    expect(res.body.error?.message).toContain(text);
    // A refused submission must leave nothing behind, so all checks have to come before the
    // insert.
    expect(h.app.db.prepare('SELECT COUNT(*) AS n FROM submissions').get()).toEqual({ n: 0 });
  });

  it.each(['2026-12-28T09:59:00.000Z', '2026-12-28T09:59:00Z', '2026-12-28T15:29:00.5+05:30'])(
    'takes the start %s',
    async (started_at) => {
      // The third start has an offset and a fraction: 15:29:00.5 at +05:30 is 09:59:00.5 UTC, so
      // 30 seconds fit easily.
      const res = await submit(102, { answers: {}, started_at, duration_seconds: 30 });
      expect(res.status).toBe(200);
    },
  );

  // The server's clock reads 10:00:00; a phone's may be up to a minute ahead of it.
  it.each([
    ['the earliest start', '2000-01-01T00:00:00Z', 0],
    ['a start a minute ahead', '2026-12-28T10:01:00Z', 0],
    ['a duration up to the present plus a minute', '2026-12-28T09:59:00Z', 120],
    ['a duration of the whole time since the earliest start', '2000-01-01T00:00:00Z', 851_767_260],
  ])('takes %s', async (_name, started_at, duration_seconds) => {
    // These values sit exactly on the limits, which are inclusive. From the start of 2000 to
    // 10:01:00 on the test day are 9858 days and 36,060 seconds, together 851,767,260.
    const res = await submit(102, { answers: {}, started_at, duration_seconds });
    expect(res.status).toBe(200);
    expect(res.body.data.duration_seconds).toBe(duration_seconds);
  });
});

describe('vaults', () => {
  const ids = (res: { body: Envelope }) => res.body.data.papers.map((p: { id: number }) => p.id);

  it('lists the years of the previous-year papers, newest first', async () => {
    expect((await get('/v1/pyqs/years')).body.data).toEqual({
      years: ['2025', '2024', '2023', '2022'],
    });
  });

  it('lists previous-year papers newest first, with a paper without a year last', async () => {
    const res = await get('/v1/pyqs?limit=50');
    // The order is by year, then by id: 201 from 2025, 202 and 204 from 2024, 203 from 2023, 205
    // from 2022, and 206 without a year.
    expect(ids(res)).toEqual([201, 202, 204, 203, 205, 206]);
    const pdfOnly = res.body.data.papers.find((p: { id: number }) => p.id === 203);
    expect(pdfOnly).toEqual(
      expect.objectContaining({
        has_cbt_questions: false,
        paper_year: 2023,
        blank_pdf_url: 'http://127.0.0.1:3000/files/paper-203-questions.pdf',
        answers_pdf_url: 'http://127.0.0.1:3000/files/paper-203-answer-key.pdf',
      }),
    );
    expect(
      res.body.data.papers.find((p: { id: number }) => p.id === 206).paper_year,
    ).toBeUndefined();
  });

  // The offset counts in the sorted list, so skipping 201 and 202 leaves 204 and 203. A limit of 0
  // is a valid request for nothing and must not turn into the default.
  it.each([
    ['?year=2024', [202, 204]],
    ['?year=2024&exam=ailet', [204]],
    ['?year=1999', []],
    ['?offset=2&limit=2', [204, 203]],
    ['?limit=0', []],
  ])('filters previous-year papers with %s', async (query, expected) => {
    expect(ids(await get(`/v1/pyqs${query}`))).toEqual(expected);
  });

  it('lists mocks, on the CBT and PDF-only with both files or only the answer key', async () => {
    const res = await get('/v1/mocks?limit=50&exam=dori');
    expect(ids(res)).toEqual([301, 302, 303, 304]);
    // The gap in the pattern skips paper 302.
    const [first, , paperMode, keyOnly] = res.body.data.papers;
    expect(first.section_breakdown).toEqual(expect.objectContaining({ 'Legal Reasoning': 10 }));
    expect(paperMode).toEqual(
      expect.objectContaining({
        has_cbt_questions: false,
        blank_pdf_url: expect.any(String),
        answers_pdf_url: expect.any(String),
      }),
    );
    expect(keyOnly.has_cbt_questions).toBe(false);
    // A missing file leaves the key out altogether, so the app has to test for its presence and
    // not for null.
    expect(keyOnly.blank_pdf_url).toBeUndefined();
    expect(keyOnly.answers_pdf_url).toEqual(expect.any(String));
    expect(ids(await get('/v1/mocks'))).toEqual([301, 302, 303, 304, 305]);
  });

  it('shows each brand only its own papers', async () => {
    const jee = await h.signIn(undefined, 'jee');
    expect((await get('/v1/pyqs/years', jee)).body.data.years).toEqual(['2024']);
    expect(ids(await get('/v1/mocks', jee))).toEqual([432]);
  });

  // The limit may run from 0 to 100, so −1 and 101 lie just outside. A parameter given twice
  // reaches the schema as a list and is refused rather than one value being picked.
  it.each([
    ['/v1/pyqs?limit=-1', 'invalid_query', 'limit'],
    ['/v1/pyqs?limit=101', 'invalid_query', 'limit'],
    ['/v1/mocks?limit=ten', 'invalid_query', 'limit'],
    ['/v1/pyqs?offset=abc', 'invalid_query', 'offset'],
    ['/v1/mocks?offset=-5', 'invalid_query', 'offset'],
    ['/v1/pyqs?year=24', 'invalid_query', 'year'],
    ['/v1/pyqs?limit=5&limit=6', 'invalid_query', 'limit'],
    ['/v1/mocks?exam=neet-ug', 'invalid_exam', 'neet-ug'],
  ])('answers %s with 400', async (url, code, text) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe(code);
    expect(res.body.error?.message).toContain(text);
  });
});

describe('PDF links without a configured base address', () => {
  /** GET over a real connection, with a Host header of the caller's choosing. */
  const getWithHost = (url: string, path: string, host: string, token: string) =>
    new Promise<Envelope>((resolve, reject) => {
      // agent: false gives the request a connection of its own that is not kept for reuse, so no
      // idle socket is left when the server closes.
      const req = httpRequest(
        `${url}${path}`,
        { headers: { host, authorization: `Bearer ${token}` }, agent: false },
        (res) => {
          // A chunk can end in the middle of a multi-byte character, so the buffers are joined
          // before they are decoded.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['/v1/papers/today?brand=dori', (data: any) => data.papers[0].blank_pdf_url],
    ['/v1/pyqs?limit=1', (data: any) => data.papers[0].blank_pdf_url],
    ['/v1/magazines?limit=1', (data: any) => data.items[0].pdf_url],
  ])(
    '%s points at the address the server answered on, whatever the Host header says',
    async (path, link) => {
      const server = await startTestServer();
      try {
        const phone = '9876512345';
        await server.app.inject({
          method: 'POST',
          url: '/v1/auth/otp/request',
          payload: { brand: 'dori', phone },
        });
        const verified = await server.app.inject({
          method: 'POST',
          url: '/v1/auth/otp/verify',
          payload: { brand: 'dori', phone, otp: await server.readOtp(phone) },
        });
        const token = (JSON.parse(verified.body) as Envelope).data.access_token as string;
        const answer = await getWithHost(server.url, path, 'evil.example', token);
        // The pattern is anchored at both ends and built from the server's own address, so a link
        // that begins with the Host value sent above cannot match.
        expect(link(answer.data)).toMatch(new RegExp(`^${server.url}/files/[a-z0-9-]+\\.pdf$`));
      } finally {
        await server.close();
      }
    },
  );
});
