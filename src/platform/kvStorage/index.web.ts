/*
 * Keeps the persisted state tree in the browser through redux-persist's ready-made localStorage
 * wrapper.
 */
import storage from 'redux-persist/lib/storage';
import type { KvStorage } from './types';

export const kvStorage: KvStorage = storage;
