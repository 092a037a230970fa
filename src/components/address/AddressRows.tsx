import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { screen } from '../../core/utils/screen';
import { ROW_HEIGHT, type LetterMark } from './regions';

/** The letter bar hangs from this far below the top of the window down to its bottom. */
export const LETTER_BAR_TOP = 80;
export const LETTER_BAR_WIDTH = 20;
/** Boxes are sized for a full alphabet, so a short index stays compact in the middle of the bar. */
export const LETTER_BOX_HEIGHT = (screen.height - LETTER_BAR_TOP) / 26;

type CellProps<E extends { name: string }> = { entry: E; onPress: (entry: E) => void; testID?: string };

function CellView<E extends { name: string }>({ entry, onPress, testID }: CellProps<E>) {
  const Touch = globalThis.TouchComponent;
  return (
    <Touch testID={testID} accessibilityRole="button" accessibilityLabel={entry.name} onPress={() => onPress(entry)} style={ss.ss_row}>
      <Text numberOfLines={1} style={ss.ss_name}>{entry.name}</Text>
    </Touch>
  );
}

// A list redraws its visible rows whenever it scrolls; a row whose name stays is left alone.
export const AddressCell = memo(CellView, (a, b) => a.entry.name === b.entry.name && a.onPress === b.onPress) as typeof CellView;

export const AddressSection = memo(
  function AddressSection({ letter }: { letter: string }) {
    return (
      <View testID={`address-section-${letter}`} accessibilityRole="header" style={ss.ss_row}>
        <Text style={ss.ss_letter}>{letter}</Text>
      </View>
    );
  },
  (a, b) => a.letter === b.letter,
);

export function LetterBar({ marks, onLetter }: { marks: readonly LetterMark[]; onLetter: (mark: LetterMark) => void }) {
  const Touch = globalThis.TouchComponent;
  return (
    <View testID="address-letter-bar" style={ss.ss_bar}>
      {marks.map((mark) => (
        <Touch
          key={mark.letter}
          testID={`address-letter-${mark.letter}`}
          accessibilityRole="button"
          accessibilityLabel={mark.letter}
          onPress={() => onLetter(mark)}
          style={ss.ss_letterBox}
        >
          <Text style={ss.ss_barLetter}>{mark.letter}</Text>
        </Touch>
      ))}
    </View>
  );
}

const ss = StyleSheet.create({
  ss_row: { height: ROW_HEIGHT, paddingHorizontal: 15, justifyContent: 'center', backgroundColor: 'transparent' },
  ss_name: { color: '#efefef', fontSize: 15 },
  ss_letter: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  ss_bar: {
    position: 'absolute', right: 0, top: LETTER_BAR_TOP, bottom: 0, width: LETTER_BAR_WIDTH,
    alignItems: 'center', justifyContent: 'center',
  },
  ss_letterBox: { width: LETTER_BAR_WIDTH, height: LETTER_BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  ss_barLetter: { color: '#fff', fontSize: 12 },
});
