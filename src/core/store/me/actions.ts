import { sameId } from '../../utils/ids';
import type { ApiReply, NavCaller } from '../../services';
import type { TextKey } from '../../i18n/en';
import type { AppThunk } from '../types';
import { isRecord, isSuccess, toastError } from '../frame';
import { saveLocalSession, sessionGuard } from '../session';
import {
  BLACKLIST_LOADING, DIALOG_LOADING, DIALOG_VISIBLE, GET_ALBUM, GET_BLACK_LIST, GET_USER_INFO, LAYER_LOADING,
  type BlockedMember, type MeAction, type PhotoRecord, type UserRecord,
} from './types';

const t = (key: TextKey) => globalThis.I18n.t(key);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value : []);

export const layerLoading = (loading: boolean): MeAction => ({ type: LAYER_LOADING, loading });
export const dialogLoading = (loading: boolean): MeAction => ({ type: DIALOG_LOADING, loading });
export const dialogVisible = (visible: boolean): MeAction => ({ type: DIALOG_VISIBLE, visible });
export const blackListLoading = (loading: boolean): MeAction => ({ type: BLACKLIST_LOADING, loading });
/** The album screens hand back the list with changed `checked` flags. */
export const changePhotoSelect = ({ photos }: { photos: PhotoRecord[] }): MeAction => ({ type: GET_ALBUM, data: photos });

/** Refreshes the own record everywhere it is kept: local record, session globals, both slices. */
export const getUserInfo = (): AppThunk => (dispatch) => {
  const id = globalThis.userId;
  const current = sessionGuard();
  globalThis.Fetch.post<UserRecord>('userInfo', { id }, (reply) => {
    dispatch(layerLoading(false));
    if (!current() || id === null) return;
    if (!isSuccess(reply)) {
      toastError(reply);
      return;
    }
    const member = reply.info;
    if (!isRecord(member) || !sameId(member.id, id)) return;
    if (saveLocalSession(member)) dispatch({ type: GET_USER_INFO, data: member });
  });
};

/**
 * Saves changed profile fields. The stored record keeps its older copy until the next refresh;
 * only the in-memory record and the slices take the answer.
 */
/**
 * What follows "Save Failed! ": the server's own words when it sent some; for anything else (an
 * unreadable answer, a failure inside the app, a refusal without words) a plain text, never the
 * inner failure itself.
 */
function saveFailureText(errorMsg: unknown): string {
  return typeof errorMsg === 'string' && errorMsg.trim() !== '' ? errorMsg : t('me_tip_saveFailed_unknown');
}

/** Saves a change of the member's record; resolves with whether the backend took it (for this session). */
export const modifyUserInfo =
  (fields: Partial<UserRecord>): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    new Promise((resolve) => {
      const current = sessionGuard();
      globalThis.Fetch.post<UserRecord>('modifyInfo', { access_token: globalThis.token, ...fields }, (reply) => {
        dispatch(layerLoading(false));
        dispatch(dialogLoading(false));
        dispatch(dialogVisible(false));
        if (!current()) return resolve(false);
        if (!isSuccess(reply)) {
          globalThis.Toast.show(t('me_tip_saveFailed') + saveFailureText(reply.errorMsg));
          return resolve(false);
        }
        globalThis.Toast.show(t('me_tip_saved'));
        const member = isRecord(reply.info) ? (reply.info as Partial<UserRecord>) : {};
        globalThis.userState = member;
        dispatch({ type: GET_USER_INFO, data: member });
        resolve(true);
      });
    });

export type AlbumRequest = { id: string | number | null; type: unknown };

export const getAlbumList =
  ({ id, type }: AlbumRequest): AppThunk =>
  (dispatch) => {
    const current = sessionGuard();
    globalThis.Fetch.post<PhotoRecord[]>('getUserPhotoById', { id, type }, (reply) => {
      if (!current()) return;
      if (isSuccess(reply)) dispatch({ type: GET_ALBUM, data: list<PhotoRecord>(reply.info) });
      else toastError(reply);
    });
  };

export type UploadBody = {
  photo: { url: string; is_visible: string | number; description: string }[];
  /** 0 an album photo, 1 a photo of the cross-dresser section. */
  type: number;
  /** The kinds of photo the album screen behind the upload shows. */
  getType: number[];
};

export type UploadScreen = NavCaller & {
  props: { finishCallback?: () => void };
  /**
   * Whether the screen that asked is still shown. The loading layer is shared: once that screen is
   * gone (and cleared the layer as it left), a newer upload screen may hold it.
   */
  isShown?: () => boolean;
};

/** Adds an uploaded picture as a photo, then closes the upload screen. */
export const UploadImage =
  (body: UploadBody, ownerId: string | number | null, screen: UploadScreen): AppThunk =>
  (dispatch) => {
    globalThis.Fetch.post('addPhoto', body, (reply) => {
      if (screen.isShown?.() ?? true) dispatch(layerLoading(false));
      if (!isSuccess(reply)) {
        toastError(reply);
        return;
      }
      const finish = screen.props.finishCallback;
      // A screen with its own follow-up reloads what it needs itself.
      if (!finish) dispatch(getAlbumList({ id: ownerId, type: body.getType }));
      globalThis.Toast.show(t('me_tip_uploaded'));
      globalThis.NavigatorActionPop(screen);
      finish?.();
    });
  };

/** A deletion asked for in the confirm dialog: the dialog closes on any answer, then the outcome is told. */
function afterConfirmedDelete(dispatch: (action: any) => unknown, reply: ApiReply, then: () => void) {
  dispatch(dialogLoading(false));
  dispatch(dialogVisible(false));
  if (!isSuccess(reply)) {
    toastError(reply);
    return;
  }
  globalThis.Toast.show(t('me_tip_deleted'));
  then();
}

export const delPhoto =
  ({ ids, id, type }: { ids: (string | number)[]; id: string | number | null; type: unknown }): AppThunk =>
  (dispatch) => {
    globalThis.Fetch.post('delPhoto', { ids, type }, (reply) => afterConfirmedDelete(dispatch, reply, () => dispatch(getAlbumList({ id, type }))));
  };

export const getBlackList = (): AppThunk => (dispatch) => {
  const current = sessionGuard();
  globalThis.Fetch.get<BlockedMember[]>('getBlackList', null, (reply) => {
    dispatch(blackListLoading(false));
    if (!current()) return;
    if (isSuccess(reply)) dispatch({ type: GET_BLACK_LIST, blacklist: list<BlockedMember>(reply.info) });
    else toastError(reply);
  });
};

/** Unblocks (or blocks) a member; the list is fetched again whatever the answer, without a word. */
export const toggleBlackList =
  ({ id }: { id: string | number }): AppThunk =>
  (dispatch) => {
    globalThis.Fetch.post('blacklistToggle', { id }, () => {
      dispatch(layerLoading(false));
      dispatch(getBlackList());
    });
  };

function checkPhotoDetail(photoId: unknown) {
  globalThis.Fetch.post('photoDetail', { id: photoId }, (reply: ApiReply) => {
    if (!isSuccess(reply)) globalThis.Toast.show(t('me_tip_photoDetailFailed'));
  });
}

/**
 * Posts a comment. `onAnswer` tells the screen whether the server kept it, so a refused comment can
 * leave the list and its text go back to the field.
 */
export const addPhotoComment =
  ({ id, comment, onAnswer }: { id: string | number; comment: string; onAnswer?: (kept: boolean) => void }): AppThunk =>
  () => {
    globalThis.Fetch.post('photoComment', { id, comment }, (reply) => {
      if (!isSuccess(reply)) {
        toastError(reply);
        onAnswer?.(false);
        return;
      }
      onAnswer?.(true);
      globalThis.Toast.show(t('me_tip_commentAdded'));
      checkPhotoDetail(id);
    });
  };

export const deleteComment =
  ({ id, photoId }: { id: string | number; photoId: string | number }): AppThunk =>
  (dispatch) => {
    globalThis.Fetch.post('photoCommentDel', { id }, (reply) => afterConfirmedDelete(dispatch, reply, () => checkPhotoDetail(photoId)));
  };

export const meActions = {
  layerLoading,
  dialogLoading,
  dialogVisible,
  blackListLoading,
  changePhotoSelect,
  getUserInfo,
  modifyUserInfo,
  getAlbumList,
  UploadImage,
  delPhoto,
  getBlackList,
  toggleBlackList,
  addPhotoComment,
  deleteComment,
};
