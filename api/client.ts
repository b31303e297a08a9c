import { BFF_BASE_URL } from '../config';
import {
  clearSession,
  getAccessToken,
  REFRESH_TOKEN_KEY,
  setAccessToken,
} from '../auth/sessionStore';
import * as secureStore from '../platform/secureStore';

// Every exchange with the backend: JSON in, the envelope out, the access token attached,
// one shared token refresh on 401 and the end of the session when the backend refuses that
// refresh (a refresh that gets no answer fails the call and keeps the session).

/** Time limit of every request sent through `rawCall`, the whole exchange included. */
export const REQUEST_TIMEOUT_MS = 75000;
/** The token refresh has its own limit, so a refresh that never ends releases its waiters. */
export const REFRESH_TIMEOUT_MS = 30000;

export const SESSION_EXPIRED_CODE = 'session_expired';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';
export const UNKNOWN_ERROR_CODE = 'unknown';

export interface ApiErrorBody {
  code: string;
  message: string;
}

export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  data?: T;
  error?: ApiErrorBody;
}

export interface CallOptions {
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** Already serialised as JSON; absent for no body. */
  body?: string;
  /** Attach the access token and take part in the token refresh. */
  auth?: boolean;
}

export interface RawAnswer {
  status: number;
  /** The parsed JSON body; an empty or non-JSON body reads as {}. */
  body: unknown;
}

/** The one failure type of backend calls that the backend (or this client) describes. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/** A request that ran out of time; callers treat it like any other failure without answer. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`Request timed out after ${Math.round(limitMs / 1000)} s`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
  }
}

let onSessionExpired: (() => void) | null = null;
let pendingRefresh: Promise<string | null> | null = null;

export function setOnSessionExpired(callback: () => void): void {
  onSessionExpired = callback;
}

function parseJson(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * Sends one request and reads its whole body within `limitMs`. The race guards against a
 * fetch that ignores the abort signal: the limit holds either way.
 */
async function exchange(url: string, init: RequestInit, limitMs: number): Promise<RawAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(limitMs));
    }, limitMs);
  });
  const run = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, body: parseJson(text) };
  })();
  // Once the limit has won, a late rejection of the request must not go unhandled.
  run.catch(() => undefined);
  try {
    return await Promise.race([run, expired]);
  } finally {
    clearTimeout(timer);
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

interface Outgoing {
  headers: Record<string, string>;
  /** The access token attached, if any: tells a stale 401 from an expired session. */
  token: string | null;
}

async function buildHeaders(options: CallOptions): Promise<Outgoing> {
  const extra = options.headers ?? {};
  // Header names are case-insensitive: a caller's "accept" replaces ours rather than joining it.
  const headers: Record<string, string> = hasHeader(extra, 'Accept')
    ? { ...extra }
    : { Accept: 'application/json', ...extra };
  if (options.body !== undefined && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  let token: string | null = null;
  if (options.auth) {
    token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return { headers, token };
}

async function send(
  path: string,
  options: CallOptions,
): Promise<RawAnswer & { token: string | null }> {
  const { headers, token } = await buildHeaders(options);
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = options.body;
  const answer = await exchange(`${BFF_BASE_URL}${path}`, init, REQUEST_TIMEOUT_MS);
  return { ...answer, token };
}

export async function rawCall(path: string, options: CallOptions = {}): Promise<RawAnswer> {
  const { status, body } = await send(path, options);
  return { status, body };
}

/**
 * Whether the token was replaced while the request was out: its 401 then only says that the
 * token it carried is old, and the request is repeated without refreshing again.
 */
async function replacedSince(sentToken: string | null): Promise<boolean> {
  try {
    const stored = await getAccessToken();
    return stored !== null && stored !== sentToken;
  } catch {
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fallbackMessage(status: number): string {
  return `Request failed (HTTP ${Math.trunc(status)})`;
}

function toApiError(answer: RawAnswer): ApiError {
  const error = isRecord(answer.body) ? answer.body.error : undefined;
  if (isRecord(error)) {
    const code =
      typeof error.code === 'string' && error.code !== '' ? error.code : UNKNOWN_ERROR_CODE;
    const message =
      typeof error.message === 'string' && error.message !== ''
        ? error.message
        : fallbackMessage(answer.status);
    return new ApiError(code, message, answer.status);
  }
  return new ApiError(UNKNOWN_ERROR_CODE, fallbackMessage(answer.status), answer.status);
}

async function endSession(): Promise<never> {
  try {
    await clearSession();
  } catch (error) {
    // The user is signed out in memory all the same; the next save or clear overwrites the keys.
    console.warn('[api] could not clear the stored session:', describe(error));
  }
  try {
    onSessionExpired?.();
  } catch (error) {
    console.warn('[api] session-expired callback failed:', describe(error));
  }
  throw new ApiError(SESSION_EXPIRED_CODE, SESSION_EXPIRED_MESSAGE, 401);
}

/**
 * One shared refresh, then the request once more with the new token; its 401 is final. A
 * refresh that got no answer fails the call with that failure and keeps the session: the
 * backend may have replaced the pair without the phone hearing of it, and takes the old
 * refresh token again for a short while.
 */
async function refreshAndRepeat(path: string, options: CallOptions): Promise<RawAnswer> {
  const token = await sharedRefresh();
  if (!token) return endSession();
  return rawCall(path, options);
}

export async function call<T = unknown>(path: string, options: CallOptions = {}): Promise<T> {
  const first = await send(path, options);
  let answer: RawAnswer = first;
  if (options.auth && first.status === 401) {
    if (!pendingRefresh && (await replacedSince(first.token))) {
      // Another request refreshed meanwhile: try its newer token first, and refresh only
      // when that is refused too. At most three sends and one refresh of our own.
      answer = await rawCall(path, options);
      if (answer.status === 401) answer = await refreshAndRepeat(path, options);
    } else {
      answer = await refreshAndRepeat(path, options);
    }
  }
  if (isRecord(answer.body) && answer.body.ok === true) return answer.body.data as T;
  throw toApiError(answer);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Why a refresh ended without a token: no answer arrived, so the session may still hold. */
class RefreshUnanswered {
  constructor(readonly cause: unknown) {}
}

/** Sends the refresh and gives its parsed answer; a failure here means no answer arrived. */
async function sendRefresh(refreshToken: string): Promise<RawAnswer> {
  try {
    return await exchange(
      `${BFF_BASE_URL}/v1/auth/refresh`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      },
      REFRESH_TIMEOUT_MS,
    );
  } catch (error) {
    throw new RefreshUnanswered(error);
  }
}

/**
 * The new access token; null when the session has ended (no refresh token, a refusal, an
 * answer without a usable pair, a store that fails); rejects with `RefreshUnanswered` when
 * no answer arrived.
 */
async function runRefresh(): Promise<string | null> {
  try {
    const refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY);
    if (!refreshToken) return null;
    const answer = await sendRefresh(refreshToken);
    if (!isRecord(answer.body) || answer.body.ok !== true) return null;
    const data = answer.body.data;
    // Storing a missing token would leave the store holding nothing usable.
    if (!isRecord(data)) return null;
    const { access_token: access, refresh_token: refresh } = data;
    if (
      typeof access !== 'string' ||
      access === '' ||
      typeof refresh !== 'string' ||
      refresh === ''
    ) {
      return null;
    }
    await setAccessToken(access);
    await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
    return access;
  } catch (error) {
    if (error instanceof RefreshUnanswered) {
      console.warn('[api] token refresh got no answer:', describe(error.cause));
      throw error;
    }
    console.warn('[api] token refresh failed:', describe(error));
    return null;
  }
}

/**
 * One refresh at a time, shared by every caller meanwhile: each gets the token, null for an
 * ended session, or the failure of a refresh that got no answer.
 */
function sharedRefresh(): Promise<string | null> {
  if (!pendingRefresh) {
    const refresh = runRefresh().finally(() => {
      pendingRefresh = null;
    });
    pendingRefresh = refresh;
  }
  return pendingRefresh.catch((error: unknown) => {
    throw error instanceof RefreshUnanswered ? error.cause : error;
  });
}

/** The new access token, or null; one refresh at a time, shared by every caller meanwhile. */
export function refreshAccessToken(): Promise<string | null> {
  return sharedRefresh().catch(() => null);
}
