export const SET_LOGREG_LOADING = 'SET_LOGREG_LOADING';

export type LogregState = {
  /** The full-screen loading overlay of the signed-out password-reset screens. */
  loading: boolean;
};

export const initialState: LogregState = { loading: false };

export type LogregAction = { type: typeof SET_LOGREG_LOADING; loading: boolean };
