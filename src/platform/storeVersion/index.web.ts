import { PACKAGE_ID, type StoreVersionCheck } from './types';

// The web build is always current: it is served fresh by the emulator.
export const storeVersion: StoreVersionCheck = {
  needsUpdate: () => Promise.resolve(false),
  storeUrl: () => `market://details?id=${PACKAGE_ID}`,
};
