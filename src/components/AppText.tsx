import { Text, type TextProps } from 'react-native';
import { theme } from '../core/theme';

export type AppTextProps = TextProps & { type?: 'normal' | 'number' };

/** A text in the app font. The family is applied last so a caller's style can never swap it out. */
export function AppText({ type = 'normal', style, ...rest }: AppTextProps) {
  const fontFamily = type === 'number' && theme.st_numberFont ? theme.st_numberFont : theme.st_font;
  return <Text {...rest} style={[{ backgroundColor: 'transparent' }, style, { fontFamily }]} />;
}
