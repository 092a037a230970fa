import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** Both builds' fade takes these props (the browser's is `FadeIn.web.tsx`). */
export type FadeInProps = { duration: number; style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

/** A view that fades in from transparent once, when it mounts. */
export function FadeIn({ duration, style, testID, children }: FadeInProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
