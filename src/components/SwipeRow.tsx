import { Component, type ReactNode } from 'react';
import {
  Animated, PanResponder, StyleSheet, View,
  type GestureResponderEvent, type PanResponderGestureState, type PanResponderInstance, type StyleProp, type ViewStyle,
} from 'react-native';
import { keepTouchMoves, suppressClickAfterDrag, touchSurfaces } from '../platform/gestures';

/** Travel before a drag counts as a swipe rather than the start of a tap or a scroll. */
export const SWIPE_START_DISTANCE = 10;
/** A flick this fast to the left opens the row even when it travelled less than half the way. */
export const OPEN_FLICK_SPEED = 0.5;
export const SETTLE_MS = 150;

type Row = { close(animated?: boolean): void };

/**
 * Keeps at most one row of a list open: a row that starts to swipe closes the one open before it,
 * and the list closes the open row when any row is pressed or the list scrolls.
 */
export class SwipeRowGroup {
  private open: Row | null = null;

  /** Called by a row as its swipe begins. */
  swipeStarted(row: Row) {
    if (this.open && this.open !== row) this.open.close();
    this.open = null;
  }

  opened(row: Row) {
    this.open = row;
  }

  closed(row: Row) {
    if (this.open === row) this.open = null;
  }

  closeOpen() {
    const row = this.open;
    this.open = null;
    row?.close();
  }

  isOpen(row: Row) {
    return this.open === row;
  }
}

export type SwipeRowProps = {
  /** How far the row slides to the left to show its buttons; the buttons' total width. */
  openWidth: number;
  /** The buttons behind the row, at its right end. */
  hidden: ReactNode;
  children: ReactNode;
  group?: SwipeRowGroup;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where a left drag from `start` leaves the row: never right of its place, never past its buttons. */
export function dragOffset(start: number, dx: number, openWidth: number): number {
  return Math.min(0, Math.max(-openWidth, start + dx));
}

/** Whether the row stays open when let go at `offset`, moving at `vx`. */
export function settlesOpen(offset: number, vx: number, openWidth: number): boolean {
  if (vx <= -OPEN_FLICK_SPEED) return true;
  if (vx >= OPEN_FLICK_SPEED) return false;
  return offset <= -openWidth / 2;
}

/**
 * A list row that slides to the left to uncover buttons behind it; a swipe to the right only closes
 * it. Built on the touch responder alone, so it follows a finger on the phone and a finger or a mouse
 * in a browser; vertical finger moves are left to the list's scrolling.
 */
export class SwipeRow extends Component<SwipeRowProps> {
  private offset = new Animated.Value(0);
  private at = 0;
  private dragStart = 0;
  private isOpen = false;
  private responder: PanResponderInstance;
  /** From the grant of a sideways drag until the finger lifts; a vertical scroll never sets it. */
  private dragging = false;
  private front: View | null = null;
  private releaseFront: () => void = () => {};

  constructor(props: SwipeRowProps) {
    super(props);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => this.claims(g),
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: this.onGrant,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onDragEnd,
      onPanResponderTerminate: this.onRelease,
    });
  }

  componentDidMount() {
    // A quick sideways flick the browser is left to see becomes a fling it stops with the next tap,
    // which then presses nothing: the row's own moves are kept from it, the list's scroll is not.
    this.releaseFront = keepTouchMoves(this.front, { while: () => this.dragging });
  }

  componentWillUnmount() {
    this.releaseFront();
    this.offset.stopAnimation();
    this.props.group?.closed(this);
  }

  /** A horizontal drag: to the left on a closed row, either way on an open one. */
  private claims(g: PanResponderGestureState) {
    if (Math.abs(g.dx) < SWIPE_START_DISTANCE || Math.abs(g.dx) <= Math.abs(g.dy)) return false;
    return this.isOpen || this.at < 0 || g.dx < 0;
  }

  private onGrant = () => {
    this.dragging = true;
    this.offset.stopAnimation();
    this.dragStart = this.at;
    this.props.group?.swipeStarted(this);
  };

  private onMove = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    this.at = dragOffset(this.dragStart, g.dx, this.props.openWidth);
    this.offset.setValue(this.at);
  };

  /** A mouse let go over the row would also click what it went down on: the drag was no tap. */
  private onDragEnd = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    suppressClickAfterDrag();
    this.onRelease(e, g);
  };

  private onRelease = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    this.dragging = false;
    if (settlesOpen(this.at, g.vx, this.props.openWidth)) this.openRow();
    else this.close();
  };

  private settle(to: number, animated: boolean) {
    this.at = to;
    this.offset.stopAnimation();
    if (animated) Animated.timing(this.offset, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start();
    else this.offset.setValue(to);
  }

  openRow(animated = true) {
    this.isOpen = true;
    this.settle(-this.props.openWidth, animated);
    this.props.group?.opened(this);
  }

  close(animated = true) {
    this.isOpen = false;
    this.settle(0, animated);
    this.props.group?.closed(this);
  }

  private setFront = (view: View | null) => {
    this.front = view;
  };

  render() {
    const { openWidth, hidden, children, style, testID = 'swipe-row' } = this.props;
    // The buttons fade in with the slide, so a row drawn without a background of its own never
    // shows them through while it is closed.
    const hiddenOpacity = this.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
    return (
      <View testID={testID} style={[ss.ss_row, style]}>
        <Animated.View testID={`${testID}-hidden`} style={[ss.ss_hidden, { width: openWidth, opacity: hiddenOpacity }]}>
          {hidden}
        </Animated.View>
        <Animated.View ref={this.setFront} testID={`${testID}-front`} style={[ss.ss_front, touchSurfaces.ownsSidewaysTouches, { transform: [{ translateX: this.offset }] }]} {...this.responder.panHandlers}>
          {children}
        </Animated.View>
      </View>
    );
  }
}

const ss = StyleSheet.create({
  ss_row: { overflow: 'hidden' },
  ss_hidden: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  ss_front: { flex: 1 },
});
