/*
 * Draws a slider for a distance in kilometres, with a label above it that follows the thumb. As
 * with the age slider, the caller is told only on release. The title is optional, and without one
 * no text element is drawn for it.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
import { createStyles, styleVar } from '../../../core/theme';
import { sliderStyles } from './AgeSlider';
import { useShownValue } from './sliderValue';

export const DISTANCE_MIN = 0;
/** The far end reads as "this far or more". */
export const DISTANCE_MAX = 200;
/**
 * From 0 to 200 this gives 41 positions; a new default or end should stay a multiple of it.
 */
export const DISTANCE_STEP = 5;
const DISTANCE_DEFAULT = 20;

export type DistanceSliderProps = {
  title?: string;
  defaultValue?: string | number;
  /** Called on release with the distance under the thumb, in km. */
  completeSubmit: (value: number) => void;
  testID?: string;
};

/**
 * 195 gets the plain unit, while 200 gets the wording for the open end.
 */
export const distanceLabel = (km: number) =>
  `${km}${I18n.t(km >= DISTANCE_MAX ? 'nearbyfilter_km_plus' : 'nearbyfilter_km')}`;

/** The greatest distance of the Distance filter, in steps of 5 km. */
export function DistanceSlider({ title, defaultValue = DISTANCE_DEFAULT, completeSubmit, testID = 'distanceslider' }: DistanceSliderProps) {
  // The same default serves twice: for a prop left out, and as the fallback handed to the hook.
  const { stored, shown, setShown } = useShownValue(defaultValue, DISTANCE_DEFAULT);
  return (
    <View testID={testID} style={sliderStyles.box}>
      {title ? <Text testID={`${testID}-title`} style={sliderStyles.title}>{title}</Text> : null}
      <Text testID={`${testID}-value`} style={dynamic.value}>{distanceLabel(shown)}</Text>
      <Slider
        testID={`${testID}-slider`}
        accessibilityLabel={I18n.t('nearbyfilter_itemtitle_distance')}
        style={styles.slider}
        minimumValue={DISTANCE_MIN}
        maximumValue={DISTANCE_MAX}
        step={DISTANCE_STEP}
        value={stored}
        minimumTrackTintColor={styleVar('$st_btnColor')}
        maximumTrackTintColor="#ddd"
        thumbTintColor="#fff"
        onValueChange={(v) => setShown(Math.round(v))}
        onSlidingComplete={(v) => completeSubmit(Math.round(v))}
      />
    </View>
  );
}

/**
 * Has no `flex: 1`, unlike the shared slider style, because here the slider stands in a column
 * instead of beside its value.
 */
const styles = StyleSheet.create({
  slider: { height: 40, marginTop: 4 },
});

const dynamic = createStyles({
  value: { alignSelf: 'flex-end', fontSize: 16, color: '$st_btnColor' },
});
