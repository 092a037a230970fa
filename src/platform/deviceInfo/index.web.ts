import { deviceTimezone, type DeviceFacts, type DeviceInfoAdapter } from './types';

// A browser has no device id; one random id per browser profile stands in for it, so the
// backend can tell this browser's bindings apart from another's.
const INSTALL_ID_KEY = 'pelinor-install-id';

function installId(): string {
  try {
    const kept = localStorage.getItem(INSTALL_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    localStorage.setItem(INSTALL_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

const SYSTEMS: ReadonlyArray<[RegExp, string, RegExp | null]> = [
  [/Android/, 'Android', /Android (\d+(?:\.\d+)*)/],
  [/iPhone|iPad|iPod/, 'iOS', /OS (\d+(?:_\d+)*)/],
  [/Windows/, 'Windows', /Windows NT (\d+(?:\.\d+)*)/],
  [/Mac OS X/, 'macOS', /Mac OS X (\d+(?:[._]\d+)*)/],
  [/CrOS/, 'ChromeOS', null],
  [/Linux/, 'Linux', null],
];

/** The system named by the browser's user-agent text, with its version where the text has one. */
export function systemFromUserAgent(ua: string): { name: string; version: string } {
  for (const [test, name, version] of SYSTEMS) {
    if (!test.test(ua)) continue;
    const m = version ? version.exec(ua) : null;
    return { name, version: m ? m[1].replace(/_/g, '.') : '' };
  }
  return { name: '', version: '' };
}

export const deviceInfo: DeviceInfoAdapter = {
  readDeviceFacts(): DeviceFacts {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const system = systemFromUserAgent(ua);
    return {
      appName: '',
      brand: '',
      appVersion: '',
      buildNumber: '',
      bundleId: '',
      systemName: system.name,
      systemVersion: system.version,
      isEmulator: false,
      // Read when asked for: see DeviceInfoTool.
      get timezone() {
        return deviceTimezone();
      },
      model: '',
      uniqueId: installId(),
    };
  },
};
