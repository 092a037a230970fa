import { clearLocalSession } from '../store/session';
import { leadingThrottle } from '../nav/throttle';

/** Session-ending answers that arrive together, or while a sign-out is pending, end in one. */
export const FORCE_EXIT_THROTTLE_MS = 1000;
/** Time for the caller to show its own reaction to the answer before the member is signed out. */
export const FORCE_EXIT_DELAY_MS = 3000;

/** Ends the session on this phone the way every sign-out does (record, globals, poll, member data). */
export function clearSessionForExit(): void {
  clearLocalSession();
}

/** The root switch's start-up screen decides again and, finding no member, opens the signed-out side. */
export function returnToRoot(): void {
  globalThis.forceExitThis?.props.navigation.navigate('root');
}

export type ForceExitDeps = { clearSession?: () => void; goToRoot?: () => void };

export function createForceExit({ clearSession = clearSessionForExit, goToRoot = returnToRoot }: ForceExitDeps = {}) {
  let vari_exitTimer: ReturnType<typeof setTimeout> | null = null;

  const signOut = () => {
    // Each step on its own: a failing store must not keep the member on the signed-in side.
    try {
      clearSession();
    } catch {
      // Still go back to root: its start-up decision is the one place that can recover from here.
    }
    try {
      goToRoot();
    } catch {
      // No root screen yet: the app is still starting and will decide on its own.
    }
    // A sign-out scheduled by an answer that came while this one was pending must not run again.
    if (vari_exitTimer !== null) clearTimeout(vari_exitTimer);
    vari_exitTimer = null;
  };

  /**
   * `isCurrent` tells whether the session that the answer ended is still the one on this phone.
   * When the member has signed out (and maybe in again) before the delay is over, that session is
   * gone already and the one now on must not pay for it.
   */
  return leadingThrottle(FORCE_EXIT_THROTTLE_MS, (isCurrent: () => boolean = () => true) => {
    const timer = setTimeout(() => {
      if (isCurrent()) {
        signOut();
        return;
      }
      if (vari_exitTimer === timer) vari_exitTimer = null;
    }, FORCE_EXIT_DELAY_MS);
    vari_exitTimer = timer;
  });
}
