import type { ApiReply } from '../../services';
import type { AppThunk } from '../types';
import { isRecord, isSuccess, toastError } from '../frame';
import { sessionGuard } from '../session';
import {
  END_FETCH_TOKEN, GET_APP_INIT_LIST, GET_QINIU_UPTOKEN, GET_SUPPORT_AGREEMENT_DATA, newNewsCount, resetNewNewsCount,
  START_FETCH_TOKEN, type AppInfoItem, type AppInitList, type CommonAction, type NewNewsCountList, type NewsCounter,
} from './types';

/** The choice lists and switches; a failure keeps the last ones and says nothing. */
export const getAppInitListData = (): AppThunk => (dispatch) => {
  globalThis.Fetch.get<AppInitList>('appInit', null, (reply) => {
    if (isSuccess(reply)) dispatch({ type: GET_APP_INIT_LIST, data: isRecord(reply.info) ? reply.info : {} });
  });
};

/** The four content pages (About, agreement, Support, privacy policy). */
export const getContent = (): AppThunk => (dispatch) => {
  globalThis.Fetch.get<AppInfoItem[]>('getAppInfo', null, (reply) => {
    if (isSuccess(reply)) dispatch({ type: GET_SUPPORT_AGREEMENT_DATA, data: Array.isArray(reply.info) ? reply.info : [] });
    else toastError(reply);
  });
};

export const getNewNewsCount = (): AppThunk => (dispatch) => {
  const current = sessionGuard();
  globalThis.Fetch.post<NewNewsCountList>('newNewsCount', {}, (reply) => {
    if (!current()) return;
    if (isSuccess(reply)) dispatch({ type: newNewsCount, data: isRecord(reply.info) ? (reply.info as NewNewsCountList) : {} });
    else toastError(reply);
  });
};

/**
 * The flag goes up before the request leaves, so a screen that checks it right after this call
 * never reads a stale false, and down with every answer, so nobody waits for a failed request.
 */
export const getUploadToken = (): AppThunk => (dispatch) => {
  dispatch({ type: START_FETCH_TOKEN });
  globalThis.Fetch.get<string>('getUploadToken', null, (reply: ApiReply<string>) => {
    dispatch({ type: END_FETCH_TOKEN });
    if (isSuccess(reply)) dispatch({ type: GET_QINIU_UPTOKEN, token: typeof reply.info === 'string' ? reply.info : '' });
  });
};

export const resetNewNewsCountAction = (key: NewsCounter | (string & {}) = 'moment'): CommonAction => ({
  type: resetNewNewsCount,
  key,
});

export const commonActions = {
  getAppInitListData,
  getContent,
  getNewNewsCount,
  getUploadToken,
  resetNewNewsCount: resetNewNewsCountAction,
};
