// A plain react-native-web FlatList, the floor for the app's long member lists: the same number of
// members, three picture tiles a row with a name and a line under each, pages of 20 added as the end
// comes near, FlatList's own windowing and nothing else.
import { useCallback, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

const TOTAL = Number(new URLSearchParams(location.search).get('members') ?? 3200);
const PAGE = 20;
const COLUMNS = 3;
const member = (i) => ({ id: i, name: `Member ${i}`, line: `${20 + (i % 40)} · ${(i * 7) % 500} km` });

function Tile({ item }) {
  return (
    <View style={styles.tile} testID="bare-tile">
      <View style={[styles.picture, { backgroundColor: `hsl(${(item.id * 37) % 360} 40% 60%)` }]} />
      <Text style={styles.name} numberOfLines={1}>{item.name}</Text>
      <Text style={styles.line} numberOfLines={1}>{item.line}</Text>
    </View>
  );
}

function BareList() {
  const [count, setCount] = useState(PAGE);
  const data = Array.from({ length: count }, (_, i) => member(i));
  const more = useCallback(() => setCount((c) => Math.min(TOTAL, c + PAGE)), []);
  return (
    <View style={styles.fill} testID="bare-list-root">
      <FlatList testID="bare-list" data={data} numColumns={COLUMNS} keyExtractor={(m) => String(m.id)} renderItem={({ item }) => <Tile item={item} />} onEndReached={more} onEndReachedThreshold={0.5} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flex: 1 / COLUMNS, padding: 4 },
  picture: { aspectRatio: 1, borderRadius: 6 },
  name: { fontSize: 14, marginTop: 4 },
  line: { fontSize: 12, color: '#666' },
});

AppRegistry.registerComponent('BareList', () => BareList);
AppRegistry.runApplication('BareList', { rootTag: document.getElementById('root') });
