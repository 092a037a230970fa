/*
 * Opens the local database once, on import, over platform storage.
 */
import { syncStorage } from '../../platform/syncStorage';
import { openLocalDb } from './localDb';

const db = openLocalDb(syncStorage);

export const { userState, lastLoginCache, OD_TIP } = db;
