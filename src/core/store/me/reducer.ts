/*
 * Turns each action of the slice into a new state by copying the old one and replacing a single
 * field with the payload as it stands, lists included.
 */
import {
  BLACKLIST_LOADING, DIALOG_LOADING, DIALOG_VISIBLE, GET_ALBUM, GET_BLACK_LIST, GET_USER_INFO, initialState, LAYER_LOADING,
  type MeAction, type MeState,
} from './types';

export function reducer(state: MeState = initialState, action: MeAction): MeState {
  switch (action.type) {
    case GET_USER_INFO:
      return { ...state, userInfo: action.data };
    case GET_ALBUM:
      return { ...state, albumList: action.data };
    case LAYER_LOADING:
      return { ...state, layerLoading: action.loading };
    case DIALOG_LOADING:
      return { ...state, dialogLoading: action.loading };
    case DIALOG_VISIBLE:
      return { ...state, dialogVisible: action.visible };
    case BLACKLIST_LOADING:
      return { ...state, blackListLoading: action.loading };
    case GET_BLACK_LIST:
      return { ...state, blackList: action.blacklist };
    // Handing back the same object means an action of another slice causes no change of reference
    // here.
    default:
      return state;
  }
}
