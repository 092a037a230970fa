/*
 * Draws a titled slider for a single age bound, with the chosen number beside it. Dragging changes
 * only the number shown; the caller hears of the new age once, on release. The base styles are
 * exported because the distance slider reuses them.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
import { createStyles, styleVar } from '../../../core/theme';
import { useShownValue } from './sliderValue';

export const AGE_MIN = 18;
export const AGE_MAX = 99;

export type AgeSliderProps = {
  title: string;
  defaultValue?: string | number;
  /** Called on release with the whole age under the thumb. */
  completeSubmit: (value: number) => void;
  testID?: string;
};

/** One age bound of a filter, 18 to 99. */
export function AgeSlider({ title, defaultValue = AGE_MIN, completeSubmit, testID = 'ageslider' }: AgeSliderProps) {
  // `stored` positions the thumb and `shown` feeds the text, so updates during a drag don't push a
  // new `value` into the slider.
  const { stored, shown, setShown } = useShownValue(defaultValue, AGE_MIN);
  return (
    <View testID={testID} style={styles.box}>
      <Text testID={`${testID}-title`} style={styles.title}>{title}</Text>
      <View style={styles.line}>
        <Slider
          testID={`${testID}-slider`}
          accessibilityLabel={title}
          style={styles.slider}
          minimumValue={AGE_MIN}
          maximumValue={AGE_MAX}
          step={1}
          value={stored}
          minimumTrackTintColor={styleVar('$st_themeColor')}
          maximumTrackTintColor="#ddd"
          thumbTintColor="#fff"
          onValueChange={(v) => setShown(Math.round(v))}
          onSlidingComplete={(v) => completeSubmit(Math.round(v))}
        />
        <Text testID={`${testID}-value`} style={dynamic.value}>{shown}</Text>
      </View>
    </View>
  );
}

export const sliderStyles = StyleSheet.create({
  box: { paddingHorizontal: 15, paddingVertical: 10 },
  title: { color: '#fff', fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  slider: { flex: 1, height: 40 },
});
const styles = sliderStyles;

/**
 * Kept apart from the plain styles because its colour is a theme token for `createStyles` to
 * resolve. The fixed width keeps the slider's length steady while the number changes.
 */
const dynamic = createStyles({
  value: { width: 40, textAlign: 'right', fontSize: 16, color: '$st_themeColor' },
});
