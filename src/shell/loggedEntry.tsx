import type { ComponentType } from 'react';
import EntryLoggedIn from './EntryLoggedIn';

/** What the root switch's signed-in route shows, in both builds. */
export type LoggedEntryScreen = ComponentType<any>;

/** The screen of the root switch's signed-in route. */
export const LoggedEntry: LoggedEntryScreen = EntryLoggedIn;

/** The phone bundle holds the signed-in side already; nothing to fetch. */
export function prefetchSignedInSide(): void {}

/** The phone bundle holds the signed-in side: it can always be shown at once. */
export function signedInSideReady(): Promise<void> | null {
  return null;
}
