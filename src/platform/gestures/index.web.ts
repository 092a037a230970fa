import type { ViewStyle } from 'react-native';
import type { KeepTouchMoves, MouseDrag, TouchSurfaces } from './types';

export type { KeepTouchMoves, MouseDrag, TouchSurfaces } from './types';

// A view without these lets the browser take a finger over for its own panning after a few moves
// (the touch is then cancelled under the view), and a sideways swipe near the edge goes back in history.
export const touchSurfaces: TouchSurfaces = {
  ownsAllTouches: { touchAction: 'none', overscrollBehavior: 'none' } as ViewStyle,
  ownsSidewaysTouches: { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle,
};

/**
 * The click a browser gives for a drag follows its release at once (in the same task); one later
 * than this is the member's own, however quick.
 */
export const CLICK_AFTER_DRAG_MS = 50;
/** Mouse travel (points) before a press on a scroll view becomes a drag of it. */
export const MOUSE_DRAG_SLOP = 4;
/** Longest wait for a settling scroll to end where the browser reports no `scrollend`. */
export const SNAP_RESTORE_MS = 700;

/**
 * `touch-action: none` keeps the browser from panning under a view, but Chromium still reads a quick
 * swipe over it as a fling of nothing, and spends the member's next tap, anywhere on the page and
 * up to a second later, on stopping that fling: the tap's touches arrive, its click never does, so
 * the pressable under it does nothing. A touch move the page cancels starts no gesture of the
 * browser's, so there is no fling to stop. Returns the call that stops cancelling.
 *
 * A view that shares its touches with a scrolling list passes `while`, true only once the drag is
 * its own, so the moves of a scroll stay the browser's. The touch responder takes a drag over on
 * the document, after the view has seen the move that decided it, and that move must be cancelled
 * too (once one move gets through, the browser makes the rest of the touch uncancellable): a move
 * not yet the view's is asked again on the window, its last stop. Only the view's own moves wait
 * for the page; scrolling elsewhere stays free of it.
 */
export function keepTouchMoves(view: unknown, options: KeepTouchMoves = {}): () => void {
  if (!(view instanceof HTMLElement)) return () => {};
  const owned = options.while ?? (() => true);
  const cancel = (event: TouchEvent) => {
    if (!event.cancelable) return;
    if (owned()) {
      event.preventDefault();
      return;
    }
    const askAgain = (later: TouchEvent) => {
      if (later === event && owned()) event.preventDefault();
    };
    window.addEventListener('touchmove', askAgain, { passive: false, once: true });
  };
  view.addEventListener('touchmove', cancel, { passive: false });
  return () => view.removeEventListener('touchmove', cancel);
}

let disarmClick: (() => void) | null = null;

/**
 * A mouse button let go over the element it went down on clicks it, even after a drag, and the
 * pressables of this UI kit answer the click. Swallows that one click, so a row dragged open or a
 * wheel dragged round does not also count as a tap. The next press starts afresh.
 */
export function suppressClickAfterDrag(): void {
  disarmClick?.();
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    disarm();
  };
  const timer = setTimeout(() => disarm(), CLICK_AFTER_DRAG_MS);
  const disarm = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
    if (disarmClick === disarm) disarmClick = null;
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
  disarmClick = disarm;
}

function scrollNodeOf(scrollView: unknown): HTMLElement | null {
  const view = scrollView as { getScrollableNode?: () => unknown } | null;
  const node = typeof view?.getScrollableNode === 'function' ? view.getScrollableNode() : view;
  return node instanceof HTMLElement ? node : null;
}

/**
 * A browser scrolls a scroll view by wheel and finger but not by a mouse drag, which a member who
 * swipes with a mouse expects of wheels and pagers. Moves the scroll view's content with a mouse
 * drag (scroll snapping paused meanwhile, or the content would jump from page to page) and reports
 * the release. Returns the call that stops following.
 */
export function followMouseDrag(scrollView: unknown, drag: MouseDrag): () => void {
  const node = scrollNodeOf(scrollView);
  if (!node) return () => {};
  const along = (e: PointerEvent) => (drag.horizontal ? e.clientX : e.clientY);
  let start = 0;
  let startScroll = 0;
  let dragging = false;
  const snap = node.style.scrollSnapType;
  let last = { at: 0, time: 0 };
  let velocity = 0;

  const onMove = (e: PointerEvent) => {
    const travel = along(e) - start;
    if (!dragging && Math.abs(travel) < MOUSE_DRAG_SLOP) return;
    if (!dragging) {
      dragging = true;
      node.style.scrollSnapType = 'none';
    }
    e.preventDefault();
    window.getSelection()?.removeAllRanges();
    const now = e.timeStamp;
    if (now > last.time) velocity = (along(e) - last.at) / (now - last.time);
    last = { at: along(e), time: now };
    if (drag.horizontal) node.scrollLeft = startScroll - travel;
    else node.scrollTop = startScroll - travel;
  };
  const end = (e: PointerEvent) => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', end, true);
    window.removeEventListener('pointercancel', end, true);
    if (!dragging) return;
    dragging = false;
    suppressClickAfterDrag();
    drag.onRelease?.(along(e) - start, velocity);
    // Snapping comes back once the owner's settling scroll has ended; back at once, it would
    // jump to the nearest page before that scroll could glide to the one the drag chose.
    const restore = () => {
      clearTimeout(fallback);
      node.removeEventListener('scrollend', restore);
      if (!dragging) node.style.scrollSnapType = snap;
    };
    const fallback = setTimeout(restore, SNAP_RESTORE_MS);
    node.addEventListener('scrollend', restore);
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start = along(e);
    startScroll = drag.horizontal ? node.scrollLeft : node.scrollTop;
    last = { at: start, time: e.timeStamp };
    velocity = 0;
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
  };
  node.addEventListener('pointerdown', onDown);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', end, true);
    window.removeEventListener('pointercancel', end, true);
  };
}
