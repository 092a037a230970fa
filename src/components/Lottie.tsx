import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import LottieView from 'lottie-react-native';
import type { LottieAnimation } from '../core/resources';

// The resource table hands the animations out, so their type is core's.
export type { LottieAnimation };

export type LottieProps = {
  source: LottieAnimation;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  /** 0 to 1: shows that point of the animation and holds it there. */
  progress?: number;
  resizeMode?: 'cover' | 'contain' | 'center';
  /** Called when a non-looping play reaches its end (false) or is stopped early (true). */
  onAnimationFinish?: (isCancelled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LottieHandle = { play(): void; pause(): void; reset(): void };

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = true, speed = 1, progress, resizeMode = 'contain', onAnimationFinish, style, testID },
  ref,
) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(ref, () => ({
    play: () => view.current?.play(),
    pause: () => view.current?.pause(),
    reset: () => view.current?.reset(),
  }), []);
  // The native view starts by itself only on the first layout; a later autoPlay must ask for it.
  useEffect(() => {
    if (autoPlay && progress === undefined) view.current?.play();
  }, [autoPlay, progress, source]);
  return (
    <LottieView
      ref={view}
      testID={testID}
      source={source as never}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      progress={progress}
      resizeMode={resizeMode}
      onAnimationFinish={onAnimationFinish}
      style={style}
    />
  );
});
