import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export type FieldTooltipProps = {
  isVisible: boolean;
  text: string;
  /** Asked for when the member taps the bubble. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/**
 * A bubble above a form field that says what is wrong with it. It stays until the member taps
 * it, so two bubbles on two fields can be up at once. It takes its own room above the field and
 * moves what follows down, so it never lies over another field the member still has to reach.
 */
export function FieldTooltip({ isVisible, text, onClose, children, testID = 'field-tooltip' }: FieldTooltipProps) {
  return (
    <View>
      {isVisible ? (
        <TouchableOpacity
          testID={testID}
          accessibilityRole="alert"
          accessibilityLabel={text}
          activeOpacity={0.8}
          onPress={onClose}
          style={ss.ss_bubble}
        >
          <Text style={ss.ss_text}>{text}</Text>
          <View style={ss.ss_arrow} />
        </TouchableOpacity>
      ) : null}
      {children}
    </View>
  );
}

const ss = StyleSheet.create({
  ss_bubble: {
    marginBottom: 10, paddingVertical: 8, paddingHorizontal: 12,
    backgroundColor: '#fff', borderRadius: 6, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 4,
  },
  ss_text: { color: '#333', fontSize: 14 },
  ss_arrow: {
    position: 'absolute', bottom: -6, left: 24, width: 12, height: 12, backgroundColor: '#fff', transform: [{ rotate: '45deg' }],
  },
});
