import { Component, createRef } from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View,
  type AccessibilityActionEvent, type NativeScrollEvent, type NativeSyntheticEvent,
  type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import { followMouseDrag } from '../platform/gestures';

export const WHEEL_ROW_HEIGHT = 40;
export const WHEEL_VISIBLE_ROWS = 5;
/** A scroll that has been still this long has come to rest; browsers report no momentum end. */
export const WHEEL_SETTLE_MS = 120;

export type WheelColumnProps = {
  labels: readonly string[];
  /** The row in the middle band; the owner keeps it and moves it on `onChoose`. */
  index: number;
  /** Called with the row a tap, a settled scroll or an accessibility action lands on, changed or not. */
  onChoose: (index: number) => void;
  accessibilityLabel: string;
  accessibilityValue: string;
  testID?: string;
  scrollTestID: string;
  rowTestID: (index: number) => string;
  style?: StyleProp<ViewStyle>;
  bandColor: string;
  rowPadding: number;
  textStyle: (chosen: boolean) => StyleProp<TextStyle>;
  /** Needed where the wheel sits inside a scrolling form on Android. */
  nestedScrollEnabled?: boolean;
};

/** The scrolling column of rows behind both the overlay picker and the wheels drawn on a form. */
export class WheelColumn extends Component<WheelColumnProps> {
  private scroll = createRef<ScrollView>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowingMouse: () => void = () => {};

  componentDidMount() {
    this.scrollTo(this.props.index, false);
    // The settle below snaps a mouse-dragged wheel onto a row as it does a scrolled one.
    this.stopFollowingMouse = followMouseDrag(this.scroll.current, { horizontal: false });
  }

  componentWillUnmount() {
    this.stopFollowingMouse();
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  private scrollTo(index: number, animated: boolean) {
    this.scroll.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated });
  }

  private choose(index: number, scroll = true) {
    const count = this.props.labels.length;
    if (count === 0) return;
    const next = Math.max(0, Math.min(count - 1, index));
    if (scroll) this.scrollTo(next, true);
    this.props.onChoose(next);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const index = Math.round(y / WHEEL_ROW_HEIGHT);
      // Snap back onto a row even when the row did not change.
      if (Math.abs(y - index * WHEEL_ROW_HEIGHT) > 0.5) this.scrollTo(index, true);
      this.choose(index, false);
    }, WHEEL_SETTLE_MS);
  };

  private onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') this.choose(this.props.index + 1);
    if (e.nativeEvent.actionName === 'decrement') this.choose(this.props.index - 1);
  };

  render() {
    const { labels, index, testID, scrollTestID, rowTestID, style, bandColor, rowPadding, textStyle } = this.props;
    const pad = ((WHEEL_VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
    return (
      <View
        testID={testID}
        style={[styles.wheel, style]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={this.props.accessibilityLabel}
        accessibilityValue={{ text: this.props.accessibilityValue }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={this.onAccessibilityAction}
      >
        <View pointerEvents="none" style={[styles.band, { top: pad, borderColor: bandColor }]} />
        <ScrollView
          ref={this.scroll}
          testID={scrollTestID}
          nestedScrollEnabled={this.props.nestedScrollEnabled}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ROW_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentContainerStyle={{ paddingVertical: pad }}
        >
          {labels.map((label, i) => (
            <TouchableOpacity
              key={`${i}:${label}`}
              testID={rowTestID(i)}
              accessibilityRole="button"
              accessibilityState={{ selected: i === index }}
              aria-selected={i === index}
              onPress={() => this.choose(i)}
              style={[styles.row, { paddingHorizontal: rowPadding }]}
            >
              <Text numberOfLines={1} style={textStyle(i === index)}>{label}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_VISIBLE_ROWS * WHEEL_ROW_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute', left: 0, right: 0, height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
