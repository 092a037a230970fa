// Sign-in sessions. A session holds the access token the app sends as `token` and the chat token
// the chat service checks; both are random and stored only as hashes, and both die together when
// the session is revoked (sign-out, password change, account removal).
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { createHmac } from 'node:crypto';
import { newSecret, secretHash } from './tokens.ts';

export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** How stale `last_seen_at` may get before a request refreshes it (saves a write per request). */
const SEEN_REFRESH_MS = 60 * 1000;

export type Session = { id: number; memberId: number; accessToken: string };
export type NewSession = Session & { chatToken: string };

export function createSession(db: DB, memberId: number, now: number): NewSession {
  const accessToken = newSecret();
  const chatToken = newSecret();
  const info = db
    .prepare(
      `INSERT INTO sessions (member_id, token_hash, chat_token_hash, created_at, last_seen_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, secretHash(accessToken), secretHash(chatToken), now, now, now + SESSION_LIFETIME_MS);
  return { id: Number(info.lastInsertRowid), memberId, accessToken, chatToken };
}

export type SessionLookup =
  | { ok: true; session: Session; member: MemberRow }
  | { ok: false; reason: 'invalid' | 'removed' | 'suspended' };

export function findSession(db: DB, accessToken: string, now: number): SessionLookup {
  const row = db
    .prepare(
      `SELECT s.id AS session_id, s.last_seen_at AS session_seen, m.*
       FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(secretHash(accessToken), now) as (MemberRow & { session_id: number; session_seen: number }) | undefined;
  if (!row) return { ok: false, reason: 'invalid' };
  const { session_id, session_seen, ...member } = row;
  if (member.removed_at !== null) return { ok: false, reason: 'removed' };
  if (member.suspended_at !== null) return { ok: false, reason: 'suspended' };
  if (now - session_seen > SEEN_REFRESH_MS) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, session_id);
    db.prepare('UPDATE members SET last_active_at = ? WHERE id = ?').run(now, member.id);
  }
  return { ok: true, session: { id: session_id, memberId: member.id, accessToken }, member };
}

export function revokeSession(db: DB, sessionId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** Ends every session of a member, optionally keeping one (the one that changed the password). */
export function revokeMemberSessions(db: DB, memberId: number, now: number, keepSessionId?: number): number {
  return db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND id <> ?')
    .run(now, memberId, keepSessionId ?? -1).changes;
}

/**
 * The session's lasting chat token: the same for every ask during the session, so a second tab
 * (or a second start) of the same session never cuts off the chat of the first. It is a keyed
 * hash of the session's own access-token hash, so only this server can make it and it dies with
 * the session; like every token it is stored only as a hash. The first ask replaces the random
 * token of the sign-in answer, which nothing connects with.
 */
export function sessionChatToken(db: DB, secret: Buffer, sessionId: number): string {
  const row = db.prepare('SELECT token_hash, chat_token_hash FROM sessions WHERE id = ?').get(sessionId) as
    | { token_hash: string; chat_token_hash: string | null }
    | undefined;
  if (!row) throw new Error('No such session.');
  const chatToken = createHmac('sha256', secret).update(`chat-token:${row.token_hash}`, 'utf8').digest('base64url');
  const hash = secretHash(chatToken);
  if (row.chat_token_hash !== hash) db.prepare('UPDATE sessions SET chat_token_hash = ? WHERE id = ?').run(hash, sessionId);
  return chatToken;
}

/** For the chat service: the member behind a chat token of a live session. */
export function memberIdForChatToken(db: DB, chatToken: string, now: number): number | null {
  const row = db
    .prepare(
      `SELECT s.member_id FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.chat_token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?
         AND m.removed_at IS NULL AND m.suspended_at IS NULL`,
    )
    .get(secretHash(chatToken), now) as { member_id: number } | undefined;
  return row?.member_id ?? null;
}
