import { combineReducers, type UnknownAction } from 'redux';
import * as logreg from './logreg';
import * as hots from './hots';
import * as fastMatch from './fastMatch';
import * as me from './me';
import * as chat from './chat';
import * as userPannel from './userPannel';
import * as common from './common';
import * as nearby from './nearby';
import { RESET_MEMBER_STATE } from './frame';

/** The slices in root-map order; every plain action passes all of them. */
const slices = combineReducers({
  logreg: logreg.reducer,
  hots: hots.reducer,
  fastMatch: fastMatch.reducer,
  me: me.reducer,
  chat: chat.reducer,
  userPannel: userPannel.reducer,
  common: common.reducer,
  nearby: nearby.reducer,
});

export type RootState = ReturnType<typeof slices>;

/**
 * Slices that hold only what one member saw, emptied whole when a session ends. `me` and
 * `common` handle the reset themselves because they keep some device data; `logreg` holds none.
 */
const RESET_WHOLE = {
  hots: hots.initialState,
  fastMatch: fastMatch.initialState,
  chat: chat.initialState,
  userPannel: userPannel.initialState,
  nearby: nearby.initialState,
} satisfies Partial<RootState>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = slices(state, action as Parameters<typeof slices>[1]);
  return action.type === RESET_MEMBER_STATE ? { ...next, ...RESET_WHOLE } : next;
}
