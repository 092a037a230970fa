// Sign-in sessions. A session holds the access token the app sends as `token` and the chat token
// the chat service checks (made from the access token); both are stored only as hashes and die together when
// the session is revoked (sign-out, password change, account removal).
import type { Statement } from 'better-sqlite3';
import { preparedOnce, type DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { createHmac } from 'node:crypto';
import { newSecret, secretHash } from './tokens.ts';

export const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** How stale `last_seen_at` may get before a request refreshes it (saves a write per request). */
const SEEN_REFRESH_MS = 60 * 1000;
/**
 * Live sessions a member may hold at once (phones, browsers). Signing in once more ends the
 * least recently used ones beyond this, so a leaked or forgotten device cannot stay signed in
 * for ever, and repeated log-ins cannot grow the table without end.
 */
export const MAX_SESSIONS_PER_MEMBER = 10;
/** Ended sessions are kept this long (for the devices bound to them), then deleted. */
export const ENDED_SESSION_KEEP_MS = 24 * 60 * 60 * 1000;

export type Session = { id: number; memberId: number; accessToken: string };
export type NewSession = Session & { chatToken: string };

export function createSession(db: DB, memberId: number, now: number): NewSession {
  const accessToken = newSecret();
  const chatToken = chatTokenOf(accessToken);
  const info = db
    .prepare(
      `INSERT INTO sessions (member_id, token_hash, chat_token_hash, created_at, last_seen_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, secretHash(accessToken), secretHash(chatToken), now, now, now + SESSION_LIFETIME_MS);
  const id = Number(info.lastInsertRowid);
  revokeBeyondCap(db, memberId, now);
  pruneSessions(db, now);
  return { id, memberId, accessToken, chatToken };
}

/** Ends the member's least recently used live sessions beyond `MAX_SESSIONS_PER_MEMBER`. */
function revokeBeyondCap(db: DB, memberId: number, now: number): void {
  db.prepare(
    `UPDATE sessions SET revoked_at = @now WHERE id IN (
       SELECT id FROM sessions WHERE member_id = @member AND revoked_at IS NULL AND expires_at > @now
       ORDER BY last_seen_at DESC, id DESC LIMIT -1 OFFSET @keep)`,
  ).run({ now, member: memberId, keep: MAX_SESSIONS_PER_MEMBER });
}

/** Deletes sessions that expired or ended more than a day ago. Cheap: both columns are indexed. */
export function pruneSessions(db: DB, now: number): number {
  const before = now - ENDED_SESSION_KEEP_MS;
  const expired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
  return expired + db.prepare('DELETE FROM sessions WHERE revoked_at <= ?').run(before).changes;
}

export type SessionLookup =
  | { ok: true; session: Session; member: MemberRow }
  | { ok: false; reason: 'invalid' | 'removed' | 'suspended' };

type Lookup = { statement: Statement; memberColumns: string[] };
const lookups = new WeakMap<DB, Lookup>();

/**
 * Every request of a member looks its session up; the statement is prepared once per database.
 * It reads raw rows (the session's two columns, then the member's), and the member's record is
 * built here: cheaper than the driver making a record of all the columns.
 */
function lookupStatement(db: DB): Lookup {
  let lookup = lookups.get(db);
  if (!lookup) {
    const statement = db
      .prepare(
        `SELECT s.id, s.last_seen_at, m.*
         FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
      )
      .raw(true);
    lookup = { statement, memberColumns: statement.columns().slice(2).map((c) => c.name) };
    lookups.set(db, lookup);
  }
  return lookup;
}

export function findSession(db: DB, accessToken: string, now: number): SessionLookup {
  const { statement, memberColumns } = lookupStatement(db);
  const values = statement.get(secretHash(accessToken), now) as unknown[] | undefined;
  if (!values) return { ok: false, reason: 'invalid' };
  const [sessionId, sessionSeen] = values as [number, number];
  const record: Record<string, unknown> = {};
  for (let i = 0; i < memberColumns.length; i++) record[memberColumns[i]] = values[i + 2];
  const member = record as MemberRow;
  if (member.removed_at !== null) return { ok: false, reason: 'removed' };
  if (member.suspended_at !== null) return { ok: false, reason: 'suspended' };
  if (now - sessionSeen > SEEN_REFRESH_MS) {
    preparedOnce(db, 'UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, sessionId);
    preparedOnce(db, 'UPDATE members SET last_active_at = ? WHERE id = ?').run(now, member.id);
  }
  return { ok: true, session: { id: sessionId, memberId: member.id, accessToken }, member };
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
 * The session's chat token: made from its access token by a one-way keyed hash, so it is the same
 * in the sign-in answer and at every `getRongCloudInfo` of the session. A second tab (or a second
 * start) of a session therefore never cuts off the chat of the first, and the token dies with the
 * session. Whoever holds the access token could ask for it anyway; the chat token gives nothing of
 * the access token away.
 */
export function chatTokenOf(accessToken: string): string {
  return createHmac('sha256', accessToken).update('pelinor-chat-token', 'utf8').digest('base64url');
}

/**
 * The session's chat token, for `getRongCloudInfo`. A session made before chat tokens were derived
 * holds a random one; it is brought in line once.
 */
export function sessionChatToken(db: DB, session: Session): string {
  const chatToken = chatTokenOf(session.accessToken);
  const hash = secretHash(chatToken);
  db.prepare('UPDATE sessions SET chat_token_hash = ? WHERE id = ? AND chat_token_hash IS NOT ?').run(hash, session.id, hash);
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
