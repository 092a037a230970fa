import { NativeModules } from 'react-native';
import type { Geolocation } from './types';

// The host app links a location module with the standard one-shot call.
type NativeGeo = { getCurrentPosition: Geolocation['getCurrentPosition'] };

export const geolocation: Geolocation = {
  getCurrentPosition(success, failure, options) {
    const mod = (NativeModules as Record<string, unknown>).PelinorGeolocation as NativeGeo | undefined;
    if (!mod) {
      failure({ code: 2, message: 'Location is not available' });
      return;
    }
    mod.getCurrentPosition(success, failure, options);
  },
};
