// Passwords are kept as "scrypt$<log2 N>$<r>$<p>$<salt>$<hash>" so the cost can be raised later
// without breaking the hashes already stored: each hash is checked with its own parameters.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type ScryptCost = { logN: number; r: number; p: number };

export const DEFAULT_COST: ScryptCost = { logN: 14, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_LOG_N = 20;

function derive(password: string, salt: Buffer, cost: ScryptCost): Buffer {
  const N = 2 ** cost.logN;
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N,
    r: cost.r,
    p: cost.p,
    maxmem: 256 * N * cost.r + 1024 * 1024,
  });
}

export function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): string {
  const salt = randomBytes(16);
  const hash = derive(password, salt, cost);
  return ['scrypt', cost.logN, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every(Number.isInteger) || logN < 1 || logN > MAX_LOG_N || r < 1 || p < 1) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(derive(password, salt, { logN, r, p }), expected);
}

let decoy: string | undefined;

/**
 * Spends the same time as a real check, so an unknown account can't be told apart from a wrong
 * password by how long the refusal takes.
 */
export function verifyAgainstDecoy(password: string): false {
  decoy ??= hashPassword('decoy-password');
  verifyPassword(password, decoy);
  return false;
}
