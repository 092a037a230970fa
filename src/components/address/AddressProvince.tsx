/*
 * Shows the grouped provinces of the chosen country in the shared step layout and turns a tap into
 * either a finished address or the next step. The rows arrive ready-made as a prop, and the same
 * array feeds the list and the letter bar, so a mark's index fits the list. In filter mode a tap
 * answers at once; otherwise the cities are fetched first and the city step opens with them.
 */
import type { ListRenderItem } from 'react-native';
import { AddressCell, AddressSection } from './AddressRows';
import { AddressStepBase, type AddressStepProps } from './AddressStep';
import { ROW_HEIGHT, isSection, joinAddress, letterIndex, type CityEntry, type ProvinceEntry, type RegionRow } from './regions';

type Props = AddressStepProps & { country_code: string; provinceData?: RegionRow<ProvinceEntry>[]; countryName: string };

export type AddressCityParams = {
  country_code: string;
  admin1_code: string;
  cityData: RegionRow<CityEntry>[];
  countryName: string;
  provinceName: string;
  callback?: (address: string) => void;
  isFilter: boolean;
};

/** The second step: the provinces or states of the chosen country. */
export class AddressProvince extends AddressStepBase<Props> {
  private rows = () => this.props.provinceData ?? [];

  /**
   * Headers and provinces share one height, so index 3 starts at 3 × 40 = 120. A row of another
   * height would put letter jumps off target.
   */
  protected offsetOf(listIndex: number) {
    return ROW_HEIGHT * listIndex;
  }

  /**
   * An arrow field keeps one identity per instance, which AddressCell's memo check on onPress
   * relies on to skip redraws.
   */
  selectProvince = (province: ProvinceEntry) => {
    const { countryName, country_code, isFilter, callback } = this.props;
    if (isFilter) {
      this.answer(joinAddress(countryName, province.name));
      return;
    }
    this.loadNext({ country_code, admin1_code: province.admin1, level: 2 }, 'admin2', (cityData) => {
      const params: AddressCityParams = {
        country_code, admin1_code: province.admin1, cityData, countryName, provinceName: province.name, callback, isFilter: Boolean(isFilter),
      };
      this.props.navigation.navigate('AddressCity', params);
    });
  };

  private renderRow: ListRenderItem<RegionRow<ProvinceEntry>> = ({ item, index }) =>
    isSection(item)
      ? <AddressSection letter={item.header} />
      : <AddressCell testID={`address-province-${index}`} entry={item} onPress={this.selectProvince} />;

  private layoutOf = (_data: unknown, index: number) => ({ length: ROW_HEIGHT, offset: this.offsetOf(index), index });

  render() {
    const rows = this.rows();
    return this.renderStep({
      testID: 'address-province',
      title: I18n.t('province_pageTitle'),
      left: () => this.headerLeft(this.back),
      right: () => this.headerAll(() => this.answer(this.props.countryName)),
      data: rows,
      renderItem: this.renderRow,
      // Provinces are keyed by position because groupRegions does not remove repeats; the prefixes
      // keep them apart from headers.
      keyExtractor: (item, index) => (isSection(item) ? `h-${item.header}` : `p-${index}`),
      getItemLayout: this.layoutOf,
      marks: letterIndex(rows),
    });
  }
}

export default AddressProvince;
