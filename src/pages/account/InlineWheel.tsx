import { StyleSheet } from 'react-native';
import { WheelColumn } from '../../components/WheelColumn';
import type { WheelChoice } from '../../components/WheelPicker';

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
export function InlineWheel({ items, selected, onChange, width, label, testID }: InlineWheelProps) {
  const current = indexOf(items, selected);
  return (
    <WheelColumn
      labels={items.map((item) => item.label)}
      index={current}
      onChoose={(i) => {
        if (String(items[i].value) !== String(selected)) onChange(items[i].value);
      }}
      accessibilityLabel={label}
      accessibilityValue={items[current]?.label ?? ''}
      testID={testID}
      scrollTestID={`${testID}-scroll`}
      rowTestID={(i) => `${testID}-row-${items[i].value}`}
      style={[styles.wheel, { width }]}
      bandColor="rgba(255,255,255,0.8)"
      rowPadding={8}
      textStyle={(chosen) => [styles.text, chosen ? styles.textChosen : styles.textOther]}
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'center' },
  text: { fontSize: 18, color: '#fff' },
  textChosen: { fontWeight: 'bold' },
  textOther: { opacity: 0.6 },
});
