import { userState } from '../db';
import { isSuccess, resetMemberState, type ResetMemberStateAction } from './frame';
import type { ScreenWithNavigation } from './types';

/**
 * The session on this phone: the stored member record, the globals `token`, `userId` and
 * `userState`, and the new-news poll. Everything that signs in or out goes through here.
 */

type MemberLike = { id?: unknown; access_token?: unknown; [field: string]: unknown };

/** How long each sign-out leaves its screen on view (so its toast can be read) before leaving. */
export const SIGN_OUT_DELAY_MS = {
  logOut: 0,
  passwordChange: 2000,
  passwordReset: 2000,
  disableAccount: 3000,
} as const;

let dispatchReset: ((action: ResetMemberStateAction) => unknown) | null = null;
let epoch = 0;

/** The store registers itself here so that ending a session also empties the member's slices. */
export function bindSessionStore(dispatch: ((action: ResetMemberStateAction) => unknown) | null): void {
  dispatchReset = dispatch;
}

/**
 * Taken when a request about the member leaves; tells at the answer whether the same session is
 * still on. The count behind it changes whenever the session ends or another member (or another
 * token) takes over, so a late answer can neither sign a member back in nor show one member's
 * data to the next one.
 */
export function sessionGuard(): () => boolean {
  const asked = epoch;
  return () => epoch === asked;
}

/**
 * Stores the member as the signed-in one and sets the session globals. Returns false, changing
 * nothing, when the record cannot be stored (a record without an id, or one the local database
 * refuses): a session that would not survive a restart is not started.
 */
export function saveLocalSession(member: MemberLike): boolean {
  if (member === null || typeof member !== 'object') return false;
  if (member.id === undefined || member.id === null || member.id === '') return false;
  const id = String(member.id);
  try {
    // Ids come as text or as numbers; the record keys on the text.
    userState.set({ ...member, id });
  } catch {
    return false;
  }
  const token = typeof member.access_token === 'string' ? member.access_token : null;
  if (globalThis.userId !== id || globalThis.token !== token) epoch += 1;
  globalThis.token = token;
  globalThis.userId = id;
  globalThis.userState = member;
  return true;
}

/** Ends the session: record, globals and poll, and every slice that held the member's data. */
export function clearLocalSession(): void {
  epoch += 1;
  userState.del();
  globalThis.token = null;
  globalThis.userId = null;
  globalThis.userState = null;
  // The handle keeps its value: the signed-in container replaces it when it starts a new poll.
  if (globalThis.unReadCountTimer) clearInterval(globalThis.unReadCountTimer);
  dispatchReset?.(resetMemberState());
}

/** Moves the root switch from `screen` once the delay has passed; a zero delay moves at once. */
export function navigateAfterSignOut(screen: ScreenWithNavigation, route: 'Unlogged' | 'root', delayMs: number): void {
  const go = () => screen.props.navigation.navigate(route);
  if (delayMs <= 0) go();
  else setTimeout(go, delayMs);
}

export type SignOutKind = keyof typeof SIGN_OUT_DELAY_MS;

/**
 * A sign-out whose request has already succeeded (log-out, password change, disabling the
 * account): the session ends at once and the signed-out side opens after that kind's delay.
 */
export function signOut(screen: ScreenWithNavigation, kind: SignOutKind): void {
  clearLocalSession();
  navigateAfterSignOut(screen, 'Unlogged', SIGN_OUT_DELAY_MS[kind]);
}

/**
 * The log-out of the Me screen: asks the server to end the session, lets the screen close its
 * dialog on any answer, and signs out only when the server agreed.
 */
export function logOut(screen: ScreenWithNavigation, onAnswer?: () => void): void {
  globalThis.Fetch.get('loginOut', null, (reply) => {
    onAnswer?.();
    if (isSuccess(reply)) signOut(screen, 'logOut');
  });
}
