import * as secureStore from '../platform/secureStore';

// The signed-in session, kept in the secure store so that it survives restarts.

export const ACCESS_TOKEN_KEY = 'orv.access_token';
export const REFRESH_TOKEN_KEY = 'orv.refresh_token';
export const USER_JSON_KEY = 'orv.user_json';

export interface SessionUser {
  /** The backend's user id, kept as it came. */
  id: string | number;
  phone: string;
  email: string | null;
  display_name: string | null;
  /** Absent, null or empty: the student still has to choose (onboarding). */
  exam_focus_id?: string | null;
  exam_secondary_ids?: string[];
  /** Further keys passed to `patchUser` are kept with the record. */
  [key: string]: unknown;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface StoredSession {
  tokens: TokenPair;
  user: SessionUser;
}

/** Runs every operation to its end, then fails with the first failure, if any. */
async function allOrFirstFailure(operations: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

export async function saveSession(tokens: TokenPair, user: SessionUser): Promise<void> {
  await allOrFirstFailure([
    secureStore.setItem(ACCESS_TOKEN_KEY, tokens.access_token),
    secureStore.setItem(REFRESH_TOKEN_KEY, tokens.refresh_token),
    secureStore.setItem(USER_JSON_KEY, JSON.stringify(user)),
  ]);
}

function parseUser(text: string): SessionUser | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // "null", a number or a list would reach screens as a broken user.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as SessionUser;
}

export async function readSession(): Promise<StoredSession | null> {
  const [access, refresh, userJson] = await Promise.all([
    secureStore.getItem(ACCESS_TOKEN_KEY),
    secureStore.getItem(REFRESH_TOKEN_KEY),
    secureStore.getItem(USER_JSON_KEY),
  ]);
  if (!access || !refresh || !userJson) return null;
  const user = parseUser(userJson);
  if (!user) return null;
  return { tokens: { access_token: access, refresh_token: refresh }, user };
}

export async function clearSession(): Promise<void> {
  await allOrFirstFailure([
    secureStore.deleteItem(ACCESS_TOKEN_KEY),
    secureStore.deleteItem(REFRESH_TOKEN_KEY),
    secureStore.deleteItem(USER_JSON_KEY),
  ]);
}

export async function getAccessToken(): Promise<string | null> {
  const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
  return token ? token : null;
}

export async function setAccessToken(token: string): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN_KEY, token);
}
