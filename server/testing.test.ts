/*
 * Checks the loopback test server through real network requests instead of injected ones. One
 * server is started for the whole suite and closed at the end, so its database and outbox are
 * shared by the tests. The sign-in test follows the full path: request a code, read it from the
 * outbox, exchange it for a token and use that token.
 */
import { startTestServer, type TestServer } from './testing';

describe('startTestServer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs in over real HTTP with the code read from the outbox', async () => {
    const phone = '9123456780';
    const post = (path: string, body: object) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.json() as Promise<{ ok: boolean; data: { access_token: string } }>);
    await post('/v1/auth/otp/request', { brand: 'dori', phone });
    const otp = await server.readOtp(phone);
    const signIn = await post('/v1/auth/otp/verify', { brand: 'dori', phone, otp });
    expect(signIn.ok).toBe(true);
    const me = await fetch(`${server.url}/v1/me`, {
      headers: { Authorization: `Bearer ${signIn.data.access_token}` },
    }).then((res) => res.json());
    expect(me.data.phone).toBe(phone);
  });

  // Needs a number that no other test here requests a code for, because the outbox is shared. The
  // pattern matches the text of the error that readOtp throws.
  it('fails readOtp clearly for a number that was sent nothing', async () => {
    await expect(server.readOtp('9000000009')).rejects.toThrow(
      /No code in the outbox for 9000000009/,
    );
  });

  it('serves the PDFs without a token', async () => {
    const res = await fetch(`${server.url}/files/paper-101-questions.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});
