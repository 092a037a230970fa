// Least working form; the loading overlay replaces this.
import { ActivityIndicator } from 'react-native';

export function Loading() {
  return <ActivityIndicator />;
}
