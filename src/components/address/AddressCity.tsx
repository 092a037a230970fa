/*
 * Lists the cities it was given under letter headers and turns a tap into the finished address.
 * The rows arrive ready-made in the props, so nothing is loaded here; the inherited step draws the
 * list, the header and the letter marks, and passes the answer on.
 */
import type { ListRenderItem } from 'react-native';
import { AddressCell, AddressSection } from './AddressRows';
import { AddressStepBase, type AddressStepProps } from './AddressStep';
import { ROW_HEIGHT, isSection, joinAddress, letterIndex, type CityEntry, type RegionRow } from './regions';

type Props = AddressStepProps & { cityData?: RegionRow<CityEntry>[]; countryName: string; provinceName: string };

/** The last step: the cities of the chosen province; a tap answers the whole address. */
export class AddressCity extends AddressStepBase<Props> {
  /**
   * Headers and cities share one height and nothing stands above them, so row 3 starts at 3 *
   * ROW_HEIGHT.
   */
  protected offsetOf(listIndex: number) {
    return ROW_HEIGHT * listIndex;
  }

  selectCity = (city: CityEntry) => {
    const { countryName, provinceName } = this.props;
    this.answer(joinAddress(countryName, provinceName, city.name));
  };

  private renderRow: ListRenderItem<RegionRow<CityEntry>> = ({ item, index }) =>
    isSection(item)
      ? <AddressSection letter={item.header} />
      : <AddressCell testID={`address-city-${index}`} entry={item} onPress={this.selectCity} />;

  private layoutOf = (_data: unknown, index: number) => ({ length: ROW_HEIGHT, offset: this.offsetOf(index), index });

  render() {
    const rows = this.props.cityData ?? [];
    return this.renderStep({
      testID: 'address-city',
      title: I18n.t('city_pageTitle'),
      left: () => this.headerLeft(this.back),
      data: rows,
      renderItem: this.renderRow,
      // City keys use the position, so two cities of the same name in one province don't clash.
      keyExtractor: (item, index) => (isSection(item) ? `h-${item.header}` : `c-${index}`),
      getItemLayout: this.layoutOf,
      marks: letterIndex(rows),
    });
  }
}

export default AddressCity;
