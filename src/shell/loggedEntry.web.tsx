import { lazyScreen } from './lazyScreen';

/**
 * The screen of the root switch's signed-in route. In the browser the signed-in container, its
 * navigators and Spark are one download, fetched when first shown or ahead of time.
 */
export const LoggedEntry = lazyScreen(() => import('./EntryLoggedIn'), 'EntryLoggedIn');

/** Starts fetching the signed-in side; called at start-up while a member record is stored. */
export function prefetchSignedInSide(): void {
  LoggedEntry.preload().catch(() => {});
}
