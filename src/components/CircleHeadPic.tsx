import { Image, StyleSheet, TouchableWithoutFeedback, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { RemoteImage } from './RemoteImage';

type Side = number | DimensionValue;

export type CircleHeadPicProps = {
  shape?: 'circle' | 'rect' | 'custom';
  src?: string | null;
  /** One side for "circle" and "rect"; for "custom" a width and a height, numbers or percentages. */
  size?: number | { width: Side; height: Side };
  radius?: number;
  style?: StyleProp<ViewStyle>;
  onHandlerBack?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

function frameOf(shape: CircleHeadPicProps['shape'], size: CircleHeadPicProps['size'], radius: number): ViewStyle {
  if (shape === 'custom') {
    const box = typeof size === 'object' && size !== null ? size : { width: size ?? 100, height: size ?? 100 };
    return { width: box.width as DimensionValue, height: box.height as DimensionValue, borderRadius: radius };
  }
  const side = typeof size === 'number' ? size : 100;
  return { width: side, height: side, borderRadius: shape === 'rect' ? radius : side / 2 };
}

/**
 * A member's picture in a round, rounded or free frame. A picture that fails falls back to the
 * default avatar and still opens whatever the tap opens; with no address there is nothing to open.
 * The picture is a touch area of its own only when it has something to open: otherwise a tap on
 * it belongs to whatever it is drawn in (a menu's avatar button, a list row).
 */
export function CircleHeadPic({
  shape = 'circle', src, size = shape === 'custom' ? { width: 100, height: 100 } : 100, radius = 5, style,
  onHandlerBack, testID = 'head-pic', accessibilityLabel,
}: CircleHeadPicProps) {
  const frame = [ss.ss_frame, style, frameOf(shape, size, radius)];
  const avatar = glo_Resource.reso_default_avatar;
  const fallback = <Image testID={`${testID}-default`} source={avatar} resizeMode="cover" style={StyleSheet.absoluteFill} />;
  if (!src) {
    return (
      <View testID={testID} accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={frame}>
        {fallback}
      </View>
    );
  }
  const picture = <RemoteImage uri={src} testID={testID} style={StyleSheet.absoluteFill} fallback={fallback} />;
  if (!onHandlerBack) {
    return <View style={frame} accessibilityLabel={accessibilityLabel}>{picture}</View>;
  }
  return (
    <TouchableWithoutFeedback testID={`${testID}-touch`} accessibilityRole="imagebutton" accessibilityLabel={accessibilityLabel} onPress={() => onHandlerBack()}>
      <View style={frame}>{picture}</View>
    </TouchableWithoutFeedback>
  );
}

const ss = StyleSheet.create({ ss_frame: { backgroundColor: '#ededed', overflow: 'hidden' } });
