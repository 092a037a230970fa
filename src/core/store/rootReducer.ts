import { combineReducers, type UnknownAction } from 'redux';
// Each slice's reducer and initial state straight from their own modules: the slices' index
// modules also hand out the action creators, which the start-up code does not need.
import { reducer as logregReducer } from './logreg/reducer';
import { reducer as hotsReducer } from './hots/reducer';
import { initialState as hotsInitial } from './hots/types';
import { reducer as fastMatchReducer } from './fastMatch/reducer';
import { initialState as fastMatchInitial } from './fastMatch/types';
import { reducer as meReducer } from './me/reducer';
import { reducer as chatReducer } from './chat/reducer';
import { initialState as chatInitial } from './chat/types';
import { reducer as userPannelReducer } from './userPannel/reducer';
import { initialState as userPannelInitial } from './userPannel/types';
import { reducer as commonReducer } from './common/reducer';
import { reducer as nearbyReducer } from './nearby/reducer';
import { initialState as nearbyInitial } from './nearby/types';
import { RESET_MEMBER_STATE } from './frame';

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

/**
 * Slices that hold only what one member saw, emptied whole when a session ends. `me` and
 * `common` handle the reset themselves because they keep some device data; `logreg` holds none.
 */
const RESET_WHOLE = {
  hots: hotsInitial,
  fastMatch: fastMatchInitial,
  chat: chatInitial,
  userPannel: userPannelInitial,
  nearby: nearbyInitial,
} satisfies Partial<RootState>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = slices(state, action as Parameters<typeof slices>[1]);
  return action.type === RESET_MEMBER_STATE ? { ...next, ...RESET_WHOLE } : next;
}
