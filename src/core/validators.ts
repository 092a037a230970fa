import type { Validators } from './services';

// Least working form; the exact patterns replace these.
export const REGEXP: Validators = { RegEmail: /^\S+@\S+$/, RegAgeRange: /^\d+$/ };
