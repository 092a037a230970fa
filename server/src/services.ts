// Everything a handler may use besides its request, created once per server.
import type { AppConfig, RoutePaths } from './config.ts';
import type { DB } from './db/open.ts';
import type { Mailer } from './mail.ts';
import type { PictureStore } from './pictures/store.ts';
import type { TestControls } from './testControls.ts';
import { RateLimiter } from './auth/rateLimit.ts';
import { WindowedLimit } from './auth/windowedLimit.ts';
import { MIN_MOVE_INTERVAL_MS } from './geo/positions.ts';
import type { WriteLimits } from './writeLimits.ts';

export type Limiters = {
  /**
   * Failed log-ins per account and client address: 5 in 10 minutes, then wait. Counting per
   * address means a stranger's guesses never shut the owner out.
   */
  login: RateLimiter;
  /** Failed log-ins per client address, whatever accounts they name: 20 in 10 minutes. */
  loginAddress: RateLimiter;
  /**
   * Failed log-ins per account from places its owner has not signed in from, all such addresses
   * together (`LOGIN_ELSEWHERE_LIMITS`): guessing from many addresses is slowed account-wide, while
   * the owner's own places are never held back by it.
   */
  loginElsewhere: WindowedLimit;
  /** Wrong current passwords given inside the app, per member: 5 in 10 minutes. */
  password: RateLimiter;
  /** Mailed codes per address: 5 in 10 minutes. */
  codes: RateLimiter;
  /**
   * Password-reset codes per e-mail address and kind of place: `RESET_CODES_PER_DAY` a day from
   * places the owner signed in from, as many again from everywhere else, so strangers cannot use
   * up the owner's codes.
   */
  resetCodes: RateLimiter;
  /** Password-reset codes asked for per client address: `RESET_CODES_PER_ADDRESS_PER_DAY` a day. */
  resetCodesAddress: RateLimiter;
  /** Accounts made per client address (`SIGN_UP_LIMITS`: by the hour and by the day). */
  signUps: WindowedLimit;
  /**
   * First positions per client address: one per move interval, so the accounts of one address
   * together move no more often than one member does, and fresh accounts are no way around it.
   */
  firstPositions: RateLimiter;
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
const HOUR_MS = 60 * 60 * 1000;
/** Reset codes per e-mail address a day, for each of the two kinds of place (the owner's, elsewhere). */
export const RESET_CODES_PER_DAY = 2;
/** Reset codes one client address may ask for a day, whatever addresses they are for. */
export const RESET_CODES_PER_ADDRESS_PER_DAY = 10;
/** Accounts one client address may make: a household's few, not a script's hundreds. */
export const SIGN_UP_LIMITS = [
  { limit: 3, windowMs: HOUR_MS },
  { limit: 10, windowMs: DAY_MS },
] as const;
/** Failed log-ins per account from places its owner has not signed in from, all together. */
export const LOGIN_ELSEWHERE_LIMITS = [
  { limit: 10, windowMs: HOUR_MS },
  { limit: 50, windowMs: DAY_MS },
] as const;

export function createLimiters(now: () => number): Limiters {
  return {
    login: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    loginAddress: new RateLimiter({ limit: 20, windowMs: LIMIT_WINDOW_MS }, now),
    password: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    codes: new RateLimiter({ limit: 5, windowMs: LIMIT_WINDOW_MS }, now),
    resetCodes: new RateLimiter({ limit: RESET_CODES_PER_DAY, windowMs: DAY_MS }, now),
    resetCodesAddress: new RateLimiter({ limit: RESET_CODES_PER_ADDRESS_PER_DAY, windowMs: DAY_MS }, now),
    loginElsewhere: new WindowedLimit(LOGIN_ELSEWHERE_LIMITS, now),
    signUps: new WindowedLimit(SIGN_UP_LIMITS, now),
    firstPositions: new RateLimiter({ limit: 1, windowMs: MIN_MOVE_INTERVAL_MS }, now),
  };
}
