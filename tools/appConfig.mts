// The app's settings come from the build configuration: config/development.json, which points
// everything at the local emulator. Any value can be overridden at build time by an environment
// variable (PELINOR_APP_ID, PELINOR_SERVER_HOST, PELINOR_QINIU_UP_HOST, PELINOR_QINIU_IMAGE_DOMAIN,
// PELINOR_BAIDU_GEO_REVERSE_URL, PELINOR_BAIDU_GEO_REVERSE_AK, PELINOR_REGISTRATION_CODE).
// The emulator reads the same file, so both sides agree without a key written into the source.
// The reading itself lives in appConfig.cjs, which the phone build's Babel step shares.
import { createRequire } from 'node:module';
import type { AppConfig } from '../src/core/api/configTypes.ts';

export type { AppConfig };

type Reader = {
  defaultConfigFile: string;
  loadAppConfig(file?: string, env?: NodeJS.ProcessEnv): AppConfig;
};

const reader = createRequire(import.meta.url)('./appConfig.cjs') as Reader;

export const defaultConfigFile = reader.defaultConfigFile;

export function loadAppConfig(file = defaultConfigFile): AppConfig {
  return reader.loadAppConfig(file);
}

export function appConfigDefine(): Record<string, string> {
  return { __APP_CONFIG__: JSON.stringify(loadAppConfig()) };
}
