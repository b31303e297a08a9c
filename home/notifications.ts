// The inbox's age labels: minutes, hours and days, then the phone's own date form.
import { formatPhoneDate } from '../config/format';
import { parseInstant } from '../records/convention';

const MINUTE_MS = 60_000;

/** How long ago a notification arrived; the empty text when the instant cannot be read. */
export function formatRelative(instant: unknown, nowMs: number = Date.now()): string {
  // Read as the bell's unread count reads it, so both agree on what counts as an instant.
  const ms = parseInstant(instant);
  if (ms === null) return '';
  const elapsed = Math.max(0, nowMs - ms);
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} day${days === 1 ? '' : 's'} ago`;
  return formatPhoneDate(ms);
}
