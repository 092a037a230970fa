/**
 * Milliseconds on a clock that only moves forward, for measuring how long ago something happened.
 * The wall clock (`Date.now`) jumps when the member or the network sets the phone's time; a
 * throttle measured on it would then drop every tap (clock set back) or let a burst through
 * (clock set forward). React Native and browsers both offer `performance.now`; where it is
 * missing, a backward step of the wall clock is counted as no time passing.
 */
let lastWall: number | null = null;
let wallOffset = 0;

function wallMonotonic(): number {
  const wall = Date.now();
  if (lastWall !== null && wall < lastWall) wallOffset += lastWall - wall;
  lastWall = wall;
  return wall + wallOffset;
}

export function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : wallMonotonic();
}
