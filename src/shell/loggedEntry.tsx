import EntryLoggedIn from './EntryLoggedIn';

/** The screen of the root switch's signed-in route. */
export const LoggedEntry = EntryLoggedIn;
