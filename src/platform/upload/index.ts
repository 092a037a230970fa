import { NativeModules } from 'react-native';
import type { ObjectUploader } from './types';

// The host app links the object store's upload SDK as PelinorUpload.upload(path, token, key,
// upHost), which resolves the store's reply text.
type NativeUpload = { upload(path: string, token: string, key: string, upHost: string): Promise<string> };

export const objectUploader: ObjectUploader = {
  upload({ upHost, path, token, key }) {
    const mod = (NativeModules as Record<string, unknown>).PelinorUpload as NativeUpload | undefined;
    if (!mod) return Promise.reject(new Error('The upload client is not available'));
    return mod.upload(path, token, key, upHost);
  },
};
