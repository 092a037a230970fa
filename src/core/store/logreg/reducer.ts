/*
 * Copies the loading flag from its one action; other actions return the same state object.
 */
import { initialState, SET_LOGREG_LOADING, type LogregAction, type LogregState } from './types';

export function reducer(state: LogregState = initialState, action: LogregAction): LogregState {
  switch (action.type) {
    case SET_LOGREG_LOADING:
      return { ...state, loading: action.loading };
    default:
      return state;
  }
}
