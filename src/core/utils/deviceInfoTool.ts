import { deviceInfo } from '../../platform/deviceInfo';
import type { DeviceInfoAdapter } from '../../platform/deviceInfo/types';
import { APP_NAME } from '../appInfo';
import { text } from './text';

let instance: DeviceInfoTool | null = null;
let source: DeviceInfoAdapter = deviceInfo;

/**
 * The device facts sent whole as `device_info` when the device is bound, so the field order
 * below is the order the backend receives. One instance per run: the facts are read once.
 */
export class DeviceInfoTool {
  AppName = '';
  Brand = '';
  AppVersion = '';
  BuildNumber = '';
  BundleId = '';
  SystemName = '';
  SystemVersion = '';
  IsEmulator = false;
  Timezone = '';
  Model = '';
  UniqueId = '';

  constructor() {
    if (instance) return instance;
    const f = source.readDeviceFacts();
    this.AppName = text(f.appName) || APP_NAME;
    this.Brand = text(f.brand);
    this.AppVersion = text(f.appVersion);
    this.BuildNumber = text(f.buildNumber);
    this.BundleId = text(f.bundleId);
    this.SystemName = text(f.systemName);
    this.SystemVersion = text(f.systemVersion);
    this.IsEmulator = f.isEmulator;
    // Finding the time zone loads the platform's zone tables (tens of ms on a phone) and only the
    // device binding sends it, so it is read then, once; the field keeps its place in the order.
    let timezone: string | null = null;
    Object.defineProperty(this, 'Timezone', {
      enumerable: true,
      configurable: true,
      get: () => (timezone ??= text(f.timezone)),
      set: (value: string) => void (timezone = value),
    });
    this.Model = text(f.model);
    this.UniqueId = text(f.uniqueId);
    // The first creation is the instance every later creation returns.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static getInstance(): DeviceInfoTool {
    return instance ?? new DeviceInfoTool();
  }
}

/** For tests and for a host that supplies its own facts: takes effect only before the first creation. */
export function setDeviceInfoSource(adapter: DeviceInfoAdapter): void {
  source = adapter;
}
