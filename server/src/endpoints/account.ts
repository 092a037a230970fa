// Signing in and out.
import { memberEndpoint, publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords.ts';
import { waitText } from '../auth/rateLimit.ts';
import { createSession, revokeSession } from '../auth/sessions.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, ownRecord } from '../members.ts';
import { removeExpiredAccounts } from './accountSettings.ts';

export const LOGIN_FAILED_MESSAGE = 'Incorrect account or password.';

export const accountEndpoints: EndpointModule = {
  /** `account` is the log-in name or the e-mail address. Answers the own record with fresh tokens. */
  login: publicEndpoint((ctx) => {
    const { db, limiters } = ctx.services;
    const account = ctx.fields.text('account', { trim: true, max: 100 });
    const password = ctx.fields.text('password', { max: 128 });
    // An account whose grace period has run out is gone before anyone can sign in to it.
    removeExpiredAccounts(db, ctx.now);
    const member = db
      .prepare('SELECT * FROM members WHERE (login_name = ? OR email = ?) AND removed_at IS NULL')
      .get(account, account) as MemberRow | undefined;
    // Failures count per account, whether it is named by log-in name or e-mail address.
    const limitKey = member ? `member:${member.id}` : `account:${account.toLowerCase()}`;
    const wait = limiters.login.retryAfter(limitKey);
    if (wait > 0) {
      throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many failed log-in attempts. Please wait ${waitText(wait)} and try again.`);
    }
    const ok = member?.password_hash ? verifyPassword(password, member.password_hash) : verifyAgainstDecoy(password);
    if (!member || !ok) {
      limiters.login.record(limitKey);
      throw new ApiError(ErrorCode.LOGIN_FAILED, LOGIN_FAILED_MESSAGE);
    }
    if (member.suspended_at !== null) {
      throw new ApiError(ErrorCode.FORBIDDEN, 'This account has been suspended. Please contact support.');
    }
    limiters.login.clear(limitKey);
    const session = createSession(db, member.id, ctx.now);
    db.prepare('UPDATE members SET last_active_at = ? WHERE id = ?').run(ctx.now, member.id);
    return ownRecord({ ...member, last_active_at: ctx.now }, choiceLabels(db), session);
  }),

  /** Ends this session: its access token and chat token stop working at once. */
  loginOut: memberEndpoint((ctx) => {
    revokeSession(ctx.services.db, ctx.session.id, ctx.now);
    return {};
  }),
};
