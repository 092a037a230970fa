// The smallest React Native app, bundled for Android by the project's own Metro and Babel configs:
// the floor the phone bundle's figures are compared with.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.fill}>
      <Text>Hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('Bare', () => Bare);
