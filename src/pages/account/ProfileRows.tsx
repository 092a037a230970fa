import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from '../../core/i18n/en';
import type { UserRecord } from '../../core/store/me/types';
import { styleVar } from '../../core/theme';
import { text } from '../../core/utils/text';

/** A row whose choices come from one of the app's lists (`appInitList`). */
export type ListRow = {
  title: TextKey;
  list: 'sex_list' | 'sexual_orientation_list' | 'marital_status_list' | 'shape_list' | 'race_list';
  /** The record field that holds the shown label, and the key of its text in that record and in the list. */
  label: string;
  name: string;
  field: keyof UserRecord;
  testID: string;
};

export const LIST_ROWS = {
  gender: { title: 'meprofile_row_gender', list: 'sex_list', label: 'sex_name', name: 'sex_show_name', field: 'sex', testID: 'gender' },
  orientation: {
    title: 'meprofile_row_sexualOrientation', list: 'sexual_orientation_list', label: 'sexual_orientation_name',
    name: 'sexual_orientation_name', field: 'sexual_orientation', testID: 'orientation',
  },
  relationship: {
    title: 'meprofile_row_relationship', list: 'marital_status_list', label: 'marital_status_name',
    name: 'marital_status_name', field: 'marital_status', testID: 'relationship',
  },
  shape: { title: 'meprofile_row_bodyType', list: 'shape_list', label: 'shape_name', name: 'shape_name', field: 'shape', testID: 'shape' },
  race: { title: 'meprofile_row_race', list: 'race_list', label: 'race_name', name: 'race_name', field: 'race', testID: 'race' },
} as const satisfies Record<string, ListRow>;

/** The text a list-backed row shows: the label record's name, empty when the record has none. */
export function shownListLabel(record: Partial<UserRecord>, row: ListRow): string {
  const label = record[row.label as keyof UserRecord] as Record<string, unknown> | null | undefined;
  return text(label?.[row.name]);
}

type RowProps = { testID: string; title: TextKey; value: string; onPress: () => void };

/** One field row: its title, and its value in the theme colour on one line (the hobby row: the add glyph). */
export function ProfileRow({ testID, title, value, onPress }: RowProps) {
  const Touch = globalThis.TouchComponent;
  const color = styleVar('$st_themeColor');
  return (
    <Touch testID={`meprofile-row-${testID}`} accessibilityRole="button" accessibilityLabel={I18n.t(title)} onPress={onPress} style={styles.row}>
      <Text style={styles.rowTitle}>{I18n.t(title)}</Text>
      {testID === 'hobby' ? (
        <FontIcon name="ic-pl-46" size={20} color={color} />
      ) : (
        <Text testID={`meprofile-value-${testID}`} numberOfLines={1} style={[styles.rowValue, { color }]}>{value}</Text>
      )}
    </Touch>
  );
}

type ChipsProps = { hobbies: readonly string[]; colors: readonly string[]; onRemove: (hobby: string) => void };

/** One chip per hobby, in the editor's colours by place; a tap asks to remove it. */
export function HobbyChips({ hobbies, colors, onRemove }: ChipsProps) {
  const Touch = globalThis.TouchComponent;
  return (
    <View style={styles.chips}>
      {hobbies.map((hobby, i) => (
        <Touch
          key={`${i}:${hobby}`}
          testID="meprofile-hobby"
          accessibilityRole="button"
          accessibilityLabel={`${I18n.t('meprofile_a11y_remove_hobby')}: ${hobby}`}
          onPress={() => onRemove(hobby)}
          style={[styles.chip, { backgroundColor: colors[i % colors.length] }]}
        >
          <Text style={styles.chipText}>{hobby}</Text>
          <FontIcon name="ic-pl-45" size={14} color="#fff" />
        </Touch>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd',
  },
  rowTitle: { fontSize: 15, color: '#333', marginRight: 10 },
  rowValue: { flex: 1, fontSize: 15, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 10, height: 28, marginRight: 8, marginBottom: 8 },
  chipText: { color: '#fff', fontSize: 14, marginRight: 6 },
});
