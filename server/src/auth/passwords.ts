// Passwords are kept as "scrypt$<log2 N>$<r>$<p>$<salt>$<hash>" so the cost can be raised later
// without breaking the hashes already stored: each hash is checked with its own parameters.
// Request handlers use the asynchronous forms: scrypt then runs on the thread pool, and the
// server keeps answering other members while log-ins are being checked.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export type ScryptCost = { logN: number; r: number; p: number };

export const DEFAULT_COST: ScryptCost = { logN: 14, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_LOG_N = 20;

const options = (cost: ScryptCost): ScryptOptions => {
  const N = 2 ** cost.logN;
  return { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r + 1024 * 1024 };
};

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options(cost), (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const format = (cost: ScryptCost, salt: Buffer, hash: Buffer) =>
  ['scrypt', cost.logN, cost.r, cost.p, salt.toString('base64url'), hash.toString('base64url')].join('$');

export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  return format(cost, salt, await derive(password, salt, cost));
}

/** For seeding at start-up only, before the server takes requests. */
export function hashPasswordSync(password: string, cost: ScryptCost = DEFAULT_COST): string {
  const salt = randomBytes(16);
  return format(cost, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(cost)));
}

type Parsed = { cost: ScryptCost; salt: Buffer; expected: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every(Number.isInteger) || logN < 1 || logN > MAX_LOG_N || r < 1 || p < 1) return null;
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return null;
  return { cost: { logN, r, p }, salt: Buffer.from(parts[4], 'base64url'), expected };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  return timingSafeEqual(await derive(password, parsed.salt, parsed.cost), parsed.expected);
}

let decoy: Promise<string> | undefined;

/**
 * Spends the same time as a real check, so an unknown account can't be told apart from a wrong
 * password by how long the refusal takes.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword('decoy-password');
  await verifyPassword(password, await decoy);
  return false;
}
