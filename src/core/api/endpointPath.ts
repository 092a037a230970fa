import { md5 } from 'js-md5';

/**
 * The request path of an endpoint: the lower-case MD5 of its name followed by the app key, so the
 * server's routes cannot be listed from the names alone.
 */
export function endpointPath(name: string, appID: string): string {
  return md5(name + appID);
}
