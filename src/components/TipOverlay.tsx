// Least working form; the tip overlay replaces this.
import { Text, View } from 'react-native';
import type { TipOverlay as TipConfig } from '../core/services';

export function TipOverlay({ type, message }: TipConfig) {
  return (
    <View testID="tip-overlay" style={{ position: 'absolute', top: '40%', alignSelf: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 8 }}>
      <Text style={{ color: '#fff' }}>{type === 1 ? '✓ ' : '✕ '}{message}</Text>
    </View>
  );
}
