// Placeholder until the slice is built: defaults only.
import type { UnknownAction } from 'redux';

export const initialState = {};
export type State = typeof initialState;

export function reducer(state: State = initialState, _action: UnknownAction): State {
  return state;
}
