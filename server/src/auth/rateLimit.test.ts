/*
 * Checks the sliding-window counters, the wait text and the address key without real waiting.
 * Limiters here read time through a closure over a local `now`, so a test moves the clock by
 * assigning to it, and expected waits are exact milliseconds. Cases are written in minutes and
 * scaled by MIN.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, RateLimiter, waitText } from './rateLimit.ts';
import { WindowedLimit } from './windowedLimit.ts';

const MIN = 60 * 1000;

function limiter() {
  let now = 0;
  const l = new RateLimiter({ limit: 3, windowMs: 10 * MIN }, () => now);
  return { l, at: (t: number) => (now = t) };
}

describe('rate limiter', () => {
  it('holds a key back until its oldest counted attempt leaves the window', () => {
    const { l, at } = limiter();
    for (const t of [0, 1, 2]) {
      at(t * MIN);
      l.record('a');
    }
    // Hits at 0, 1 and 2 minutes fill the limit of 3. The oldest leaves at 10, so at 5 the wait is
    // 5.
    at(5 * MIN);
    expect(l.retryAfter('a')).toBe(5 * MIN);
    expect(l.retryAfter('b')).toBe(0);
    // The window edge is exclusive: at 10 minutes the hit at 0 is no longer later than `since`, so
    // it drops out.
    at(10 * MIN);
    expect(l.retryAfter('a')).toBe(0);
  });

  it('counts a consumed attempt only when it is let through, so waiting is not extended by retries', () => {
    const { l, at } = limiter();
    expect([l.consume('a'), l.consume('a'), l.consume('a')]).toEqual([0, 0, 0]);
    at(9 * MIN);
    expect(l.consume('a')).toBe(1 * MIN);
    expect(l.consume('a')).toBe(1 * MIN);
    at(10 * MIN);
    expect(l.consume('a')).toBe(0);
  });

  // Rounding is upward at both steps: one millisecond over an hour becomes 61 minutes, then 2
  // hours.
  it.each([
    [1, '1 minute'],
    [60 * 1000, '1 minute'],
    [60 * 1000 + 1, '2 minutes'],
    [9.5 * MIN, '10 minutes'],
    [60 * MIN, '60 minutes'],
    [60 * MIN + 1, '2 hours'],
    [23.5 * 60 * MIN, '24 hours'],
  ])('says a wait of %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('client address as limits count it', () => {
  // Different spellings of one /64 must give one key, so `::` is filled with zeros and leading
  // zeros go before the first four groups are taken.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('a limit over several windows', () => {
  const HOUR = 60 * MIN;
  // Each case: [minutes since start, consume answers wait in minutes (0: let through)].
  it.each<[string, [number, number][]]>([
    ['the short window holds first', [[0, 0], [1, 0], [2, 60 - 2], [60, 0]]],
    ['the long window holds when the short one has room', [[0, 0], [1, 0], [60, 0], [61, 0], [120, 0], [121, 24 * 60 - 121]]],
    ['a held-back try is not counted', [[0, 0], [1, 0], [30, 30], [59, 1], [60, 0], [61, 0], [119, 1]]],
  ])('%s', (_label, steps) => {
    let now = 0;
    const limit = new WindowedLimit([{ limit: 2, windowMs: HOUR }, { limit: 5, windowMs: 24 * HOUR }], () => now);
    for (const [at, wait] of steps) {
      now = at * MIN;
      expect([at, limit.consume('k')]).toEqual([at, wait * MIN]);
    }
    expect(limit.retryAfter('other')).toBe(0);
  });

  it('gives back the latest attempt in every window, and forgets keys when cleared', () => {
    let now = 0;
    const limit = new WindowedLimit([{ limit: 1, windowMs: HOUR }, { limit: 1, windowMs: 24 * HOUR }], () => now);
    limit.consume('k');
    limit.release('k');
    expect(limit.consume('k')).toBe(0);
    // The hour window is empty again, while the day window keeps the hit at 0 until hour 24.
    now = 2 * HOUR;
    expect(limit.consume('k')).toBe(22 * HOUR);
    limit.clear();
    expect(limit.consume('k')).toBe(0);
  });
});
