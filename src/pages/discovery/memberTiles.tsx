import { Component, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gradient } from '../../components/Gradient';
import type { Member } from '../../core/store/hots/types';
import { text } from '../../core/utils/text';

/** The shaded band at the foot of a tile that the name and details are written on. */
export const TILE_SHADE_HEIGHT = 50;
export const TILE_SHADE: string[] = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'];
export const TILE_RADIUS = 5;
const FADE_IN_MS = 300;
const PHOTO_COUNT_LIMIT = 99;


export const memberName = (member: Member) => text(member.name) || text(member.loginname);

export const memberGender = (member: Member) =>
  text((member.sex_name as { sex_show_name?: unknown } | null | undefined)?.sex_show_name);

/** The server sends 0 for an age nobody gave; that is no age to show. */
export function memberAge(member: Member): string {
  const age = text(member.age).trim();
  return age === '' || age === '0' ? '' : age;
}

/** A photo count as a tile shows it: every count from 100 on is "99+". */
export function photoCountText(value: unknown): string {
  const n = Math.trunc(Number(value));
  if (!Number.isFinite(n) || n <= 0) return '0';
  return n > PHOTO_COUNT_LIMIT ? `${PHOTO_COUNT_LIMIT}+` : String(n);
}

/** A member opens in the profile screen by id, as text. */
export function openProfile(caller: Parameters<typeof NavigatorAction>[0], member: Member) {
  if (member.id === undefined || member.id === null || member.id === '') return;
  NavigatorAction(caller, 'UserProfile', { userId: String(member.id) });
}

const useNativeDriver = Platform.OS !== 'web';

/** Shows its content with a short fade the first time it is drawn, never again. */
export class FadeIn extends Component<{ style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }> {
  private opacity = new Animated.Value(0);

  componentDidMount() {
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
  }

  render() {
    return (
      <Animated.View testID={this.props.testID} style={[this.props.style, { opacity: this.opacity }]}>
        {this.props.children}
      </Animated.View>
    );
  }
}

/** The dark band over the foot of a tile, with its two lines. */
export function TileShade({ children }: { children: ReactNode }) {
  return (
    <Gradient colors={TILE_SHADE} style={ss.shade}>
      <View pointerEvents="none">{children}</View>
    </Gradient>
  );
}

const ss = StyleSheet.create({
  // At least the shade's height; a label that wraps grows it upward rather than being cut.
  shade: {
    position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: TILE_SHADE_HEIGHT, paddingVertical: 3,
    borderBottomLeftRadius: TILE_RADIUS, borderBottomRightRadius: TILE_RADIUS,
    justifyContent: 'center', paddingHorizontal: 6,
  },
});
