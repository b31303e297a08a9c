/*
 * Checks push registration from the permission prompt to the backend call, against a fake push
 * platform and a mocked endpoint. Each test calls load first, which builds a separate module
 * registry and points pushState at the fake inside it; touching pushState before that would reach
 * the previous test's fake, or none. Console output is collected in logs, because registration
 * swallows its failures and the log is where they show. Several tests also check that neither the
 * token nor the text of an error gets into those lines.
 */
import type { pushState as PushState } from '../platform/fakes/push';

// Only the endpoint is replaced; the API client stays real, so that tests can make genuine
// ApiError objects.
jest.mock('../api/endpoints', () => ({ registerPushToken: jest.fn() }));

const TOKEN = 'ExponentPushToken[a1b2c3d4e5f6]';

type Registration = typeof import('./pushRegistration');
type Endpoints = { registerPushToken: jest.Mock };
type Client = typeof import('../api/client');

/** Loads the module fresh so that the build configuration is read again. */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
let pushState: typeof PushState;

/**
 * The keys in extra are laid over the fake build's settings. The modules are returned because a
 * static import would give instances from another registry, whose mocks the code under test does
 * not call.
 */
function load(extra: Record<string, unknown> = {}): {
  reg: Registration;
  api: Endpoints;
  client: Client;
} {
  // The callback of isolateModules runs synchronously, so the three variables are set by the time
  // of the return; the "!" tells the compiler so.
  let reg!: Registration;
  let api!: Endpoints;
  let client!: Client;
  jest.isolateModules(() => {
    // The settings must be in place before the require of pushRegistration below, because its
    // configuration constants are read while modules load.
    Object.assign(require('../platform/fakes/buildInfo').buildExtra, extra);
    pushState = require('../platform/fakes/push').pushState;
    pushState.token = TOKEN;
    reg = require('./pushRegistration');
    api = require('../api/endpoints');
    // Taken from the same registry as the module under test: its instanceof check fails for an
    // ApiError class loaded elsewhere.
    client = require('../api/client');
  });
  return { reg, api, client };
}
/* eslint-enable @typescript-eslint/no-require-imports */

let logs: string[];

beforeEach(() => {
  logs = [];
  // Joins the arguments with spaces as the console would, so '[push] registration failed:' and
  // 'TypeError' become one line. An Error is recorded by its message, so text leaking through a
  // logged error object would be found too.
  const record = (...args: unknown[]) => {
    logs.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  };
  jest.spyOn(console, 'info').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'log').mockImplementation(record);
});

afterEach(() => jest.restoreAllMocks());

function expectNoTokenInLogs() {
  // Cuts out what stands between the brackets, here "a1b2c3d4e5f6". The checks cover the whole
  // token, this inner part and its first six characters "a1b2c3", so a shortened token in a log
  // fails as well.
  const inner = TOKEN.slice(TOKEN.indexOf('[') + 1, -1);
  for (const line of logs) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(inner);
    expect(line).not.toContain(inner.slice(0, 6));
  }
}

describe('registerForPushNotifications', () => {
  it('registers the token with the channel, the permission and the app version', async () => {
    const { reg, api } = load({ appVersion: '2.4.1' });
    api.registerPushToken.mockResolvedValue({});

    await expect(reg.registerForPushNotifications()).resolves.toBe(TOKEN);

    expect(pushState.channels).toEqual([
      {
        channelId: 'default',
        settings: {
          name: 'Default',
          importance: 'high',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF6B35',
        },
      },
    ]);
    // The permission was already granted, so no prompt may appear. The undefined below is the
    // project id of a build that configures none.
    expect(pushState.permissionRequests).toBe(0);
    expect(pushState.tokenRequests).toEqual([undefined]);
    expect(api.registerPushToken).toHaveBeenCalledWith({
      token: TOKEN,
      platform: 'android',
      app_version: '2.4.1',
    });
    expect(logs.some((l) => l.startsWith('[push]') && /registered/.test(l))).toBe(true);
    expectNoTokenInLogs();
  });

  it('sends "0.0.0" when the build has no version', async () => {
    const { reg, api } = load();
    api.registerPushToken.mockResolvedValue({});
    await reg.registerForPushNotifications();
    expect(api.registerPushToken.mock.calls[0][0].app_version).toBe('0.0.0');
  });

  it('asks for the token of the configured push project', async () => {
    const { reg, api } = load({ pushProjectId: 'proj-123' });
    api.registerPushToken.mockResolvedValue({});
    await reg.registerForPushNotifications();
    expect(pushState.tokenRequests).toEqual(['proj-123']);
  });

  it('asks for the permission when not granted and registers once it is', async () => {
    const { reg, api } = load();
    api.registerPushToken.mockResolvedValue({});
    pushState.permission = 'undetermined';
    pushState.permissionAfterRequest = 'granted';
    await expect(reg.registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(pushState.permissionRequests).toBe(1);
  });

  it('sends nothing after a refusal, and asks again on the next run', async () => {
    const { reg, api } = load();
    pushState.permission = 'denied';
    pushState.permissionAfterRequest = 'denied';

    // Both runs use the same module instance, which shows that a refusal is not remembered between
    // them.
    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();
    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();

    expect(pushState.permissionRequests).toBe(2);
    expect(pushState.tokenRequests).toEqual([]);
    expect(api.registerPushToken).not.toHaveBeenCalled();
    expect(logs).toContain('[push] permission not granted: denied');
  });

  it.each([
    ['emulator', '[push] not a real device — skipping registration'],
    ['unsupported', '[push] no device push in this build — skipping registration'],
  ] as const)('on %s skips without prompt, channel or backend call', async (availability, line) => {
    const { reg, api } = load();
    pushState.availability = availability;
    pushState.permission = 'undetermined';

    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();

    // The exact list proves that the function left at the availability check, before any later
    // step could log.
    expect(logs).toEqual([line]);
    expect(pushState.permissionRequests).toBe(0);
    expect(pushState.channels).toEqual([]);
    expect(api.registerPushToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the channel', () => (pushState.channelError = new Error('channel broken'))],
    ['the push service', () => (pushState.tokenError = new Error('service down'))],
  ])('logs one warning and gives nothing when %s fails', async (_what, breakIt) => {
    const { reg, api } = load();
    breakIt();
    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();
    expect(api.registerPushToken).not.toHaveBeenCalled();
    // The channel breaks before the token is requested and the push service during the request;
    // both end in the one catch block, hence a single line.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[push\] registration failed: /);
  });

  it.each([
    [
      'a refusal of the backend',
      (c: Client) => new c.ApiError('bad_token', 'asha@example.com 9876543210', 400),
      'ApiError (HTTP 400)',
    ],
    ['a failure on the way', () => new TypeError('asha@example.com 9876543210'), 'TypeError'],
    [
      'an error named after the student',
      () => Object.assign(new Error('x'), { name: 'asha@example.com' }),
      'Error',
    ],
  ])('names only the kind of %s, never its text', async (_what, makeError, kind) => {
    const { reg, api, client } = load();
    // The error is built with this load's client, so the first case counts as an ApiError and gets
    // its HTTP status. In the third case the error's own name is personal data, and the log must
    // fall back to "Error".
    api.registerPushToken.mockRejectedValue(makeError(client));
    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();
    expect(logs).toEqual([`[push] registration failed: ${kind}`]);
  });

  it('keeps the token out of the warning when the backend refusal quotes it', async () => {
    const { reg, api } = load();
    // A plain Error whose message holds the full token: logging the message instead of the kind
    // would fail the check below.
    api.registerPushToken.mockRejectedValue(new Error(`token ${TOKEN} is malformed`));
    await expect(reg.registerForPushNotifications()).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[push\] registration failed: /);
    expectNoTokenInLogs();
  });
});
