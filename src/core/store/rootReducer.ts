import { combineReducers, type UnknownAction } from 'redux';
// Each slice's reducer and field rules straight from their own modules: the slices' index
// modules also hand out the action creators, which the start-up code does not need.
import { reducer as logregReducer } from './logreg/reducer';
import { sliceRules as logregRules } from './logreg/types';
import { reducer as hotsReducer } from './hots/reducer';
import { sliceRules as hotsRules } from './hots/types';
import { reducer as fastMatchReducer } from './fastMatch/reducer';
import { sliceRules as fastMatchRules } from './fastMatch/types';
import { reducer as meReducer } from './me/reducer';
import { sliceRules as meRules } from './me/types';
import { reducer as chatReducer } from './chat/reducer';
import { sliceRules as chatRules } from './chat/types';
import { reducer as userPannelReducer } from './userPannel/reducer';
import { sliceRules as userPannelRules } from './userPannel/types';
import { reducer as commonReducer } from './common/reducer';
import { sliceRules as commonRules } from './common/types';
import { reducer as nearbyReducer } from './nearby/reducer';
import { sliceRules as nearbyRules } from './nearby/types';
import { RESET_MEMBER_STATE, type SliceRules } from './frame';

/** The slices in root-map order; every plain action passes all of them. */
const slices = combineReducers({
  logreg: logregReducer,
  hots: hotsReducer,
  fastMatch: fastMatchReducer,
  me: meReducer,
  chat: chatReducer,
  userPannel: userPannelReducer,
  common: commonReducer,
  nearby: nearbyReducer,
});

export type RootState = ReturnType<typeof slices>;

/** Each slice's own declarations about its fields, one entry per slice of the root map. */
export const sliceRules = {
  logreg: logregRules,
  hots: hotsRules,
  fastMatch: fastMatchRules,
  me: meRules,
  chat: chatRules,
  userPannel: userPannelRules,
  common: commonRules,
  nearby: nearbyRules,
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
