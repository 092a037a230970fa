import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { Store } from 'redux';
import type { RootState } from './rootReducer';
import type { ResetMemberStateAction } from './frame';
import type { CommonAction } from './common/types';
import type { LogregAction } from './logreg/types';
import type { MeAction } from './me/types';
import type { HotsAction } from './hots/types';
import type { NearbyAction } from './nearby/types';
import type { FastMatchAction } from './fastMatch/types';
import type { ChatAction } from './chat/types';
import type { UserPannelAction } from './userPannel/types';
import type { MemberBlockedAction } from './blocking';

export type { RootState };
export type SliceName = keyof RootState;

/**
 * Every plain action the slices handle. A slice adds its own union here; actions of other
 * libraries (persistence, redux's own) pass the reducers as unknown types.
 */
export type AppAction = ResetMemberStateAction | LogregAction | CommonAction | MeAction | FastMatchAction | ChatAction | HotsAction | NearbyAction | UserPannelAction | MemberBlockedAction;

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

/** A screen as the creators see it: enough to move on from it after an answer. */
export type ScreenWithNavigation = {
  props: { navigation: { navigate(route: string, params?: object): void } };
};
