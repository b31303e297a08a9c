import type { Db } from './db';
import type { OtpSender, PushSender } from './senders';

/** What every route module needs: storage, the clock and the configured collaborators. */
export interface ServerContext {
  db: Db;
  /** Milliseconds since the epoch. */
  now(): number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** How long a just-replaced refresh token still gets a pair instead of ending the session. */
  refreshReuseGraceMs: number;
  otpSender: OtpSender | null;
  otpAddressLimits: OtpAddressLimits;
  pushSender: PushSender;
  /** Base address for links to files served here; else taken from the request. */
  publicBaseUrl: string | null;
  /** Minutes east of UTC of the calendar used for the papers of the day. */
  paperDayOffsetMinutes: number;
}

/** How many sign-in steps one client address may take per code window. */
export interface OtpAddressLimits {
  /** Code requests, all numbers together. */
  requests: number;
  /** Code requests for one number: fewer than the number's own limit. */
  requestsPerNumber: number;
  /** Code checks, all numbers together. */
  verifies: number;
  /** Code checks for one number: fewer than a code's wrong tries. */
  verifiesPerNumber: number;
  /** Loopback clients (development, tests) are not counted. */
  exemptLoopback: boolean;
}

export interface AuthInfo {
  userId: number;
  sessionId: number;
  brand: string;
  phone: string;
  accessExpiresAt: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the Bearer check on authenticated routes. */
    authInfo: AuthInfo | null;
  }
}

export function requireAuth(request: { authInfo: AuthInfo | null }): AuthInfo {
  if (!request.authInfo) throw new Error('Route is missing the Bearer check');
  return request.authInfo;
}
