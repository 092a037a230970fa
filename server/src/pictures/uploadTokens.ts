// Upload tokens: the backend hands one out and the picture store accepts uploads only with a live
// one. A member's token (getUploadToken) lives an hour and may carry several uploads (feedback
// sends up to six pictures with one). A sign-up token (the registration check, before an account
// exists) is bound to the address and user name that passed the check, lives fifteen minutes,
// carries one upload (the avatar) and is spent by the one sign-up that uses that avatar.
import type { DB } from '../db/open.ts';
import { newSecret, secretHash } from '../auth/tokens.ts';

export const UPLOAD_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const SIGNUP_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

export type SignUpFor = { email: string; loginName: string };

export type UploadTokenHolder = {
  tokenHash: string;
  /** The member it was issued to; null for a sign-up token. */
  memberId: number | null;
  signUp: boolean;
};

function issue(db: DB, memberId: number | null, now: number, lifetime: number, signUp: SignUpFor | null): string {
  const token = newSecret(24);
  db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO upload_tokens (token_hash, member_id, created_at, expires_at, signup_email, signup_login_name)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(secretHash(token), memberId, now, now + lifetime, signUp?.email ?? null, signUp?.loginName ?? null);
  return token;
}

export function issueUploadToken(db: DB, memberId: number, now: number): string {
  return issue(db, memberId, now, UPLOAD_TOKEN_LIFETIME_MS, null);
}

export function issueSignUpToken(db: DB, signUp: SignUpFor, now: number): string {
  return issue(db, null, now, SIGNUP_TOKEN_LIFETIME_MS, signUp);
}

/**
 * The token's holder when it may carry an upload now: live, and for a sign-up token not yet used
 * for one. Undefined for an unknown, expired or spent token.
 */
export function checkUploadToken(db: DB, token: string, now: number): UploadTokenHolder | undefined {
  const tokenHash = secretHash(token);
  const row = db
    .prepare(
      `SELECT member_id, signup_email FROM upload_tokens
       WHERE token_hash = ? AND expires_at > ? AND (signup_email IS NULL OR (uploaded_at IS NULL AND used_at IS NULL))`,
    )
    .get(tokenHash, now) as { member_id: number | null; signup_email: string | null } | undefined;
  if (!row) return undefined;
  const signUp = row.signup_email !== null;
  // A token issued to nobody before sign-up tokens were bound to a check carries nothing.
  if (!signUp && row.member_id === null) return undefined;
  return { tokenHash, memberId: row.member_id, signUp };
}

/** Marks a sign-up token's one upload as made; false when another upload took it first. */
export function spendSignUpUpload(db: DB, tokenHash: string, now: number): boolean {
  return db.prepare('UPDATE upload_tokens SET uploaded_at = ? WHERE token_hash = ? AND uploaded_at IS NULL').run(now, tokenHash).changes === 1;
}

/**
 * The sign-up token an avatar was uploaded with, when it is live, unspent and was issued for this
 * address and user name.
 */
export function signUpTokenOfAvatar(db: DB, key: string, signUp: SignUpFor, now: number): string | undefined {
  const row = db
    .prepare(
      `SELECT t.token_hash FROM pictures p JOIN upload_tokens t ON t.token_hash = p.upload_token_hash
       WHERE p.key = ? AND p.member_id IS NULL AND t.member_id IS NULL AND t.used_at IS NULL AND t.expires_at > ?
         AND t.signup_email = ? COLLATE NOCASE AND t.signup_login_name = ? COLLATE NOCASE`,
    )
    .get(key, now, signUp.email, signUp.loginName) as { token_hash: string } | undefined;
  return row?.token_hash;
}

export function spendSignUpToken(db: DB, tokenHash: string, now: number): void {
  db.prepare('UPDATE upload_tokens SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}
