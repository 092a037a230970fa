// One limit over several windows at once ("3 an hour and 10 a day"), each window a sliding counter
// of its own under the same key. A key may go on while every window has room; the wait is the
// longest of the windows'. Kept in memory like the single counters, on the clock it is given, so
// tests drive it.
import { RateLimiter, type RateLimitRule } from './rateLimit.ts';

export class WindowedLimit {
  private readonly windows: RateLimiter[];

  constructor(rules: readonly RateLimitRule[], now: () => number = Date.now) {
    if (rules.length === 0) throw new Error('A windowed limit needs at least one window.');
    this.windows = rules.map((rule) => new RateLimiter(rule, now));
  }

  get rules(): RateLimitRule[] {
    return this.windows.map((w) => w.rule);
  }

  /** Milliseconds until the key may go on; 0 when every window has room. */
  retryAfter(key: string): number {
    return Math.max(...this.windows.map((w) => w.retryAfter(key)));
  }

  record(key: string): void {
    for (const w of this.windows) w.record(key);
  }

  /** Counts one attempt when every window has room; answers the wait otherwise (counting nothing). */
  consume(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  /** Takes back the latest counted attempt in every window. */
  release(key: string): void {
    for (const w of this.windows) w.release(key);
  }

  clear(key?: string): void {
    for (const w of this.windows) w.clear(key);
  }
}
