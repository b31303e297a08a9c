// A code drawn below 100000 still goes out as six digits, and signs in as sent.
import { makeHarness, nextPhone } from '../testSupport';

const DRAWN = 4821;

jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  return {
    ...actual,
    // Only the draw of a one-time code is fixed; every other random number stays random.
    randomInt: (...args: [number, number]) =>
      args[0] === 0 && args[1] === 1_000_000 ? DRAWN : actual.randomInt(...args),
  };
});

it('sends a code with its leading zeros, and that code signs in', async () => {
  const h = await makeHarness();
  try {
    const phone = nextPhone();
    await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      payload: { brand: 'dori', phone },
    });
    const sent = await h.call({ method: 'GET', url: `/dev/outbox/latest?phone=${phone}` });
    expect(sent.body.data.code).toBe('004821');
    const signIn = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/verify',
      payload: { brand: 'dori', phone, otp: '004821' },
    });
    expect(signIn.status).toBe(200);
  } finally {
    await h.app.close();
  }
});
