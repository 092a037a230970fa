/*
 * Keeps one profile's member and photos, each replaced separately by its own answer, until a clear
 * restores the shared initialState.
 */
import * as T from './types';

export function reducer(state: T.UserPannelState = T.initialState, action: T.UserPannelAction): T.UserPannelState {
  switch (action.type) {
    case T.GET_OTHER_USER_INFO:
      return { ...state, data: action.data };
    case T.GET_PHOTO_LIST:
      return { ...state, photoList: action.data };
    case T.CLEAR_USER_INFO:
      return T.initialState;
    default:
      return state;
  }
}
