import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FadeInProps } from './FadeIn';

/**
 * A view that fades in from transparent once, when it mounts. The browser plays it as a CSS
 * animation with the same curve as `Animated.timing`'s default, so the first screens need no
 * animation library for it.
 */
export function FadeIn({ duration, style, testID, children }: FadeInProps) {
  return (
    <View testID={testID} style={[style, ss.fade, { animationDuration: `${duration}ms` } as ViewStyle]}>
      {children}
    </View>
  );
}

const ss = StyleSheet.create({
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
