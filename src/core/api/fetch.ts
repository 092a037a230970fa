// Least working form; the full client replaces this.
import type { FetchService } from '../services';

export function createFetch(): FetchService {
  const fail = (cb: (r: any) => void) => setTimeout(() => cb({ errorCode: 1, errorMsg: 'not ready', info: {} }), 0);
  return { get: (_n, _p, cb) => fail(cb), post: (_n, _b, cb) => fail(cb), forceExit() {} };
}
