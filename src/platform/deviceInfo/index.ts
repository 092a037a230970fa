import { NativeModules, Platform } from 'react-native';
import { deviceTimezone, type DeviceFacts, type DeviceInfoAdapter } from './types';

/**
 * The host app's device-info module answers the facts only it knows (names, versions, the
 * install id); the rest comes from the React Native platform constants, which every build has.
 */
type HostDeviceInfo = { getConstants?(): Partial<DeviceFacts> } & Partial<DeviceFacts>;

type AndroidConstants = { Brand?: unknown; Model?: unknown; Release?: unknown; Fingerprint?: unknown };

export const deviceInfo: DeviceInfoAdapter = {
  readDeviceFacts(): DeviceFacts {
    const host = (NativeModules.PelinorDeviceInfo ?? {}) as HostDeviceInfo;
    const given = { ...host, ...(host.getConstants?.() ?? {}) };
    const c = (Platform.constants ?? {}) as AndroidConstants;
        return {
      appName: given.appName,
      // Where the host module is silent, the platform constants say what they can.
      brand: given.brand || c.Brand,
      appVersion: given.appVersion,
      buildNumber: given.buildNumber,
      bundleId: given.bundleId,
      systemName: given.systemName || (Platform.OS === 'android' ? 'Android' : ''),
      systemVersion: given.systemVersion || c.Release,
      isEmulator:
        typeof given.isEmulator === 'boolean'
          ? given.isEmulator
          : typeof c.Fingerprint === 'string' && /generic|emulator|sdk_gphone/i.test(c.Fingerprint),
      // Read when asked for: see DeviceInfoTool.
      get timezone() {
        return given.timezone || deviceTimezone();
      },
      model: given.model || c.Model,
      uniqueId: given.uniqueId,
    };
  },
};
