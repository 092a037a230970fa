import type { KeepTouchMoves, MouseDrag, TouchSurfaces } from './types';

export type { KeepTouchMoves, MouseDrag, TouchSurfaces } from './types';

// On the phone a touch is the responder system's alone, and native scroll views follow the finger.
export const touchSurfaces: TouchSurfaces = { ownsAllTouches: {}, ownsSidewaysTouches: {} };

/** A phone has no browser gesture to keep out of a responder's touches. Returns the call that undoes it. */
export function keepTouchMoves(_view: unknown, _options?: KeepTouchMoves): () => void {
  return () => {};
}

/** The phone has no click after a drag: a responder that takes the touch over cancels the press. */
export function suppressClickAfterDrag(): void {}

/** A phone has no mouse; a scroll view already follows the finger. Returns the call that stops following. */
export function followMouseDrag(_scrollView: unknown, _drag: MouseDrag): () => void {
  return () => {};
}
