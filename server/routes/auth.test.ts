/*
 * Runs the sign-in routes end to end: one-time codes by phone number, the limits on asking for and
 * checking them, the senders that deliver them, and the access and refresh tokens a sign-in
 * yields. A typical test asks for a code, reads it back from the development outbox, verifies it
 * and then uses the tokens. Time moves only when a test advances the harness clock, so limits are
 * tested to the millisecond without waiting. Tests that need a known code replace the random draw,
 * and tests that need other settings build and close a harness of their own.
 */
import crypto from 'node:crypto';

import { DevOutboxSender, type OtpSender } from '../app';
import { makeHarness, nextPhone, type Envelope, type Harness } from '../testSupport';

const MINUTE = 60_000;
/** 32 random bytes, URL-safe base64 without padding. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * Returns the whole answer and asserts nothing, so the same helper serves the tests that expect a
 * refusal.
 */
async function requestCode(h: Harness, phone: string, brand = 'dori') {
  return h.call({ method: 'POST', url: '/v1/auth/otp/request', payload: { brand, phone } });
}

/**
 * Depends on the development route, so it cannot be used on a harness built with `devOutbox:
 * false`. The query names the phone but no brand: if two brands have asked for codes for one
 * number, read each code before requesting the next.
 */
async function outboxCode(h: Harness, phone: string): Promise<string> {
  const res = await h.call({ method: 'GET', url: `/dev/outbox/latest?phone=${phone}` });
  return res.body.data.code;
}

async function verify(h: Harness, phone: string, otp: string, brand = 'dori') {
  return h.call({ method: 'POST', url: '/v1/auth/otp/verify', payload: { brand, phone, otp } });
}

/** A code guaranteed to differ from the real one. */
function wrongCode(code: string): string {
  // Still six digits, so the try is refused for being wrong and not for its form. '482913' gives
  // '000000'; only the code '000000' itself needs the other value.
  return code === '000000' ? '111111' : '000000';
}

describe('one-time code sign-in', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  it('sends a six-digit code and signs in with it, creating the account once per number and brand', async () => {
    const phone = nextPhone();
    // 600 seconds is the code's lifetime of ten minutes; the 900 in the sign-in answer below is
    // the access token's.
    expect(await requestCode(h, phone)).toEqual({
      status: 200,
      body: { ok: true, data: { sent: true, expires_in: 600 } },
    });
    const code = await outboxCode(h, phone);
    expect(code).toMatch(/^\d{6}$/);

    const first = await verify(h, phone, code);
    expect(first).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          user: { id: expect.any(Number), email: null, display_name: null },
          phone,
          access_token: expect.stringMatching(TOKEN_FORM),
          refresh_token: expect.stringMatching(TOKEN_FORM),
          token_type: 'Bearer',
          expires_in: 900,
        },
      },
    });
    expect(first.body.data.access_token).not.toBe(first.body.data.refresh_token);

    // The code is spent; signing in again needs a new one, and finds the same account.
    expect((await verify(h, phone, code)).body.error?.code).toBe('otp_expired');
    // The brand defaults to the same one, so this second sign-in must find the existing user row
    // rather than insert another.
    await requestCode(h, phone);
    const again = await verify(h, phone, await outboxCode(h, phone));
    expect(again.body.data.user.id).toBe(first.body.data.user.id);

    // The same number under another brand is a different account, as the UNIQUE (brand, phone)
    // rule on `users` allows.
    await requestCode(h, phone, 'cuet');
    const otherBrand = await verify(h, phone, await outboxCode(h, phone), 'cuet');
    expect(otherBrand.body.data.user.id).not.toBe(first.body.data.user.id);
  });

  it('keeps codes and tokens only as digests', async () => {
    // Signing in fills both token tables; the request that follows leaves an open code as well.
    // Together they give each of the three tables something to check.
    const user = await h.signIn();
    await requestCode(h, user.phone);
    const code = await outboxCode(h, user.phone);
    // Joins every column of every row into one text, so a plain value would be found whichever
    // column it was stored in.
    const stored = JSON.stringify([
      h.app.db.prepare('SELECT * FROM otp_codes').all(),
      h.app.db.prepare('SELECT * FROM access_tokens').all(),
      h.app.db.prepare('SELECT * FROM refresh_tokens').all(),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(user.access);
    expect(stored).not.toContain(user.refresh);
  });

  it('allows five wrong tries per code, then the code is dead even when right', async () => {
    const phone = nextPhone();
    await requestCode(h, phone);
    const code = await outboxCode(h, phone);
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await verify(h, phone, wrongCode(code));
      expect(res.status).toBe(400);
      expect(res.body.error?.code).toBe('otp_invalid');
      messages.push(res.body.error!.message);
    }
    // The count is what remains after the try just made: the first wrong code leaves 4. The fifth
    // leaves none, and its message already asks for a new code.
    expect(messages).toEqual([
      'Incorrect OTP. 4 tries left.',
      'Incorrect OTP. 3 tries left.',
      'Incorrect OTP. 2 tries left.',
      'Incorrect OTP. 1 try left.',
      'Incorrect OTP. Too many wrong tries: please request a new code.',
    ]);
    // The right code no longer helps after the fifth miss. The answer is otp_expired and not
    // otp_invalid, because no open code is left to compare with.
    expect((await verify(h, phone, code)).body.error).toEqual({
      code: 'otp_expired',
      message: 'This OTP is no longer valid. Please request a new one.',
    });

    // The tries belong to the code and not to the number: a newly requested one starts again with
    // all five.
    await requestCode(h, phone);
    expect((await verify(h, phone, await outboxCode(h, phone))).body.ok).toBe(true);
  });

  // Ten minutes are 600,000 ms. A code aged 599,999 ms is accepted; at exactly 600,000 ms it has
  // expired.
  it.each([
    [10 * MINUTE - 1, true],
    [10 * MINUTE, false],
  ])('a code %i ms old is accepted: %s', async (age, accepted) => {
    const phone = nextPhone();
    await requestCode(h, phone);
    const code = await outboxCode(h, phone);
    h.clock.advance(age);
    const res = await verify(h, phone, code);
    if (accepted) expect(res.body.ok).toBe(true);
    else {
      // The first late try names the expiry. It also closes the code, so the next try gets the
      // more general message although the error code stays the same.
      expect(res.body.error).toEqual({
        code: 'otp_expired',
        message: 'This OTP has expired. Please request a new one.',
      });
      // The expired code is closed: a further try finds none.
      expect((await verify(h, phone, code)).body.error?.message).toBe(
        'This OTP is no longer valid. Please request a new one.',
      );
    }
  });

  /** Requests one code per draw, each drawn as given. */
  async function requestDrawn(phone: string, ...draws: number[]) {
    // The spy sits on the shared `crypto` object that the server code uses too. Each
    // `mockImplementationOnce` covers one draw, so every request is awaited before the next value
    // is set.
    const drawn = jest.spyOn(crypto, 'randomInt');
    try {
      for (const draw of draws) {
        drawn.mockImplementationOnce((() => draw) as never);
        await requestCode(h, phone);
      }
    } finally {
      // In `finally`, because a failed request would otherwise leave the spy in place for later
      // tests, which rely on real draws.
      drawn.mockRestore();
    }
  }

  it('replaces an earlier code with a newly requested one', async () => {
    const phone = nextPhone();
    // With real draws the two codes could happen to be equal, and the first would then be
    // accepted.
    await requestDrawn(phone, 111_111, 222_222);
    // The old code is compared with the open newer one and counts as a wrong try against it, hence
    // otp_invalid. Four tries remain, so the newer code still works in the next step.
    expect((await verify(h, phone, '111111')).body.error?.code).toBe('otp_invalid');
    expect((await verify(h, phone, '222222')).body.ok).toBe(true);
    // Nor does the earlier code come back once the newer one is spent.
    expect((await verify(h, phone, '111111')).body.error?.code).toBe('otp_expired');
  });

  it('keeps an earlier code dead when the newer one is used up by wrong tries', async () => {
    const phone = nextPhone();
    await requestDrawn(phone, 111_111, 222_222);
    // Five misses close the newer code. A lookup that then fell back to the latest code still open
    // must not find the first one, so requesting a code has to close its predecessor for good.
    for (let i = 0; i < 5; i += 1) await verify(h, phone, '333333');
    expect((await verify(h, phone, '111111')).body.error?.code).toBe('otp_expired');
  });

  it('limits code requests to five per number in 15 minutes', async () => {
    const phone = nextPhone();
    // The five requests fall at minutes 0 to 4 and the clock then stands at minute 5, so all of
    // them lie inside the window when the sixth is refused.
    for (let i = 0; i < 5; i += 1) {
      expect((await requestCode(h, phone)).status).toBe(200);
      h.clock.advance(MINUTE);
    }
    expect(await requestCode(h, phone)).toEqual({
      status: 429,
      body: {
        ok: false,
        error: {
          code: 'too_many_requests',
          message:
            'Too many OTP requests for this number. Please wait a few minutes and try again.',
        },
      },
    });
    // Another number is not affected.
    expect((await requestCode(h, nextPhone())).status).toBe(200);
    // The first request leaves the window 15 minutes after it was made.
    h.clock.advance(11 * MINUTE);
    // Now at minute 16: the request from minute 0 has left the 15-minute window, which frees a
    // place.
    expect((await requestCode(h, phone)).status).toBe(200);
  });

  // In order: a wrong first digit, nine digits, eleven digits, letters, a country prefix and
  // nothing at all. The prefix is refused rather than stripped, so callers must send the bare ten
  // digits.
  it.each(['5876543210', '987654321', '98765432101', '98765abcde', '+919876543210', ''])(
    'refuses the number "%s" with invalid_phone',
    async (phone) => {
      // Both routes apply the same phone rule. For the check it comes before the code is looked
      // up: no code was ever requested here, yet the answer is invalid_phone and not otp_expired.
      for (const res of [await requestCode(h, phone), await verify(h, phone, '123456')]) {
        expect(res).toEqual({
          status: 400,
          body: {
            ok: false,
            error: {
              code: 'invalid_phone',
              message: 'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9.',
            },
          },
        });
      }
    },
  );

  // With several fields missing, only the first is reported: an empty body names the brand, and
  // the phone is named once the brand is there. Numbers are refused and not converted, since a
  // code such as 000042 would lose its leading zeros as a number.
  it.each([
    ['/v1/auth/otp/request', {}, 'brand: is required'],
    ['/v1/auth/otp/request', { brand: 'dori' }, 'phone: is required'],
    ['/v1/auth/otp/request', { brand: 'dori', phone: 9876543210 }, 'phone: must be text'],
    ['/v1/auth/otp/request', { brand: ['dori'], phone: '9876543210' }, 'brand: must be text'],
    ['/v1/auth/otp/verify', { brand: 'dori', phone: '9876543210' }, 'otp: is required'],
    [
      '/v1/auth/otp/verify',
      { brand: 'dori', phone: '9876543210', otp: 123456 },
      'otp: must be text',
    ],
    ['/v1/auth/refresh', { refresh_token: null }, 'refresh_token: must be text'],
  ])('answers POST %s with %j: "%s"', async (url, payload, message) => {
    const res = await h.call({ method: 'POST', url, payload });
    expect(res).toEqual({
      status: 400,
      body: { ok: false, error: { code: 'invalid_request', message } },
    });
  });

  it('refuses an unknown brand', async () => {
    // The brand is well-formed text, so it passes the field check and fails as an unknown edition,
    // with a code of its own. The phone is valid, which leaves the brand as the only cause.
    const res = await requestCode(h, nextPhone(), 'clat');
    expect(res).toEqual({
      status: 400,
      body: { ok: false, error: { code: 'invalid_brand', message: 'Unknown edition "clat".' } },
    });
  });

  it("keeps each edition's code apart for one number", async () => {
    const phone = nextPhone();
    // Fixed draws are needed for two reasons: real codes might coincide, and the outbox is asked
    // by phone alone, so it could not name the brand of a code.
    const draws = jest.spyOn(crypto, 'randomInt');
    try {
      draws.mockImplementationOnce((() => 111_111) as never);
      await requestCode(h, phone, 'dori');
      draws.mockImplementationOnce((() => 222_222) as never);
      await requestCode(h, phone, 'cuet');
    } finally {
      draws.mockRestore();
    }
    // The code of one brand is simply a wrong try for the other. It uses up one of the five tries
    // there and leaves the second brand's own code open, which the last step confirms.
    expect((await verify(h, phone, '222222', 'dori')).body.error?.code).toBe('otp_invalid');
    // The other edition's request did not replace this one's code.
    expect((await verify(h, phone, '111111', 'dori')).body.ok).toBe(true);
    expect((await verify(h, phone, '222222', 'cuet')).body.ok).toBe(true);
  });
});

describe('the code itself', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  // The draw is a number and the code is text, padded with zeros on the left: 42 becomes '000042'.
  // The rows cover both ends of the range and the largest draw that still needs padding.
  it.each([
    [0, '000000'],
    [42, '000042'],
    [99_999, '099999'],
    [999_999, '999999'],
  ])('sends the draw %i as the six digits "%s", and takes only those', async (draw, code) => {
    const phone = nextPhone();
    const drawn = jest.spyOn(crypto, 'randomInt').mockImplementationOnce((() => draw) as never);
    try {
      await requestCode(h, phone);
    } finally {
      drawn.mockRestore();
    }
    expect(await outboxCode(h, phone)).toBe(code);
    // 999,999 already has six digits, so it has no shorter form to try. For the others the bare
    // number, such as '42', counts as a wrong code, and the padded one still works afterwards
    // because only one try was used.
    if (String(draw) !== code) {
      expect((await verify(h, phone, String(draw))).body.error?.code).toBe('otp_invalid');
    }
    expect((await verify(h, phone, code)).body.ok).toBe(true);
  });
});

describe('limits per client address', () => {
  let h: Harness;
  beforeEach(async () => {
    // Without this setting requests from loopback would not be counted. The limits are tested with
    // the exemption off, so every address is treated alike.
    h = await makeHarness({ otpAddressLimits: { exemptLoopback: false } });
  });
  afterEach(() => h.app.close());

  // Goes to `inject` directly to set the client address of each request. Keeps only the status and
  // the error, so an expected refusal can be compared as a whole.
  const post = async (url: string, remoteAddress: string, payload: object) => {
    const res = await h.app.inject({ method: 'POST', url, remoteAddress, payload });
    return { status: res.statusCode, error: (JSON.parse(res.body) as Envelope).error };
  };
  const tooManyAsks = {
    status: 429,
    error: {
      code: 'too_many_requests',
      message: 'Too many OTP requests from this network. Please wait a few minutes and try again.',
    },
  };
  const tooManyChecks = {
    status: 429,
    error: {
      code: 'too_many_requests',
      message: 'Too many OTP attempts from this network. Please wait a few minutes and try again.',
    },
  };
  const ask = (from: string, phone: string) =>
    post('/v1/auth/otp/request', from, { brand: 'dori', phone });
  const check = (from: string, phone: string, otp: string) =>
    post('/v1/auth/otp/verify', from, { brand: 'dori', phone, otp });
  // Reads the outbox through the harness and not through `post`, so fetching a code uses up none
  // of the limits under test.
  const codeOf = (phone: string) => outboxCode(h, phone);

  it('lets one address ask codes for at most 10 numbers in 15 minutes', async () => {
    const sweeper = '203.0.113.7';
    // A new number each time keeps the limits per number out of play, so only the total for the
    // address can cause the refusal.
    for (let i = 0; i < 10; i += 1) expect((await ask(sweeper, nextPhone())).status).toBe(200);
    expect(await ask(sweeper, nextPhone())).toEqual(tooManyAsks);
    expect((await ask('203.0.113.8', nextPhone())).status).toBe(200);
    // All ten requests were made at the same clock reading. After exactly 15 minutes they are all
    // outside the window, because an event on its edge no longer counts.
    h.clock.advance(15 * MINUTE);
    expect((await ask(sweeper, nextPhone())).status).toBe(200);
  });

  it('lets one address check at most 20 codes in 15 minutes', async () => {
    const sweeper = '203.0.113.7';
    for (let i = 0; i < 20; i += 1) {
      // No code was requested for these numbers, so each check fails as otp_expired, yet it still
      // counts towards the address's 20.
      expect(await check(sweeper, nextPhone(), '123456')).toEqual({
        status: 400,
        error: {
          code: 'otp_expired',
          message: 'This OTP is no longer valid. Please request a new one.',
        },
      });
    }
    const phone = nextPhone();
    await ask('198.51.100.1', phone);
    const code = await codeOf(phone);
    // Even the right code is refused once the limit is reached. The code must stay untouched by
    // that: the same one then signs in from the other address.
    expect(await check(sweeper, phone, code)).toEqual(tooManyChecks);
    expect((await check('198.51.100.1', phone, code)).status).toBe(200);
  });

  it("never lets one address use up a victim's codes or wrong tries", async () => {
    const attacker = '203.0.113.7';
    const victimAt = '198.51.100.1';
    const victim = nextPhone();
    // One address may ask for the same number three times, fewer than the five the number itself
    // may have. The fourth is refused, which leaves room for the request from the other address.
    for (let i = 0; i < 3; i += 1) expect((await ask(attacker, victim)).status).toBe(200);
    expect(await ask(attacker, victim)).toEqual(tooManyAsks);
    expect((await ask(victimAt, victim)).status).toBe(200);

    const code = await codeOf(victim);
    // Four wrong tries from one address are one short of the five that close a code. The fifth
    // must be stopped before it is counted against the code, or the right code would fail in the
    // last step.
    for (let i = 0; i < 4; i += 1) {
      const wrong = await check(attacker, victim, wrongCode(code));
      expect({ status: wrong.status, code: wrong.error?.code }).toEqual({
        status: 400,
        code: 'otp_invalid',
      });
    }
    expect(await check(attacker, victim, wrongCode(code))).toEqual(tooManyChecks);
    expect((await check(victimAt, victim, code)).status).toBe(200);
  });

  it('counts the addresses of one IPv6 /64 as one client', async () => {
    // The ten addresses differ only in the last group, written in hexadecimal from 1 to a. Each
    // brings a new number, so the shared network is the only thing that can add up.
    for (let i = 1; i <= 10; i += 1) {
      expect((await ask(`2001:db8:1:2::${i.toString(16)}`, nextPhone())).status).toBe(200);
    }
    // The first four groups make up the /64. This address shares them and differs after them, so
    // it is the eleventh request of one client. The next one differs in the fourth group and
    // starts its own count.
    expect((await ask('2001:db8:1:2:ffff::1', nextPhone())).status).toBe(429);
    expect((await ask('2001:db8:1:3::1', nextPhone())).status).toBe(200);
  });

  it.each([
    [true, 200],
    [false, 429],
  ])(
    'with loopback exempted %s, the eleventh request from loopback answers %d',
    async (exemptLoopback, status) => {
      // A separate harness because the shared one has the exemption fixed to off. It is closed in
      // `finally`, since `afterEach` knows only the shared one.
      const local = await makeHarness({ otpAddressLimits: { exemptLoopback } });
      try {
        for (let i = 0; i < 11; i += 1) {
          const res = await local.app.inject({
            method: 'POST',
            url: '/v1/auth/otp/request',
            remoteAddress: '127.0.0.1',
            payload: { brand: 'dori', phone: nextPhone() },
          });
          // The first ten pass under both settings; only the eleventh, at index 10, tells them
          // apart.
          if (i < 10) expect(res.statusCode).toBe(200);
          else expect(res.statusCode).toBe(status);
        }
      } finally {
        await local.app.close();
      }
    },
  );

  it('exempts loopback by default in development, as the test harnesses need', async () => {
    const dev = await makeHarness();
    try {
      const phone = nextPhone();
      // Five requests for one number from one address exceed the three that an address may make
      // for it, but not the five per number. All of them pass only if loopback is exempt.
      for (let i = 0; i < 5; i += 1) expect((await requestCode(dev, phone)).status).toBe(200);
    } finally {
      await dev.app.close();
    }
  });
});

describe('code senders', () => {
  it('reports a sender failure and does not leave that code usable', async () => {
    // A sender whose promise rejects stands in for an SMS gateway that is down.
    const failing: OtpSender = { send: jest.fn().mockRejectedValue(new Error('gateway down')) };
    const h = await makeHarness({ devOutbox: false, otpSender: failing });
    const phone = nextPhone();
    expect(await requestCode(h, phone)).toEqual({
      status: 502,
      body: {
        ok: false,
        error: { code: 'otp_send_failed', message: 'Could not send the OTP. Please try again.' },
      },
    });
    // With the outbox off, the code can only be taken from the call itself: the second argument of
    // the first `send`.
    const code = (failing.send as jest.Mock).mock.calls[0][1] as string;
    // The code had been drawn before the sending failed, so it has to be closed again. The answer
    // is otp_expired, as if there were no code at all.
    expect((await verify(h, phone, code)).body.error?.code).toBe('otp_expired');
    await h.app.close();
  });

  it('answers 503 when no sender is configured', async () => {
    // Neither an outbox nor a sender is present. This is answered with 503, apart from the 502 of
    // a sender that was tried and failed.
    const h = await makeHarness({ devOutbox: false });
    expect(await requestCode(h, nextPhone())).toEqual({
      status: 503,
      body: {
        ok: false,
        error: {
          code: 'otp_unavailable',
          message: 'Codes cannot be sent right now. Please try again later.',
        },
      },
    });
    await h.app.close();
  });

  it('passes codes to a configured sender and still keeps them for the outbox', async () => {
    const sent: string[] = [];
    // `void` throws away the number that `push` returns, so the async function resolves to
    // nothing, as a sender should.
    const h = await makeHarness({ otpSender: { send: async (_p, code) => void sent.push(code) } });
    const phone = nextPhone();
    await requestCode(h, phone);
    expect(sent).toEqual([await outboxCode(h, phone)]);
    await h.app.close();
  });

  it('writes each code to the log through the development sender', async () => {
    const lines: string[] = [];
    // Used here without an app: `send` takes phone, code and brand, writes one line and remembers
    // the code by phone. A number that was never sent a code gives undefined.
    const sender = new DevOutboxSender((line) => lines.push(line));
    await sender.send('9876543210', '123456', 'dori');
    expect(lines).toEqual(['[otp] code for 9876543210 (dori): 123456']);
    expect(sender.latest('9876543210')?.code).toBe('123456');
    expect(sender.latest('9000000001')).toBeUndefined();
  });
});

describe('tokens', () => {
  let h: Harness;
  beforeEach(async () => {
    // A lifetime of one minute instead of the usual 15 lets the expiry tests use small steps. It
    // is also as long as the period in which a refresh may be repeated, which matters in the tests
    // of lost answers.
    h = await makeHarness({ accessTokenTtlSeconds: 60 });
  });
  afterEach(() => h.app.close());

  const me = (token?: string) => h.call({ method: 'GET', url: '/v1/me', token });
  const refresh = (refresh_token: string) =>
    h.call({ method: 'POST', url: '/v1/auth/refresh', payload: { refresh_token } });

  // Two kinds of refusal: a header that is missing or not of the form "Bearer token" asks the user
  // to log in, while a well-formed one with an unknown token says that the session has expired.
  // The scheme is matched in any case, and extra spaces are tolerated, but not a second word.
  describe('the Authorization header', () => {
    const PLEASE_LOG_IN = 'Please log in to continue.';
    const EXPIRED = 'Your session has expired. Please log in again.';
    const ACCEPTED = 'accepted';
    // `T` stands for a live access token.
    it.each([
      ['Bearer T', ACCEPTED],
      ['bearer T', ACCEPTED],
      ['BEARER T', ACCEPTED],
      ['Bearer   T', ACCEPTED],
      ['Bearer T ', ACCEPTED],
      ['no header at all', PLEASE_LOG_IN],
      ['XBearer T', PLEASE_LOG_IN],
      ['Bearer T junk', PLEASE_LOG_IN],
      ['Bearer T T', PLEASE_LOG_IN],
      ['BearerT', PLEASE_LOG_IN],
      ['Bearer ', PLEASE_LOG_IN],
      ['Bearer', PLEASE_LOG_IN],
      ['Token T', PLEASE_LOG_IN],
      ['Basic dXNlcjpwYXNz', PLEASE_LOG_IN],
      ['Bearer XT', EXPIRED],
      ['Bearer not-a-token', EXPIRED],
    ])('"%s": %s', async (form, answer) => {
      const user = await h.signIn();
      // `T\b` matches a capital T only at the end of a word, so the T that begins 'Token' stays as
      // it is. In 'XT' it is replaced, which yields a real token with an X in front.
      const headers =
        form === 'no header at all' ? {} : { authorization: form.replace(/T\b/g, user.access) };
      const res = await h.call({ method: 'GET', url: '/v1/me/profile', headers });
      if (answer === ACCEPTED) expect(res.status).toBe(200);
      else
        expect(res).toEqual({
          status: 401,
          body: { ok: false, error: { code: 'unauthorized', message: answer } },
        });
    });
  });

  it('expires access tokens after their lifetime and refreshes both tokens', async () => {
    const user = await h.signIn();
    const identity = await me(user.access);
    expect(identity.body.data).toEqual(
      expect.objectContaining({
        user_id: user.userId,
        token_expires_at: '2026-12-28T10:01:00.000Z',
      }),
    );
    // The token was issued for 60 seconds and is refused at exactly 60,000 ms. The refresh token
    // lives longer, so it can still be exchanged afterwards.
    h.clock.advance(60_000);
    expect((await me(user.access)).status).toBe(401);

    const renewed = await refresh(user.refresh);
    expect(renewed).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          access_token: expect.stringMatching(TOKEN_FORM),
          refresh_token: expect.stringMatching(TOKEN_FORM),
          token_type: 'Bearer',
          expires_in: 60,
        },
      },
    });
    const { access_token, refresh_token } = renewed.body.data;
    expect(access_token).not.toBe(user.access);
    expect(refresh_token).not.toBe(user.refresh);
    expect((await me(access_token)).body.ok).toBe(true);
  });

  it('retires the old access token when the pair is refreshed', async () => {
    const user = await h.signIn();
    const renewed = await refresh(user.refresh);
    // The clock has not moved, so the old access token is refused because of the refresh and not
    // because of its age.
    expect((await me(user.access)).status).toBe(401);
    expect((await me(renewed.body.data.access_token)).status).toBe(200);
  });

  it('revokes the whole session when an old refresh token comes back', async () => {
    const user = await h.signIn();
    const other = await h.signIn();
    // Two refreshes in a row: the first token is replaced by the second and the second by the
    // third. Using the second token shows that its answer had arrived, so the first can no longer
    // be a retry, even with no time passed.
    const second = (await refresh(user.refresh)).body.data;
    const third = (await refresh(second.refresh_token)).body.data;

    const reused = await refresh(user.refresh);
    expect(reused.status).toBe(401);
    expect(reused.body.error?.code).toBe('refresh_token_reused');

    // Every token of that session is dead, the newest included.
    expect((await me(third.access_token)).status).toBe(401);
    // A token of the revoked session is merely invalid. The reuse error is given only for the
    // token whose return caused the revocation.
    expect((await refresh(third.refresh_token)).body.error?.code).toBe('invalid_refresh_token');
    // Other sessions go on.
    expect((await me(other.access)).status).toBe(200);
  });

  describe('when the answer to a refresh never reached the phone', () => {
    /** A refresh the server carried out but whose answer was lost on the way. */
    const lostRefresh = async (refreshToken: string) =>
      (await refresh(refreshToken)).body.data as { access_token: string; refresh_token: string };

    // A replaced token may be sent again for less than 60,000 ms after its use: 59,999 ms is still
    // a retry, and 60,000 ms counts as reuse and ends the session.
    it.each([
      [0, 200],
      [59_999, 200],
      [60_000, 401],
    ])('%d ms later the replaced token answers %d', async (later, status) => {
      const user = await h.signIn();
      const lost = await lostRefresh(user.refresh);
      h.clock.advance(later);
      const again = await refresh(user.refresh);
      expect(again.status).toBe(status);
      if (status === 200) {
        const pair = again.body.data;
        expect((await me(pair.access_token)).status).toBe(200);
        // The pair that went astray is retired: one live pair per session.
        expect((await me(lost.access_token)).status).toBe(401);
        // The pair given to the retry is a full one: it can be refreshed in turn, so the session
        // goes on as if no answer had been lost.
        expect((await refresh(pair.refresh_token)).status).toBe(200);
      } else {
        expect(again.body.error?.code).toBe('refresh_token_reused');
        expect((await me(lost.access_token)).status).toBe(401);
        // This is the check that proves the revocation. The lost access token is 60 seconds old by
        // now and would be refused for its age alone, but the lost refresh token would still be
        // valid in a live session.
        expect((await refresh(lost.refresh_token)).body.error?.code).toBe('invalid_refresh_token');
      }
    });

    it('answers each retry inside the window, however many answers were lost', async () => {
      const user = await h.signIn();
      // The same original token is sent at 0, 20 and 40 seconds. None of the pairs handed out in
      // between is used, so each further attempt still counts as a retry.
      await lostRefresh(user.refresh);
      h.clock.advance(20_000);
      await lostRefresh(user.refresh);
      h.clock.advance(20_000);
      const third = await refresh(user.refresh);
      expect(third.status).toBe(200);
      expect((await me(third.body.data.access_token)).status).toBe(200);
    });

    it('revokes the session when a retired pair comes back', async () => {
      const user = await h.signIn();
      const lost = await lostRefresh(user.refresh);
      const current = (await refresh(user.refresh)).body.data;
      // The retry replaced the lost pair, so its refresh token is dead without ever having been
      // exchanged. Its return means that two holders are active, and the session ends although the
      // clock has not moved.
      const reused = await refresh(lost.refresh_token);
      expect(reused.body.error?.code).toBe('refresh_token_reused');
      expect((await me(current.access_token)).status).toBe(401);
    });

    it('revokes the session inside the window once the new pair has been used', async () => {
      const user = await h.signIn();
      const second = await lostRefresh(user.refresh);
      // Exchanging the second refresh token counts as use of the new pair. From then on the first
      // token gets no further retry, however little time has passed.
      const third = (await refresh(second.refresh_token)).body.data;
      const reused = await refresh(user.refresh);
      expect(reused.body.error?.code).toBe('refresh_token_reused');
      expect((await me(third.access_token)).status).toBe(401);
    });

    it('revokes the session inside the window once the new access token has been used', async () => {
      const user = await h.signIn();
      // The answer did arrive: the phone goes on with the new access token.
      const second = (await refresh(user.refresh)).body.data;
      // This request is the step under test: the first accepted use of the new access token closes
      // the retry period. Without it the refresh ten seconds later would be answered with a new
      // pair.
      expect((await me(second.access_token)).status).toBe(200);
      h.clock.advance(10_000);

      const stolen = await refresh(user.refresh);
      expect(stolen).toEqual({
        status: 401,
        body: {
          ok: false,
          error: {
            code: 'refresh_token_reused',
            message: 'For your safety this session was signed out. Please log in again.',
          },
        },
      });
      // At ten seconds the access token is far from its limit of 60, so the 401 can only come from
      // the revoked session.
      expect((await me(second.access_token)).status).toBe(401);
      expect((await refresh(second.refresh_token)).body.error?.code).toBe('invalid_refresh_token');
    });

    it('still answers the retry when only an older access token was used', async () => {
      const user = await h.signIn();
      // This access token was issued together with the refresh token that is sent twice, not with
      // its successor. Its use says nothing about whether the answer to the refresh arrived, so
      // the retry stays open.
      expect((await me(user.access)).status).toBe(200);
      await lostRefresh(user.refresh);
      const retry = await refresh(user.refresh);
      expect(retry.status).toBe(200);
      expect((await me(retry.body.data.access_token)).status).toBe(200);
    });

    it('revokes for reuse when the replaced token comes back after its own expiry', async () => {
      const short = await makeHarness({ refreshTokenTtlSeconds: 120 });
      try {
        // The outer `refresh` is bound to the shared harness, so this one needs its own helper.
        const refreshOn = (refresh_token: string) =>
          short.call({ method: 'POST', url: '/v1/auth/refresh', payload: { refresh_token } });
        const user = await short.signIn();
        // At 100 of its 120 seconds the first token is still valid and is exchanged. The second
        // one is issued at this point and would live until second 220.
        short.clock.advance(100_000);
        const second = (await refreshOn(user.refresh)).body.data;
        // 30 s after its use, inside the grace window, but 10 s past its lifetime.
        short.clock.advance(30_000);
        // Second 130: the token is both used and expired. Use has to be examined before expiry,
        // otherwise the answer would be invalid_refresh_token and the session would stay open. The
        // second token, still within its own lifetime, is refused next, which shows that the
        // session was revoked.
        const again = await refreshOn(user.refresh);
        expect(again.status).toBe(401);
        expect(again.body.error?.code).toBe('refresh_token_reused');
        expect((await refreshOn(second.refresh_token)).body.error?.code).toBe(
          'invalid_refresh_token',
        );
      } finally {
        await short.app.close();
      }
    });
  });

  // A token that is well-formed but unknown is a question of identity and gets 401. A missing or
  // empty one is a faulty request and gets 400 with the name of the field.
  it.each([
    [
      'an unknown refresh token',
      { refresh_token: 'made-up' },
      401,
      'invalid_refresh_token',
      'Your session has expired. Please log in again.',
    ],
    [
      'an empty refresh token',
      { refresh_token: '' },
      400,
      'invalid_request',
      'refresh_token: must not be empty',
    ],
    ['no refresh token', {}, 400, 'invalid_request', 'refresh_token: is required'],
  ])('refuses %s', async (_name, payload, status, code, message) => {
    const res = await h.call({ method: 'POST', url: '/v1/auth/refresh', payload });
    expect(res).toEqual({ status, body: { ok: false, error: { code, message } } });
  });

  it('refuses a refresh token after its lifetime', async () => {
    const short = await makeHarness({ refreshTokenTtlSeconds: 120 });
    const user = await short.signIn();
    // Exactly at the end of its lifetime the token is refused. It was never exchanged, so this is
    // a plain expiry, and the error differs from the reuse error for a used token that comes back
    // late.
    short.clock.advance(120_000);
    const res = await short.call({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: user.refresh },
    });
    expect(res.body.error?.code).toBe('invalid_refresh_token');
    await short.app.close();
  });
});
