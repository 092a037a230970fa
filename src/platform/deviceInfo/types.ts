/** The device facts the backend keeps with a device binding. Texts are empty where the platform cannot say. */
export type DeviceFacts = {
  appName: string;
  brand: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  isEmulator: boolean;
  timezone: string;
  model: string;
  uniqueId: string;
};

export type DeviceInfoAdapter = { readDeviceFacts(): DeviceFacts };

export function deviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
