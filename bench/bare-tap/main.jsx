// The smallest react-native-web page that answers a tap: a button that draws the next screen. The
// early-tap benchmark times its answer as the floor for the app's own.
import { useState } from 'react';
import { AppRegistry, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

function BareTap() {
  const [next, setNext] = useState(false);
  if (next) {
    return (
      <View style={styles.fill} testID="bare-next">
        <Text>Next</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="bare-root">
      <TouchableOpacity accessibilityRole="button" testID="bare-button" style={styles.button} onPress={() => setNext(true)}>
        <Text>Go on</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 40, paddingVertical: 14, backgroundColor: '#ddd' },
});

AppRegistry.registerComponent('BareTap', () => BareTap);
AppRegistry.runApplication('BareTap', { rootTag: document.getElementById('root') });
