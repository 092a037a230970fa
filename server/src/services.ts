// Everything a handler may use besides its request, created once per server.
import type { AppConfig, RoutePaths } from './config.ts';
import type { DB } from './db/open.ts';
import type { Mailer } from './mail.ts';
import type { PictureStore } from './pictures/store.ts';
import type { TestControls } from './testControls.ts';
import { RateLimiter } from './auth/rateLimit.ts';

export type Limiters = {
  /** Failed log-ins per account: 5 in 10 minutes, then wait. */
  login: RateLimiter;
  /** Mailed codes per address: 5 in 10 minutes. */
  codes: RateLimiter;
};

export type Services = {
  db: DB;
  config: AppConfig;
  paths: RoutePaths;
  now: () => number;
  limiters: Limiters;
  pictures: PictureStore;
  mailer: Mailer;
  /** Present only when the server runs with the test flag. */
  controls: TestControls | null;
};

export const LIMIT_WINDOW_MS = 10 * 60 * 1000;

export function createLimiters(now: () => number): Limiters {
  return {
    login: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    codes: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
  };
}
