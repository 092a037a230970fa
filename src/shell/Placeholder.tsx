/*
 * Each factory call returns a component bound to one route name and one menu choice, while the
 * navigator supplies route and navigation as properties at render time. The parameters pass
 * through safeJson into a scrolling text box, and both buttons act through the navigation object.
 * No state is held between renders.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';

/**
 * Everything is optional and called with `?.`, so the screen also renders without a navigator; the
 * back button then disappears.
 */
type Nav = { canGoBack?(): boolean; goBack?(): void; dispatch?(action: unknown): void };

/**
 * Marks a screen that is not built yet: shows its route name and parameters, with a way back and,
 * on the signed-in side, the side-menu button, so the app stays navigable around it.
 */
export function placeholderScreen(routeName: string, options: { menu?: boolean } = {}) {
  // A new component type is born on each factory call, so create it once per route, outside
  // rendering; otherwise React would remount the screen on every pass.
  function Placeholder(props: { route?: { params?: object }; navigation?: Nav }) {
    // A route opened without parameters shows as `{}`.
    const params = props.route?.params ?? {};
    const nav = props.navigation;
    return (
      <View style={styles.box} testID={`placeholder-${routeName}`} accessibilityLabel={`${routeName} (not built yet)`}>
        <View style={styles.bar}>
          {nav?.canGoBack?.() ? (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" testID="placeholder-back" onPress={() => nav.goBack?.()} style={styles.button}>
              <Text style={styles.buttonText}>‹ Back</Text>
            </TouchableOpacity>
          ) : <View />}
          {options.menu ? (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="Open menu" testID="placeholder-menu" onPress={() => nav?.dispatch?.(DrawerActions.openDrawer())} style={styles.button}>
              <Text style={styles.buttonText}>☰ Menu</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{routeName}</Text>
          <Text style={styles.note}>This screen is not built yet.</Text>
          <ScrollView style={styles.params}>
            <Text style={styles.code}>{safeJson(params)}</Text>
          </ScrollView>
        </View>
      </View>
    );
  }
  // Gives each placeholder its own name in React's developer tools, such as Placeholder(Me).
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

/**
 * Runs during render, where a thrown error would take the screen down, so a failed conversion
 * falls back to plain text.
 */
function safeJson(value: unknown) {
  try {
    // JSON drops function properties silently; the replacer keeps them visible, so { id: 7, done:
    // fn } lists done as "[function]".
    return JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '[function]' : v), 2);
  } catch {
    // Reached for circular values or BigInts, for instance; a plain circular object then reads
    // "[object Object]".
    return String(value);
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#2b2b44' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.12)' },
  buttonText: { color: '#fff', fontSize: 15 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  note: { color: '#ccc', marginTop: 8 },
  params: { maxHeight: 200, marginTop: 12 },
  code: { color: '#9fe', fontFamily: 'monospace', fontSize: 12 },
});
