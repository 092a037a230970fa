// The emulator serves every address the app is configured with, so it derives its routes from the
// same configuration file the web build reads.
import { loadAppConfig, type AppConfig } from '../../tools/appConfig.mts';

export type { AppConfig };

export type RoutePaths = {
  /** API base path, without a closing slash ("/api"). */
  api: string;
  /** Where the upload client posts pictures ("/upload"). */
  upload: string;
  /** Public picture prefix, with a closing slash ("/pic/"). */
  pictures: string;
  /** Reverse geocoder path ("/geocoder/v2/"). */
  geocoder: string;
  /** Test controls, only mounted with the test flag. */
  testControls: string;
};

const pathOf = (address: string) => new URL(address, 'http://emulator.invalid').pathname;
const withoutSlash = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
const withSlash = (p: string) => (p.endsWith('/') ? p : `${p}/`);

export function routePaths(config: AppConfig): RoutePaths {
  return {
    api: withoutSlash(pathOf(config.server.host)),
    upload: withoutSlash(pathOf(config.qiniu.up_host)),
    pictures: withSlash(pathOf(config.qiniu.image_domain)),
    geocoder: withSlash(pathOf(config.baidu.geoReverseUrl)),
    testControls: '/__test',
  };
}

export { loadAppConfig };
