/*
 * Runs the endpoint functions against a scripted fetch and checks both directions: the exact
 * request that leaves, and the data that comes back to the caller. Before each test the fake
 * secure store gets a known access token and `global.fetch` is swapped; `requests` then records
 * what was sent. One table pins method, path, body and headers, another pins how ids are placed in
 * paths, and a third pins how lists are stripped of entries that are not records or texts. Two
 * tests walk the module's exports, so a new endpoint that is not entered in the tables fails here.
 * Tests that send several rounds must empty `requests` or install a new scripted fetch between
 * them.
 */
import { assert, asyncProperty, constantFrom, oneof, string } from 'fast-check';
import { URLSearchParams as NodeURLSearchParams } from 'url';

import { BFF_BASE_URL } from '../config';
import type { CbtSubmission } from './paperTypes';
import { secureMemory } from '../platform/fakes/secureStore';
import * as api from './endpoints';
import { ok, scriptedFetch, type SentRequest } from './scriptedFetch.testutil';

/**
 * Shared by the submit rows, where the same object is both the argument and the expected body. Its
 * numeric keys become text in JSON, so the answers travel as {"11":"A","12":"C"}. Question 12 is
 * both answered and marked for review, so neither entry may push out the other.
 */
const submission: CbtSubmission = {
  answers: { 11: 'A', 12: 'C' },
  marked_for_review: [12],
  started_at: '2026-12-28T10:00:00.000Z',
  duration_seconds: 600,
};

/**
 * The part of `name` before the first comma must be the exported function's name, because the
 * coverage test reads it from there: "getPyqs, no options" counts for `getPyqs`. "getPapersToday
 * without exam" has no comma and covers nothing by itself; the row "getPapersToday, empty exam"
 * does that. An undefined `body` means that no body is sent, which differs from {}, sent as the
 * text "{}".
 */
type Row = [
  name: string,
  invoke: () => Promise<unknown>,
  method: string,
  pathAndQuery: string,
  body: object | undefined,
  auth: boolean,
];

// Every endpoint function with the request it must send: method, path with its query (key order
// included), the exact JSON body text (absent fields left out) and whether the token goes along.
const catalogue: Row[] = [
  [
    'requestOtp',
    () => api.requestOtp('9876543210'),
    'POST',
    '/v1/auth/otp/request',
    { brand: 'dori', phone: '9876543210' },
    false,
  ],
  [
    'verifyOtp',
    () => api.verifyOtp('9876543210', '123456'),
    'POST',
    '/v1/auth/otp/verify',
    { brand: 'dori', phone: '9876543210', otp: '123456' },
    false,
  ],
  ['getMe', () => api.getMe(), 'GET', '/v1/me', undefined, true],
  ['getMeProfile', () => api.getMeProfile(), 'GET', '/v1/me/profile', undefined, true],
  [
    'patchMeProfile',
    () => api.patchMeProfile({ exam_focus_id: 'ailet', exam_secondary_ids: ['slat', 'dori'] }),
    'PATCH',
    '/v1/me/profile',
    { exam_focus_id: 'ailet', exam_secondary_ids: ['slat', 'dori'] },
    true,
  ],
  [
    'patchMeProfile, a null focus kept',
    () => api.patchMeProfile({ exam_focus_id: null, exam_secondary_ids: undefined }),
    'PATCH',
    '/v1/me/profile',
    { exam_focus_id: null },
    true,
  ],

  [
    'getPapersToday without exam',
    () => api.getPapersToday(),
    'GET',
    '/v1/papers/today?brand=dori',
    undefined,
    true,
  ],
  [
    'getPapersToday, empty exam',
    () => api.getPapersToday({ exam: '' }),
    'GET',
    '/v1/papers/today?brand=dori',
    undefined,
    true,
  ],
  [
    'getPapersToday with exam',
    () => api.getPapersToday({ exam: 'ailet' }),
    'GET',
    '/v1/papers/today?brand=dori&exam=ailet',
    undefined,
    true,
  ],
  [
    'getPaperQuestions',
    () => api.getPaperQuestions(42),
    'GET',
    '/v1/papers/42/questions',
    undefined,
    true,
  ],
  [
    'submitPaper',
    () => api.submitPaper(42, submission),
    'POST',
    '/v1/papers/42/submit',
    submission,
    true,
  ],
  [
    'getQuizQuestions',
    () => api.getQuizQuestions(7),
    'GET',
    '/v1/quizzes/7/questions',
    undefined,
    true,
  ],
  [
    'submitQuiz',
    () => api.submitQuiz(7, submission),
    'POST',
    '/v1/quizzes/7/submit',
    submission,
    true,
  ],
  ['getPyqYears', () => api.getPyqYears(), 'GET', '/v1/pyqs/years', undefined, true],
  ['getPyqs, no options', () => api.getPyqs(), 'GET', '/v1/pyqs', undefined, true],
  [
    'getPyqs, all options',
    () => api.getPyqs({ exam: 'dori', limit: 20, offset: 0, year: '2024' }),
    'GET',
    '/v1/pyqs?year=2024&offset=0&limit=20&exam=dori',
    undefined,
    true,
  ],
  [
    'getPyqs, empty year and exam',
    () => api.getPyqs({ year: '', exam: '', offset: 40 }),
    'GET',
    '/v1/pyqs?offset=40',
    undefined,
    true,
  ],
  ['getMocks, no options', () => api.getMocks(), 'GET', '/v1/mocks', undefined, true],
  [
    'getMocks, all options',
    () => api.getMocks({ exam: 'cat', limit: 10, offset: 0 }),
    'GET',
    '/v1/mocks?offset=0&limit=10&exam=cat',
    undefined,
    true,
  ],

  ['getMyCourses', () => api.getMyCourses(), 'GET', '/v1/me/courses', undefined, true],
  ['getCourseDetail', () => api.getCourseDetail(301), 'GET', '/v1/courses/301', undefined, true],
  [
    'getCourseSteps',
    () => api.getCourseSteps(301),
    'GET',
    '/v1/courses/301/steps',
    undefined,
    true,
  ],
  ['getLesson', () => api.getLesson(5), 'GET', '/v1/lessons/5', undefined, true],
  [
    'markLessonComplete',
    () => api.markLessonComplete(5),
    'POST',
    '/v1/lessons/5/complete',
    undefined,
    true,
  ],
  ['getTopic', () => api.getTopic(6), 'GET', '/v1/topics/6', undefined, true],
  [
    'markTopicComplete',
    () => api.markTopicComplete(6),
    'POST',
    '/v1/topics/6/complete',
    undefined,
    true,
  ],

  [
    'getCurrentAffairs, no options',
    () => api.getCurrentAffairs(),
    'GET',
    '/v1/current-affairs',
    undefined,
    true,
  ],
  [
    'getCurrentAffairs, page 0 not sent',
    () => api.getCurrentAffairs({ page: 0, per_page: 20 }),
    'GET',
    '/v1/current-affairs?per_page=20',
    undefined,
    true,
  ],
  [
    'getCurrentAffairs, both',
    () => api.getCurrentAffairs({ per_page: 20, page: 3 }),
    'GET',
    '/v1/current-affairs?page=3&per_page=20',
    undefined,
    true,
  ],
  [
    'getMagazines, zero offset not sent',
    () => api.getMagazines({ limit: 24, offset: 0 }),
    'GET',
    '/v1/magazines?limit=24',
    undefined,
    true,
  ],
  [
    'getMagazines, both',
    () => api.getMagazines({ offset: 24, limit: 24 }),
    'GET',
    '/v1/magazines?limit=24&offset=24',
    undefined,
    true,
  ],
  [
    'getMagazine, id encoded',
    () => api.getMagazine('2026/12 issue'),
    'GET',
    '/v1/magazines/2026%2F12%20issue',
    undefined,
    true,
  ],
  [
    'getPowerCapsules',
    () => api.getPowerCapsules({ limit: 24, offset: 0 }),
    'GET',
    '/v1/capsules?limit=24',
    undefined,
    true,
  ],
  [
    'getPowerCapsule, id encoded',
    () => api.getPowerCapsule('a/b?c'),
    'GET',
    '/v1/capsules/a%2Fb%3Fc',
    undefined,
    true,
  ],
  ['getNotes, no options', () => api.getNotes(), 'GET', '/v1/notes', undefined, true],
  [
    'getNotes, all',
    () => api.getNotes({ exam: 'dori', offset: 10, limit: 10 }),
    'GET',
    '/v1/notes?limit=10&offset=10&exam=dori',
    undefined,
    true,
  ],
  [
    'getNote, id encoded',
    () => api.getNote('law/torts'),
    'GET',
    '/v1/notes/law%2Ftorts',
    undefined,
    true,
  ],
  [
    'getMySchedule, days',
    () => api.getMySchedule({ days: 14 }),
    'GET',
    '/v1/me/schedule?days=14',
    undefined,
    true,
  ],
  [
    'getMySchedule, days 0 sent',
    () => api.getMySchedule({ days: 0 }),
    'GET',
    '/v1/me/schedule?days=0',
    undefined,
    true,
  ],
  [
    'getMySchedule, days null not sent',
    () => api.getMySchedule({ days: null }),
    'GET',
    '/v1/me/schedule',
    undefined,
    true,
  ],
  [
    'getMySchedule, from and days',
    () => api.getMySchedule({ days: 7, from: '2026-12-28' }),
    'GET',
    '/v1/me/schedule?from=2026-12-28&days=7',
    undefined,
    true,
  ],

  [
    'getMyDoubts, zero offset sent',
    () => api.getMyDoubts({ limit: 50, offset: 0 }),
    'GET',
    '/v1/doubts/me?limit=50&offset=0',
    undefined,
    true,
  ],
  [
    'getMyDoubts, status first',
    () => api.getMyDoubts({ offset: 0, limit: 50, status: 'open' }),
    'GET',
    '/v1/doubts/me?status=open&limit=50&offset=0',
    undefined,
    true,
  ],
  [
    'getMyDoubts, null sent as text',
    () => api.getMyDoubts({ status: null, limit: null }),
    'GET',
    '/v1/doubts/me?limit=null',
    undefined,
    true,
  ],
  ['getMyDoubts, no options', () => api.getMyDoubts(), 'GET', '/v1/doubts/me', undefined, true],
  ['getDoubtThread', () => api.getDoubtThread(42), 'GET', '/v1/doubts/42', undefined, true],
  [
    'createDoubt, free question',
    () => api.createDoubt({ body: 'Why?', paper_id: undefined, question_options: undefined }),
    'POST',
    '/v1/doubts',
    { body: 'Why?' },
    true,
  ],
  [
    'createDoubt, quoting a question',
    () =>
      api.createDoubt({
        body: 'Why B?',
        paper_id: 3,
        question_id: 9,
        question_text: 'Q',
        question_options: ['a', 'b'],
      }),
    'POST',
    '/v1/doubts',
    {
      body: 'Why B?',
      paper_id: 3,
      question_id: 9,
      question_text: 'Q',
      question_options: ['a', 'b'],
    },
    true,
  ],
  [
    'postDoubtReply',
    () => api.postDoubtReply(42, { body: 'Thanks' }),
    'POST',
    '/v1/doubts/42/replies',
    { body: 'Thanks' },
    true,
  ],
  ['resolveDoubt', () => api.resolveDoubt(42), 'POST', '/v1/doubts/42/resolve', undefined, true],
  [
    'aiChat',
    () =>
      api.aiChat({
        messages: [{ role: 'user', content: 'Hi' }],
        context: {
          streak_days: 2,
          recent_attempts: [],
          weak_sections: [],
          days_to_exam: undefined,
        },
      }),
    'POST',
    '/v1/ai/chat',
    {
      messages: [{ role: 'user', content: 'Hi' }],
      context: { streak_days: 2, recent_attempts: [], weak_sections: [] },
    },
    true,
  ],

  [
    'registerPushToken',
    () =>
      api.registerPushToken({
        token: 'ExponentPushToken[x]',
        platform: 'android',
        app_version: '0.0.0',
      }),
    'POST',
    '/v1/me/push-token',
    { token: 'ExponentPushToken[x]', platform: 'android', app_version: '0.0.0' },
    true,
  ],
  [
    'sendTestPush, none given',
    () => api.sendTestPush(),
    'POST',
    '/v1/me/push-token/test',
    {},
    true,
  ],
  [
    'sendTestPush, given',
    () => api.sendTestPush({ title: 'Hi' }),
    'POST',
    '/v1/me/push-token/test',
    { title: 'Hi' },
    true,
  ],
  [
    'deletePushToken',
    () => api.deletePushToken('tok'),
    'DELETE',
    '/v1/me/push-token',
    { token: 'tok' },
    true,
  ],
  ['exportMyAccount', () => api.exportMyAccount(), 'GET', '/v1/me/export', undefined, true],
  ['deleteMyAccount', () => api.deleteMyAccount(), 'DELETE', '/v1/me/account', undefined, true],
  [
    'getWebSsoUrl, none given',
    () => api.getWebSsoUrl(),
    'POST',
    '/v1/me/web-sso-url',
    { next: '/my-dashboard/' },
    true,
  ],
  [
    'getWebSsoUrl, given',
    () => api.getWebSsoUrl('/my-courses/'),
    'POST',
    '/v1/me/web-sso-url',
    { next: '/my-courses/' },
    true,
  ],

  ['getHeroBanners', () => api.getHeroBanners(), 'GET', '/v1/hero/banners', undefined, true],
  [
    'getPendingBroadcasts',
    () => api.getPendingBroadcasts(),
    'GET',
    '/v1/broadcasts/pending',
    undefined,
    true,
  ],
  [
    'recordBroadcastEvent',
    () => api.recordBroadcastEvent(8, 'cta_clicked'),
    'POST',
    '/v1/broadcasts/8/event',
    { event_type: 'cta_clicked' },
    true,
  ],

  [
    'getStoreCourses, no options',
    () => api.getStoreCourses(),
    'GET',
    '/v1/store/courses',
    undefined,
    true,
  ],
  [
    'getStoreCourses, limit only',
    () => api.getStoreCourses({ limit: 50 }),
    'GET',
    '/v1/store/courses?limit=50',
    undefined,
    true,
  ],
  [
    'getStoreCourses, all in order',
    () =>
      api.getStoreCourses({
        limit: 20,
        offset: 0,
        sort: 'popular',
        product_type: 'mock_pack',
        exam: 'dori',
      }),
    'GET',
    '/v1/store/courses?exam=dori&product_type=mock_pack&sort=popular&offset=0&limit=20',
    undefined,
    true,
  ],
  [
    'getStoreCourse, id encoded',
    () => api.getStoreCourse('pack-1/x'),
    'GET',
    '/v1/store/courses/pack-1%2Fx',
    undefined,
    true,
  ],
  ['getMyOrders', () => api.getMyOrders(), 'GET', '/v1/me/orders', undefined, true],
  ['getReferral', () => api.getReferral(), 'GET', '/v1/me/referral', undefined, true],
  ['getWithdrawals', () => api.getWithdrawals(), 'GET', '/v1/me/withdrawals', undefined, true],
  [
    'createWithdrawal',
    () => api.createWithdrawal(750, 'asha@upi'),
    'POST',
    '/v1/me/withdrawals',
    { amount_inr: 750, upi_vpa: 'asha@upi' },
    true,
  ],

  [
    'form encoding of query values',
    () => api.getStoreCourses({ sort: "a b&c=d+é!'()~*" }),
    'GET',
    '/v1/store/courses?sort=a+b%26c%3Dd%2B%C3%A9%21%27%28%29%7E*',
    undefined,
    true,
  ],
];

/**
 * Taken while the module loads, before any `beforeEach` has replaced it, so `afterEach` has the
 * real function to put back.
 */
const realFetch = global.fetch;
/**
 * The record of whichever scripted fetch is installed now. Both `beforeEach` and `answering`
 * assign a new array, so read it through this variable and do not keep a reference across a swap.
 */
let requests: SentRequest[];

// Gives every test the same start: one stored token, an empty request record and a backend that
// accepts any path.
beforeEach(() => {
  secureMemory.reset();
  // Stored after the reset, so that it is there when the test begins. The catalogue expects
  // exactly this value back as "Bearer acc-1".
  secureMemory.data.set('orv.access_token', 'acc-1');
  // The answer repeats the path and query it was asked for, so a resolved value shows that the
  // function returned the data of its own request, already taken out of the envelope.
  const scripted = scriptedFetch(BFF_BASE_URL, (r) => ok({ echo: r.path }));
  requests = scripted.requests;
  global.fetch = scripted.fetch;
});

// Runs after a failed test too, so a scripted fetch never outlives the test that installed it.
afterEach(() => {
  global.fetch = realFetch;
});

describe('endpoint catalogue', () => {
  // Jest spreads a row over the parameters in the order of `Row`, and %s in the title takes the
  // first of them, the name.
  it.each(catalogue)('%s', async (_name, invoke, method, pathAndQuery, body, auth) => {
    // The echoed object holds no lists, so this also shows that the endpoints which filter lists
    // hand on other data unchanged.
    await expect(invoke()).resolves.toEqual({ echo: pathAndQuery });
    // Exactly one: a second entry would mean a repeated request or a token refresh, and the
    // scripted backend gives no cause for either.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.url).toBe(`${BFF_BASE_URL}${pathAndQuery}`);
    expect(request.method).toBe(method);
    // Compares text and not objects, so the order of the keys counts as well. `JSON.stringify`
    // leaves out undefined fields but keeps null: { exam_focus_id: null, exam_secondary_ids:
    // undefined } must be sent as {"exam_focus_id":null}.
    expect(request.body).toBe(body === undefined ? undefined : JSON.stringify(body));
    // The client adds this header only when there is a body, so a POST without one, such as
    // `markLessonComplete`, must go out without it.
    expect(request.headers['Content-Type']).toBe(
      body === undefined ? undefined : 'application/json',
    );
    // A token is stored for every row, so the undefined case proves that the two OTP calls leave
    // it out on purpose and not because there was none to attach.
    expect(request.headers.Authorization).toBe(auth ? 'Bearer acc-1' : undefined);
  });

  // The two calls differ only in the optional third argument. Their bodies must be identical,
  // which shows that the key travels in the header alone and never enters the JSON.
  it('sends the key of a withdrawal as its Idempotency-Key, and no such header without one', async () => {
    await api.createWithdrawal(750, 'asha@upi', 'tap-1');
    await api.createWithdrawal(750, 'asha@upi');
    expect(requests.map((r) => [r.body, r.headers['Idempotency-Key']])).toEqual([
      ['{"amount_inr":750,"upi_vpa":"asha@upi"}', 'tap-1'],
      ['{"amount_inr":750,"upi_vpa":"asha@upi"}', undefined],
    ]);
    // The extra header must join the usual ones. `buildHeaders` in the client adds the content
    // type unless the caller has set one, and a caller's Idempotency-Key does not count as that.
    expect(requests[0].headers['Content-Type']).toBe('application/json');
  });

  // Fails as soon as `endpoints` exports a function that has no catalogue row.
  it('covers every exported endpoint function', () => {
    // Only values that exist at run time show up here: exported types are gone by then, and
    // constants are dropped by the filter.
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // "getNotes, all" and "getNotes, no options" both shrink to "getNotes", and the set merges
    // them.
    const covered = new Set(catalogue.map(([name]) => name.split(',')[0]));
    // Comparing with an empty list, and not a boolean, makes the failure print the names of the
    // uncovered functions. The check goes one way only: a row whose name matches no export, like
    // the one on form encoding, does no harm.
    expect(functions.filter((name) => !covered.has(name))).toEqual([]);
  });

  // The catalogue row on form encoding pins one fixed text; this test compares with Node's own
  // encoder over generated ones.
  it('encodes query values as form encoding does, whatever the text', async () => {
    // Any code point, plus lone surrogate halves and the characters that form encoding treats apart.
    const unit = oneof(
      string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      constantFrom('\ud83d', '\ude00', '\udfff', ' ', '+', '&', '=', '%', '~', '*'),
    );
    await assert(
      asyncProperty(string({ unit, minLength: 1 }), async (sort) => {
        // The property runs many times within one test, with no `beforeEach` in between. The array
        // is emptied in place because the scripted fetch keeps recording into this same one;
        // assigning a new array would cut that link.
        requests.length = 0;
        await api.getStoreCourses({ sort });
        // Form encoding is not the encoding used for path segments: "a b~*" becomes "a+b%7E*"
        // here, while `encodeURIComponent` would give "a%20b~*".
        const expected = new NodeURLSearchParams([['sort', sort]]).toString();
        expect(requests[0].path).toBe(`/v1/store/courses?${expected}`);
      }),
    );
  });
});

// Every function that places a backend id in its path, with that path around the id as sent.
const withId: [
  name: string,
  invoke: (id: never) => Promise<unknown>,
  path: (id: string) => string,
][] = [
  ['getPaperQuestions', (id) => api.getPaperQuestions(id), (id) => `/v1/papers/${id}/questions`],
  ['submitPaper', (id) => api.submitPaper(id, submission), (id) => `/v1/papers/${id}/submit`],
  ['getQuizQuestions', (id) => api.getQuizQuestions(id), (id) => `/v1/quizzes/${id}/questions`],
  ['submitQuiz', (id) => api.submitQuiz(id, submission), (id) => `/v1/quizzes/${id}/submit`],
  ['getCourseDetail', (id) => api.getCourseDetail(id), (id) => `/v1/courses/${id}`],
  ['getCourseSteps', (id) => api.getCourseSteps(id), (id) => `/v1/courses/${id}/steps`],
  ['getLesson', (id) => api.getLesson(id), (id) => `/v1/lessons/${id}`],
  ['markLessonComplete', (id) => api.markLessonComplete(id), (id) => `/v1/lessons/${id}/complete`],
  ['getTopic', (id) => api.getTopic(id), (id) => `/v1/topics/${id}`],
  ['markTopicComplete', (id) => api.markTopicComplete(id), (id) => `/v1/topics/${id}/complete`],
  ['getMagazine', (id) => api.getMagazine(id), (id) => `/v1/magazines/${id}`],
  ['getPowerCapsule', (id) => api.getPowerCapsule(id), (id) => `/v1/capsules/${id}`],
  ['getNote', (id) => api.getNote(id), (id) => `/v1/notes/${id}`],
  ['getDoubtThread', (id) => api.getDoubtThread(id), (id) => `/v1/doubts/${id}`],
  [
    'postDoubtReply',
    (id) => api.postDoubtReply(id, { body: 'Thanks' }),
    (id) => `/v1/doubts/${id}/replies`,
  ],
  ['resolveDoubt', (id) => api.resolveDoubt(id), (id) => `/v1/doubts/${id}/resolve`],
  [
    'recordBroadcastEvent',
    (id) => api.recordBroadcastEvent(id, 'shown'),
    (id) => `/v1/broadcasts/${id}/event`,
  ],
  ['getStoreCourse', (id) => api.getStoreCourse(id), (id) => `/v1/store/courses/${id}`],
];

// Ids as the backend might send them, and the one path segment each must become.
const hostileIds: [label: string, id: unknown, segment: string][] = [
  ['a number, unchanged', 42, '42'],
  ['a plain text id', 'pack-1', 'pack-1'],
  ['a climb out of the path', '../../v1/doubts?x=', '..%2F..%2Fv1%2Fdoubts%3Fx%3D'],
  ['a slash', 'a/b', 'a%2Fb'],
  ['a query', '?admin=1&x', '%3Fadmin%3D1%26x'],
  ['a fragment', '#top', '%23top'],
  ['a backslash', '..\\x', '..%5Cx'],
  ['escapes already in it', '%2e%2e%2F', '%252e%252e%252F'],
  ['blanks and line breaks', 'a b\r\nc', 'a%20b%0D%0Ac'],
  ['a lone high surrogate', 'x\ud800', 'x%EF%BF%BD'],
  ['a lone low surrogate', '\udc00y', '%EF%BF%BDy'],
  ['a whole pair', '\ud83d\ude00', '%F0%9F%98%80'],
];

// Ids that name no resource: sent, they would be read as the path's own segments.
const badIds: [label: string, id: unknown][] = [
  ['empty text', ''],
  ['a dot', '.'],
  ['two dots', '..'],
  ['a value without a text form', Object.create(null)],
];

describe('ids in paths', () => {
  // Finds the functions by what they do: each export is called with a marker as its first
  // argument, and those whose request path contains it must be exactly the ones in `withId`. An
  // endpoint that takes an id therefore cannot skip the encoding tests below.
  it('lists every function that places its first argument in the path', async () => {
    const inPath: string[] = [];
    for (const [name, fn] of Object.entries(api)) {
      if (typeof fn !== 'function') continue;
      // Without this, the path of the function before would still be in the record and the next
      // one would be listed wrongly.
      requests.length = 0;
      // The second argument stands for whatever the function takes there, be it a submission, a
      // reply or options. Functions with fewer parameters ignore it.
      const invoke = fn as (id: string, second: object) => Promise<unknown>;
      // Calling from inside `then` turns a synchronous throw into a rejection, and `catch` drops
      // both. Arguments of the wrong kind may make a function fail; what matters is only whether a
      // request went out with the marker in it.
      await Promise.resolve()
        .then(() => invoke('zz-marker', {}))
        .catch(() => undefined);
      // The query is cut off first, so a function that puts its argument in a query value is not
      // counted, and neither is one that sends it in the body.
      if (requests.some((r) => r.path.split('?')[0].includes('zz-marker'))) inPath.push(name);
    }
    // Both sides are sorted, so the order of `withId` is free. A name too many fails just like one
    // too few.
    expect(inPath.sort()).toEqual(withId.map(([name]) => name).sort());
  });

  // Crosses every function in `withId` with every id of both tables, so one endpoint that builds
  // its path in its own way is enough to fail.
  describe.each(withId)('%s', (_name, invoke, path) => {
    // For `resolveDoubt`, the id "a/b" must give /v1/doubts/a%2Fb/resolve. An id that already
    // holds escapes is encoded again, % to %25, so that decoding once gives back the original
    // text. Lone surrogate halves must turn into the replacement character, %EF%BF%BD; plain
    // `encodeURIComponent` throws a URIError on them.
    it.each(hostileIds)('sends %s as one encoded segment', async (_label, id, segment) => {
      // The table types the parameter as `never` so that functions with different id types fit in
      // one list; hence the cast at each call.
      await expect(invoke(id as never)).resolves.toEqual({ echo: path(segment) });
      // Comparing the whole list of URLs checks the address and the count together: one request
      // and no other.
      expect(requests.map((r) => r.url)).toEqual([`${BFF_BASE_URL}${path(segment)}`]);
    });

    // Encoding cannot help with these ids. Dots pass through `encodeURIComponent` unchanged, and
    // URL parsing then resolves them, so /v1/doubts/../resolve would reach /v1/resolve. The object
    // without a prototype has no `toString`, so turning it into text throws a TypeError, which
    // must reach the caller as a rejection.
    it.each(badIds)('rejects %s without sending, never throwing', async (_label, id) => {
      // Declared outside the closure so that the promise created under the `not.toThrow` check can
      // be awaited afterwards. Calling `invoke` a second time would test another call.
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = invoke(id as never);
      }).not.toThrow();
      await expect(pending).rejects.toThrow();
      // Checked after the rejection, which could otherwise also come from a request that was sent
      // and then failed.
      expect(requests).toEqual([]);
    });
  });
});

// Covers the answers and not the requests: a list from the backend may hold stray entries, and the
// functions must remove them before any caller sees the list.
describe('lists with holes', () => {
  // What a list of records may hold besides its records: each is dropped, the records stay in
  // their order.
  const holes = [null, 0, 7, '', 'text', true, false, [], [{ id: 'in a list' }]];
  // Two records are enough to show that the order is kept, with strays placed before, between and
  // after them.
  const a = { id: 1, title: 'first' };
  const b = { id: 2, title: 'second' };
  // Builds a new array on each call, so no two lists share one. The result must be [a, b]: the
  // array that contains a record is dropped whole, not flattened into its content.
  const withHoles = () => [null, a, ...holes, b, 'tail'];
  // A list of texts keeps its texts (and numbers, drawn as text) and drops the rest.
  const texts = ['120 videos', 40, 'Top rated'];
  // Reduces to `texts`. The number 40 stays a number and is not turned into "40", while true is
  // dropped although it could be written as text.
  const textsWithHoles = () => [null, '120 videos', {}, 40, [], true, 'Top rated', { a: 1 }];

  // `answer` is a function so that the data is built when the test runs, while `expected` is only
  // compared and can be a plain object.
  type ListRow = [
    name: string,
    invoke: () => Promise<unknown>,
    answer: () => object,
    expected: object,
  ];
  // Fields beside a list must come through untouched, which is why many answers carry some.
  // Filtering also goes into nested lists: in the `getCourseSteps` row the sections null and 4
  // disappear, the first section's children shrink to [a, b], and children that are null stay null
  // and do not become an empty list.
  const lists: ListRow[] = [
    [
      'getPapersToday',
      () => api.getPapersToday({ exam: 'dori' }),
      () => ({ papers: withHoles(), fallback_to_latest: false, date_requested: '2026-12-28' }),
      { papers: [a, b], fallback_to_latest: false, date_requested: '2026-12-28' },
    ],
    [
      'getPaperQuestions',
      () => api.getPaperQuestions(4),
      () => ({ title: 'P', paper_id: 4, time_limit_seconds: 60, questions: withHoles() }),
      { title: 'P', paper_id: 4, time_limit_seconds: 60, questions: [a, b] },
    ],
    [
      'getQuizQuestions',
      () => api.getQuizQuestions(4),
      () => ({ title: 'Q', questions: withHoles() }),
      { title: 'Q', questions: [a, b] },
    ],
    [
      'submitPaper',
      () => api.submitPaper(4, submission),
      () => ({ score: 3, per_question: withHoles() }),
      { score: 3, per_question: [a, b] },
    ],
    [
      'submitQuiz',
      () => api.submitQuiz(4, submission),
      () => ({ score: 3, per_question: withHoles() }),
      { score: 3, per_question: [a, b] },
    ],
    [
      'getPyqYears, labels kept',
      () => api.getPyqYears(),
      () => ({ years: [null, '2024', {}, 2023, [], true, '2022'] }),
      { years: ['2024', 2023, '2022'] },
    ],
    ['getPyqs', () => api.getPyqs(), () => ({ papers: withHoles() }), { papers: [a, b] }],
    ['getMocks', () => api.getMocks(), () => ({ papers: withHoles() }), { papers: [a, b] }],
    [
      'getMyCourses',
      () => api.getMyCourses(),
      () => ({ courses: withHoles() }),
      { courses: [a, b] },
    ],
    [
      'getCourseSteps, inside each section too',
      () => api.getCourseSteps(3),
      () => ({
        sections: [null, { lesson: a, children: withHoles() }, 4, { lesson: b, children: null }],
        course_quizzes: withHoles(),
      }),
      {
        sections: [
          { lesson: a, children: [a, b] },
          { lesson: b, children: null },
        ],
        course_quizzes: [a, b],
      },
    ],
    [
      'getCurrentAffairs',
      () => api.getCurrentAffairs(),
      () => ({ items: withHoles(), page: 1, total_pages: 2 }),
      { items: [a, b], page: 1, total_pages: 2 },
    ],
    ['getMagazines', () => api.getMagazines(), () => ({ items: withHoles() }), { items: [a, b] }],
    [
      'getPowerCapsules',
      () => api.getPowerCapsules(),
      () => ({ items: withHoles() }),
      { items: [a, b] },
    ],
    ['getNotes', () => api.getNotes(), () => ({ items: withHoles() }), { items: [a, b] }],
    [
      'getMySchedule',
      () => api.getMySchedule({ days: 7 }),
      () => ({ batch_assigned: true, classes: withHoles() }),
      { batch_assigned: true, classes: [a, b] },
    ],
    ['getMyDoubts', () => api.getMyDoubts(), () => ({ doubts: withHoles() }), { doubts: [a, b] }],
    [
      'getDoubtThread',
      () => api.getDoubtThread(9),
      () => ({ id: 9, body: 'Why?', replies: withHoles() }),
      { id: 9, body: 'Why?', replies: [a, b] },
    ],
    [
      'getHeroBanners',
      () => api.getHeroBanners(),
      () => ({ banners: withHoles() }),
      { banners: [a, b] },
    ],
    [
      'getPendingBroadcasts',
      () => api.getPendingBroadcasts(),
      () => ({ broadcasts: withHoles() }),
      { broadcasts: [a, b] },
    ],
    [
      'getStoreCourses, and each course its faculty with their badges',
      () => api.getStoreCourses(),
      () => ({
        courses: [
          null,
          { ...a, faculty: [null, { name: 'Meera', badges: textsWithHoles() }, 3] },
          'x',
          b,
        ],
      }),
      { courses: [{ ...a, faculty: [{ name: 'Meera', badges: texts }] }, b] },
    ],
    [
      'getStoreCourse, with its faculty, syllabus and what it includes',
      () => api.getStoreCourse(2),
      () => ({
        ...b,
        faculty: [{ name: 'Meera', badges: textsWithHoles() }, null],
        syllabus: [null, { chapter: 'Torts', topics: textsWithHoles() }, 'x'],
        what_included: textsWithHoles(),
      }),
      {
        ...b,
        faculty: [{ name: 'Meera', badges: texts }],
        syllabus: [{ chapter: 'Torts', topics: texts }],
        what_included: texts,
      },
    ],
    ['getMyOrders', () => api.getMyOrders(), () => ({ orders: withHoles() }), { orders: [a, b] }],
    [
      'getWithdrawals',
      () => api.getWithdrawals(),
      () => ({ available_inr: 10, withdrawals: withHoles() }),
      { available_inr: 10, withdrawals: [a, b] },
    ],
  ];

  // Replaces the fetch from `beforeEach` with one that gives the same data to any request. It must
  // run before the endpoint is called; `afterEach` still restores the real fetch.
  function answering(data: unknown): void {
    const scripted = scriptedFetch(BFF_BASE_URL, () => ok(data));
    // Moves `requests` along with the fetch, so that it does not keep showing the record of the
    // one just replaced.
    requests = scripted.requests;
    global.fetch = scripted.fetch;
  }

  it.each(lists)(
    '%s drops every entry that is not what its list holds',
    async (_name, invoke, answer, expected) => {
      answering(answer());
      // Compares the whole answer, so a neighbouring field that got lost on the way fails just
      // like a stray entry left in a list.
      await expect(invoke()).resolves.toEqual(expected);
    },
  );

  // Filtering applies only where an array is found. Null, a text, a bare array or a list field of
  // another type must neither raise an error nor be replaced by an empty list, so callers have to
  // cope with such answers themselves.
  it.each(lists)('%s passes an answer without those lists on as it came', async (_name, invoke) => {
    for (const data of [null, 'text', [], {}, { papers: null, items: 'x', courses: {} }]) {
      // Installed anew for each value, since one scripted fetch here knows only the data it was
      // created with.
      answering(data);
      await expect(invoke()).resolves.toEqual(data);
    }
  });
});
