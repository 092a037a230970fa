import { NativeEventEmitter, NativeModules } from 'react-native';
import type { PushClient } from './types';

// The host app links the messaging client as PelinorPush: getToken() and a 'tokenRefresh' event.
type NativePush = { getToken(): Promise<string | null> };

function native(): NativePush | undefined {
  return (NativeModules as Record<string, unknown>).PelinorPush as NativePush | undefined;
}

export const pushClient: PushClient = {
  getToken: async () => (await native()?.getToken()) ?? '',
  onTokenRefresh(listener) {
    const mod = native();
    if (!mod) return () => {};
    const sub = new NativeEventEmitter(mod as never).addListener('tokenRefresh', (t: string) => listener(t));
    return () => sub.remove();
  },
};
