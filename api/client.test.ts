/*
 * Checks the client against a scripted `fetch` and an in-memory secure store, so that each answer,
 * delay and stored token is under the test's control. A test usually puts a session in the store,
 * installs a script with `useScript`, makes calls, then looks at three things: the outcome, the
 * requests recorded on the way, and what is left in the store. The groups go from reading the
 * envelope and building a request to the token refresh and the time limits. The `fetch` global,
 * the store, the timers and the session-expired callback are shared by the tests, so the hooks set
 * them up or put them back around each one.
 */
import { BFF_BASE_URL } from '../config';
import { secureMemory } from '../platform/fakes/secureStore';
import {
  ApiError,
  call,
  rawCall,
  refreshAccessToken,
  RequestTimeoutError,
  setOnSessionExpired,
} from './client';
import { fail, ok, scriptedFetch, type Script, type SentRequest } from './scriptedFetch.testutil';

/**
 * The tests read and write the store directly under these three keys, so they must stay equal to
 * the keys the client's session code uses. If they drift apart, a stored session is not found and
 * the refresh tests fail for the wrong reason.
 */
const ACCESS = 'orv.access_token';
const REFRESH = 'orv.refresh_token';
const USER = 'orv.user_json';
/**
 * Used with `toMatchObject`, which compares just these three fields; the class of the error is
 * checked separately with `toBeInstanceOf`.
 */
const SESSION_EXPIRED = {
  code: 'session_expired',
  message: 'Your session has expired. Please log in again.',
  status: 401,
};

/**
 * Taken at load time, before a test replaces the global, so that `afterEach` has the real function
 * to put back.
 */
const realFetch = global.fetch;
let requests: SentRequest[];
let onExpired: jest.Mock;

/**
 * Must run before the calls it is meant to answer. It also points `requests` at the new script's
 * record, so after a second `useScript` in one test, `requests` and the helpers built on it no
 * longer refer to the first script's list.
 */
function useScript(script: Script): void {
  const scripted = scriptedFetch(BFF_BASE_URL, script);
  requests = scripted.requests;
  global.fetch = scripted.fetch;
}

/**
 * Writes past the client, straight into the store, as if an earlier run of the app had left the
 * session there. The defaults "acc-old" and "ref-old" are the values the scripts and expectations
 * below refer to.
 */
function storeSession(access = 'acc-old', refresh = 'ref-old'): void {
  secureMemory.data.set(ACCESS, access);
  secureMemory.data.set(REFRESH, refresh);
  secureMemory.data.set(USER, '{"id":1,"phone":"9876543210"}');
}

/**
 * A function rather than a value, because `requests` is reassigned by `useScript` and grows with
 * each call; the filter has to run when the expectation does.
 */
const refreshes = () => requests.filter((r) => r.path === '/v1/auth/refresh');
const bearerOf = (r: SentRequest) => r.headers.Authorization;

/** Answers 401 to the old token and a success to the new one; refresh per `refreshStep`. */
function expiringBackend(refreshStep: () => ReturnType<Script>): Script {
  // The refresh path is tested first because a refresh carries no Authorization and would
  // otherwise fall through to the 401. With "acc-old" stored, a call to "/v1/a" gets 401, the
  // refresh step answers, and if it issues "acc-new" the repeated call succeeds with `{ path:
  // '/v1/a' }`.
  return (request) => {
    if (request.path === '/v1/auth/refresh') return refreshStep();
    if (bearerOf(request) === 'Bearer acc-new') return ok({ path: request.path });
    return fail(401, 'token_expired', 'Access token expired');
  };
}

/**
 * Hands the rejection back as a value, so that one failure can be checked for class, fields and
 * identity. Calling it also attaches a handler at once, which matters where a test advances the
 * clock before awaiting the result.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test instead of having
  // this error returned as the expected one.
  throw new Error('expected the call to fail');
}

beforeEach(() => {
  secureMemory.reset();
  // Refresh failures log a warning; the logging test below looks at those lines itself.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  onExpired = jest.fn();
  // Registered anew for each test, since the client module keeps its callback between tests and
  // some of them install their own.
  setOnSessionExpired(onExpired);
});

afterEach(() => {
  global.fetch = realFetch;
  // Several tests switch to fake timers and do not switch back themselves; without this the next
  // test would wait on a clock that nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('envelope', () => {
  // Success hangs on `ok` being exactly true and not on the HTTP status: the row with status 500
  // still resolves to "x". Missing data gives undefined, while a null is passed through as null.
  it.each([
    ['ok true with data', 200, { ok: true, data: { a: 1 } }, { a: 1 }],
    ['ok true without data', 200, { ok: true }, undefined],
    ['ok true whatever the status', 500, { ok: true, data: 'x' }, 'x'],
    ['ok true with data null', 201, { ok: true, data: null }, null],
  ])('succeeds with %s', async (_name, status, body, data) => {
    useScript(() => ({ status, body }));
    await expect(call('/v1/x')).resolves.toEqual(data);
  });

  // Covers both halves of the failure rule: anything but a record with a boolean `ok` is a failure
  // even at status 200, and code and message fall back independently. An empty code beside
  // "Already sent" gives "unknown" with that message; an empty message beside "invalid_request"
  // gives that code with "Request failed (HTTP 400)".
  it.each([
    ['a 200 that is not JSON', 200, 'not json', 'unknown', 'Request failed (HTTP 200)'],
    [
      'an HTML 502',
      502,
      '<html><body>Bad gateway</body></html>',
      'unknown',
      'Request failed (HTTP 502)',
    ],
    ['an empty 404', 404, '', 'unknown', 'Request failed (HTTP 404)'],
    ['JSON null', 200, 'null', 'unknown', 'Request failed (HTTP 200)'],
    ['a JSON list', 200, '[{"ok":true}]', 'unknown', 'Request failed (HTTP 200)'],
    ['ok as the text "true"', 200, { ok: 'true', data: 1 }, 'unknown', 'Request failed (HTTP 200)'],
    ['ok as 1', 200, { ok: 1, data: 1 }, 'unknown', 'Request failed (HTTP 200)'],
    ['ok missing with data', 200, { data: 1 }, 'unknown', 'Request failed (HTTP 200)'],
    [
      'ok false with an error',
      500,
      { ok: false, error: { code: 'paper_not_found', message: 'No such paper' } },
      'paper_not_found',
      'No such paper',
    ],
    [
      'a 200 with ok false',
      200,
      { ok: false, error: { code: 'no_tokens', message: 'No devices' } },
      'no_tokens',
      'No devices',
    ],
    [
      'an error without a message',
      400,
      { ok: false, error: { code: 'invalid_request' } },
      'invalid_request',
      'Request failed (HTTP 400)',
    ],
    [
      'an error with an empty message',
      400,
      { ok: false, error: { code: 'invalid_request', message: '' } },
      'invalid_request',
      'Request failed (HTTP 400)',
    ],
    [
      'an error with an empty code',
      409,
      { ok: false, error: { code: '', message: 'Already sent' } },
      'unknown',
      'Already sent',
    ],
    [
      'an error that is not a record',
      400,
      { ok: false, error: 'boom' },
      'unknown',
      'Request failed (HTTP 400)',
    ],
  ])('fails as ApiError on %s', async (_name, status, body, code, message) => {
    useScript(() => ({ status, body }));
    const error = await caught(call('/v1/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', code, message, status });
  });

  it('passes a transport failure on as it is, not as ApiError', async () => {
    const refused = new TypeError('Network request failed');
    useScript(() => refused);
    const error = await caught(call('/v1/x', { auth: true }));
    // `toBe` asks for the very same object, so wrapping or copying the network error would fail
    // here. Callers can thereby tell "no answer" from a refusal by the backend.
    expect(error).toBe(refused);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('gives rawCall the status and the parsed body, {} for a body that is not JSON', async () => {
    // `rawCall` does not judge the answer: a 418 without any `ok` field resolves, and an HTML page
    // becomes an empty record rather than a parse error.
    useScript((r) =>
      r.path === '/v1/a'
        ? { status: 418, body: { teapot: true } }
        : { status: 502, body: '<html>' },
    );
    await expect(rawCall('/v1/a')).resolves.toEqual({ status: 418, body: { teapot: true } });
    await expect(rawCall('/v1/b')).resolves.toEqual({ status: 502, body: {} });
  });
});

describe('request', () => {
  // Runs after the outer `beforeEach`, so each test in this group starts with a backend that
  // accepts everything and an empty `requests`.
  beforeEach(() => useScript(() => ok()));

  it('sends a plain GET to the base address with Accept and nothing else', async () => {
    storeSession();
    await call('/v1/me/orders');
    expect(requests[0]).toMatchObject({
      url: `${BFF_BASE_URL}/v1/me/orders`,
      method: 'GET',
      headers: { Accept: 'application/json' },
      body: undefined,
    });
  });

  it('adds Content-Type to a body and keeps a caller-supplied one unchanged', async () => {
    await call('/v1/a', { method: 'POST', body: '{"a":1}' });
    await call('/v1/b', { method: 'POST', body: 'a=1', headers: { 'content-type': 'text/plain' } });
    await call('/v1/c', { method: 'POST', headers: { 'X-Trace': '7' } });
    // Compares whole header records, so an extra header would fail too. The second call shows that
    // a lower-case "content-type" suppresses the default one, and the third that a POST without a
    // body gets no Content-Type.
    expect(requests.map((r) => r.headers)).toEqual([
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      { Accept: 'application/json', 'content-type': 'text/plain' },
      { Accept: 'application/json', 'X-Trace': '7' },
    ]);
    expect(requests[0].body).toBe('{"a":1}');
  });

  it("lets a caller's header replace ours whatever its case", async () => {
    await call('/v1/a', { headers: { accept: 'text/csv' } });
    // Exactly one key is left. Were names compared with their case, both "Accept" and "accept"
    // would be sent.
    expect(requests[0].headers).toEqual({ accept: 'text/csv' });
  });

  it('attaches the stored access token, read afresh on every call', async () => {
    storeSession('acc-1');
    await call('/v1/a', { auth: true });
    // Changes the token behind the client's back; a copy kept in memory from the first call would
    // show up as "Bearer acc-1" twice.
    secureMemory.data.set(ACCESS, 'acc-2');
    await call('/v1/a', { auth: true });
    expect(requests.map(bearerOf)).toEqual(['Bearer acc-1', 'Bearer acc-2']);
  });

  it('sends an authenticated call without Authorization when no token is stored', async () => {
    await call('/v1/a', { auth: true });
    expect(requests[0].headers).toEqual({ Accept: 'application/json' });
  });
});

describe('token refresh', () => {
  it('sends one refresh for three requests answered 401 together, then repeats each once', async () => {
    storeSession();
    useScript(expiringBackend(() => ok({ access_token: 'acc-new', refresh_token: 'ref-new' })));
    // All three calls start before any 401 is handled, so they go out with "acc-old" and meet in
    // the same refresh. Separate refreshes would send "ref-old" several times, and a backend that
    // replaces refresh tokens may take a reused one as a reason to end the session.
    const results = await Promise.all([
      call('/v1/a', { auth: true }),
      call('/v1/b', { auth: true }),
      call('/v1/c', { auth: true }),
    ]);
    expect(results).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]).toMatchObject({
      url: `${BFF_BASE_URL}/v1/auth/refresh`,
      method: 'POST',
      body: JSON.stringify({ refresh_token: 'ref-old' }),
    });
    // No Authorization: the refresh token in the body is the one credential.
    expect(refreshes()[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // Two entries per path mean one refused request and one repeat. The repeat has to pick up the
    // new token; sending the first headers again would give "Bearer acc-old" twice.
    for (const path of ['/v1/a', '/v1/b', '/v1/c']) {
      expect(requests.filter((r) => r.path === path).map(bearerOf)).toEqual([
        'Bearer acc-old',
        'Bearer acc-new',
      ]);
    }
    expect(secureMemory.data.get(ACCESS)).toBe('acc-new');
    expect(secureMemory.data.get(REFRESH)).toBe('ref-new');
    // The refresh answer holds no user, so the stored one has to survive the saving of the new
    // pair unchanged.
    expect(secureMemory.data.get(USER)).toBe('{"id":1,"phone":"9876543210"}');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('repeats without a second refresh a request whose 401 arrives after its token was replaced', async () => {
    storeSession();
    let answerLate: (() => void) | undefined;
    // The executor runs at once, so `answerLate` is set before the script can be asked. Until it
    // is called, the 401 for "/v1/late" is held back.
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    useScript((r) => {
      if (r.path === '/v1/auth/refresh')
        return ok({ access_token: 'acc-new', refresh_token: 'ref-new' });
      if (bearerOf(r) === 'Bearer acc-new') return ok(r.path);
      const expired = fail(401, 'token_expired', 'Expired');
      return r.path === '/v1/late' ? late.then(() => expired) : expired;
    });
    // Started first and not awaited, so that it leaves with "acc-old" while "/v1/fast" goes
    // through its own 401, refresh and repeat.
    const slow = call('/v1/late', { auth: true });
    await expect(call('/v1/fast', { auth: true })).resolves.toBe('/v1/fast');
    expect(refreshes()).toHaveLength(1);
    answerLate?.();
    await expect(slow).resolves.toBe('/v1/late');
    // Still one: by the time the late 401 arrives the store holds "acc-new", which differs from
    // the "acc-old" the request was sent with, so a repeat is enough and "ref-new" is not spent.
    expect(refreshes()).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/v1/late').map(bearerOf)).toEqual([
      'Bearer acc-old',
      'Bearer acc-new',
    ]);
  });

  describe('a 401 that arrives after the token was replaced', () => {
    /**
     * "/v1/late" goes out with acc-old and is answered only after "/v1/fast" has refreshed to
     * acc-new; the backend refuses acc-new for "/v1/late" as well. The second refresh answers
     * per `second`; `newestWorks` says whether the backend takes the token it issues.
     */
    function lateBackend(second: () => ReturnType<Script>, newestWorks = true) {
      let answerLate: () => void = () => undefined;
      const late = new Promise<void>((resolve) => (answerLate = resolve));
      let refreshCount = 0;
      const script: Script = (r) => {
        if (r.path === '/v1/auth/refresh') {
          refreshCount += 1;
          return refreshCount === 1
            ? ok({ access_token: 'acc-new', refresh_token: 'ref-new' })
            : second();
        }
        if (newestWorks && bearerOf(r) === 'Bearer acc-newest') return ok(r.path);
        // Accepts "acc-new" for "/v1/fast" alone. The same token is refused for "/v1/late", which
        // forces that request past the plain repeat and into a second refresh.
        if (r.path === '/v1/fast' && bearerOf(r) === 'Bearer acc-new') return ok(r.path);
        const refused = fail(401, 'token_expired', 'Expired');
        // Just the first sending is held back; later refusals of "/v1/late" come at once, so a
        // test has to release a single answer.
        return r.path === '/v1/late' && bearerOf(r) === 'Bearer acc-old'
          ? late.then(() => refused)
          : refused;
      };
      return { script, answerLate: () => answerLate() };
    }

    /** Sends "/v1/late", lets "/v1/fast" refresh, then lets the late 401 arrive. */
    async function sendLate(answerLate: () => void) {
      // Turns both outcomes into plain values. Returning a rejecting promise from this async
      // function would make `sendLate` itself reject, and the tests could not compare success and
      // failure in the same way.
      const slow = call('/v1/late', { auth: true }).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await expect(call('/v1/fast', { auth: true })).resolves.toBe('/v1/fast');
      // Makes sure the first refresh is complete and "acc-new" is stored before the late 401 is
      // let through; otherwise the request could simply join the refresh still running.
      expect(refreshes()).toHaveLength(1);
      answerLate();
      return slow;
    }

    const lateBearers = () => requests.filter((r) => r.path === '/v1/late').map(bearerOf);

    it('ends the session when the repeat with the newer token is refused and the refresh fails', async () => {
      storeSession();
      const backend = lateBackend(() => fail(401, 'refresh_revoked', 'Revoked'));
      useScript(backend.script);
      const { error } = (await sendLate(backend.answerLate)) as { error: unknown };
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(SESSION_EXPIRED);
      expect(lateBearers()).toEqual(['Bearer acc-old', 'Bearer acc-new']);
      // The second refresh must use "ref-new", the token stored by the first one, and not the
      // "ref-old" that was current when the late request was sent.
      expect(refreshes().map((r) => r.body)).toEqual([
        JSON.stringify({ refresh_token: 'ref-old' }),
        JSON.stringify({ refresh_token: 'ref-new' }),
      ]);
      expect(secureMemory.data.size).toBe(0);
      expect(onExpired).toHaveBeenCalledTimes(1);
    });

    it('refreshes and repeats once more when the repeat with the newer token is refused', async () => {
      storeSession();
      const backend = lateBackend(() =>
        ok({ access_token: 'acc-newest', refresh_token: 'ref-newest' }),
      );
      useScript(backend.script);
      const outcome = await sendLate(backend.answerLate);
      expect(outcome).toEqual({ value: '/v1/late' });
      // The longest path a request can take here: the original, a repeat with the token another
      // call obtained, and a repeat after its own refresh.
      expect(lateBearers()).toEqual(['Bearer acc-old', 'Bearer acc-new', 'Bearer acc-newest']);
      expect(refreshes()).toHaveLength(2);
      expect(secureMemory.data.get(REFRESH)).toBe('ref-newest');
      expect(onExpired).not.toHaveBeenCalled();
    });

    it('gives up with the last answer when even the freshly refreshed token is refused', async () => {
      storeSession();
      const backend = lateBackend(
        () => ok({ access_token: 'acc-newest', refresh_token: 'ref-newest' }),
        false,
      );
      useScript(backend.script);
      const outcome = await sendLate(backend.answerLate);
      expect(outcome).toEqual({
        error: expect.objectContaining({ code: 'token_expired', status: 401 }),
      });
      // No fourth attempt follows. The refusal of a token that was only just issued is reported as
      // an ordinary `token_expired` failure and the expired callback stays silent, which also
      // keeps the client from looping.
      expect(lateBearers()).toEqual(['Bearer acc-old', 'Bearer acc-new', 'Bearer acc-newest']);
      expect(refreshes()).toHaveLength(2);
      expect(onExpired).not.toHaveBeenCalled();
    });
  });

  it('takes a refresh whose envelope is ok whatever its HTTP status', async () => {
    storeSession();
    useScript(
      expiringBackend(() => ok({ access_token: 'acc-new', refresh_token: 'ref-new' }, 500)),
    );
    await expect(call('/v1/a', { auth: true })).resolves.toEqual({ path: '/v1/a' });
    expect(secureMemory.data.get(REFRESH)).toBe('ref-new');
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('fails with the second answer when the repeated request gets 401 again', async () => {
    storeSession();
    // The two refusals carry different codes, so the expectation can tell that the caller gets the
    // answer to the repeat and not the first 401.
    useScript((r) =>
      r.path === '/v1/auth/refresh'
        ? ok({ access_token: 'acc-new', refresh_token: 'ref-new' })
        : bearerOf(r) === 'Bearer acc-new'
          ? fail(401, 'forbidden_again', 'Still refused')
          : fail(401, 'token_expired', 'Expired'),
    );
    const error = await caught(call('/v1/a', { auth: true }));
    expect(error).toMatchObject({ code: 'forbidden_again', message: 'Still refused', status: 401 });
    expect(refreshes()).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/v1/a')).toHaveLength(2);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('treats a 401 to an unauthenticated call as an ordinary failure', async () => {
    storeSession();
    useScript(() => fail(401, 'otp_invalid', 'Wrong code'));
    const error = await caught(call('/v1/auth/otp/verify', { method: 'POST', body: '{}' }));
    expect(error).toMatchObject({ code: 'otp_invalid', message: 'Wrong code', status: 401 });
    expect(requests).toHaveLength(1);
    // All three entries are still there: a wrong one-time code must not sign out a session that
    // happens to be stored.
    expect(secureMemory.data.size).toBe(3);
  });

  it('ends the session without a refresh request when no refresh token is stored', async () => {
    secureMemory.data.set(ACCESS, 'acc-old');
    secureMemory.data.set(USER, '{"id":1}');
    useScript(() => fail(401, 'token_expired', 'Expired'));
    const error = await caught(call('/v1/a', { auth: true }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(SESSION_EXPIRED);
    expect(refreshes()).toHaveLength(0);
    expect(secureMemory.data.size).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  // In each of these cases an answer did arrive but brought no usable pair of tokens, and that
  // ends the session. A refresh that gets no answer at all is treated differently, as the next
  // test shows. Both tokens must be present and not empty: "acc-new" alone is not accepted.
  it.each<[string, () => ReturnType<Script>]>([
    ['refused with ok false', () => fail(401, 'refresh_revoked', 'Revoked')],
    [
      'answered 200 without ok',
      () => ({ status: 200, body: { data: { access_token: 'a', refresh_token: 'r' } } }),
    ],
    ['answered with an HTML page', () => ({ status: 502, body: '<html>' })],
    ['ok without tokens', () => ok({})],
    ['ok without a new refresh token', () => ok({ access_token: 'acc-new' })],
    ['ok with an empty refresh token', () => ok({ access_token: 'acc-new', refresh_token: '' })],
  ])(
    'clears the session and fails every waiting request when the refresh is %s',
    async (_n, step) => {
      storeSession();
      useScript(expiringBackend(step));
      const errors = await Promise.all([
        caught(call('/v1/a', { auth: true })),
        caught(call('/v1/b', { auth: true })),
      ]);
      for (const error of errors) {
        expect(error).toBeInstanceOf(ApiError);
        expect(error).toMatchObject(SESSION_EXPIRED);
      }
      expect(refreshes()).toHaveLength(1);
      expect(secureMemory.data.size).toBe(0);
      expect(onExpired).toHaveBeenCalled();
      // Neither request was repeated.
      expect(requests.filter((r) => r.path !== '/v1/auth/refresh')).toHaveLength(2);
    },
  );

  it('keeps the session and fails every waiting request with the failure when the refresh gets no answer', async () => {
    storeSession();
    const dropped = new TypeError('Network request failed');
    // Lets one script play both phases: the refresh fails while this is false and succeeds once
    // the test sets it to true.
    let refreshAnswers = false;
    useScript(
      expiringBackend(() =>
        refreshAnswers ? ok({ access_token: 'acc-new', refresh_token: 'ref-new' }) : dropped,
      ),
    );
    const errors = await Promise.all([
      caught(call('/v1/a', { auth: true })),
      caught(call('/v1/b', { auth: true })),
    ]);
    expect(errors).toEqual([dropped, dropped]);
    expect(refreshes()).toHaveLength(1);
    expect(onExpired).not.toHaveBeenCalled();
    // Sorted because the order of a Map follows insertion; by key the entries come out as access
    // token, refresh token, user.
    expect([...secureMemory.data.entries()].sort()).toEqual([
      [ACCESS, 'acc-old'],
      [REFRESH, 'ref-old'],
      [USER, '{"id":1,"phone":"9876543210"}'],
    ]);
    expect(requests.filter((r) => r.path !== '/v1/auth/refresh')).toHaveLength(2);

    // The next 401 refreshes again with the same stored refresh token.
    refreshAnswers = true;
    await expect(call('/v1/a', { auth: true })).resolves.toEqual({ path: '/v1/a' });
    expect(refreshes().map((r) => r.body)).toEqual([
      JSON.stringify({ refresh_token: 'ref-old' }),
      JSON.stringify({ refresh_token: 'ref-old' }),
    ]);
  });

  it('clears the session before the callback runs, and still fails when clearing fails', async () => {
    storeSession();
    useScript(expiringBackend(() => fail(401, 'refresh_revoked', 'Revoked')));
    // Starts at a value no store size can have, so a callback that never ran cannot pass for one
    // that saw an empty store.
    let sizeSeenByCallback = -1;
    setOnSessionExpired(() => {
      sizeSeenByCallback = secureMemory.data.size;
    });
    await caught(call('/v1/a', { auth: true }));
    expect(sizeSeenByCallback).toBe(0);

    // The first half has emptied the store, so without a new session the second call would fail
    // for lack of a refresh token and not reach the refused refresh.
    storeSession();
    const failingDelete = jest.spyOn(secureMemory, 'remove').mockRejectedValue(new Error('locked'));
    const callback = jest.fn();
    setOnSessionExpired(callback);
    const error = await caught(call('/v1/a', { auth: true }));
    expect(error).toMatchObject(SESSION_EXPIRED);
    expect(callback).toHaveBeenCalledTimes(1);
    failingDelete.mockRestore();
  });

  it('still fails with session_expired when the callback throws', async () => {
    storeSession();
    useScript(expiringBackend(() => fail(401, 'refresh_revoked', 'Revoked')));
    setOnSessionExpired(() => {
      throw new Error('navigation gone');
    });
    // The caller must see the session error and not "navigation gone": a fault in the app's
    // callback may not replace the result of the call.
    await expect(call('/v1/a', { auth: true })).rejects.toMatchObject(SESSION_EXPIRED);
  });

  it('uses only the latest session-expired callback', async () => {
    storeSession();
    useScript(expiringBackend(() => fail(401, 'refresh_revoked', 'Revoked')));
    const later = jest.fn();
    setOnSessionExpired(later);
    await caught(call('/v1/a', { auth: true }));
    expect(onExpired).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('starts a new refresh, with the newer stored token, for a 401 after the last one ended', async () => {
    storeSession();
    // Traced: "acc-old" is refused, the first refresh issues "acc-1" and "ref-1", and the call
    // passes. Once "acc-1" is expired, the second call is refused, refreshes with "ref-1" and
    // passes with "acc-2".
    let issued = 0;
    let validToken = '';
    useScript((r) => {
      if (r.path === '/v1/auth/refresh') {
        issued += 1;
        validToken = `acc-${issued}`;
        return ok({ access_token: validToken, refresh_token: `ref-${issued}` });
      }
      return bearerOf(r) === `Bearer ${validToken}`
        ? ok('fine')
        : fail(401, 'token_expired', 'Expired');
    });
    await expect(call('/v1/a', { auth: true })).resolves.toBe('fine');
    validToken = ''; // the backend expires acc-1
    await expect(call('/v1/b', { auth: true })).resolves.toBe('fine');
    expect(refreshes().map((r) => r.body)).toEqual([
      JSON.stringify({ refresh_token: 'ref-old' }),
      JSON.stringify({ refresh_token: 'ref-1' }),
    ]);
    expect(requests.filter((r) => r.path === '/v1/b').map(bearerOf)).toEqual([
      'Bearer acc-1',
      'Bearer acc-2',
    ]);
  });

  it('gives nothing, never failing, from refreshAccessToken when the store fails', async () => {
    storeSession();
    useScript(() => ok({ access_token: 'acc-new', refresh_token: 'ref-new' }));
    // The two faults are tried one at a time. First the backend issues a pair that cannot be
    // saved, then the stored refresh token cannot be read; both must resolve to null, because
    // callers do not expect a rejection.
    secureMemory.failures.failWrites = true;
    await expect(refreshAccessToken()).resolves.toBeNull();
    secureMemory.failures.failWrites = false;
    secureMemory.failures.failReads = true;
    await expect(refreshAccessToken()).resolves.toBeNull();
  });

  it('logs no part of any token', async () => {
    const secretAccess = 'acc-SECRET1-zz';
    const secretRefresh = 'ref-SECRET2-zz';
    storeSession(secretAccess, secretRefresh);
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the silent `console.warn` from `beforeEach` with one that records. The stack of
      // an Error is collected as well, since `String` would give just its name and message.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
        );
      });
    }
    useScript((r) =>
      r.path === '/v1/auth/refresh'
        ? new TypeError(`failed ${r.headers.Accept}`)
        : fail(401, 'token_expired', 'Expired'),
    );
    await caught(call('/v1/a', { auth: true }));
    storeSession(secretAccess, secretRefresh);
    useScript((r) =>
      r.path === '/v1/auth/refresh' ? 'hang' : fail(401, 'token_expired', 'Expired'),
    );
    // Switched on before the call, so that the refresh limit is set on the fake clock. The 30000
    // ms below then pass without waiting, and the timeout path gets to log its own line.
    jest.useFakeTimers();
    const hanging = caught(call('/v1/a', { auth: true }));
    await jest.advanceTimersByTimeAsync(30000);
    await hanging;
    // Guards the next expectation, which would hold trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/SECRET|acc-|ref-/);
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());

  // The second row answers with a status but never completes the body, so the limit has to cover
  // reading the body as well as waiting for the answer.
  it.each([
    ['no answer arrives', () => 'hang' as const],
    ['the body never finishes', () => ({ status: 200, hangBody: true })],
  ])('aborts a request after 75 s when %s', async (_name, step) => {
    useScript(step);
    const outcome = caught(call('/v1/slow'));
    // One millisecond short of the limit the signal must still be untouched; the single step after
    // it reaches 75000. The async form also lets pending promises run, which the client needs in
    // order to get as far as its `fetch`.
    await jest.advanceTimersByTimeAsync(74999);
    expect(requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).not.toBeInstanceOf(ApiError);
    // The results screen shows this text.
    expect((error as Error).message).toBe('Request timed out after 75 s');
    expect(requests[0].signal?.aborted).toBe(true);
  });

  it('holds to the limit even when fetch ignores the abort signal', async () => {
    // This promise never settles and takes no notice of the signal, so the rejection has to come
    // from the client's own timer and not from the aborted `fetch`.
    global.fetch = (() => new Promise(() => undefined)) as unknown as typeof fetch;
    const outcome = caught(rawCall('/v1/slow'));
    await jest.advanceTimersByTimeAsync(75000);
    await expect(outcome).resolves.toBeInstanceOf(RequestTimeoutError);
  });

  it('stops the timer once an answer has arrived', async () => {
    useScript(() => ok('fast'));
    await expect(call('/v1/fast')).resolves.toBe('fast');
    // A timer left behind would still fire up to 75 s after the request was done.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails every request waiting on a refresh that hangs after 30 s, keeping the session', async () => {
    storeSession();
    let refreshHangs = true;
    useScript(
      expiringBackend(() =>
        refreshHangs ? 'hang' : ok({ access_token: 'acc-new', refresh_token: 'ref-new' }),
      ),
    );
    const waiting = [
      caught(call('/v1/a', { auth: true })),
      caught(call('/v1/b', { auth: true })),
      caught(call('/v1/c', { auth: true })),
    ];
    let settled = 0;
    // Counts in the background, so the test can assert that no call has settled at 29999 ms
    // without awaiting any of them.
    waiting.forEach((p) => p.then(() => (settled += 1)));
    await jest.advanceTimersByTimeAsync(29999);
    expect(settled).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    for (const error of await Promise.all(waiting)) {
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(error).not.toBeInstanceOf(ApiError);
    }
    // The three calls share one refresh and therefore one limit; it runs out at 30 s, well before
    // the 75 s allowed to an ordinary request.
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].signal?.aborted).toBe(true);
    expect(onExpired).not.toHaveBeenCalled();
    expect(secureMemory.data.get(REFRESH)).toBe('ref-old');
    expect(secureMemory.data.get(USER)).toBe('{"id":1,"phone":"9876543210"}');

    // The timed-out refresh no longer counts as pending: the next 401 starts a new one.
    refreshHangs = false;
    // Had the timed-out refresh stayed registered as the running one, this call would join it and
    // fail as well instead of sending the second request counted below.
    await expect(call('/v1/d', { auth: true })).resolves.toEqual({ path: '/v1/d' });
    expect(refreshes()).toHaveLength(2);
  });
});
