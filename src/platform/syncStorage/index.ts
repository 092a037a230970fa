import { NativeModules } from 'react-native';
import type { SyncStorage } from './types';

// On the phone the host app links a synchronous key-value module (an MMKV-style store). Reading it
// lazily keeps start-up from failing before the module is linked; an unlinked module fails loudly
// at the first read instead of silently dropping the session.
type NativeKv = { getString(key: string): string | null | undefined; set(key: string, value: string): void; delete(key: string): void };

function kv(): NativeKv {
  const mod = (NativeModules as Record<string, unknown>).PelinorKeyValue as NativeKv | undefined;
  if (!mod) throw new Error('The key-value storage module is not linked');
  return mod;
}

export const syncStorage: SyncStorage = {
  getItem: (key) => kv().getString(key) ?? null,
  setItem: (key, value) => kv().set(key, value),
  removeItem: (key) => kv().delete(key),
};
