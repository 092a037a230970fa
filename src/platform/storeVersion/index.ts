import { NativeModules } from 'react-native';
import { PACKAGE_ID, type StoreVersionCheck } from './types';

// The host app links a version check as PelinorStoreVersion.needsUpdate(); without it, no alert.
type NativeCheck = { needsUpdate(): Promise<boolean> };

export const storeVersion: StoreVersionCheck = {
  needsUpdate: async () => {
    const mod = (NativeModules as Record<string, unknown>).PelinorStoreVersion as NativeCheck | undefined;
    return mod ? Boolean(await mod.needsUpdate()) : false;
  },
  storeUrl: () => `market://details?id=${PACKAGE_ID}`,
};
