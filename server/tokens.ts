/*
 * Makes the random tokens, codes and salts and the SHA-256 digests kept in their place, which
 * sameDigest compares.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and one-time links are stored only as this digest. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newOtpCode(): string {
  // randomInt leaves out its upper bound, so 999999 is the highest draw; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function hashOtp(code: string, salt: string): string {
  return createHash('sha256').update(salt, 'utf8').update(':').update(code, 'utf8').digest('hex');
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // timingSafeEqual throws on unequal lengths, so lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}
