import { syncStorage } from '../syncStorage';
import type { KvStorage } from './types';

// On the phone the tree goes to the same linked key-value module as the local database. Its
// calls are synchronous; they are wrapped so a failure reaches the caller as a rejection.
export const kvStorage: KvStorage = {
  getItem: async (key) => syncStorage.getItem(key),
  setItem: async (key, value) => syncStorage.setItem(key, value),
  removeItem: async (key) => syncStorage.removeItem(key),
};
