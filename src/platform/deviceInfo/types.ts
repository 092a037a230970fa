/**
 * The device facts the backend keeps with a device binding, as the platform gave them: a host module
 * may hand a number or nothing where a text is meant, so core reads each text fact as text
 * (`DeviceInfoTool`, with the app's one rule for that). Empty where the platform cannot say.
 */
export type DeviceFacts = {
  appName: unknown;
  brand: unknown;
  appVersion: unknown;
  buildNumber: unknown;
  bundleId: unknown;
  systemName: unknown;
  systemVersion: unknown;
  isEmulator: boolean;
  timezone: unknown;
  model: unknown;
  uniqueId: unknown;
};

export type DeviceInfoAdapter = { readDeviceFacts(): DeviceFacts };

export function deviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
