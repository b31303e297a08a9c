// What deleting the account removes from the phone before the app signs out: the
// student's records, their unfinished tests and the files they saved.
import { clearAttemptsOf } from '../practice/cbt/attemptStore';
import type { UserId } from '../records/convention';
import { removeDownloadsOf } from '../records/downloads';
import { eraseUserRecords } from '../records/eraseUser';

export interface AccountErasure {
  /** Keys and files that could not be removed; each kind has been logged. */
  failedRecords: number;
  failedAttempts: number;
  failedFiles: number;
}

/**
 * Erases what the phone keeps of the student. The account is already gone on the backend,
 * so nothing here fails: a key or file that cannot be removed is logged, without the
 * student's id or any record content, and the rest goes on. Another student's records,
 * unfinished tests and files stay.
 */
export async function eraseAccountFromPhone(userId: UserId): Promise<AccountErasure> {
  const records = await eraseUserRecords(userId);
  // What was saved before owners were noted may be anyone's: it goes only when no other
  // student has records or saved files on this phone.
  const files = await removeDownloadsOf(userId, { ownerless: !records.otherUsers }).catch(() => ({
    removed: 0,
    failed: 1,
    otherOwners: true,
  }));
  const attempts = await clearAttemptsOf(userId, {
    ownerless: !records.otherUsers && !files.otherOwners,
  });

  const outcome: AccountErasure = {
    failedRecords: records.failed,
    failedAttempts: attempts.failed,
    failedFiles: files.failed,
  };
  if (records.failed > 0) {
    console.warn('[account] records left on the phone after deletion:', records.failed);
  }
  if (attempts.failed > 0) {
    console.warn('[account] unfinished tests left on the phone after deletion:', attempts.failed);
  }
  if (files.failed > 0) {
    console.warn('[account] saved files left on the phone after deletion:', files.failed);
  }
  return outcome;
}
