// Signing in and out.
import { memberEndpoint, publicSteps, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords.ts';
import { clientKey, waitText } from '../auth/rateLimit.ts';
import { createSession, revokeSession } from '../auth/sessions.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, ownRecord } from '../members.ts';
import { ACCOUNT_REMOVAL_GRACE_MS, removeExpiredAccounts } from './accountSettings.ts';

export const LOGIN_FAILED_MESSAGE = 'Incorrect account or password.';

type Verified = { memberId: number; passwordHash: string };

export const accountEndpoints: EndpointModule = {
  /**
   * `account` is the log-in name or the e-mail address. Answers the own record with fresh tokens.
   * The password is checked before the transaction, on the thread pool.
   */
  login: publicSteps(
    async (ctx): Promise<Verified> => {
      const { db, limiters } = ctx.services;
      const account = ctx.fields.text('account', { trim: true, max: 100 });
      const password = ctx.fields.text('password', { max: 128 });
      // An account whose grace period has run out is gone, even before the handler removes it.
      const member = db
        .prepare(
          `SELECT * FROM members WHERE (login_name = ? OR email = ?) AND removed_at IS NULL
             AND NOT (delete_type = 1 AND delete_requested_at <= ?)`,
        )
        .get(account, account, ctx.now - ACCOUNT_REMOVAL_GRACE_MS) as MemberRow | undefined;
      // Failures count per account (by log-in name or e-mail address alike) and client address,
      // so a stranger's guesses never hold back the owner; and per client address, so one caller
      // cannot go on trying account after account.
      const client = clientKey(ctx.ip);
      const pairKey = `${member ? `member:${member.id}` : `account:${account.toLowerCase()}`}|${client}`;
      const wait = Math.max(limiters.login.retryAfter(pairKey), limiters.loginAddress.retryAfter(client));
      if (wait > 0) {
        throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many failed log-in attempts. Please wait ${waitText(wait)} and try again.`);
      }
      // Counted before the check, so guesses sent side by side cannot outrun the limit.
      limiters.login.record(pairKey);
      limiters.loginAddress.record(client);
      const ok = member?.password_hash ? await verifyPassword(password, member.password_hash) : await verifyAgainstDecoy(password);
      if (!member || !ok) throw new ApiError(ErrorCode.LOGIN_FAILED, LOGIN_FAILED_MESSAGE);
      limiters.login.clear(pairKey);
      limiters.loginAddress.release(client);
      return { memberId: member.id, passwordHash: member.password_hash! };
    },
    (ctx, verified) => {
      const { db } = ctx.services;
      removeExpiredAccounts(db, ctx.now);
      const member = db.prepare('SELECT * FROM members WHERE id = ? AND removed_at IS NULL').get(verified.memberId) as MemberRow | undefined;
      // The password may have been changed (or the account removed) while it was being checked.
      if (!member || member.password_hash !== verified.passwordHash) throw new ApiError(ErrorCode.LOGIN_FAILED, LOGIN_FAILED_MESSAGE);
      if (member.suspended_at !== null) {
        throw new ApiError(ErrorCode.FORBIDDEN, 'This account has been suspended. Please contact support.');
      }
      const session = createSession(db, member.id, ctx.now);
      db.prepare('UPDATE members SET last_active_at = ? WHERE id = ?').run(ctx.now, member.id);
      return ownRecord({ ...member, last_active_at: ctx.now }, choiceLabels(db), session);
    },
  ),

  /** Ends this session: its access token and chat token stop working at once. */
  loginOut: memberEndpoint((ctx) => {
    revokeSession(ctx.services.db, ctx.session.id, ctx.now);
    return {};
  }),
};
