// Everything a handler may use besides its request, created once per server.
import type { AppConfig, RoutePaths } from './config.ts';
import type { DB } from './db/open.ts';
import type { Mailer } from './mail.ts';
import type { PictureStore } from './pictures/store.ts';
import type { TestControls } from './testControls.ts';
import { RateLimiter } from './auth/rateLimit.ts';
import type { WriteLimits } from './writeLimits.ts';

export type Limiters = {
  /**
   * Failed log-ins per account and client address: 5 in 10 minutes, then wait. Counting per
   * address means a stranger's guesses never shut the owner out.
   */
  login: RateLimiter;
  /** Failed log-ins per client address, whatever accounts they name: 20 in 10 minutes. */
  loginAddress: RateLimiter;
  /** Wrong current passwords given inside the app, per member: 5 in 10 minutes. */
  password: RateLimiter;
  /** Mailed codes per address: 5 in 10 minutes. */
  codes: RateLimiter;
  /** Password-reset codes per e-mail address: 3 a day. */
  resetCodes: RateLimiter;
  /** Password-reset codes asked for per client address: 10 a day. */
  resetCodesAddress: RateLimiter;
};

export type Services = {
  db: DB;
  config: AppConfig;
  paths: RoutePaths;
  now: () => number;
  limiters: Limiters;
  /** What a signed-in member may write by the minute and by the day (`writeLimits.ts`). */
  writeLimits: WriteLimits;
  pictures: PictureStore;
  mailer: Mailer;
  /** The server's own key for keyed hashes (reset codes); from the data folder or made at start. */
  secret: Buffer;
  /** Present only when the server runs with the test flag. */
  controls: TestControls | null;
};

export const LIMIT_WINDOW_MS = 10 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const RESET_CODES_PER_DAY = 3;

export function createLimiters(now: () => number): Limiters {
  return {
    login: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    loginAddress: new RateLimiter({ limit: 20, windowMs: LIMIT_WINDOW_MS }, now),
    password: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    codes: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    resetCodes: new RateLimiter({ limit: RESET_CODES_PER_DAY, windowMs: DAY_MS }, now),
    resetCodesAddress: new RateLimiter({ limit: 10, windowMs: DAY_MS }, now),
  };
}
