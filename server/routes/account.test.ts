/*
 * Exercises the signed-in account's routes through a complete app: exam profile, push tokens and
 * the one-time link that signs the app's user in on the web. Each group builds a new harness and
 * signs in a user before every test, then closes the app, so no rows, clock changes or recorded
 * pushes pass from one test to the next. The small request helpers are closures that read `h` and
 * `user` when called, which is why they can be defined before setup has run. Tests write through
 * one request and check the effect through another, through the database or through the recording
 * push sender.
 */
import { LoggingPushSender } from '../app';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';

describe('profile', () => {
  let h: Harness;
  let user: SignedIn;
  beforeEach(async () => {
    h = await makeHarness();
    user = await h.signIn();
  });
  afterEach(() => h.app.close());

  // Takes `unknown` and casts it, so that tests can send bodies of the wrong shape, such as a
  // number for the focus, without a type error at each call.
  const patch = (payload: unknown) =>
    h.call({
      method: 'PATCH',
      url: '/v1/me/profile',
      payload: payload as object,
      token: user.access,
    });
  const get = () => h.call({ method: 'GET', url: '/v1/me/profile', token: user.access });

  it('starts without a focus and keeps the secondaries in the order sent', async () => {
    // Before the first write the fields are present as null and an empty list, not missing, so a
    // client can read them without a check for absence.
    expect((await get()).body.data).toEqual({ exam_focus_id: null, exam_secondary_ids: [] });
    // The three secondaries are deliberately in no alphabetical order: a store that sorted them
    // would return 'mhcet-law' before 'slat' and fail here.
    const saved = await patch({
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['lsat-india', 'slat', 'mhcet-law'],
    });
    expect(saved.body).toEqual({
      ok: true,
      data: { exam_focus_id: 'ailet', exam_secondary_ids: ['lsat-india', 'slat', 'mhcet-law'] },
    });
    // A separate read shows that the PATCH answer reflects what was stored and is not just an echo
    // of the request.
    expect((await get()).body.data).toEqual(saved.body.data);
  });

  it('drops repeats and the primary itself from the secondaries', async () => {
    // Of the four ids, 'dori' goes because it is the focus and the second 'slat' because it is a
    // repeat. The first occurrence keeps its place, which leaves 'slat' before 'ailet'.
    const saved = await patch({
      exam_focus_id: 'dori',
      exam_secondary_ids: ['slat', 'dori', 'ailet', 'slat'],
    });
    expect(saved.body.data.exam_secondary_ids).toEqual(['slat', 'ailet']);
  });

  it('changes only the fields that are sent', async () => {
    await patch({ exam_focus_id: 'dori', exam_secondary_ids: ['ailet'] });
    // Only the focus is sent, so the secondaries saved one step earlier must survive. A missing
    // field means leave alone.
    expect((await patch({ exam_focus_id: 'slat' })).body.data).toEqual({
      exam_focus_id: 'slat',
      exam_secondary_ids: ['ailet'],
    });
    // Null, unlike a missing field, is a value: it clears the focus.
    expect((await patch({ exam_focus_id: null })).body.data.exam_focus_id).toBeNull();
  });

  // The last column is the id that the error message must name. In the second row the focus and
  // the first secondary are valid, so the row also shows that one bad id rejects the whole
  // request.
  it.each([
    ['a primary of another brand', { exam_focus_id: 'neet-ug' }, 'neet-ug'],
    [
      'a secondary of another brand',
      { exam_focus_id: 'dori', exam_secondary_ids: ['ailet', 'jee-main'] },
      'jee-main',
    ],
    ['an exam no brand has', { exam_focus_id: 'dori-2099' }, 'dori-2099'],
  ])('refuses %s with invalid_exam and changes nothing', async (_name, payload, bad) => {
    // A known starting state makes a partial write visible: had the second row's valid 'ailet'
    // been saved before 'jee-main' was refused, the secondaries would no longer be just 'slat'.
    await patch({ exam_focus_id: 'dori', exam_secondary_ids: ['slat'] });
    const res = await patch(payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_exam');
    expect(res.body.error?.message).toContain(bad);
    expect((await get()).body.data).toEqual({
      exam_focus_id: 'dori',
      exam_secondary_ids: ['slat'],
    });
  });

  // A wrong type is told apart from an unknown exam: these bodies fail on their shape and get
  // invalid_request, while a well-formed id that the brand lacks gets invalid_exam.
  it.each([
    ['secondaries that are not a list', { exam_secondary_ids: 'slat' }],
    ['a focus that is a number', { exam_focus_id: 7 }],
  ])('refuses %s with invalid_request', async (_name, payload) => {
    const res = await patch(payload);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_request');
  });

  it('judges exam ids by the brand of the account', async () => {
    // The same two ids as in the tests above with the roles swapped: 'neet-ug', refused for the
    // default account, is accepted here, and 'dori' is refused. The request carries no brand, so
    // the answer can only come from the account behind the token.
    const neet = await h.signIn(undefined, 'neet');
    const res = await h.call({
      method: 'PATCH',
      url: '/v1/me/profile',
      payload: { exam_focus_id: 'neet-ug' },
      token: neet.access,
    });
    expect(res.body.data.exam_focus_id).toBe('neet-ug');
    const foreign = await h.call({
      method: 'PATCH',
      url: '/v1/me/profile',
      payload: { exam_focus_id: 'dori' },
      token: neet.access,
    });
    expect(foreign.body.error?.code).toBe('invalid_exam');
  });
});

describe('push tokens', () => {
  let h: Harness;
  let user: SignedIn;
  let push: LoggingPushSender;
  beforeEach(async () => {
    // Built before the harness because it is passed in, and anew for each test so that `sent`
    // starts empty. The callback discards the log lines; assertions read `sent` instead.
    push = new LoggingPushSender(() => undefined);
    h = await makeHarness({ pushSender: push });
    user = await h.signIn();
  });
  afterEach(() => h.app.close());

  // The default for `as` is evaluated on each call, so it picks up the user signed in for the
  // current test. Passing another user registers the same device under a second account.
  const register = (token: string, as = user) =>
    h.call({
      method: 'POST',
      url: '/v1/me/push-token',
      payload: { token, platform: 'android', app_version: '0.0.0' },
      token: as.access,
    });
  const test = (as = user) =>
    h.call({ method: 'POST', url: '/v1/me/push-token/test', payload: {}, token: as.access });

  it('answers the test push with no_tokens while the account has none', async () => {
    const res = await test();
    expect(res.status).toBe(409);
    expect(res.body.error?.code).toBe('no_tokens');
    // The refusal comes before the sender is reached: nothing was handed over, not even an empty
    // batch.
    expect(push.sent).toEqual([]);
  });

  it('stores a device once however often it registers, and sends the test to each device', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await register('ExponentPushToken[device-a]')).body.ok).toBe(true);
    await register('ExponentPushToken[device-b]');
    // Four registrations, three of them for device-a, leave two rows. The count comes from the
    // table because the route answers ok to a repeat as well.
    expect(h.app.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 2 });

    const res = await test();
    expect(res.body).toEqual({ ok: true, data: { sent_to: 2 } });
    // Two devices but one entry: the test push is recorded once for the whole account, while
    // `sent_to` counts the devices.
    expect(push.sent).toHaveLength(1);
    // What the sender keeps must not include the full device tokens.
    expect(JSON.stringify(push.sent)).not.toContain('device-a');
  });

  it('gives a shared device to the account that registered it last, and only to it', async () => {
    const other = await h.signIn();
    // Reduces an answer to the device count, or to the error code if the push was refused, so that
    // both accounts can be compared in one array.
    const sentTo = async (as: SignedIn) => {
      const res = await test(as);
      return res.body.ok ? res.body.data.sent_to : res.body.error?.code;
    };
    await register('ExponentPushToken[own-phone]');
    await register('ExponentPushToken[shared]');
    await register('ExponentPushToken[shared]', other);
    // The first account had two devices and lost the shared one, the second gained it: one each.
    expect([await sentTo(user), await sentTo(other)]).toEqual([1, 1]);
    // Uses `all` and not `get`, so that a row left behind under the first account would show up as
    // a second element. The table's own UNIQUE rule would not prevent such a row, since it covers
    // user and token together.
    expect(
      h.app.db
        .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
        .all('ExponentPushToken[shared]'),
    ).toEqual([{ user_id: other.userId }]);

    // The first student signs in on the shared phone again: it follows them back.
    await register('ExponentPushToken[shared]');
    // After the device returns, the first account is back to two devices and the second has none,
    // so its test push ends in the error code instead of a count.
    expect([await sentTo(user), await sentTo(other)]).toEqual([2, 'no_tokens']);
  });

  it('removes a token with DELETE, and accepts a repeat of it', async () => {
    await register('ExponentPushToken[device-a]');
    // A function, because the same request is sent twice. The repeat is still a success and only
    // `removed` changes, so a client that missed the first answer can simply try again.
    const del = () =>
      h.call({
        method: 'DELETE',
        url: '/v1/me/push-token',
        payload: { token: 'ExponentPushToken[device-a]' },
        token: user.access,
      });
    expect((await del()).body).toEqual({ ok: true, data: { removed: true } });
    expect((await del()).body).toEqual({ ok: true, data: { removed: false } });
    expect((await test()).body.error?.code).toBe('no_tokens');
  });

  it('refuses a registration without a token', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/me/push-token',
      payload: { platform: 'android' },
      token: user.access,
    });
    expect(res.body.error?.code).toBe('invalid_request');
  });
});

describe('web sign-on link', () => {
  let h: Harness;
  let user: SignedIn;
  beforeEach(async () => {
    h = await makeHarness();
    user = await h.signIn();
  });
  afterEach(() => h.app.close());

  const link = (payload: object) =>
    h.call({ method: 'POST', url: '/v1/me/web-sso-url', payload, token: user.access });
  // Sends no access token: the code alone has to identify the user to whoever redeems it.
  const redeem = (code: string) =>
    h.call({ method: 'POST', url: '/v1/auth/web-sso/redeem', payload: { code } });
  // The same answer for a spent, an expired and an invented code, so a caller cannot tell from it
  // which of the three it had.
  const SSO_INVALID = {
    status: 400,
    body: {
      ok: false,
      error: {
        code: 'sso_invalid',
        message: 'This sign-in link has expired. Please open it again from the app.',
      },
    },
  };

  it('points at the brand site with a one-time code and never a session token', async () => {
    const res = await link({ next: '/my-dashboard/' });
    const url = new URL(res.body.data.url);
    expect(url.origin).toBe('https://dori.marivan.example');
    expect(url.searchParams.get('next')).toBe('/my-dashboard/');
    const code = url.searchParams.get('code')!;
    // The character set needs no escaping in a query string, and the minimum length keeps the code
    // from being guessable.
    expect(code).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // A URL ends up in browser history and server logs, so neither of the long-lived session
    // secrets may appear in it.
    expect(res.body.data.url).not.toContain(user.access);
    expect(res.body.data.url).not.toContain(user.refresh);

    // Redeeming gives back the account, its brand and the page stored when the link was made; the
    // caller sends nothing but the code. The second attempt fails although no time has passed, so
    // it is use and not age that ends the code.
    expect(await redeem(code)).toEqual({
      status: 200,
      body: { ok: true, data: { user_id: user.userId, brand: 'dori', next: '/my-dashboard/' } },
    });
    expect(await redeem(code)).toEqual(SSO_INVALID);
  });

  it('expires the code after two minutes', async () => {
    const code = new URL((await link({})).body.data.url).searchParams.get('code')!;
    // One millisecond before the limit, at 119,999 ms, the code still works. At exactly 120,000 ms
    // it does not, so the expiry moment itself is already too late.
    h.clock.advance(2 * 60_000 - 1);
    expect((await redeem(code)).status).toBe(200);

    // Needs a new link, since the first code was spent by the successful redeem and would fail
    // whatever its age.
    const later = new URL((await link({})).body.data.url).searchParams.get('code')!;
    h.clock.advance(2 * 60_000);
    expect(await redeem(later)).toEqual(SSO_INVALID);
    expect(await redeem('made-up')).toEqual(SSO_INVALID);
  });

  // The message tells a missing field, an empty one and one of the wrong type apart, and starts
  // with the field's name.
  it.each([
    ['no code', {}, 'code: is required'],
    ['an empty code', { code: '' }, 'code: must not be empty'],
    ['a code that is no text', { code: 12 }, 'code: must be text'],
  ])('refuses to redeem %s', async (_name, payload, message) => {
    const res = await h.call({ method: 'POST', url: '/v1/auth/web-sso/redeem', payload });
    expect(res).toEqual({
      status: 400,
      body: { ok: false, error: { code: 'invalid_request', message } },
    });
  });

  // The page must be a path on the brand's own site. The first form is a full URL, and the second
  // inherits only the scheme and names another host. The third is a slash followed by one
  // backslash, which browsers read like the second. The last one has no leading slash.
  it.each(['https://evil.example/', '//evil.example/x', '/\\evil.example', 'my-dashboard'])(
    'refuses the page "%s"',
    async (next) => {
      const res = await link({ next });
      expect(res.status).toBe(400);
      expect(res.body.error?.code).toBe('invalid_next');
    },
  );
});
