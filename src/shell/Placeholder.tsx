import { ScrollView, StyleSheet, Text, View } from 'react-native';

/** Marks a screen that is not built yet: shows its route name and parameters. */
export function placeholderScreen(routeName: string) {
  function Placeholder(props: { route?: { params?: object } }) {
    const params = props.route?.params ?? {};
    return (
      <View style={styles.box} testID={`placeholder-${routeName}`} accessibilityLabel={`${routeName} (not built yet)`}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
        <ScrollView style={styles.params}>
          <Text style={styles.code}>{safeJson(params)}</Text>
        </ScrollView>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

function safeJson(value: unknown) {
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[function]' : v), 2);
  } catch {
    return String(value);
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#2b2b44' },
  name: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  note: { color: '#ccc', marginTop: 8 },
  params: { maxHeight: 200, marginTop: 12 },
  code: { color: '#9fe', fontFamily: 'monospace', fontSize: 12 },
});
