import type { TestServer } from '../server/testing';
import { startTestServer } from '../server/testing';
import { nodeHttpFetch, type NodeFetchLog } from './nodeFetch.testutil';

// The client against the real local backend: sign-in through the one-time-code routes, then
// the token refresh and the end of a session as the backend decides them.

type Api = typeof import('.');
type SessionStore = typeof import('../auth/sessionStore');

const PHONE = '9876501234';
const realFetch = global.fetch;
let server: TestServer;
let api: Api;
let sessions: SessionStore;
let log: NodeFetchLog[];
let onExpired: jest.Mock;
/** The backend's clock runs this far ahead of the real one. */
let serverAheadMs = 0;

beforeAll(async () => {
  log = [];
  global.fetch = nodeHttpFetch(log);
  // The closure reads `serverAheadMs` at each call, so a test can move the backend's clock while
  // the server is running.
  server = await startTestServer({ now: () => new Date(Date.now() + serverAheadMs) });
  // The base address is read when the config loads, so load the client over this server's.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const build = require('../platform/fakes/buildInfo') as { buildExtra: Record<string, unknown> };
    build.buildExtra.bffBaseUrl = server.url;
    // Client and session store must come from the same isolated registry: loaded outside it,
    // `sessions` would be another module instance than the one the client uses.
    api = require('.');
    sessions = require('../auth/sessionStore');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // When the server failed to start, `server` is undefined; the optional call then lets the next
  // line still restore fetch.
  await server?.close();
  global.fetch = realFetch;
});

beforeEach(() => {
  onExpired = jest.fn();
  // The client holds a single callback, so this replaces the previous test's mock and the call
  // counts start at zero.
  api.setOnSessionExpired(onExpired);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sent without `auth`, so it carries no token and can neither trigger a refresh nor end the
 * session under test. The check on `ok` makes a failed setup step show up here and not in a later
 * assertion.
 */
async function dev(path: string, body: unknown): Promise<void> {
  const answer = await api.rawCall(path, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.body).toMatchObject({ ok: true });
}

/**
 * Takes the code straight from the server, then saves the returned pair and user, because
 * authenticated calls read their token from the session store.
 */
async function signIn(phone = PHONE): Promise<void> {
  await api.requestOtp(phone);
  const code = await server.readOtp(phone);
  const answer = await api.verifyOtp(phone, code);
  expect(answer.phone).toBe(phone);
  await sessions.saveSession(
    { access_token: answer.access_token, refresh_token: answer.refresh_token },
    {
      id: answer.user.id,
      phone: answer.phone,
      email: answer.user.email,
      display_name: answer.user.display_name,
    },
  );
}

/**
 * Counts over the log of the whole suite, so tests compare the difference before and after a step.
 */
const refreshCount = () => log.filter((entry) => entry.path === '/v1/auth/refresh').length;

describe('client against the local backend', () => {
  it('signs in with a one-time code and makes authenticated calls', async () => {
    await signIn();
    // Read before the patch below: a profile without a chosen exam must give null and an empty
    // list.
    await expect(api.getMeProfile()).resolves.toEqual(
      expect.objectContaining({ exam_focus_id: null, exam_secondary_ids: [] }),
    );
    await expect(
      api.patchMeProfile({ exam_focus_id: 'ailet', exam_secondary_ids: ['slat'] }),
    ).resolves.toEqual(
      expect.objectContaining({ exam_focus_id: 'ailet', exam_secondary_ids: ['slat'] }),
    );
  });

  it("reports the backend's refusal of a wrong code with its code and message", async () => {
    await api.requestOtp('9876501299');
    const code = await server.readOtp('9876501299');
    // Sure to differ from the real code: "000000" is sent unless that happens to be the right one,
    // and then "111111" is.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(api.verifyOtp('9876501299', wrong)).rejects.toMatchObject({
      name: 'ApiError',
      code: 'otp_invalid',
      status: expect.any(Number),
    });
  });

  it('refreshes once for concurrent 401s after expiry, then repeats each request', async () => {
    await signIn();
    const before = await sessions.readSession();
    // Only the backend changes here; the phone still holds the expired token, so all four calls
    // below go out with it.
    await dev('/dev/access-tokens/expire', { phone: PHONE });
    const refreshesBefore = refreshCount();
    const answers = await Promise.all([
      api.getMeProfile(),
      api.getMe(),
      api.getMeProfile(),
      api.getMe(),
    ]);
    expect(answers).toHaveLength(4);
    expect(refreshCount() - refreshesBefore).toBe(1);
    const after = await sessions.readSession();
    expect(after?.tokens.access_token).not.toBe(before?.tokens.access_token);
    expect(after?.tokens.refresh_token).not.toBe(before?.tokens.refresh_token);
    // A refresh writes the two tokens and leaves the stored user alone.
    expect(after?.user).toEqual(before?.user);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('ends the session when the backend has revoked it', async () => {
    await signIn();
    await dev('/dev/sessions/revoke', { phone: PHONE });
    const refreshesBefore = refreshCount();
    await expect(api.getMeProfile()).rejects.toMatchObject({
      code: 'session_expired',
      message: 'Your session has expired. Please log in again.',
      status: 401,
    });
    // The client still tries one refresh, since a 401 alone does not tell an expired token from a
    // revoked session.
    expect(refreshCount() - refreshesBefore).toBe(1);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(await sessions.readSession()).toBeNull();
    expect(await sessions.getAccessToken()).toBeNull();
  });

  it('ends the session when an old, already used refresh token comes back', async () => {
    await signIn();
    const first = await sessions.readSession();
    await dev('/dev/access-tokens/expire', { phone: PHONE });
    await api.getMe();
    // Put the replaced pair back, as a restored backup of the phone would, well after the
    // short window in which a replaced token may still stand for a lost answer.
    await sessions.saveSession(first!.tokens, first!.user);
    // Nothing sets the offset back, so the tests after this one also run 61 seconds ahead.
    serverAheadMs += 61_000;
    await dev('/dev/access-tokens/expire', { phone: PHONE });
    await expect(api.getMe()).rejects.toMatchObject({ code: 'session_expired' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(await sessions.readSession()).toBeNull();
  });

  it('keeps the session when the answer to its refresh is lost, and refreshes again next time', async () => {
    await signIn('9876501235');
    const before = await sessions.readSession();
    await dev('/dev/access-tokens/expire', { phone: '9876501235' });
    // The refresh reaches the backend and is carried out there; its answer, holding the new
    // pair, is thrown away on the way back, as a dropped connection would.
    const throughNode = global.fetch;
    let dropped = 0;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await throughNode(input, init);
      if (String(input).endsWith('/v1/auth/refresh') && dropped === 0) {
        dropped += 1;
        throw new TypeError('Network request failed');
      }
      return answer;
    }) as typeof fetch;
    try {
      const refreshesBefore = refreshCount();
      const lost = await api.getMe().then(
        () => null,
        (error: unknown) => error,
      );
      expect(dropped).toBe(1);
      expect(lost).toBeInstanceOf(TypeError);
      expect(lost).not.toBeInstanceOf(api.ApiError);
      expect(onExpired).not.toHaveBeenCalled();
      expect(await sessions.readSession()).toEqual(before);

      // The next call is refused again, refreshes with the same stored token inside the
      // backend's window for a lost answer, and goes through.
      await expect(api.getMe()).resolves.toMatchObject({ phone: '9876501235' });
      expect(refreshCount() - refreshesBefore).toBe(2);
      expect(onExpired).not.toHaveBeenCalled();
      const after = await sessions.readSession();
      expect(after?.tokens.refresh_token).not.toBe(before?.tokens.refresh_token);
      expect(after?.user).toEqual(before?.user);
    } finally {
      global.fetch = throughNode;
    }
  });

  it('pays a withdrawal out once when the same request is sent again under its key', async () => {
    // The seeded referrer of the edition, with a balance to withdraw.
    await signIn('9876500001');
    // Only the growth is checked, so withdrawals already on the account do not matter.
    const before = (await api.getWithdrawals()).withdrawals.length;
    const first = await api.createWithdrawal(500, 'me@ybl', 'confirm-1');
    await expect(api.createWithdrawal(500, 'me@ybl', 'confirm-1')).resolves.toEqual(first);
    expect((await api.getWithdrawals()).withdrawals).toHaveLength(before + 1);
  });

  it("passes the backend's envelope errors on with their code", async () => {
    await signIn();
    // "unknown" is the client's own code for an answer without a usable error, so any other code
    // must have come from the backend's envelope.
    await expect(api.call('/v1/no-such-route', { auth: true })).rejects.toMatchObject({
      name: 'ApiError',
      status: 404,
      code: expect.not.stringMatching(/^unknown$/),
    });
  });
});
