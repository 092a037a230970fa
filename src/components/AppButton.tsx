/*
 * Draws a button as a 40-high View that clips its content, filled by a touchable that centres the
 * icon or the title. The frame takes the colours, border and caller style, while the touchable
 * takes the press. Being disabled changes the look alone, so callers have to handle presses on a
 * disabled button themselves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from './AppText';

export type AppButtonProps = {
  title?: string;
  /** Drawn in place of the title when given. */
  icon?: ReactNode;
  /**
   * Called with no arguments; the press event is not passed on.
   */
  onPress?: () => void;
  bgColor?: string;
  textColor?: string;
  radius?: number;
  borderWidth?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const noop = () => {};

/**
 * A full-width button. `disabled` only greys it: the forms still want the press, to tell the
 * member which field is missing.
 */
export function AppButton({
  title = '', icon, onPress = noop, bgColor = 'transparent', textColor = '#000', radius = 5,
  borderWidth, borderColor, style, textStyle, disabled = false, disabledStyle, disabledTextStyle,
  testID, accessibilityLabel,
}: AppButtonProps) {
  // Later entries win, so the grey of a disabled button covers both bgColor and a background from
  // `style`, and disabledStyle can still override that grey. An unset borderWidth or borderColor
  // leaves false in the list, which React Native skips.
  const frame: StyleProp<ViewStyle> = [
    ss.ss_frame,
    radius !== undefined && { borderRadius: radius },
    bgColor !== undefined && { backgroundColor: bgColor },
    borderWidth !== undefined && { borderWidth },
    borderColor !== undefined && { borderColor },
    style,
    disabled && ss.ss_disabledFrame,
    disabled && disabledStyle,
  ];
  return (
    <View style={frame}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (title || undefined)}
        activeOpacity={0.5}
        onPress={() => onPress()}
        style={ss.ss_touch}
      >
        {icon ?? (
          <AppText style={[{ fontSize: 14, color: textColor }, textStyle, disabled && ss.ss_disabledText, disabled && disabledTextStyle]}>
            {title}
          </AppText>
        )}
      </TouchableOpacity>
    </View>
  );
}

const ss = StyleSheet.create({
  ss_frame: { width: '100%', height: 40, overflow: 'hidden' },
  ss_disabledFrame: { backgroundColor: '#f6f7f9' },
  ss_touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ss_disabledText: { color: '#c1c2c6' },
});
