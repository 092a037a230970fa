import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { AnimationItem } from 'lottie-web';
import type { LottieHandle, LottieProps } from './Lottie';
import { loadPlayer } from './lottiePlayer.web';

export type { LottieAnimation, LottieHandle, LottieProps } from './Lottie';

const ASPECT = { cover: 'xMidYMid slice', contain: 'xMidYMid meet', center: 'xMidYMid meet' } as const;

export const Lottie = forwardRef<LottieHandle, LottieProps>(function Lottie(
  { source, autoPlay = false, loop = true, speed = 1, progress, resizeMode = 'contain', onAnimationFinish, style, testID },
  ref,
) {
  const host = useRef<View>(null);
  const item = useRef<AnimationItem | null>(null);
  // A play asked for before the player has loaded is carried out when it has.
  const wantPlay = useRef(false);
  const finish = useRef(onAnimationFinish);
  finish.current = onAnimationFinish;
  const settings = useRef({ speed, progress, autoPlay });
  settings.current = { speed, progress, autoPlay };

  useImperativeHandle(ref, () => ({
    play: () => (item.current ? item.current.play() : (wantPlay.current = true)),
    pause: () => {
      wantPlay.current = false;
      item.current?.pause();
    },
    reset: () => {
      wantPlay.current = false;
      item.current?.goToAndStop(0, true);
    },
  }), []);

  useEffect(() => {
    let gone = false;
    let anim: AnimationItem | null = null;
    loadPlayer().then(
      (lottie) => {
        const container = host.current as unknown as Element | null;
        if (gone || !container) return;
        const s = settings.current;
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: source,
          rendererSettings: { preserveAspectRatio: ASPECT[resizeMode] },
        });
        item.current = anim;
        anim.setSpeed(s.speed);
        anim.addEventListener('complete', () => finish.current?.(false));
        if (s.progress !== undefined) anim.goToAndStop(s.progress * anim.totalFrames, true);
        else if (s.autoPlay || wantPlay.current) anim.play();
      },
      () => {},
    );
    return () => {
      gone = true;
      item.current = null;
      anim?.destroy();
    };
  }, [source, loop, resizeMode]);

  useEffect(() => {
    item.current?.setSpeed(speed);
  }, [speed]);

  useEffect(() => {
    const anim = item.current;
    if (anim && progress !== undefined) anim.goToAndStop(progress * anim.totalFrames, true);
  }, [progress]);

  return <View ref={host} testID={testID} style={style} />;
});
