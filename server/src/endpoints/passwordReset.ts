// Password reset by mailed code. The code is random, single-use, bound to one account and lives
// ten minutes; only its hash is stored. The new password is accepted only together with it.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { hashPassword } from '../auth/passwords.ts';
import { waitText } from '../auth/rateLimit.ts';
import { revokeMemberSessions } from '../auth/sessions.ts';
import { secretHash } from '../auth/tokens.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Services } from '../services.ts';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The reset screen's code field takes four digits. */
export const RESET_CODE_DIGITS = 4;
export const PASSWORD_LENGTH = { min: 6, max: 64 } as const;
export const CODE_REFUSED = 'The code is wrong or has expired. Please ask for a new one.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function accountByEmail(services: Services, email: string) {
  return services.db.prepare('SELECT * FROM members WHERE email = ? AND removed_at IS NULL').get(email) as MemberRow | undefined;
}

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export const passwordResetEndpoints: EndpointModule = {
  /**
   * Mails a new code to the account's address. The answer is the same whether or not an account
   * has that address, so the form cannot be used to find out who is a member.
   */
  sendMailCodeReset: publicEndpoint((ctx) => {
    const email = ctx.fields.text('account', { trim: true, max: 200 });
    if (!EMAIL.test(email)) throw new ApiError(ErrorCode.BAD_FIELD, 'Email is invalid!');
    const { db, limiters, mailer } = ctx.services;
    const wait = limiters.codes.consume(`reset:${email.toLowerCase()}`);
    if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many codes asked for. Please wait ${waitText(wait)} and try again.`);
    const member = accountByEmail(ctx.services, email);
    if (!member) return {};
    const code = String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');
    // Only the newest code counts.
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL').run(ctx.now, member.id);
    db.prepare('INSERT INTO reset_codes (member_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      secretHash(code),
      ctx.now,
      ctx.now + RESET_CODE_LIFETIME_MS,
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

  /** Sets the new password when the code is this account's live one; every session then ends. */
  forgetPass: publicEndpoint((ctx) => {
    const email = ctx.fields.text('account', { trim: true, max: 200 });
    const code = ctx.fields.text('code', { trim: true, max: 20 });
    const password = ctx.fields.text('password', PASSWORD_LENGTH);
    // Wrong codes count like failed log-ins (kept outside the database, which a refusal rolls back).
    const limiter = ctx.services.limiters.login;
    const limitKey = `reset-code:${email.toLowerCase()}`;
    const wait = limiter.retryAfter(limitKey);
    if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many wrong codes. Please wait ${waitText(wait)} and try again.`);

    const db = ctx.services.db;
    const member = accountByEmail(ctx.services, email);
    const live = member
      ? (db
          .prepare('SELECT id, code_hash FROM reset_codes WHERE member_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1')
          .get(member.id, ctx.now) as { id: number; code_hash: string } | undefined)
      : undefined;
    if (!member || !live || !sameHash(live.code_hash, secretHash(code))) {
      limiter.record(limitKey);
      throw new ApiError(ErrorCode.FORBIDDEN, CODE_REFUSED);
    }
    limiter.clear(limitKey);
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ?').run(ctx.now, live.id);
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(password), member.id);
    revokeMemberSessions(db, member.id, ctx.now);
    return {};
  }),
};
