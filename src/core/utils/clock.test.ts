/*
 * Runs the fallback clock with `performance` stubbed away while a faked `Date` goes forward, back
 * an hour and forward again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { monotonicNow } from './clock';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('without performance.now, a wall clock set back counts as no time passing, and later time counts again', () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.stubGlobal('performance', undefined);
  vi.setSystemTime(1_000_000);
  const start = monotonicNow();
  vi.setSystemTime(1_000_500);
  expect(monotonicNow() - start).toBe(500);
  // The step back adds 3,600,000 to the offset, so the reading holds still.
  vi.setSystemTime(1_000_500 - 3_600_000);
  expect(monotonicNow() - start).toBe(500);
  vi.setSystemTime(1_000_500 - 3_600_000 + 200);
  expect(monotonicNow() - start).toBe(700);
});
