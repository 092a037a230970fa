import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type DotsSpinnerProps = { size?: number; color?: string; testID?: string };

export const DOT_BOUNCE_MS = 600;

/** Three dots that grow and shrink one after another: a request is running. */
export function DotsSpinner({ size = 30, color = '#000', testID = 'dots-spinner' }: DotsSpinnerProps) {
  const scales = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;
  useEffect(() => {
    const bounce = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: DOT_BOUNCE_MS / 2, useNativeDriver: false }),
        Animated.timing(v, { toValue: 0, duration: DOT_BOUNCE_MS / 2, useNativeDriver: false }),
      ]);
    const loop = Animated.loop(Animated.stagger(DOT_BOUNCE_MS / 4, scales.map(bounce)));
    loop.start();
    return () => loop.stop();
  }, [scales]);
  const dot = size / 2;
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel={I18n.t('loading_a11y_busy')} style={[ss.ss_row, { height: size, width: dot * 3 + dot }]}>
      {scales.map((scale, i) => (
        <Animated.View
          key={i}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
}

const ss = StyleSheet.create({ ss_row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } });
