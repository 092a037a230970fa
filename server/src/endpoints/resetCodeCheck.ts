// The reset screen checks the mailed code before it asks for the new password. The check is bound
// to the account the code was mailed for, leaves the code live for the reset itself, and shares
// the reset's guard against guessing: wrong codes here and at forgetPass count together.
import { timingSafeEqual } from 'node:crypto';
import { publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { waitText } from '../auth/rateLimit.ts';
import { secretHash } from '../auth/tokens.ts';
import { CODE_REFUSED } from './passwordReset.ts';
import { registrationCheck } from './registration.ts';

/** The limiter key forgetPass counts wrong codes under; both endpoints must use the same one. */
export const resetGuessKey = (email: string) => `reset-code:${email.toLowerCase()}`;

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export const resetCodeCheckEndpoints: EndpointModule = {
  matchMailCode: publicEndpoint((ctx) => {
    // The sign-up form sends the same request with the user name and the registration code.
    if (ctx.fields.has('login_name')) return registrationCheck(ctx);
    const email = ctx.fields.text('account', { trim: true, max: 200 });
    const code = ctx.fields.text('code', { trim: true, max: 20 });
    const limiter = ctx.services.limiters.login;
    const key = resetGuessKey(email);
    const wait = limiter.retryAfter(key);
    if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many wrong codes. Please wait ${waitText(wait)} and try again.`);
    const live = ctx.services.db
      .prepare(
        `SELECT r.code_hash FROM reset_codes r JOIN members m ON m.id = r.member_id
         WHERE m.email = ? AND m.removed_at IS NULL AND r.used_at IS NULL AND r.expires_at > ?
         ORDER BY r.id DESC LIMIT 1`,
      )
      .get(email, ctx.now) as { code_hash: string } | undefined;
    if (!live || !sameHash(live.code_hash, secretHash(code))) {
      limiter.record(key);
      throw new ApiError(ErrorCode.FORBIDDEN, CODE_REFUSED);
    }
    return {};
  }),
};
