import type { ApiReply } from '../../services';
import type { AppThunk, ScreenWithNavigation } from '../types';
import { isExactSuccess, toastError } from '../frame';
import { clearLocalSession, navigateAfterSignOut, SIGN_OUT_DELAY_MS } from '../session';
import { SET_LOGREG_LOADING, type LogregAction } from './types';

export const loading = (value: boolean): LogregAction => ({ type: SET_LOGREG_LOADING, loading: value });

/** Asks for a reset code mailed to the account's address. */
export const sendMailCodeReset =
  ({ account }: { account: string }): AppThunk =>
  () => {
    globalThis.Fetch.post('sendMailCodeReset', { account }, (reply: ApiReply) => {
      if (isExactSuccess(reply)) globalThis.Toast.show(globalThis.I18n.t('logreg_tip_mailSent'));
      else toastError(reply);
    });
  };

export type ResetPassRequest = { account: string; password: string; code: string };

/**
 * Sets a new password with the mailed code. The code goes along with the new password: the server
 * accepts the reset only for the account that asked for that code.
 */
export const resetPass =
  ({ account, password, code }: ResetPassRequest, screen: ScreenWithNavigation): AppThunk =>
  (dispatch) => {
    globalThis.Fetch.post('forgetPass', { account, password, code }, (reply: ApiReply) => {
      dispatch(loading(false));
      if (isExactSuccess(reply)) {
        globalThis.Toast.show(globalThis.I18n.t('session_tip_signInAgain'));
        const signedIn = Boolean(globalThis.userId);
        clearLocalSession();
        if (signedIn) {
          navigateAfterSignOut(screen, 'Unlogged', SIGN_OUT_DELAY_MS.passwordReset);
        } else {
          // Already on the signed-out side: back to the log-in form, with the account filled in.
          // Staying would leave a form whose used-up code now only answers "wrong or expired".
          setTimeout(() => screen.props.navigation.navigate('Login', { account }), SIGN_OUT_DELAY_MS.passwordReset);
        }
      } else {
        // One turn later, so the overlay is gone before the message shows.
        setTimeout(() => toastError(reply), 0);
      }
    });
  };

export const logregActions = { loading, sendMailCodeReset, resetPass };
