/*
 * Passes each call straight to localStorage, so a missing key reads as null and a write over the
 * quota throws.
 */
import type { SyncStorage } from './types';

export const syncStorage: SyncStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};
