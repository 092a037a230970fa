import { describe, expect, it } from 'vitest';
import { clientKey, RateLimiter, waitText } from './rateLimit.ts';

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
    at(5 * MIN);
    expect(l.retryAfter('a')).toBe(5 * MIN);
    expect(l.retryAfter('b')).toBe(0);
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

  it.each([
    [1, '1 minute'],
    [60 * 1000, '1 minute'],
    [60 * 1000 + 1, '2 minutes'],
    [9.5 * MIN, '10 minutes'],
  ])('says a wait of %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('client address as limits count it', () => {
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
