/*
 * Shows a short fixed block of countries, a gap and then the full list under letter headers, all
 * as rows of one list. A tap loads the provinces of that country and moves on to the province step
 * with them, while the button for all places answers at once. The heights and indexes below must
 * agree with the row order, because both row layout and letter jumps are calculated from them
 * instead of measured.
 */
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { isCountryHeader, type Country, type CountryEntry } from '../../core/resources';
import '../../core/resources/countries';
import { AddressCell, AddressSection } from './AddressRows';
import { AddressStepBase, type AddressStepProps } from './AddressStep';
import { ALL_PLACES, FIXED_BLOCK_GAP, ROW_HEIGHT, letterIndex, type ProvinceEntry, type RegionRow } from './regions';

/** The countries most members live in, above the alphabetical list. */
export const TOP_COUNTRIES: readonly Country[] = Object.freeze([
  { iso_alpha2: 'US', name: 'United States' },
  { iso_alpha2: 'GB', name: 'United Kingdom' },
  { iso_alpha2: 'CA', name: 'Canada' },
  { iso_alpha2: 'AU', name: 'Australia' },
]);
export const FIXED_BLOCK_HEIGHT = TOP_COUNTRIES.length * ROW_HEIGHT + FIXED_BLOCK_GAP;

const GAP = { gap: true } as const;
type Row = CountryEntry | typeof GAP;
/**
 * With four top countries the gap is row 4 and the full list starts at row 5.
 */
const GAP_INDEX = TOP_COUNTRIES.length;
const LIST_START = GAP_INDEX + 1;

export type AddressProvinceParams = {
  country_code: string;
  provinceData: RegionRow<ProvinceEntry>[];
  countryName: string;
  isFilter: boolean;
  callback?: (address: string) => void;
};

/** The first step of the address picker: the countries of the app's own list. */
export class AddressCountry extends AddressStepBase<AddressStepProps> {
  private countries: readonly CountryEntry[] = glo_Resource.reso_jsondata_country;
  private rows: readonly Row[] = [...TOP_COUNTRIES, GAP, ...this.countries];
  /**
   * The marks count positions within countries, not within rows; offsetOf adds the fixed block
   * that lies above.
   */
  private marks = letterIndex(this.countries);

  protected offsetOf(listIndex: number) {
    return FIXED_BLOCK_HEIGHT + ROW_HEIGHT * listIndex;
  }

  selectCountry = (country: Country) => {
    const { iso_alpha2: code, name } = country;
    // Navigation waits for the loaded provinces, so a failed request leaves the user on this step.
    this.loadNext({ country_code: code, level: 1 }, 'admin1', (provinceData) => {
      const params: AddressProvinceParams = {
        country_code: code, provinceData, countryName: name, isFilter: Boolean(this.props.isFilter), callback: this.props.callback,
      };
      this.props.navigation.navigate('AddressProvince', params);
    });
  };

  private renderRow: ListRenderItem<Row> = ({ item, index }) => {
    if ('gap' in item) return <View style={styles.gap} />;
    if (isCountryHeader(item)) return <AddressSection letter={item.header} />;
    // A top country appears a second time in the full list, so the position decides the prefix and
    // keeps the two test IDs apart.
    const where = index < GAP_INDEX ? 'top' : 'country';
    return <AddressCell testID={`address-${where}-${item.iso_alpha2}`} entry={item} onPress={this.selectCountry} />;
  };

  /**
   * The same country in both blocks needs two keys, such as top-US and c-US, as a list's keys have
   * to be unique.
   */
  private keyOf = (item: Row, index: number) => {
    if ('gap' in item) return 'gap';
    if (isCountryHeader(item)) return `h-${item.header}`;
    return index < GAP_INDEX ? `top-${item.iso_alpha2}` : `c-${item.iso_alpha2}`;
  };

  /**
   * Three cases: row 2 lies at 2 * ROW_HEIGHT, the gap at 4 * ROW_HEIGHT with its own length, and
   * row 7 becomes list index 2, at FIXED_BLOCK_HEIGHT + 2 * ROW_HEIGHT. A wrong offset here would
   * make the list draw or scroll to the wrong rows.
   */
  private layoutOf = (_data: unknown, index: number) => {
    if (index < GAP_INDEX) return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
    if (index === GAP_INDEX) return { length: FIXED_BLOCK_GAP, offset: ROW_HEIGHT * GAP_INDEX, index };
    return { length: ROW_HEIGHT, offset: this.offsetOf(index - LIST_START), index };
  };

  render() {
    return this.renderStep({
      testID: 'address-country',
      title: I18n.t('country_pageTitle'),
      // This is the first step, so going back closes the whole picker instead of returning to an
      // earlier step.
      left: () => this.headerLeft(() => this.closePicker()),
      right: () => this.headerAll(() => this.answer(ALL_PLACES)),
      data: this.rows,
      renderItem: this.renderRow,
      keyExtractor: this.keyOf,
      getItemLayout: this.layoutOf,
      marks: this.marks,
    });
  }
}

const styles = StyleSheet.create({
  gap: { height: FIXED_BLOCK_GAP },
});

export default AddressCountry;
