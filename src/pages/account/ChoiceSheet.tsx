/*
 * Builds a bottom action sheet as an overlay and returns a handle that can close it from outside.
 * Taps on an entry, taps on the backdrop and the back key all meet in one choosing function, which
 * closes the sheet first and reports the index afterwards. The overlay handle doubles as the open
 * flag, so one sheet reports at most one choice.
 */
import { StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Overlay, type OverlayHandle } from '../../components/overlay/OverlayHost';
import { onBackKey } from '../../platform/backKey';

export type ChoiceSheetHandle = { close(): void };

/**
 * An action sheet from the foot of the screen. Entry 0 is the cancel entry, drawn apart; a tap
 * outside or the back key counts as it. `onChoose` gets the chosen index once, after it closes.
 */
export function showChoiceSheet(entries: string[], onChoose: (index: number) => void, testID = 'choice-sheet'): ChoiceSheetHandle {
  let handle: OverlayHandle | null = null;
  let release: (() => void) | null = null;
  // Both references are cleared as they are used, so closing twice does nothing the second time.
  const close = () => {
    release?.();
    release = null;
    handle?.remove();
    handle = null;
  };
  const choose = (index: number) => {
    // A null handle means the sheet has closed, so the second tap of a double tap is dropped here.
    if (!handle) return;
    close();
    onChoose(index);
  };
  const entry = (index: number) => (
    <TouchableOpacity key={index} testID={`${testID}-entry-${index}`} accessibilityRole="button" accessibilityLabel={entries[index]} onPress={() => choose(index)} style={ss.entry}>
      <Text style={ss.entryText}>{entries[index]}</Text>
    </TouchableOpacity>
  );
  handle = Overlay.show(
    <View testID={testID} style={ss.layer}>
      <TouchableWithoutFeedback testID={`${testID}-backdrop`} onPress={() => choose(0)}>
        <View style={ss.backdrop} />
      </TouchableWithoutFeedback>
      <View style={ss.panel}>
        <View style={ss.group}>{entries.slice(1).map((_, i) => entry(i + 1))}</View>
        <View style={[ss.group, ss.cancelGroup]}>{entry(0)}</View>
      </View>
    </View>,
  );
  release = onBackKey(() => choose(0));
  // Closing through this handle bypasses onChoose: a caller that closes the sheet itself gets no
  // index, not even 0.
  return { close };
}

const ss = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { paddingHorizontal: 10, paddingBottom: 10 },
  group: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  entry: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  entryText: { fontSize: 18, color: '#007aff' },
});
