import { combineReducers, type UnknownAction } from 'redux';
import * as logreg from './logreg';
import * as hots from './hots';
import * as fastMatch from './fastMatch';
import * as me from './me';
import * as chat from './chat';
import * as userPannel from './userPannel';
import * as common from './common';
import * as nearby from './nearby';
import { RESET_MEMBER_STATE, type SliceRules } from './frame';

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

/** Each slice's own declarations about its fields, one entry per slice of the root map. */
export const sliceRules = {
  logreg: logreg.sliceRules,
  hots: hots.sliceRules,
  fastMatch: fastMatch.sliceRules,
  me: me.sliceRules,
  chat: chat.sliceRules,
  userPannel: userPannel.sliceRules,
  common: common.sliceRules,
  nearby: nearby.sliceRules,
} satisfies { [K in keyof RootState]: SliceRules<RootState[K]> };

type AnySlice = Record<string, unknown>;

/**
 * The one place a session end empties the tree: every slice puts back to its defaults what it
 * declares as the member's (the whole slice keeps the very default object, so nothing redraws for
 * nothing), and keeps the rest.
 */
function afterSession(state: RootState): RootState {
  const next = { ...state } as Record<keyof RootState, unknown>;
  for (const key of Object.keys(sliceRules) as (keyof RootState)[]) {
    const { initialState, memberBound } = sliceRules[key] as unknown as SliceRules<AnySlice>;
    if (memberBound === 'all') {
      next[key] = initialState;
    } else if (memberBound.length > 0) {
      const slice: AnySlice = { ...(state[key] as AnySlice) };
      for (const field of memberBound) slice[field] = initialState[field];
      next[key] = slice;
    }
  }
  return next as RootState;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = slices(state, action as Parameters<typeof slices>[1]);
  return action.type === RESET_MEMBER_STATE ? afterSession(next) : next;
}
