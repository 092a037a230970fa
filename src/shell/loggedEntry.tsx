import { LoggedNavigator } from './LoggedNavigator';

// The signed-in container; for now it shows the side-menu navigator alone.
export const LoggedEntry = LoggedNavigator;
