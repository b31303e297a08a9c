// The error line of the Schedule and Courses tabs (and the Home papers) when a load fails.
import { ApiError } from '../api/client';

export function tabErrorText(failure: unknown): string {
  return failure instanceof ApiError ? `${failure.code}: ${failure.message}` : 'Failed to load.';
}
