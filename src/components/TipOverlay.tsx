import { StyleSheet, Text, View } from 'react-native';
import type { TipOverlay as TipConfig } from '../core/services';
import { screen } from '../core/utils/screen';
import { Lottie } from './Lottie';
import { FadeIn } from './FadeIn';

/** The box side, from the window as measured at start; a later resize does not move it. */
export const TIP_BOX_SIDE = 0.4 * screen.width;
export const TIP_FADE_IN_MS = 200;
/** The failure cross is a two-second animation that should be over in one. */
export const TIP_SPEED = { success: 1, failure: 2 } as const;

/**
 * The success or failure tip: a dark square in the middle of the screen with a mark that plays
 * once. Like a modal it takes the touches meant for the screen while it shows; its owner mounts it
 * on the overlay host and takes it down again.
 */
export function TipOverlay({ type, message = '' }: TipConfig) {
  const success = type === 1;
  const B = TIP_BOX_SIDE;
  const text = typeof message === 'string' ? message : '';
  return (
    <FadeIn testID="tip-overlay-layer" duration={TIP_FADE_IN_MS} style={StyleSheet.absoluteFill}>
      <View
        testID="tip-overlay"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={text}
        style={[ss.ss_box, { width: B, minHeight: B, marginLeft: -B / 2, marginTop: -B / 2 }]}
      >
        <Lottie
          testID={success ? 'tip-overlay-success' : 'tip-overlay-failure'}
          source={success ? glo_Resource.re_t_ani_common_success : glo_Resource.re_t_ani_common_fail}
          autoPlay
          loop={false}
          speed={success ? TIP_SPEED.success : TIP_SPEED.failure}
          style={{ width: 0.6 * B, height: 0.6 * B }}
        />
        <Text testID="tip-overlay-message" numberOfLines={3} style={ss.ss_message}>{text}</Text>
      </View>
    </FadeIn>
  );
}

const ss = StyleSheet.create({
  // Nearly opaque: at half opacity the white text of a screen beneath showed through the message.
  ss_box: {
    position: 'absolute', left: '50%', top: '50%', borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center', justifyContent: 'center',
  },
  ss_message: { color: '#fff', fontWeight: 'bold', fontSize: 12, textAlign: 'center', paddingHorizontal: 5 },
});
