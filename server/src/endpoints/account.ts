// Signing in and out.
import { memberEndpoint, publicSteps, type EndpointModule } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords.ts';
import { clientKey, waitText } from '../auth/rateLimit.ts';
import { createSession, revokeSession } from '../auth/sessions.ts';
import { isSignInPlace, placeHash, rememberSignInPlace } from '../auth/signInPlaces.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import { choiceLabels, ownRecord } from '../members.ts';
import { ACCOUNT_REMOVAL_GRACE_MS, removeExpiredAccounts } from './accountSettings.ts';

export const LOGIN_FAILED_MESSAGE = 'Incorrect account or password.';

type Verified = { memberId: number; passwordHash: string; place: string };

const tooManyLogIns = (wait: number) =>
  new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many failed log-in attempts. Please wait ${waitText(wait)} and try again.`);

const findAccount = (db: DB, account: string, now: number) =>
  // An account whose grace period has run out is gone, even before the handler removes it.
  db
    .prepare(
      `SELECT * FROM members WHERE (login_name = ? OR email = ?) AND removed_at IS NULL
         AND NOT (delete_type = 1 AND delete_requested_at <= ?)`,
    )
    .get(account, account, now - ACCOUNT_REMOVAL_GRACE_MS) as MemberRow | undefined;

/** The counter key of an account as it was typed (known or not), lower case. */
const spelledKey = (text: string) => `account:${text.toLowerCase()}`;

export const accountEndpoints: EndpointModule = {
  /**
   * `account` is the log-in name or the e-mail address. Answers the own record with fresh tokens.
   * The password is checked before the transaction, on the thread pool.
   *
   * Failures count per account (by log-in name or e-mail address alike) and client address, so a
   * stranger's guesses never hold back the owner at another address; per client address, so one
   * caller cannot go on trying account after account; and per account from every place its owner
   * has not signed in from, so guesses spread over many addresses are slowed account-wide while
   * the owner's own places stay open.
   */
  login: publicSteps(
    async (ctx): Promise<Verified> => {
      const { db, limiters } = ctx.services;
      const account = ctx.fields.text('account', { trim: true, max: 100 });
      const password = ctx.fields.text('password', { max: 128 });
      const client = clientKey(ctx.ip);
      const spelledPair = `${spelledKey(account)}|${client}`;
      // Asked before the database is read, so a caller who is already held back costs no look-up.
      const early = Math.max(limiters.loginAddress.retryAfter(client), limiters.login.retryAfter(spelledPair));
      if (early > 0) throw tooManyLogIns(early);
      const member = findAccount(db, account, ctx.now);
      const accountKey = member ? `member:${member.id}` : spelledKey(account);
      const pairKey = `${accountKey}|${client}`;
      const place = placeHash(ctx.services, ctx.ip);
      const elsewhere = !member || !isSignInPlace(db, member.id, place, ctx.now);
      const wait = Math.max(limiters.login.retryAfter(pairKey), elsewhere ? limiters.loginElsewhere.retryAfter(accountKey) : 0);
      if (wait > 0) throw tooManyLogIns(wait);
      // Counted before the check, so guesses sent side by side cannot outrun the limit.
      limiters.login.record(pairKey);
      if (spelledPair !== pairKey) limiters.login.record(spelledPair);
      limiters.loginAddress.record(client);
      if (elsewhere) limiters.loginElsewhere.record(accountKey);
      const ok = member?.password_hash ? await verifyPassword(password, member.password_hash) : await verifyAgainstDecoy(password);
      if (!member || !ok) throw new ApiError(ErrorCode.LOGIN_FAILED, LOGIN_FAILED_MESSAGE);
      // A success was no guess: the owner's counts start afresh, whichever way the account is typed.
      limiters.login.clear(pairKey);
      for (const text of [account, member.login_name, member.email]) limiters.login.clear(`${spelledKey(text)}|${client}`);
      limiters.loginAddress.release(client);
      if (elsewhere) limiters.loginElsewhere.release(accountKey);
      return { memberId: member.id, passwordHash: member.password_hash!, place };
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
      rememberSignInPlace(db, member.id, verified.place, ctx.now);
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
