// Test support: stands in for the slider, which jsdom cannot drag. Each slider is reached by its
// testID; `move` is the thumb moving, `release` the finger lifting. Imported by tests only.
import { act } from '@testing-library/react';
import { View } from 'react-native';

type SliderProps = {
  testID?: string;
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (v: number) => void;
  onSlidingComplete?: (v: number) => void;
};

const live = new Map<string, SliderProps>();

function FakeSlider(props: SliderProps) {
  if (props.testID) live.set(props.testID, props);
  const { value, minimumValue, maximumValue, step } = props;
  return <View testID={props.testID} {...({ dataSet: { value: String(value), min: String(minimumValue), max: String(maximumValue), step: String(step) } } as object)} />;
}

function slider(testID: string) {
  const props = live.get(testID);
  if (!props) throw new Error(`No slider ${testID}; drawn: ${[...live.keys()].join(', ') || 'none'}`);
  return props;
}

export const sliders = {
  move: (testID: string, value: number) => act(() => slider(testID).onValueChange?.(value)),
  release: (testID: string, value: number) => act(() => slider(testID).onSlidingComplete?.(value)),
  reset: () => live.clear(),
};

export default FakeSlider;
