// Shared set-up for the server's own tests: an in-memory server with a hand-driven clock.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export interface TestClock {
  now(): Date;
  set(iso: string): void;
  advance(ms: number): void;
}

/**
 * The functions share one variable through the closure and do not use this, so now can be passed
 * on as a bare function. Time stands still until set or advance is called: advance(60000) moves
 * the default start to 10:01:00.
 */
export function makeClock(startIso = '2026-12-28T10:00:00.000Z'): TestClock {
  let current = Date.parse(startIso);
  return {
    now: () => new Date(current),
    set: (iso) => {
      current = Date.parse(iso);
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export interface Harness {
  app: FastifyInstance;
  clock: TestClock;
  /** Sends a request and gives the status and parsed envelope. */
  call(options: InjectOptions & { token?: string }): Promise<{ status: number; body: Envelope }>;
  signIn(phone?: string, brand?: string): Promise<SignedIn>;
}

export interface Envelope {
  ok: boolean;
  data?: any;
  error?: { code: string; message: string };
}

export interface SignedIn {
  userId: number;
  phone: string;
  access: string;
  refresh: string;
}

/**
 * Gives ten-digit numbers that differ within one load of this module: 9800000001, then 9800000002.
 */
let phoneSeq = 0;
export function nextPhone(): string {
  phoneSeq += 1;
  return `98${String(phoneSeq).padStart(8, '0')}`;
}

export async function makeHarness(options: ServerOptions = {}): Promise<Harness> {
  const clock = makeClock();
  // The caller's options are spread last and win. Passing another now would leave the returned
  // clock without effect on the server.
  const app = await buildServer({
    dbPath: ':memory:',
    devOutbox: true,
    now: clock.now,
    ...options,
  });
  // A token replaces an authorization key given in headers, because it is spread last. The reply
  // must be JSON, or the parse throws.
  const call: Harness['call'] = async ({ token, headers, ...rest }) => {
    const res = await app.inject({
      ...rest,
      headers: { ...(headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    return { status: res.statusCode, body: JSON.parse(res.body) as Envelope };
  };
  // The default number is evaluated on each call, so two calls without arguments sign in with
  // different phones. The request must come first, since it puts the code in the outbox.
  const signIn: Harness['signIn'] = async (phone = nextPhone(), brand = 'dori') => {
    const requested = await call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      payload: { brand, phone },
    });
    if (!requested.body.ok)
      throw new Error(`otp request failed: ${JSON.stringify(requested.body)}`);
    const outbox = await call({ method: 'GET', url: `/dev/outbox/latest?phone=${phone}` });
    const verified = await call({
      method: 'POST',
      url: '/v1/auth/otp/verify',
      payload: { brand, phone, otp: outbox.body.data.code },
    });
    if (!verified.body.ok) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
    const data = verified.body.data;
    return { userId: data.user.id, phone, access: data.access_token, refresh: data.refresh_token };
  };
  return { app, clock, call, signIn };
}
