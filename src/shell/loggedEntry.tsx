import EntryLoggedIn from './EntryLoggedIn';

/** The screen of the root switch's signed-in route. */
export const LoggedEntry = EntryLoggedIn;

/** The phone bundle holds the signed-in side already; nothing to fetch. */
export function prefetchSignedInSide(): void {}
