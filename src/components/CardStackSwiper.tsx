import {
  Children, Component, isValidElement, type ReactElement, type ReactNode,
} from 'react';
import {
  Animated, PanResponder, StyleSheet, Text, View,
  type GestureResponderEvent, type PanResponderGestureState, type PanResponderInstance, type StyleProp, type ViewStyle,
} from 'react-native';
import {
  FLY_OUT_MS, ROTATION_INPUT, THROW_INDEX, ZOOM_FULL_DISTANCE, ZOOM_INPUT,
  claimsMove, decideRelease, deckView, dragLength, pruneThrown, sideOf, throwTarget,
  type Direction, type Side,
} from './cardStack/logic';
import { screen } from '../core/utils/screen';
import { monotonicNow } from '../core/utils/clock';
import { keepTouchMoves, touchSurfaces } from '../platform/gestures';

export { CardStackCard, type CardStackCardProps } from './CardStackCard';

// Read once: the deck's throw distance and fly-out target do not follow later window changes.
const WINDOW_WIDTH = screen.width;

/** Every callback gets the fixed throw number and the key of the card it concerns. */
export type SwipeCallback = (index: number, cardKey: string) => void;

export type CardStackSwiperProps = {
  /** The cards from the current one on, each with a key that names its member. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  secondCardZoom?: number;
  outputRotationRange?: readonly [string, string, string];
  horizontalThreshold?: number;
  renderNoMoreCards?: () => ReactNode;
  onSwipedLeft?: SwipeCallback;
  onSwipedRight?: SwipeCallback;
  onSwiped?: SwipeCallback;
  onLeftIcon?: ReactNode;
  onRightIcon?: ReactNode;
  /** Web and tests: names the deck's touch area. */
  testID?: string;
};

type Flight = { key: string; element: ReactElement; id: number };

type State = {
  thrown: ReadonlySet<string>;
  flight: Flight | null;
  side: Side;
};

const DEFAULT_ROTATION = ['-15deg', '0deg', '15deg'] as const;
const defaultNoMoreCards = () => <Text>{globalThis.I18n.t('cardstack_nomore')}</Text>;

type KeyedCard = { key: string; element: ReactElement };

/** The cards with their own keys as the parent wrote them; a card without a key is named by its place. */
function keyedCards(children: ReactNode): KeyedCard[] {
  const list: KeyedCard[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    list.push({ key: child.key === null ? String(list.length) : String(child.key), element: child });
  });
  return list;
}

/**
 * The swipe deck: two cards stacked, the top one follows the finger (mouse on web) and tilts, and
 * is thrown off to a side or springs back when let go. The parent keeps the position in its list:
 * it hands in the cards from its current one on and moves on after each `onSwiped`. The deck tells
 * which card was thrown by its key, so the parent always acts on the member that was on show.
 */
export class CardStackSwiper extends Component<CardStackSwiperProps, State> {
  state: State = { thrown: new Set(), flight: null, side: 'middle' };

  private drag = new Animated.ValueXY({ x: 0, y: 0 });
  private dragDistance = new Animated.Value(0);
  private touchStartedAt = 0;
  private touchStartX = 0;
  private flightSeq = 0;
  /** The throw still to land; the state copy only drives drawing and may lag a batched update. */
  private pendingFlight: Flight | null = null;
  private mounted = false;
  private responder: PanResponderInstance;
  private surface: View | null = null;
  private releaseSurface: () => void = () => {};

  constructor(props: CardStackSwiperProps) {
    super(props);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => false,
      onMoveShouldSetPanResponder: (_e, g) => claimsMove(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => claimsMove(g.dx, g.dy),
      onPanResponderTerminationRequest: () => true,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: this.onGrant,
      onPanResponderMove: this.onMove,
      onPanResponderRelease: this.onRelease,
      // Taken over by someone else (in a browser also a touch the browser cancels): the drag ends
      // as a release would, so the card never stays stuck half way off the deck.
      onPanResponderTerminate: this.onRelease,
    });
  }

  static getDerivedStateFromProps(props: CardStackSwiperProps, state: State): Partial<State> | null {
    const keys = keyedCards(props.children).map((c) => c.key);
    const thrown = pruneThrown(state.thrown, keys, state.flight?.key ?? null);
    return thrown.size === state.thrown.size ? null : { thrown };
  }

  componentDidMount() {
    this.mounted = true;
    // A thrown card's fling must not cost the member the next tap (the match pop-up's buttons).
    this.releaseSurface = keepTouchMoves(this.surface);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseSurface();
    this.drag.stopAnimation();
    this.dragDistance.stopAnimation();
  }

  private setSurface = (view: View | null) => {
    this.surface = view;
  };

  private setSide(side: Side) {
    if (side !== this.state.side) this.setState({ side });
  }

  private onGrant = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    // A touch during a fly-out lands the thrown card first, so the finger moves the next one.
    if (this.pendingFlight) this.land(this.pendingFlight.id);
    this.touchStartedAt = monotonicNow();
    this.touchStartX = e.nativeEvent?.pageX ?? g.x0;
  };

  private onMove = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    this.dragDistance.setValue(dragLength(g.dx, g.dy));
    this.drag.setValue({ x: g.dx, y: g.dy });
    const x = e.nativeEvent?.pageX ?? g.moveX;
    this.setSide(sideOf(x - this.touchStartX, WINDOW_WIDTH));
  };

  private onRelease = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const threshold = this.props.horizontalThreshold ?? WINDOW_WIDTH / 2;
    const direction = decideRelease({ dx: g.dx, dy: g.dy, elapsedMs: monotonicNow() - this.touchStartedAt }, threshold);
    if (direction) this.throwCard(direction, g.dy);
    else this.springBack();
  };

  private springBack() {
    Animated.timing(this.dragDistance, { toValue: 0, duration: FLY_OUT_MS, useNativeDriver: false }).start();
    Animated.spring(this.drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    this.setSide('middle');
  }

  private throwCard(direction: Direction, dy: number) {
    const top = this.currentTop();
    if (!top) return;
    const flight: Flight = { key: top.key, element: top.element, id: ++this.flightSeq };
    this.pendingFlight = flight;
    this.setState((s) => ({ flight, thrown: new Set(s.thrown).add(top.key) }));
    const report = direction === 'left' ? this.props.onSwipedLeft : this.props.onSwipedRight;
    report?.(THROW_INDEX, top.key);
    Animated.spring(this.dragDistance, { toValue: ZOOM_FULL_DISTANCE, useNativeDriver: false }).start();
    Animated.timing(this.drag, {
      toValue: throwTarget(direction, dy, WINDOW_WIDTH),
      duration: FLY_OUT_MS,
      useNativeDriver: false,
    }).start(() => this.land(flight.id));
  }

  /**
   * The end of a throw, run once per throw: when the fly-out ends, or at once when a new touch
   * interrupts it (stopping the animation calls back here too, and the id check makes that a no-op).
   */
  private land(flightId: number) {
    const flight = this.pendingFlight;
    if (!flight || flight.id !== flightId || !this.mounted) return;
    // Cleared before anything else so the callback of the stopped animation finds nothing to do.
    this.pendingFlight = null;
    this.drag.stopAnimation();
    this.dragDistance.stopAnimation();
    this.drag.setValue({ x: 0, y: 0 });
    this.dragDistance.setValue(0);
    this.setState({ flight: null, side: 'middle' });
    this.props.onSwiped?.(THROW_INDEX, flight.key);
  }

  private currentTop() {
    const cards = keyedCards(this.props.children);
    const thrown = new Set(this.state.thrown);
    if (this.pendingFlight) thrown.add(this.pendingFlight.key);
    const view = deckView(cards.map((c) => c.key), thrown, null);
    return cards.find((c) => c.key === view.top) ?? null;
  }

  render() {
    const {
      style, secondCardZoom = 0.95, outputRotationRange = DEFAULT_ROTATION, renderNoMoreCards = defaultNoMoreCards,
      onLeftIcon, onRightIcon, testID,
    } = this.props;
    const cards = keyedCards(this.props.children);
    const flight = this.state.flight;
    const view = deckView(cards.map((c) => c.key), this.state.thrown, flight?.key ?? null);
    const elementOf = (key: string | null) => {
      if (key === null) return null;
      const found = cards.find((c) => c.key === key);
      if (found) return found.element;
      return flight && flight.key === key ? flight.element : null;
    };

    const rotate = this.drag.x.interpolate({
      inputRange: ROTATION_INPUT as number[],
      outputRange: [...outputRotationRange],
      extrapolate: 'clamp',
    });
    const underScale = this.dragDistance.interpolate({
      inputRange: ZOOM_INPUT as number[],
      outputRange: [secondCardZoom, secondCardZoom, 1],
      extrapolate: 'clamp',
    });
    const side = flight ? 'middle' : this.state.side;
    const icon = side === 'right' ? onRightIcon : side === 'left' ? onLeftIcon : null;

    const topStyle = {
      zIndex: 3,
      transform: [{ rotate }, { translateX: this.drag.x }, { translateY: this.drag.y }, { scale: 1 }],
    };
    const underStyle = { zIndex: 2, transform: [{ scale: underScale }] };

    return (
      <View ref={this.setSurface} style={[styles.ss_container, style, touchSurfaces.ownsAllTouches]} testID={testID} {...this.responder.panHandlers}>
        {view.under !== null ? (
          <Animated.View key={view.under} style={[styles.ss_slot, underStyle]} testID="cardstack-under">
            {elementOf(view.under)}
            <View style={styles.ss_iconBox} pointerEvents="none" />
          </Animated.View>
        ) : null}
        {view.top !== null ? (
          <Animated.View key={view.top} style={[styles.ss_slot, topStyle]} testID="cardstack-top">
            {elementOf(view.top)}
            <View style={styles.ss_iconBox} pointerEvents="none">
              {icon ?? null}
            </View>
          </Animated.View>
        ) : null}
        {renderNoMoreCards()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ss_container: { position: 'relative' },
  ss_slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'transparent',
    overflow: 'hidden',
    borderRadius: 10,
  },
  ss_iconBox: {
    position: 'absolute',
    width: 100,
    height: 100,
    bottom: '20%',
    left: '50%',
    marginLeft: -50,
    zIndex: 1,
  },
});

export default CardStackSwiper;
