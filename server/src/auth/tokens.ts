import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A random bearer secret; only its hash is ever stored. */
export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/**
 * Compares a sent secret with the expected one in time that does not depend on where they first
 * differ, so a caller cannot find the secret a character at a time. Only the length can leak.
 */
export function sameSecret(sent: string, expected: string): boolean {
  const a = Buffer.from(sent, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
