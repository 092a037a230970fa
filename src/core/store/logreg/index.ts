export { reducer } from './reducer';
export { initialState, sliceRules, SET_LOGREG_LOADING } from './types';
export type { LogregState as State, LogregAction } from './types';
export { logregActions } from './actions';
