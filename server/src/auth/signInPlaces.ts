// The places a member has signed in from. A place is the client address as the limits count it
// (an IPv6 address by its /64), stored only as a hash keyed with the server secret, so the
// database lists nobody's addresses. A place the owner signed in from is treated as the owner's:
// strangers elsewhere can neither stop a password reset asked from there nor hold its log-ins
// back. Places are forgotten after the lifetime of a session, and a member keeps the most recent few.
import { createHmac } from 'node:crypto';
import type { DB } from '../db/open.ts';
import type { Services } from '../services.ts';
import { clientKey } from './rateLimit.ts';
import { SESSION_LIFETIME_MS } from './sessions.ts';

/** How long a place stays the member's after the last sign-in from it. */
export const SIGN_IN_PLACE_LIFETIME_MS = SESSION_LIFETIME_MS;
/** Places kept per member; signing in from one more forgets the least recent. */
export const MAX_SIGN_IN_PLACES = 20;

/** The keyed hash a request's client address is kept and compared as. */
export function placeHash(services: Pick<Services, 'secret'>, ip: string): string {
  return createHmac('sha256', services.secret).update(`sign-in-place\n${clientKey(ip)}`, 'utf8').digest('base64url');
}

/** Notes a sign-in (log-in or sign-up) from this place. Runs inside the sign-in's transaction. */
export function rememberSignInPlace(db: DB, memberId: number, place: string, now: number): void {
  db.prepare(
    `INSERT INTO sign_in_places (member_id, place_hash, last_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, place_hash) DO UPDATE SET last_at = excluded.last_at`,
  ).run(memberId, place, now);
  db.prepare(
    `DELETE FROM sign_in_places WHERE member_id = @memberId AND (last_at <= @oldest OR place_hash NOT IN (
       SELECT place_hash FROM sign_in_places WHERE member_id = @memberId ORDER BY last_at DESC LIMIT @keep))`,
  ).run({ memberId, oldest: now - SIGN_IN_PLACE_LIFETIME_MS, keep: MAX_SIGN_IN_PLACES });
}

/** Whether the member has signed in from this place within its lifetime. */
export function isSignInPlace(db: DB, memberId: number, place: string, now: number): boolean {
  return (
    db.prepare('SELECT 1 FROM sign_in_places WHERE member_id = ? AND place_hash = ? AND last_at > ?').get(memberId, place, now - SIGN_IN_PLACE_LIFETIME_MS) !==
    undefined
  );
}
