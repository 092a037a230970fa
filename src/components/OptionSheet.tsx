import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';
import { onBackKey } from '../platform/backKey';

export type SheetChoice = { label: string; onPress: () => void };

export type OptionSheetProps = {
  /** The entry that only closes the sheet; the choices count from 1 apart from it. */
  cancelLabel: string;
  choices: SheetChoice[];
  onClose: () => void;
  /** Where the cancel entry stands: set apart at the foot (the default), or first, above the choices. */
  cancelAt?: 'foot' | 'top';
  testID?: string;
};

function SheetPanel({ cancelLabel, choices, onClose, cancelAt = 'foot', testID = 'option-sheet' }: OptionSheetProps) {
  const pick = (choice: SheetChoice) => () => {
    onClose();
    choice.onPress();
  };
  const cancel = (
    <View style={[ss.group, cancelAt === 'top' ? ss.cancelGroupTop : ss.cancelGroup]}>
      <TouchableOpacity testID={`${testID}-cancel`} accessibilityRole="button" accessibilityLabel={cancelLabel} onPress={onClose} style={[ss.entry, ss.lastEntry]}>
        <Text style={[ss.entryText, ss.cancelText]}>{cancelLabel}</Text>
      </TouchableOpacity>
    </View>
  );
  return (
    <View style={ss.layer}>
      <TouchableOpacity testID={`${testID}-outside`} activeOpacity={1} accessible={false} onPress={onClose} style={ss.backdrop} />
      <View testID={testID} style={ss.panel}>
        {cancelAt === 'top' ? cancel : null}
        <View style={ss.group}>
          {choices.map((choice, i) => (
            <TouchableOpacity
              key={choice.label}
              testID={`${testID}-entry-${i + 1}`}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              onPress={pick(choice)}
              style={[ss.entry, i === choices.length - 1 && ss.lastEntry]}
            >
              <Text style={ss.entryText}>{choice.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        {cancelAt === 'foot' ? cancel : null}
      </View>
    </View>
  );
}

/**
 * Choices rising from the foot of the screen, above everything, for as long as the caller keeps it
 * mounted. A choice, the cancel entry, a tap beside it and the back key all close it.
 */
export function OptionSheet(props: OptionSheetProps) {
  const handle = useRef<OverlayHandle | null>(null);
  const close = useRef(props.onClose);
  close.current = props.onClose;

  useEffect(() => {
    handle.current = Overlay.show(<SheetPanel {...props} />);
    const releaseBackKey = onBackKey(() => close.current());
    return () => {
      releaseBackKey();
      handle.current?.remove();
      handle.current = null;
    };
    // Shown once; later properties reach it through the update below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    handle.current?.update(<SheetPanel {...props} />);
  });

  return null;
}

const ss = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { paddingHorizontal: 10, paddingBottom: 10 },
  group: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  cancelGroupTop: { marginBottom: 8 },
  entry: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  lastEntry: { borderBottomWidth: 0 },
  entryText: { fontSize: 18, color: '#007aff' },
  cancelText: { fontWeight: '600' },
});
