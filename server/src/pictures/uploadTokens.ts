// Upload tokens: the backend hands one out (getUploadToken, or the registration check before an
// account exists) and the picture store accepts uploads only with a live one. A token may carry
// several uploads (feedback sends up to six pictures with one) until it expires.
import type { DB } from '../db/open.ts';
import { newSecret, secretHash } from '../auth/tokens.ts';

export const UPLOAD_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export function issueUploadToken(db: DB, memberId: number | null, now: number): string {
  const token = newSecret(24);
  db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO upload_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    secretHash(token),
    memberId,
    now,
    now + UPLOAD_TOKEN_LIFETIME_MS,
  );
  return token;
}

/** The token's holder (null before registration), or undefined for an unknown or expired token. */
export function checkUploadToken(db: DB, token: string, now: number): { memberId: number | null } | undefined {
  const row = db
    .prepare('SELECT member_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(secretHash(token), now) as { member_id: number | null } | undefined;
  return row ? { memberId: row.member_id } : undefined;
}
