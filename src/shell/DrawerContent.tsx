import { View } from 'react-native';

// Least working form; the side menu replaces this.
export function DrawerContent(_props: object) {
  return <View testID="drawer-content" />;
}
