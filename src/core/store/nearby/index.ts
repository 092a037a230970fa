import * as actions from './actions';

export { reducer } from './reducer';
export { initialState } from './types';
export type { NearbyState as State, NearbyAction } from './types';
export * as types from './types';
export { actions };
/** The creator set that screens bind as `nearbyActions`. */
export const nearbyActions = actions;
