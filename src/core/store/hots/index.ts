import * as actions from './actions';

export { reducer } from './reducer';
export { initialState } from './types';
export type { HotsState as State, HotsAction } from './types';
export * as types from './types';
export { actions };
/** The creator set that screens bind as `hotActions`. */
export const hotActions = actions;
