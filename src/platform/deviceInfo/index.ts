import { NativeModules, Platform } from 'react-native';
import { deviceTimezone, type DeviceFacts, type DeviceInfoAdapter } from './types';

/**
 * The host app's device-info module answers the facts only it knows (names, versions, the
 * install id); the rest comes from the React Native platform constants, which every build has.
 */
type HostDeviceInfo = { getConstants?(): Partial<DeviceFacts> } & Partial<DeviceFacts>;

type AndroidConstants = { Brand?: string; Model?: string; Release?: string; Fingerprint?: string };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const deviceInfo: DeviceInfoAdapter = {
  readDeviceFacts(): DeviceFacts {
    const host = (NativeModules.PelinorDeviceInfo ?? {}) as HostDeviceInfo;
    const given = { ...host, ...(host.getConstants?.() ?? {}) };
    const c = (Platform.constants ?? {}) as AndroidConstants;
    const fingerprint = text(c.Fingerprint);
    return {
      appName: text(given.appName),
      brand: text(given.brand) || text(c.Brand),
      appVersion: text(given.appVersion),
      buildNumber: text(given.buildNumber),
      bundleId: text(given.bundleId),
      systemName: text(given.systemName) || (Platform.OS === 'android' ? 'Android' : ''),
      systemVersion: text(given.systemVersion) || text(c.Release),
      isEmulator: typeof given.isEmulator === 'boolean' ? given.isEmulator : /generic|emulator|sdk_gphone/i.test(fingerprint),
      // Read when asked for: see DeviceInfoTool.
      get timezone() {
        return text(given.timezone) || deviceTimezone();
      },
      model: text(given.model) || text(c.Model),
      uniqueId: text(given.uniqueId),
    };
  },
};
