import * as actions from './actions';
import * as types from './types';

export { reducer } from './reducer';
export { initialState, sliceRules } from './types';
export type { HotsState as State, HotsAction } from './types';
export { actions, types };
/** The creator set that screens bind as `hotActions`. */
export const hotActions = actions;
