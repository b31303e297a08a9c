import type { MeProfile } from '../api/profileTypes';
import { readSession, saveSession, type SessionUser } from './sessionStore';

/**
 * The user with the profile's exam focus and secondaries; a field the answer lacks
 * becomes absent on the user.
 */
export function mergeProfile(
  user: SessionUser,
  profile: Partial<MeProfile> | null | undefined,
): SessionUser {
  const merged: SessionUser = { ...user };
  delete merged.exam_focus_id;
  delete merged.exam_secondary_ids;
  if (profile && profile.exam_focus_id !== undefined) merged.exam_focus_id = profile.exam_focus_id;
  if (profile && profile.exam_secondary_ids !== undefined) {
    merged.exam_secondary_ids = profile.exam_secondary_ids;
  }
  return merged;
}

/**
 * Saves the user with the token pair stored right now, so that a refresh made meanwhile
 * (possibly by the profile request itself) is kept. Gives false, saving nothing, when the
 * stored session has ended or belongs to another student since: writing then would bring
 * back a session that was signed out or expired.
 */
export async function saveWithCurrentTokens(user: SessionUser): Promise<boolean> {
  const current = await readSession();
  if (!current || String(current.user.id) !== String(user.id)) return false;
  await saveSession(current.tokens, user);
  return true;
}
