import type { ViewStyle } from 'react-native';

/** How a view shares touches with the browser's own panning (nothing to share on the phone). */
export type TouchSurfaces = {
  /** The view takes every touch itself: no browser scrolling, zooming or edge-swipe navigation over it. */
  ownsAllTouches: ViewStyle;
  /** Vertical finger moves still scroll the page; sideways ones belong to the view. */
  ownsSidewaysTouches: ViewStyle;
};

export type MouseDrag = {
  /** Whether the drag moves the content along x (a pager) rather than y (a wheel). */
  horizontal: boolean;
  /**
   * The mouse was let go after a drag: `travel` is how far it moved along the axis since it went
   * down (positive to the right or down), `velocity` its speed at the end in points per millisecond.
   */
  onRelease?: (travel: number, velocity: number) => void;
};

export type KeepTouchMoves = {
  /** Asked at each move: whether this one is the view's own to cancel (every move when left out). */
  while?: () => boolean;
};
