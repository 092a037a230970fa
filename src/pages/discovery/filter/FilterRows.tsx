/*
 * Supplies the building blocks of the filter forms: a row with a switch, a row that opens a
 * choice, and the styles they share. Both rows hold no state: the caller passes the current value
 * and gets changes or presses through callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeSwitch } from '../../../components/ThemeSwitch';

/** A labelled on/off row of the filter forms. */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (next: boolean) => void; testID: string }) {
  // The caller must feed the new value back through `value` after `onChange`, since the row
  // doesn't remember it.
  return (
    <View style={filterStyles.row}>
      <Text style={filterStyles.rowTitle}>{label}</Text>
      <ThemeSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

/** A row that opens a choice: its title, what is chosen, and the disclosure arrow. */
export function DisclosureRow({ title, value, valueBold = false, onPress, feedback = true, testID, children }: {
  /**
   * `children` are placed between the title and the value. `valueBold` affects only the value
   * text, and `feedback` picks the press component.
   */
  title: string; value: string; valueBold?: boolean; onPress: () => void; feedback?: boolean; testID: string; children?: ReactNode;
}) {
  // Some rows give no touch feedback at all: a plain press area rather than the platform's touchable.
  const Touch = feedback ? globalThis.TouchComponent : Pressable;
  // The value is held to one line and may shrink, so a long choice is cut short instead of pushing
  // the arrow out of the row.
  return (
    <Touch testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={filterStyles.row}>
      <Text style={filterStyles.rowTitle}>{title}</Text>
      {children}
      <View style={filterStyles.valueBox}>
        <Text testID={`${testID}-value`} style={[filterStyles.rowValue, valueBold && filterStyles.bold]} numberOfLines={1}>{value}</Text>
        <FontIcon name="ic-pl-35" size={14} color="#fff" />
      </View>
    </Touch>
  );
}

/**
 * Exported for the forms as well as the rows. The text and the divider are white, so they need a
 * dark or coloured background behind them; the container sets none itself.
 */
export const filterStyles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  headerText: { color: '#fff', fontSize: 16 },
  row: {
    minHeight: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  rowTitle: { color: '#fff', fontSize: 15 },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 10 },
  rowValue: { color: '#fff', fontSize: 14, marginRight: 6, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  section: { color: '#fff', fontSize: 13, opacity: 0.8, paddingHorizontal: 15, paddingTop: 20, paddingBottom: 6 },
  button: { width: 'auto', marginHorizontal: 15, marginVertical: 30, height: 40 },
  buttonText: { fontSize: 16 },
});
