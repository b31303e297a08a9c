// Removing a user's records from the phone, for an account that no longer exists. The keys
// come from the table of record families, so a new family is erased without a change here.
import * as kvStore from '../platform/kvStore';
import { isUserFamilyKey, isUserKeyOf, removeKey, userKeysOf, type UserId } from './convention';

export interface UserErasure {
  /** Keys whose removal failed; the caller logs how many, never which. */
  failed: number;
  /**
   * Whether the phone holds records of any other user, or may: true when the stored keys
   * could not be listed.
   */
  otherUsers: boolean;
}

/**
 * Removes every key of every record family for the user: each key form that the table
 * makes, and any other stored key of a family's prefix that ends in this user's id. Each
 * removal waits in its key's turn, so a write started before it cannot bring a key back.
 * Keys of other users and device-wide keys stay. Never fails.
 */
export async function eraseUserRecords(userId: UserId): Promise<UserErasure> {
  const keys = new Set(userKeysOf(userId));
  let otherUsers = false;
  try {
    for (const key of await kvStore.getAllKeys()) {
      if (isUserKeyOf(key, userId)) keys.add(key);
      else if (isUserFamilyKey(key)) otherUsers = true;
    }
  } catch {
    otherUsers = true;
  }
  const results = await Promise.allSettled([...keys].map((key) => removeKey(key)));
  return { failed: results.filter((r) => r.status === 'rejected').length, otherUsers };
}
