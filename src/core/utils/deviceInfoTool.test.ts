/*
 * Exercises the one-per-run device facts object and the browser's user agent parser. The tests
 * import the module anew after a reset, and those that supply facts set the source before the
 * first creation, because later creations return the instance already made. The first group covers
 * caching, field order, conversion to text, the late time zone lookup and the install id; the
 * second feeds sample user agents to the parser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '../../platform/deviceInfo/types';

const facts: DeviceFacts = {
  appName: 'Pelinor', brand: 'Acme', appVersion: '1.4.0', buildNumber: '140', bundleId: 'app.pelinor',
  systemName: 'Android', systemVersion: '14', isEmulator: true, timezone: 'Europe/Berlin', model: 'A1', uniqueId: 'u-1',
};

// Each test gets a fresh module, so the one-per-run instance starts unmade.
beforeEach(() => vi.resetModules());

describe('DeviceInfoTool', () => {
  it('is one instance whose facts are read at the first creation, in the order the backend receives them', async () => {
    const { DeviceInfoTool, setDeviceInfoSource } = await import('./deviceInfoTool');
    const read = vi.fn(() => ({ ...facts }));
    setDeviceInfoSource({ readDeviceFacts: read });
    const first = new DeviceInfoTool();
    // The constructor returns the stored instance before it asks the source, so this changed model
    // must not show up anywhere below.
    read.mockReturnValue({ ...facts, model: 'changed' });
    const second = new DeviceInfoTool();
    expect(second).toBe(first);
    expect(DeviceInfoTool.getInstance()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    // Comparing serialized text pins the key order, which an object comparison would ignore.
    // Serializing also runs the enumerable `Timezone` getter.
    expect(JSON.stringify(first)).toBe(
      '{"AppName":"Pelinor","Brand":"Acme","AppVersion":"1.4.0","BuildNumber":"140","BundleId":"app.pelinor",' +
        '"SystemName":"Android","SystemVersion":"14","IsEmulator":true,"Timezone":"Europe/Berlin","Model":"A1","UniqueId":"u-1"}',
    );
  });

  it('finds the time zone only when it is first read, and once', async () => {
    const { DeviceInfoTool } = await import('./deviceInfoTool');
    // Set before the creation, so a zone lookup made inside the constructor would be counted. The
    // spy still calls the real function.
    const zone = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      const tool = DeviceInfoTool.getInstance();
      expect(zone).not.toHaveBeenCalled();
      // Spreading reads the getter and stores its result as a plain value in the copy.
      const sent = { ...tool };
      // Eight fields come before it, counted from zero. Redefining an existing property keeps its
      // place in the key order.
      expect(Object.keys(sent).indexOf('Timezone')).toBe(8);
      expect(sent.Timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
      // The expectation above called the spied function itself, so the count starts over before
      // the second read, which must come from the kept value.
      zone.mockClear();
      expect(tool.Timezone).toBe(sent.Timezone);
      expect(zone).not.toHaveBeenCalled();
    } finally {
      zone.mockRestore();
    }
  });

  it('getInstance creates and fills the instance when start-up has not', async () => {
    const { DeviceInfoTool, setDeviceInfoSource } = await import('./deviceInfoTool');
    setDeviceInfoSource({ readDeviceFacts: () => ({ ...facts, appName: '' }) });
    const made = DeviceInfoTool.getInstance();
    expect(made.Model).toBe('A1');
    // The source gave an empty name, which is falsy, so `APP_NAME` takes its place.
    expect(made.AppName).toBe('Pelinor');
    expect(new DeviceInfoTool()).toBe(made);
  });

  it('reads each fact as the app reads any text: a number as its digits, anything else but a text as nothing', async () => {
    const { DeviceInfoTool, setDeviceInfoSource } = await import('./deviceInfoTool');
    setDeviceInfoSource({ readDeviceFacts: () => ({ ...facts, buildNumber: 140, appVersion: null, model: { name: 'A1' } }) });
    const tool = DeviceInfoTool.getInstance();
    expect(tool).toMatchObject({ BuildNumber: '140', AppVersion: '', Model: '', Brand: 'Acme' });
  });

  it('in a browser holds only what the browser can say, and keeps one install id', async () => {
    localStorage.clear();
    const { DeviceInfoTool } = await import('./deviceInfoTool');
    const tool = DeviceInfoTool.getInstance();
    expect(tool).toMatchObject({ Brand: '', AppVersion: '', BuildNumber: '', BundleId: '', Model: '', IsEmulator: false });
    expect(tool.UniqueId).toMatch(/^[0-9a-f-]{36}$/);
    expect(tool.Timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // This drops the module's instance but leaves `localStorage` alone, so an equal id cannot come
    // from module memory.
    vi.resetModules();
    const again = await import('./deviceInfoTool');
    expect(again.DeviceInfoTool.getInstance().UniqueId).toBe(tool.UniqueId);
  });
});

describe('systemFromUserAgent', () => {
  // Some samples name two systems: the Android one also says Linux and the iPhone one also says
  // Mac OS X, and the more specific name has to win. Underscores in a version become dots.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.2.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macOS', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', ''],
    ['', '', ''],
  ])('%s', async (ua, name, version) => {
    const { systemFromUserAgent } = await import('../../platform/deviceInfo/index.web');
    expect(systemFromUserAgent(ua)).toEqual({ name, version });
  });
});
