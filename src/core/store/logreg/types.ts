import type { SliceRules } from '../frame';
export const SET_LOGREG_LOADING = 'SET_LOGREG_LOADING';

export type LogregState = {
  /** The full-screen loading overlay of the signed-out password-reset screens. */
  loading: boolean;
};

export const initialState: LogregState = { loading: false };

export type LogregAction = { type: typeof SET_LOGREG_LOADING; loading: boolean };

// Holds nothing of the member's; the log-in overlay flag is never restored.
export const sliceRules: SliceRules<LogregState> = { initialState, memberBound: [], unstored: ['loading'] };
