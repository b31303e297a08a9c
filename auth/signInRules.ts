import { ApiError } from '../api/client';
import { requestOtp } from '../api/endpoints';

// Rules of the sign-in and one-time-code screens, apart from the screens that draw them.

export const PHONE_LENGTH = 10;
export const CODE_LENGTH = 6;
/** After this long a code request shows that the server is waking up. */
export const SLOW_HINT_MS = 5000;
/** Pause before the one repeat of a code request that got no answer. */
export const OTP_RETRY_DELAY_MS = 1500;

export const SEND_FAILED_TEXT = 'Could not send OTP. Try again.';
export const VERIFY_FAILED_TEXT = 'Could not verify OTP. Try again.';

/** Only the digits of what was typed or pasted, cut to the first ten. */
export function cleanPhone(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** Ten digits beginning with 6, 7, 8 or 9. */
export function isValidPhone(phone: string): boolean {
  return /^[6-9]\d{9}$/.test(phone);
}

export function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function isValidCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Requests the code. A refusal by the backend is final; a failure without answer (no
 * network, time limit) is tried once more after a short pause, and that try is final.
 */
export async function requestOtpWithRetry(phone: string): Promise<void> {
  try {
    await requestOtp(phone);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    await pause(OTP_RETRY_DELAY_MS);
    await requestOtp(phone);
  }
}

/** The backend's message for its own refusals, the fallback text for anything else. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiError ? error.message : fallback;
}
