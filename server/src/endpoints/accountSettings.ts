// The member's own account settings: a new password, disabling the account (and taking that
// back within the grace period), and feedback to the team.
import { memberEndpoint, memberSteps, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { waitText } from '../auth/rateLimit.ts';
import { revokeMemberSessions } from '../auth/sessions.ts';
import type { DB } from '../db/open.ts';
import { ownPictureAddress } from './memberAccess.ts';

/** How long a member may take back a request to disable the account; the account goes after that. */
export const ACCOUNT_REMOVAL_GRACE_MS = 48 * 60 * 60 * 1000;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
export const DELETE_MARK_MAX = 10000;
/** A member who gives no listed reason says in words why. */
export const DELETE_MARK_MIN_WITHOUT_REASON = 10;
export const FEEDBACK_SUBJECT_MAX = 50;
export const FEEDBACK_CONTENT_MAX = 1000;
export const FEEDBACK_IMAGES_MAX = 6;
export const WRONG_PASSWORD_MESSAGE = 'The password is incorrect.';

/**
 * Checks the member's current password (off the main thread) and answers the hash it was checked
 * against. Wrong guesses are limited per member, so a stolen session cannot be used to try
 * passwords one after another; the limit is not the log-in's, so strangers failing to log in
 * never keep the owner from changing the password.
 */
async function checkPassword(ctx: MemberContext, password: string): Promise<string> {
  const { limiters } = ctx.services;
  const key = `member:${ctx.member.id}`;
  const wait = limiters.password.retryAfter(key);
  if (wait > 0) {
    throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many wrong passwords. Please wait ${waitText(wait)} and try again.`);
  }
  limiters.password.record(key);
  const stored = ctx.member.password_hash;
  if (!stored || !(await verifyPassword(password, stored))) throw new ApiError(ErrorCode.LOGIN_FAILED, WRONG_PASSWORD_MESSAGE);
  limiters.password.clear(key);
  return stored;
}

/** Inside the transaction: the password checked before is still the member's. */
function stillSamePassword(ctx: MemberContext, checked: string): void {
  const row = ctx.services.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(ctx.member.id) as { password_hash: string | null } | undefined;
  if (row?.password_hash !== checked) throw new ApiError(ErrorCode.CONFLICT, 'Your password was changed meanwhile. Please try again.');
}

function deleteReasons(db: DB): { id: number; content: string }[] {
  return db.prepare("SELECT id, text AS content FROM reasons WHERE kind = 'delete' ORDER BY sort, id").all() as { id: number; content: string }[];
}

/**
 * Removes every account whose grace period has run out: hidden from everyone, every session
 * ended. Safe to run at any time and as often as wanted.
 */
export function removeExpiredAccounts(db: DB, now: number): number {
  const due = db
    .prepare('SELECT id, delete_requested_at FROM members WHERE delete_type = 1 AND removed_at IS NULL AND delete_requested_at <= ?')
    .all(now - ACCOUNT_REMOVAL_GRACE_MS) as { id: number; delete_requested_at: number }[];
  for (const { id, delete_requested_at } of due) {
    db.prepare('UPDATE members SET removed_at = ? WHERE id = ?').run(delete_requested_at + ACCOUNT_REMOVAL_GRACE_MS, id);
    revokeMemberSessions(db, id, now);
  }
  return due.length;
}

export const accountSettingEndpoints: EndpointModule = {
  /**
   * A new password after the current one. Every session of the member ends, this one too: the
   * app signs out after the change, and a token it no longer holds should not stay alive.
   */
  modifyPass: memberSteps(
    async (ctx) => {
      const oldPass = ctx.fields.text('old_pass', { max: 128 });
      const newPass = ctx.fields.text('new_pass', { max: 128 });
      if (newPass.length < PASSWORD_MIN || newPass.length > PASSWORD_MAX) {
        throw new ApiError(ErrorCode.BAD_FIELD, `The new password must have between ${PASSWORD_MIN} and ${PASSWORD_MAX} characters.`);
      }
      const checked = await checkPassword(ctx, oldPass);
      return { checked, newHash: await hashPassword(newPass) };
    },
    (ctx, { checked, newHash }) => {
      stillSamePassword(ctx, checked);
      const { db } = ctx.services;
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(newHash, ctx.member.id);
      revokeMemberSessions(db, ctx.member.id, ctx.now);
      return {};
    },
  ),

  /**
   * GET: the reasons to choose from and the notice shown above them.
   * POST `password`, `reason_id` (null for a reason of one's own), `mark`: files the request. The
   * profile is hidden at once and every session ends; a log-in within the grace period still works
   * so that the member can take the request back.
   */
  deleteUser: memberSteps(
    async (ctx) => {
      if (ctx.method !== 'POST') return null;
      const db = ctx.services.db;
      const password = ctx.fields.optText('password', { max: 128 }) ?? '';
      const reasonId = ctx.fields.optId('reason_id');
      const mark = (ctx.fields.optText('mark', { max: DELETE_MARK_MAX }) ?? '').trim();
      if (reasonId !== undefined && !deleteReasons(db).some((r) => r.id === reasonId)) {
        throw new ApiError(ErrorCode.BAD_FIELD, 'The field "reason_id" must be one of the listed reasons.');
      }
      if (reasonId === undefined && mark.length < DELETE_MARK_MIN_WITHOUT_REASON) {
        throw new ApiError(ErrorCode.BAD_FIELD, `Please tell us in at least ${DELETE_MARK_MIN_WITHOUT_REASON} characters why you want to do this.`);
      }
      return { checked: await checkPassword(ctx, password), reasonId, mark };
    },
    (ctx, request) => {
      const { db } = ctx.services;
      if (!request) {
        const notice = db.prepare("SELECT text FROM app_texts WHERE key = 'delete_notice'").get() as { text: string } | undefined;
        return { delete_reasons: deleteReasons(db), delete_notice: notice?.text ?? '' };
      }
      stillSamePassword(ctx, request.checked);
      const member = db.prepare('SELECT delete_type FROM members WHERE id = ?').get(ctx.member.id) as { delete_type: number };
      if (member.delete_type === 1) throw new ApiError(ErrorCode.CONFLICT, 'This account is already being disabled.');
      db.prepare('UPDATE members SET delete_type = 1, delete_requested_at = ?, delete_reason_id = ?, delete_mark = ? WHERE id = ?')
        .run(ctx.now, request.reasonId ?? null, request.mark, ctx.member.id);
      revokeMemberSessions(db, ctx.member.id, ctx.now);
      return {};
    },
  ),

  /** Takes back a request to disable the account, while its grace period lasts. */
  restoreUser: memberEndpoint((ctx) => {
    const { member } = ctx;
    if (member.delete_type !== 1) throw new ApiError(ErrorCode.CONFLICT, 'This account is not being disabled.');
    if (member.delete_requested_at === null || ctx.now - member.delete_requested_at >= ACCOUNT_REMOVAL_GRACE_MS) {
      throw new ApiError(ErrorCode.FORBIDDEN, 'The time to cancel has passed; this account is being removed.');
    }
    ctx.services.db
      .prepare("UPDATE members SET delete_type = 0, delete_requested_at = NULL, delete_reason_id = NULL, delete_mark = '' WHERE id = ?")
      .run(member.id);
    return {};
  }),

  /** `subject`, `content` and, optionally, `img`: addresses of pictures the member uploaded. */
  addFeedback: memberEndpoint((ctx) => {
    const subject = ctx.fields.text('subject', { trim: true, max: FEEDBACK_SUBJECT_MAX });
    const content = ctx.fields.text('content', { trim: true, max: FEEDBACK_CONTENT_MAX });
    const raw = ctx.fields.has('img') ? ctx.fields.list('img') : [];
    if (raw.length > FEEDBACK_IMAGES_MAX) {
      throw new ApiError(ErrorCode.BAD_FIELD, `The field "img" may hold at most ${FEEDBACK_IMAGES_MAX} pictures.`);
    }
    const images = raw.map((address) => {
      if (typeof address !== 'string') throw new ApiError(ErrorCode.BAD_FIELD, 'The field "img" must be a list of picture addresses.');
      return ownPictureAddress(ctx.services, ctx.member.id, 'img', address.trim());
    });
    ctx.services.writeLimits.write('feedback', ctx.member.id, () =>
      ctx.services.db
        .prepare('INSERT INTO feedback (member_id, subject, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(ctx.member.id, subject, content, JSON.stringify(images), ctx.now),
    );
    return {};
  }),
};
