import * as actions from './actions';
import * as types from './types';

export { reducer } from './reducer';
export { initialState, sliceRules } from './types';
export type { NearbyState as State, NearbyAction } from './types';
export { actions, types };
/** The creator set that screens bind as `nearbyActions`. */
export const nearbyActions = actions;
