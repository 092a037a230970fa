import { Component, createRef } from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View,
  type AccessibilityActionEvent, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import { WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS, WHEEL_VISIBLE_ROWS, type WheelChoice } from '../../components/WheelPicker';

export type WheelItem = { label: string; value: WheelChoice };

export type InlineWheelProps = {
  items: readonly WheelItem[];
  selected: WheelChoice | null | undefined;
  onChange: (value: WheelChoice) => void;
  width: number;
  label: string;
  testID: string;
};

const indexOf = (items: readonly WheelItem[], value: WheelChoice | null | undefined) => {
  const i = items.findIndex((item) => String(item.value) === String(value));
  return i < 0 ? 0 : i;
};

/**
 * A wheel that stays on the form (the shared wheel picker is an overlay with its own buttons):
 * the row in the middle band is the choice; scrolling, a tap on a row or the accessibility
 * actions move it.
 */
export class InlineWheel extends Component<InlineWheelProps> {
  private scroll = createRef<ScrollView>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.scrollTo(indexOf(this.props.items, this.props.selected), false);
  }

  componentWillUnmount() {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  private scrollTo(index: number, animated: boolean) {
    this.scroll.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated });
  }

  choose(index: number, scroll = true) {
    const { items } = this.props;
    if (items.length === 0) return;
    const next = Math.max(0, Math.min(items.length - 1, index));
    if (scroll) this.scrollTo(next, true);
    if (String(items[next].value) !== String(this.props.selected)) this.props.onChange(items[next].value);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const index = Math.round(y / WHEEL_ROW_HEIGHT);
      if (Math.abs(y - index * WHEEL_ROW_HEIGHT) > 0.5) this.scrollTo(index, true);
      this.choose(index, false);
    }, WHEEL_SETTLE_MS);
  };

  private onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const current = indexOf(this.props.items, this.props.selected);
    if (e.nativeEvent.actionName === 'increment') this.choose(current + 1);
    if (e.nativeEvent.actionName === 'decrement') this.choose(current - 1);
  };

  render() {
    const { items, selected, width, label, testID } = this.props;
    const current = indexOf(items, selected);
    const pad = ((WHEEL_VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
    return (
      <View
        testID={testID}
        style={[styles.wheel, { width }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: items[current]?.label ?? '' }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={this.onAccessibilityAction}
      >
        <View pointerEvents="none" style={[styles.band, { top: pad }]} />
        <ScrollView
          ref={this.scroll}
          testID={`${testID}-scroll`}
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ROW_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentContainerStyle={{ paddingVertical: pad }}
        >
          {items.map((item, i) => (
            <TouchableOpacity
              key={`${i}:${item.value}`}
              testID={`${testID}-row-${item.value}`}
              accessibilityRole="button"
              aria-selected={i === current}
              onPress={() => this.choose(i)}
              style={styles.row}
            >
              <Text numberOfLines={1} style={[styles.text, i === current ? styles.textChosen : styles.textOther]}>{item.label}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_VISIBLE_ROWS * WHEEL_ROW_HEIGHT, overflow: 'hidden', alignSelf: 'center' },
  band: {
    position: 'absolute', left: 0, right: 0, height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255,255,255,0.8)',
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 18, color: '#fff' },
  textChosen: { fontWeight: 'bold' },
  textOther: { opacity: 0.6 },
});
