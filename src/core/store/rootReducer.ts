import { combineReducers } from 'redux';
import * as logreg from './logreg';
import * as hots from './hots';
import * as fastMatch from './fastMatch';
import * as me from './me';
import * as chat from './chat';
import * as userPannel from './userPannel';
import * as common from './common';
import * as nearby from './nearby';

/** The slices in root-map order; every plain action passes all of them. */
export const rootReducer = combineReducers({
  logreg: logreg.reducer,
  hots: hots.reducer,
  fastMatch: fastMatch.reducer,
  me: me.reducer,
  chat: chat.reducer,
  userPannel: userPannel.reducer,
  common: common.reducer,
  nearby: nearby.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
