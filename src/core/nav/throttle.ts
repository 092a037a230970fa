/**
 * Leading-edge throttle: a call runs only when no call of the same throttle ran in the
 * preceding `windowMs`; other calls are dropped, never deferred, and do not lengthen the window.
 */
export function leadingThrottle<A extends unknown[]>(windowMs: number, fn: (...args: A) => void): (...args: A) => void {
  let last: number | null = null;
  return (...args: A) => {
    const now = Date.now();
    if (last !== null && now - last < windowMs) return;
    last = now;
    fn(...args);
  };
}
