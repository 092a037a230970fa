export { reducer } from './reducer';
export { initialState, SET_LOGREG_LOADING } from './types';
export type { LogregState as State, LogregAction } from './types';
export { logregActions } from './actions';
