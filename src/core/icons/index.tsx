// Least working form; the icon font replaces this.
import { Text } from 'react-native';
import type { IconTools } from '../services';

export function FontIcon({ name, size = 16, color = '#fff' }: { name: string; size?: number; color?: string }) {
  return <Text style={{ fontSize: size, color }}>{name}</Text>;
}

export const Icon: IconTools = {
  func_getIcon: (name, size, color) => <FontIcon name={name} size={size} color={color} />,
  func_getHeaderIcon: (name, size, color) => <FontIcon name={name} size={size} color={color} />,
};
