import { placeholderScreen } from './Placeholder';

// The signed-in container; a placeholder until the signed-in side is built.
export const LoggedEntry = placeholderScreen('Logged');
