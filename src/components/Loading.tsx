import { StyleSheet, Text, View } from 'react-native';
import { Lottie } from './Lottie';

export type LoadingProps = {
  /** Cover the whole parent and take its touches. */
  isFull?: boolean;
  loadingTip?: string;
  size?: { wd: number; ht: number };
  /** Kept for callers that pass it; the box is transparent either way. */
  hasBg?: boolean;
  testID?: string;
};

/** The animation is drawn larger than the box and cut to it, so its padding does not shrink it. */
export const ANIMATION_SCALE = 2.5;

/** The busy mark: an animation in a box centred on its parent, optionally over all of it. */
export function Loading({ isFull = false, loadingTip = '', size = { wd: 100, ht: 100 }, testID = 'loading' }: LoadingProps) {
  const { wd, ht } = size;
  const aniW = wd * ANIMATION_SCALE;
  const aniH = ht * ANIMATION_SCALE;
  const box = (
    <View
      testID={isFull ? `${testID}-box` : testID}
      accessibilityRole="progressbar"
      accessibilityLabel={loadingTip || I18n.t('loading_a11y_busy')}
      style={[ss.ss_box, { width: wd, height: ht, marginLeft: -wd / 2, marginTop: -ht / 2 }]}
    >
      <Lottie
        source={glo_Resource.reso_ani_gloLoading}
        autoPlay
        loop
        style={{ position: 'absolute', width: aniW, height: aniH, left: (wd - aniW) / 2, top: (ht - aniH) / 2 }}
      />
      {loadingTip ? <Text testID={`${testID}-tip`} style={ss.ss_tip}>{loadingTip}</Text> : null}
    </View>
  );
  if (!isFull) return box;
  return (
    <View testID={testID} style={ss.ss_full}>
      {box}
    </View>
  );
}

const ss = StyleSheet.create({
  ss_box: { position: 'absolute', left: '50%', top: '50%', borderRadius: 10, overflow: 'hidden', backgroundColor: 'transparent' },
  ss_full: { ...StyleSheet.absoluteFill, zIndex: 9999, elevation: 9999 },
  ss_tip: { position: 'absolute', left: 5, right: 5, bottom: 5, color: '#fff', textAlign: 'center' },
});
