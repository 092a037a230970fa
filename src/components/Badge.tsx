import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type BadgeProps = {
  badge?: number;
  /** Cap the shown count at "99+". */
  isLimitLength?: boolean;
  /** Places the bubble; applied last, so it may also change its colours. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export const BADGE_LIMIT = 99;

/** A counter of unseen things as a number; counters come from the server, and a missing, negative or garbled one is no news (0). */
export function badgeCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The text a counter shows, or null when there is nothing to show. */
export function badgeText(badge: unknown, isLimitLength = true): string | null {
  const count = badgeCount(badge);
  if (count === 0) return null;
  if (isLimitLength && count > BADGE_LIMIT) return `${BADGE_LIMIT}+`;
  return String(count);
}

/** The red counter bubble. One text element, so a caller's text colour reaches the digits. */
export function Badge({ badge = 0, isLimitLength = true, style, testID = 'badge' }: BadgeProps) {
  const text = badgeText(badge, isLimitLength);
  if (text === null) return null;
  return (
    <Text
      testID={testID}
      accessibilityLabel={text}
      numberOfLines={1}
      style={[ss.ss_bubble, Number(badge) < 10 && ss.ss_round, style]}
    >
      {text}
    </Text>
  );
}

const ss = StyleSheet.create({
  ss_bubble: {
    position: 'absolute',
    backgroundColor: '#ff2300',
    color: '#fff',
    fontSize: 12,
    lineHeight: 16,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 5,
    textAlign: 'center',
    overflow: 'hidden',
  },
  ss_round: { paddingHorizontal: 0 },
});
