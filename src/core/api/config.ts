import type { AppConfig } from './configTypes';

export type { AppConfig };

/**
 * The service addresses and keys, fixed when the app is built: config/development.json points
 * everything at the local emulator, and environment variables override single values at build
 * time. The bundler puts the record in as the constant `__APP_CONFIG__`: Vite's `define` on the web
 * (also in the unit tests), a Babel step in babel.config.js for Metro and the native tests; both read
 * it through tools/appConfig.cjs. Without it the app stops here with a clear message instead of
 * talking to nowhere.
 */
function buildConfig(): Readonly<AppConfig> {
  if (typeof __APP_CONFIG__ === 'undefined') {
    throw new Error('The build did not define __APP_CONFIG__: the app has no service addresses');
  }
  const c = __APP_CONFIG__;
  return Object.freeze({
    appID: c.appID,
    server: Object.freeze({ host: c.server.host }),
    qiniu: Object.freeze({ up_host: c.qiniu.up_host, image_domain: c.qiniu.image_domain }),
    baidu: Object.freeze({ geoReverseUrl: c.baidu.geoReverseUrl, geoReverseAk: c.baidu.geoReverseAk }),
    registrationCode: c.registrationCode,
  });
}

export const appConfig = buildConfig();
