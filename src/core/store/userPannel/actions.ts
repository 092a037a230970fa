import { isExactSuccess, isRecord, toastError } from '../frame';
import { sessionGuard } from '../session';
import type { ApiReply } from '../../services';
import * as T from './types';

type Dispatch = (action: T.UserPannelAction) => unknown;
export type UserPannelThunk = (dispatch: Dispatch) => void;

/** Either member has blocked the other. */
export const USER_BLOCKED_CODE = 50031;

// Bumped by every clear. The slice holds one member; an answer asked for before the profile was
// left would otherwise put that member back into the slice, where the next profile opened would
// show it until its own answer came.
let generation = 0;

/** Drops the answer when the session ended or the slice was cleared since it was asked for. */
function freshAnswerGuard(): () => boolean {
  const asked = generation;
  const session = sessionGuard();
  return () => session() && asked === generation;
}

function toastFailure(reply: ApiReply) {
  if (Number(reply.errorCode) === USER_BLOCKED_CODE) globalThis.Toast.show(I18n.t('userpannel_tip_blocked'));
  else toastError(reply);
}

export const getUserInfo = (id: string | number): UserPannelThunk => (dispatch) => {
  const fresh = freshAnswerGuard();
  globalThis.Fetch.post<T.ProfileMember>('userInfo', { id }, (reply) => {
    if (!fresh()) return;
    if (isExactSuccess(reply) && isRecord(reply.info)) dispatch({ type: T.GET_OTHER_USER_INFO, data: reply.info as T.ProfileMember });
    else toastFailure(reply);
  });
};

export const getPhotoList = (id: string | number, has_head_img: boolean): UserPannelThunk => (dispatch) => {
  const fresh = freshAnswerGuard();
  globalThis.Fetch.post<T.PhotoRecord[]>('getUserPhotoById', { id, has_head_img, type: [0] }, (reply) => {
    if (!fresh()) return;
    if (isExactSuccess(reply)) dispatch({ type: T.GET_PHOTO_LIST, data: Array.isArray(reply.info) ? reply.info : [] });
    else toastError(reply);
  });
};

export const clearInfo = (): T.UserPannelAction => {
  generation += 1;
  return { type: T.CLEAR_USER_INFO };
};

export const userPannelActions = { getUserInfo, getPhotoList, clearInfo };
