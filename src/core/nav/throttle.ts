import { monotonicNow } from '../utils/clock';

/**
 * Leading-edge throttle: a call runs only when no call of the same throttle ran in the
 * preceding `windowMs`; other calls are dropped, never deferred, and do not lengthen the window.
 * Time is measured on a clock that a change of the phone's time does not move.
 */
export function leadingThrottle<A extends unknown[]>(
  windowMs: number,
  fn: (...args: A) => void,
  now: () => number = monotonicNow,
): (...args: A) => void {
  let last: number | null = null;
  return (...args: A) => {
    const at = now();
    if (last !== null && at - last < windowMs) return;
    last = at;
    fn(...args);
  };
}
