import { en, type TextKey } from './en';

export type { TextKey } from './en';

// The app speaks English only: the phone's language is never read, so there is nothing to fall
// back from. A key that is not in the table (only reachable from untyped code) gives an empty text,
// which the toast and the tips treat as nothing to show, rather than a raw key on screen.
const table: Readonly<Record<string, string>> = en;

export const I18n = {
  t(key: TextKey): string {
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
  },
};
