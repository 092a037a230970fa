import type { KvStorage } from '../../platform/kvStorage/types';
import { createAppStore } from './index';

/** Key-value storage kept in memory, with its raw texts readable, for store tests. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KvStorage & { data: Map<string, string> } = {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return storage;
}

export const TEST_STORE_KEY = 'PelinorTest';

/**
 * The app's own store over memory storage. Await `ready` before reading a restored tree, and
 * before moving a fake clock: the restore waits a few promise turns, and a clock moved past its
 * time-out first ends the restore as failed, which the app (behind its persistence gate) never
 * sees. A store over empty storage can otherwise be used at once.
 */
export function createTestStore(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const { store, persistor } = createAppStore({ storage, key: TEST_STORE_KEY });
  const ready = new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
  /** The stored tree as the app would find it at its next start. */
  const storedText = async () => {
    await persistor.flush();
    return storage.data.get(`persist:${TEST_STORE_KEY}`) ?? '';
  };
  return { store, persistor, storage, ready, storedText };
}
