// Password reset by mailed code. The code is four random digits (the reset screen's field holds
// four), single-use, bound to one account and lives ten minutes. So few digits stay safe only
// with tight bounds: three wrong tries void a code, an address gets two codes a day from its
// owner's places and two from everywhere else, and the code is stored under a hash keyed with the
// server's secret, so a copy of the database cannot be searched for it. A code belongs to the
// place it was asked from: tries from elsewhere cannot use it or void it, so nobody but the owner
// can stop the owner resetting from where they sign in.
import { createHmac, randomInt } from 'node:crypto';
import { publicEndpoint, publicSteps, type EndpointModule, type RequestContext } from '../api/endpoint.ts';
import { EMAIL_MAX } from '../api/fields.ts';
import { ApiError, ErrorCode, KeptRefusal } from '../api/errors.ts';
import { hashPassword } from '../auth/passwords.ts';
import { clientKey, waitText } from '../auth/rateLimit.ts';
import { revokeMemberSessions } from '../auth/sessions.ts';
import { isSignInPlace, placeHash } from '../auth/signInPlaces.ts';
import { sameSecret } from '../auth/tokens.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Services } from '../services.ts';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The reset screen's code field takes four digits. */
export const RESET_CODE_DIGITS = 4;
/** Wrong tries a code survives; the next wrong one voids it. */
export const RESET_CODE_TRIES = 3;
export const PASSWORD_LENGTH = { min: 6, max: 64 } as const;
export const CODE_REFUSED = 'The code is wrong or has expired. Please ask for a new one.';

/**
 * The address a reset step names. Asking for a code, checking it and using it all read it the
 * same way, so wrong tries at one step count against the code the others see.
 */
export function resetAccount(ctx: RequestContext): string {
  return ctx.fields.text('account', { trim: true, max: EMAIL_MAX });
}

/** Codes asked for are counted per address whatever its case, as addresses match without case. */
const resetKey = (email: string) => email.toLowerCase();

function accountByEmail(services: Services, email: string) {
  return services.db.prepare('SELECT * FROM members WHERE email = ? AND removed_at IS NULL').get(email) as MemberRow | undefined;
}

export function resetCodeHash(services: Services, memberId: number, code: string): string {
  return createHmac('sha256', services.secret).update(`reset-code\n${memberId}\n${code}`, 'utf8').digest('hex');
}

type LiveCode = { id: number; member_id: number; code_hash: string };

/**
 * Where a reset step comes from: the place (keyed hash of the client address) and whether the
 * account's owner has signed in from there. An e-mail address no member has has no owner, so
 * every place is elsewhere for it, and the answers stay the same as for a member's.
 */
type ResetPlace = { place: string; ownersPlace: boolean };

function resetPlace(ctx: RequestContext, member: MemberRow | undefined): ResetPlace {
  const place = placeHash(ctx.services, ctx.ip);
  return { place, ownersPlace: member !== undefined && isSignInPlace(ctx.services.db, member.id, place, ctx.now) };
}

/**
 * The live codes a try may use: the one asked from the same place, and, from a place the owner
 * has signed in from, every live code of the account (the owner may type whichever mail came
 * last). So a try from elsewhere never touches a code the owner asked for.
 */
function liveCodes(ctx: RequestContext, email: string): LiveCode[] {
  const member = accountByEmail(ctx.services, email);
  if (!member) return [];
  const { place, ownersPlace } = resetPlace(ctx, member);
  return ctx.services.db
    .prepare(
      `SELECT id, member_id, code_hash FROM reset_codes
       WHERE member_id = ? AND used_at IS NULL AND expires_at > ? AND (asked_from = ? OR ?)
       ORDER BY id DESC`,
    )
    .all(member.id, ctx.now, place, ownersPlace ? 1 : 0) as LiveCode[];
}

/** The account's live code when `code` is one this place may use; undefined otherwise. */
export function matchingResetCode(ctx: RequestContext, email: string, code: string): LiveCode | undefined {
  return liveCodes(ctx, email).find((live) => sameSecret(live.code_hash, resetCodeHash(ctx.services, live.member_id, code)));
}

/**
 * Counts a wrong try against every live code this place could have used (voiding each after its
 * last try) and answers the refusal, kept so the count outlives it. The code check before the
 * reset and the reset itself count together. Each code so takes at most `RESET_CODE_TRIES`
 * wrong guesses, from wherever they come.
 */
export function wrongResetCode(ctx: RequestContext, email: string): KeptRefusal {
  const counted = ctx.services.db.prepare(
    `UPDATE reset_codes SET attempts = attempts + 1, used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END WHERE id = ?`,
  );
  for (const live of liveCodes(ctx, email)) counted.run(RESET_CODE_TRIES, ctx.now, live.id);
  return new KeptRefusal(ErrorCode.FORBIDDEN, CODE_REFUSED);
}

export const passwordResetEndpoints: EndpointModule = {
  /**
   * Mails a new code to the account's address. The answer is the same whether or not an account
   * has that address, so the form cannot be used to find out who is a member.
   */
  sendMailCodeReset: publicEndpoint((ctx) => {
    const email = ctx.fields.email('account', { trim: true });
    const { db, limiters, mailer } = ctx.services;
    const member = accountByEmail(ctx.services, email);
    const { place, ownersPlace } = resetPlace(ctx, member);
    // The owner's places and everywhere else ask from budgets of their own, so strangers cannot
    // use up the codes the owner asks for; each client address has its own daily count besides.
    const budget = `${resetKey(email)}|${ownersPlace ? 'owner' : 'elsewhere'}`;
    const counted = [
      [limiters.codes, `reset:${budget}`],
      [limiters.resetCodes, budget],
      [limiters.resetCodesAddress, clientKey(ctx.ip)],
    ] as const;
    const wait = Math.max(...counted.map(([limiter, key]) => limiter.retryAfter(key)));
    if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many codes asked for. Please wait ${waitText(wait)} and try again.`);
    for (const [limiter, key] of counted) limiter.record(key);
    if (!member) return {};
    const code = String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');
    // Only the newest code asked from a place counts; codes asked from other places stay live.
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL AND asked_from = ?').run(ctx.now, member.id, place);
    db.prepare('INSERT INTO reset_codes (member_id, code_hash, created_at, expires_at, asked_from) VALUES (?, ?, ?, ?, ?)').run(
      member.id,
      resetCodeHash(ctx.services, member.id, code),
      ctx.now,
      ctx.now + RESET_CODE_LIFETIME_MS,
      place,
    );
    mailer.send({
      to: member.email,
      subject: 'Your Pelinor password reset code',
      text: `Your code is ${code}. It works once, for ten minutes. If you did not ask for it, ignore this mail.`,
      code,
      at: ctx.now,
    });
    return {};
  }),

  /**
   * Sets the new password when the code is this account's live one; every session then ends. The
   * new password is hashed (off the main thread) only once the code has been found right.
   */
  forgetPass: publicSteps(
    async (ctx) => {
      const email = resetAccount(ctx);
      const code = ctx.fields.text('code', { trim: true, max: 20 });
      const password = ctx.fields.text('password', PASSWORD_LENGTH);
      const live = matchingResetCode(ctx, email, code);
      return live ? { email, codeId: live.id, memberId: live.member_id, passwordHash: await hashPassword(password) } : { email, codeId: null };
    },
    (ctx, checked) => {
      const db = ctx.services.db;
      if (checked.codeId === null) return wrongResetCode(ctx, checked.email);
      // The code may have been used or voided while the password was being hashed.
      const spent = db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?').run(ctx.now, checked.codeId, ctx.now);
      if (spent.changes !== 1) throw new ApiError(ErrorCode.FORBIDDEN, CODE_REFUSED);
      // The new password stands: no other code may change it again.
      db.prepare('UPDATE reset_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL').run(ctx.now, checked.memberId);
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(checked.passwordHash, checked.memberId);
      revokeMemberSessions(db, checked.memberId!, ctx.now);
      return {};
    },
  ),
};
