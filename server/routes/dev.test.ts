/*
 * Checks the development routes through a running app: who may call them, what they do to codes,
 * sessions and access tokens, and that they can be switched off. Each test gets its own harness,
 * and effects are confirmed through the public `/v1` routes rather than by reading the database.
 * The last table tests the loopback check alone, without a request.
 */
import { isLoopbackAddress } from './dev';
import { makeHarness, nextPhone, type Harness } from '../testSupport';

describe('development routes', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  it.each([
    ['GET', '/dev/outbox/latest?phone=9876543210'],
    ['POST', '/dev/sessions/revoke'],
    ['POST', '/dev/access-tokens/expire'],
  ])('refuse %s %s from a peer that is not loopback, whatever it claims', async (method, url) => {
    // `inject` is called directly because the test has to set the peer address. The forwarded
    // header claims loopback, and the 403 shows that the claim is ignored.
    const res = await h.app.inject({
      method: method as 'GET',
      url,
      remoteAddress: '203.0.113.9',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      ...(method === 'POST' ? { payload: { phone: '9876543210' } } : {}),
    });
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body).error.code).toBe('forbidden');
  });

  it('gives the newest code sent to a number, and not_found before any', async () => {
    const phone = nextPhone();
    expect((await h.call({ method: 'GET', url: `/dev/outbox/latest?phone=${phone}` })).status).toBe(
      404,
    );
    await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      payload: { brand: 'dori', phone },
    });
    // The second request means there are two codes to choose from; the one returned must be
    // accepted by the verify route.
    await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      payload: { brand: 'dori', phone },
    });
    const res = await h.call({ method: 'GET', url: `/dev/outbox/latest?phone=${phone}` });
    const verified = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/verify',
      payload: { brand: 'dori', phone, otp: res.body.data.code },
    });
    expect(verified.body.ok).toBe(true);
  });

  it('revokes every session of a number: its access and refresh tokens stop working', async () => {
    const a = await h.signIn();
    // Signing in again with the same phone gives that number a second session, hence `revoked: 2`
    // below.
    const b = await h.signIn(a.phone);
    // A different number shows that the revocation stays within one phone.
    const bystander = await h.signIn();
    const res = await h.call({
      method: 'POST',
      url: '/dev/sessions/revoke',
      payload: { phone: a.phone },
    });
    expect(res.body.data).toEqual({ revoked: 2 });
    for (const session of [a, b]) {
      expect((await h.call({ method: 'GET', url: '/v1/me', token: session.access })).status).toBe(
        401,
      );
      // The refresh token has to fail too, or a revoked session could simply obtain a new access
      // token.
      const refreshed = await h.call({
        method: 'POST',
        url: '/v1/auth/refresh',
        payload: { refresh_token: session.refresh },
      });
      expect(refreshed.status).toBe(401);
    }
    expect((await h.call({ method: 'GET', url: '/v1/me', token: bystander.access })).status).toBe(
      200,
    );
  });

  it('expires the access tokens of a number while its refresh token still works', async () => {
    const user = await h.signIn();
    await h.call({
      method: 'POST',
      url: '/dev/access-tokens/expire',
      payload: { phone: user.phone },
    });
    expect((await h.call({ method: 'GET', url: '/v1/me', token: user.access })).status).toBe(401);
    // Only the access token was aged, so the session can still be refreshed, and the new token
    // works.
    const refreshed = await h.call({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: user.refresh },
    });
    expect(
      (await h.call({ method: 'GET', url: '/v1/me', token: refreshed.body.data.access_token }))
        .status,
    ).toBe(200);
  });

  it('are absent when the outbox is off', async () => {
    const off = await makeHarness({ devOutbox: false });
    const res = await off.call({ method: 'GET', url: '/dev/outbox/latest?phone=9876543210' });
    expect(res.status).toBe(404);
    // This second app must be closed here, since `afterEach` closes only `h`.
    await off.app.close();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.4', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
