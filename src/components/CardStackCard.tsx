import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type CardStackCardProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** One card of the swipe deck: a plain view around the card's content. */
export function CardStackCard({ children, style }: CardStackCardProps) {
  return <View style={style}>{children}</View>;
}

export default CardStackCard;
