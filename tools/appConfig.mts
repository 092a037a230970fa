// The app's settings come from the build configuration: config/development.json, which points
// everything at the local emulator. Any value can be overridden at build time by an environment
// variable (PELINOR_APP_ID, PELINOR_SERVER_HOST, PELINOR_QINIU_UP_HOST, PELINOR_QINIU_IMAGE_DOMAIN,
// PELINOR_BAIDU_GEO_REVERSE_URL, PELINOR_BAIDU_GEO_REVERSE_AK, PELINOR_REGISTRATION_CODE).
// The emulator reads the same file, so both sides agree without a key written into the source.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type AppConfig = {
  appID: string;
  server: { host: string };
  qiniu: { up_host: string; image_domain: string };
  baidu: { geoReverseUrl: string; geoReverseAk: string };
  registrationCode: string;
};

const envName = (parts: string[]) =>
  'PELINOR_' + parts.map((p) => p.replace(/([a-z])([A-Z])/g, '$1_$2')).join('_').toUpperCase();

function overlay(value: unknown, parts: string[]): unknown {
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = overlay(v, [...parts, k]);
    return out;
  }
  const env = process.env[envName(parts)];
  return env !== undefined && env !== '' ? env : value;
}

export const defaultConfigFile = path.resolve(import.meta.dirname, '../config/development.json');

export function loadAppConfig(file = defaultConfigFile): AppConfig {
  return overlay(JSON.parse(readFileSync(file, 'utf8')), []) as AppConfig;
}

export function appConfigDefine(): Record<string, string> {
  return { __APP_CONFIG__: JSON.stringify(loadAppConfig()) };
}
