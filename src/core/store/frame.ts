import type { ApiReply } from '../services';
import { text } from '../utils/text';

/**
 * Dispatched by `clearLocalSession`: every slice that holds what one member saw (profile, album,
 * conversations, lists, counters) goes back to its defaults, so the next member who signs in on
 * this phone never sees it. Slices keep what belongs to the device (choice lists, content pages).
 */
export const RESET_MEMBER_STATE = 'RESET_MEMBER_STATE';
export type ResetMemberStateAction = { type: typeof RESET_MEMBER_STATE };
export const resetMemberState = (): ResetMemberStateAction => ({ type: RESET_MEMBER_STATE });

/** What a slice declares about its own fields, read by the root reducer and the persistence. */
export type SliceRules<S> = {
  initialState: S;
  /**
   * What one member saw, put back to its defaults when a session ends: the whole slice, or the
   * listed fields (the rest describes the device or the app and stays for the next member).
   */
  memberBound: 'all' | readonly (keyof S)[];
  /**
   * Fields never restored after a restart: flags that put a blocking overlay over a screen. A run
   * that stopped mid-request must not open on a screen that nothing unlocks.
   */
  unstored: readonly (keyof S)[];
};

function isZero(code: unknown) {
  return code === 0 || code === '0';
}

/** The usual rule: an answer is a success when its `errorCode` is 0 or absent. */
export function isSuccess(reply: ApiReply): boolean {
  return reply.errorCode === undefined || reply.errorCode === null || isZero(reply.errorCode);
}

/** The stricter rule of a few creators: only an explicit `errorCode` of 0 is a success. */
export function isExactSuccess(reply: ApiReply): boolean {
  return isZero(reply.errorCode);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shows the answer's own message; the toast itself ignores anything that is not a non-empty text. */
export function toastError(reply: ApiReply): void {
  globalThis.Toast.show(reply.errorMsg);
}

/** The answer's own message as text for the member; empty when it carries none that can be shown. */
export function replyText(reply: ApiReply): string {
  return text(reply.errorMsg);
}
