// Signing up. The app first checks the e-mail address and the user name together with the
// registration code (matchMailCode with a `login_name`), which also hands out an upload token
// that belongs to no member yet; then it uploads the avatar with that token and sends `register`.
// `register` carries no code of its own, so the avatar is what ties it to a passed check: it must
// be the picture uploaded with a live sign-up token issued for the same address and user name,
// and each such token serves one sign-up.
import { publicSteps, type EndpointModule, type RequestContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { hashPassword } from '../auth/passwords.ts';
import { clientKey, waitText } from '../auth/rateLimit.ts';
import { createSession } from '../auth/sessions.ts';
import { placeHash, rememberSignInPlace } from '../auth/signInPlaces.ts';
import { sameSecret } from '../auth/tokens.ts';
import type { ChoiceList, MemberRow } from '../db/rows.ts';
import { isSeedKey, isValidKey } from '../pictures/store.ts';
import { issueSignUpToken, signUpTokenOfAvatar, spendSignUpToken } from '../pictures/uploadTokens.ts';
import { choiceLabels, memberById, ownRecord } from '../members.ts';
import { PASSWORD_LENGTH } from './passwordReset.ts';
import { AGE_RANGE, MAX_ADDRESS } from './profile.ts';

export const LOGIN_NAME_LENGTH = { min: 6, max: 30 } as const;
export const SIGN_LENGTH = { min: 10, max: 1000 } as const;
/** The one processing suffix the app puts on a new avatar. */
const AVATAR_SUFFIX = '?imageslim';

export const USERNAME_TAKEN = 'This username is already taken. Please choose another one.';
export const EMAIL_TAKEN = 'This email address is already registered. Please log in or use another address.';
export const CODE_INVALID = 'The registration code is not valid.';
export const AVATAR_INVALID = 'Your avatar could not be found. Please pick it again and press Done.';

/**
 * Log-in accepts the name or the address in one field and trims it, so a name with blanks around
 * it could never sign in, and a name with "@" could be mistaken for someone's address.
 */
function readLoginName(ctx: RequestContext, field: string): string {
  const name = ctx.fields.text(field, LOGIN_NAME_LENGTH);
  if (name.trim() !== name) throw new ApiError(ErrorCode.BAD_FIELD, 'The username cannot begin or end with a blank.');
  if (name.includes('@')) throw new ApiError(ErrorCode.BAD_FIELD, 'The username cannot contain "@".');
  return name;
}

export const SIGN_UPS_REFUSED = 'Too many accounts were made from this network. Please wait';

/**
 * Accounts made per client address, by the hour and by the day (`SIGN_UP_LIMITS`). The check asks
 * without counting, so the form says so at its first step; `register` counts.
 */
function signUpWait(ctx: RequestContext): number {
  return ctx.services.limiters.signUps.retryAfter(clientKey(ctx.ip));
}

function refuseSignUps(wait: number): never {
  throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `${SIGN_UPS_REFUSED} ${waitText(wait)} and try again.`);
}

function limit(ctx: RequestContext, key: string) {
  const wait = ctx.services.limiters.codes.consume(key);
  if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many attempts. Please wait ${waitText(wait)} and try again.`);
}

/** Removed accounts keep their name and address: the columns are unique over every row. */
function ensureFree(ctx: RequestContext, email: string, loginName: string) {
  const db = ctx.services.db;
  if (db.prepare('SELECT 1 FROM members WHERE login_name = ?').get(loginName)) throw new ApiError(ErrorCode.CONFLICT, USERNAME_TAKEN);
  if (db.prepare('SELECT 1 FROM members WHERE email = ?').get(email)) throw new ApiError(ErrorCode.CONFLICT, EMAIL_TAKEN);
}

/** The registration form's check; answers a fresh upload token for the avatar. */
export function registrationCheck(ctx: RequestContext): string {
  const email = ctx.fields.email('account');
  const code = ctx.fields.text('code', { max: 20 });
  const loginName = readLoginName(ctx, 'login_name');
  // Wrong codes count per caller, so the code cannot be guessed by changing the address.
  const guesses = ctx.services.limiters.login;
  const guessKey = `registration-code:${clientKey(ctx.ip)}`;
  const wait = guesses.retryAfter(guessKey);
  if (wait > 0) throw new ApiError(ErrorCode.TOO_MANY_ATTEMPTS, `Too many wrong codes. Please wait ${waitText(wait)} and try again.`);
  if (!sameSecret(code, ctx.services.config.registrationCode)) {
    guesses.record(guessKey);
    throw new ApiError(ErrorCode.FORBIDDEN, CODE_INVALID);
  }
  limit(ctx, `registration-check:${email.toLowerCase()}`);
  const signUps = signUpWait(ctx);
  if (signUps > 0) refuseSignUps(signUps);
  ensureFree(ctx, email, loginName);
  return issueSignUpToken(ctx.services.db, { email, loginName }, ctx.now);
}

function choiceId(ctx: RequestContext, list: ChoiceList, field: string): number {
  const id = ctx.fields.int(field, { min: 1 });
  const known = ctx.services.db.prepare('SELECT 1 FROM choice_items WHERE list = ? AND id = ?').get(list, id);
  if (!known) throw new ApiError(ErrorCode.BAD_FIELD, `The field "${field}" is not one of the offered choices.`);
  return id;
}

function sexLike(ctx: RequestContext): string {
  const ids = [...new Set(ctx.fields.intList('sex_like', { min: 1 }))];
  const known = ctx.services.db.prepare("SELECT 1 FROM choice_items WHERE list = 'sex' AND id = ?");
  if (ids.length === 0 || ids.some((id) => !known.get(id))) {
    throw new ApiError(ErrorCode.BAD_FIELD, 'The field "sex_like" must name at least one of the offered genders.');
  }
  return JSON.stringify(ids.sort((a, b) => a - b));
}

type Avatar = { key: string; shown: string; original: string };

/** The store address the form sends, read into its key; any other address is refused. */
function avatarAddress(ctx: RequestContext): Avatar {
  const address = ctx.fields.text('head_img', { trim: true, max: 400 });
  const domain = ctx.services.config.qiniu.image_domain;
  const rest = address.startsWith(domain) ? address.slice(domain.length) : '';
  const suffixed = rest.endsWith(AVATAR_SUFFIX);
  const key = suffixed ? rest.slice(0, -AVATAR_SUFFIX.length) : rest;
  if (!isValidKey(key) || isSeedKey(key)) throw new ApiError(ErrorCode.BAD_FIELD, AVATAR_INVALID);
  return { key, shown: domain + key + (suffixed ? AVATAR_SUFFIX : ''), original: domain + key };
}

/** The sign-up token the avatar came with; refused unless it was issued for this address and name. */
function avatarToken(ctx: RequestContext, form: SignUpForm): string {
  const token = signUpTokenOfAvatar(ctx.services.db, form.avatar.key, { email: form.email, loginName: form.loginName }, ctx.now);
  if (!token) throw new ApiError(ErrorCode.BAD_FIELD, AVATAR_INVALID);
  return token;
}

type SignUpForm = ReturnType<typeof readSignUp>;

function readSignUp(ctx: RequestContext) {
  const email = ctx.fields.email('account');
  const loginName = readLoginName(ctx, 'login_name');
  const username = ctx.fields.text('username', LOGIN_NAME_LENGTH);
  if (username !== loginName) throw new ApiError(ErrorCode.BAD_FIELD, 'The fields "username" and "login_name" must be the same.');
  const password = ctx.fields.text('password', PASSWORD_LENGTH);
  const profile = {
    sex: choiceId(ctx, 'sex', 'sex'),
    sex_like: sexLike(ctx),
    age: ctx.fields.int('age', AGE_RANGE),
    sign: ctx.fields.text('sign', { trim: true, ...SIGN_LENGTH }),
    marital_status: choiceId(ctx, 'marital_status', 'marital_status'),
    address: ctx.fields.text('address', { trim: true, max: MAX_ADDRESS }),
    sexual_orientation: choiceId(ctx, 'sexual_orientation', 'sexual_orientation'),
  };
  return { email, loginName, username, password, profile, avatar: avatarAddress(ctx) };
}

/** Writes the new member and signs them in; inside the sign-up's transaction. */
function createMember(ctx: RequestContext, form: SignUpForm, passwordHash: string) {
  const db = ctx.services.db;
  ensureFree(ctx, form.email, form.loginName);
  const token = avatarToken(ctx, form);
  const info = db
    .prepare(
      `INSERT INTO members (login_name, email, password_hash, name, head_img, head_img_original, age, sex, sex_like,
         sexual_orientation, marital_status, address, sign, language, created_at, last_active_at)
       VALUES (@login_name, @email, @password_hash, @name, @head_img, @head_img_original, @age, @sex, @sex_like,
         @sexual_orientation, @marital_status, @address, @sign, 'English', @now, @now)`,
    )
    .run({
      ...form.profile,
      login_name: form.loginName,
      email: form.email,
      password_hash: passwordHash,
      name: form.username,
      head_img: form.avatar.shown,
      head_img_original: form.avatar.original,
      now: ctx.now,
    });
  const id = Number(info.lastInsertRowid);
  spendSignUpToken(db, token, ctx.now);
  db.prepare('UPDATE pictures SET member_id = ? WHERE key = ? AND member_id IS NULL').run(id, form.avatar.key);
  const session = createSession(db, id, ctx.now);
  rememberSignInPlace(db, id, placeHash(ctx.services, ctx.ip), ctx.now);
  return ownRecord(memberById(db, id) as MemberRow, choiceLabels(db), session);
}

export const registrationEndpoints: EndpointModule = {
  /**
   * Creates the member and signs them in: the answer is the own record with fresh tokens. The
   * form is checked and the password hashed before the transaction; the transaction checks the
   * name, the address and the avatar's token again, since another sign-up may have come between.
   */
  register: publicSteps(
    async (ctx) => {
      const form = readSignUp(ctx);
      avatarToken(ctx, form);
      limit(ctx, `register:${form.email.toLowerCase()}`);
      ensureFree(ctx, form.email, form.loginName);
      // Counted before hashing, so sign-ups sent side by side cannot outrun the limit; given back
      // when the sign-up does not happen after all.
      const client = clientKey(ctx.ip);
      const wait = ctx.services.limiters.signUps.consume(client);
      if (wait > 0) refuseSignUps(wait);
      try {
        return { form, client, passwordHash: await hashPassword(form.password) };
      } catch (error) {
        ctx.services.limiters.signUps.release(client);
        throw error;
      }
    },
    (ctx, { form, client, passwordHash }) => {
      try {
        return createMember(ctx, form, passwordHash);
      } catch (error) {
        ctx.services.limiters.signUps.release(client);
        throw error;
      }
    },
  ),
};
