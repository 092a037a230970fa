import { lazyScreen } from './lazyScreen';
import type { LoggedEntryScreen } from './loggedEntry';

/**
 * The screen of the root switch's signed-in route. In the browser the signed-in container, its
 * navigators and Spark are one download, fetched when first shown or ahead of time.
 */
const signedInSide = lazyScreen(() => import('./EntryLoggedIn'), 'EntryLoggedIn');
export const LoggedEntry: LoggedEntryScreen = signedInSide;

/** Starts fetching the signed-in side; called at start-up while a member record is stored. */
export function prefetchSignedInSide(): void {
  signedInSide.preload().catch(() => {});
}

/**
 * Null when the signed-in side can be shown at once, else a promise that settles once its code is
 * in or could not be had. The start-up decision waits a moment for it on its invisible screen, so
 * a good line goes straight to the first screen rather than through the loading view.
 */
export function signedInSideReady(): Promise<void> | null {
  return signedInSide.isLoaded() ? null : signedInSide.preload().then(() => {}, () => {});
}
