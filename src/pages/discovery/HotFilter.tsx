/*
 * Shows the search filter for members and turns the stored choices into a list request. The screen
 * keeps no state of its own: its rows read the hots slice and dispatch each change to it, so the
 * choices outlive the screen. A search checks the ages, builds page 1 with hotSearchParams, raises
 * the overlay and then calls the creator for the Popular or the Newest list. Genders come back
 * through the store from their own screen, while the place picker answers through a callback in
 * its route parameters.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { hotActions } from '../../core/store/hots';
import type { HotsState, ListParams } from '../../core/store/hots/types';
import type { NavCaller } from '../../core/services';
import { getLocation, reversedAddress } from '../../core/utils/location';
import { st_screenGradient, styleVar } from '../../core/theme';
import { AgeSlider } from './filter/AgeSlider';
import { FilterSearchButton } from './filter/FilterSearchButton';
import { DisclosureRow, SwitchRow, filterStyles } from './filter/FilterRows';
import { checkAgeRange } from './ageRange';

/** The picker's answer for "no particular place". */
export const ANY_PLACE = 'All';
/** The server files Chinese members under this address; the app adds it when China is chosen. */
export const CHINA_ADDRESS = '中国';

type Navigation = NavCaller['props']['navigation'] & { navigate(route: string, params?: object): void };

/**
 * filterPage is compared with exactly 'Hot'; with another value, or none, a search goes to the
 * Newest list.
 */
export type HotFilterProps = ScreenProps<never, 'hots' | 'me' | 'common', { hotActions: typeof hotActions }> & {
  navigation: Navigation;
  filterPage?: string;
};

type OfferedGender = { id: number | string };

/** What the genders row shows: every gender counts as no restriction. */
export function genderLabel(chosen: HotsState['searchRuleGender'], offered: readonly OfferedGender[] | undefined): string {
  // Only the counts are compared: three chosen of three offered reads as All, two of three as
  // 'Man,Couple'. While the offered list has not arrived it counts as 0, so chosen genders are
  // then listed by name.
  const list = chosen ?? [];
  if (list.length === 0 || list.length === (offered ?? []).length) return I18n.t('hotfilter_defaultlabel_all');
  return list.map((g) => g.label).join(',');
}

/** The picked place as the member reads it, most precise level first. */
export function pickedPlaceLabel(filter: Pick<HotsState, 'hotFilter_isMyAddress' | 'hotFilter_location'>): string {
  // This test must come first. Going back to the own address also empties the location, which the
  // next line would otherwise show as All.
  if (filter.hotFilter_isMyAddress) return '';
  if (!filter.hotFilter_location) return I18n.t('hotfilter_defaultlabel_all');
  return reversedAddress(filter.hotFilter_location);
}

/** The three levels of a picker answer, empty where it stops short. */
export function answerLevels(answer: string): [string, string, string] {
  // The split needs a comma followed by a space and trims nothing, so a trailing space in a name
  // is kept. 'China, Beijing' gives 'China', 'Beijing' and an empty city; a null answer gives
  // three empty levels, and parts past the third are ignored.
  const parts = String(answer ?? '').split(', ');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

/**
 * Page 1 of a search with the filter as stored. Empty values are kept: the Newest list sends them
 * as they are, and the Popular list's creator drops them itself.
 */
export function hotSearchParams(hots: HotsState, ownAddress: unknown): ListParams {
  // Anywhere wins over the own address, which wins over the picked place; a place that is not used
  // stays in the store. The result is an empty string for Anywhere, but can be undefined when the
  // profile has no address.
  const place = hots.hotFilter_isAnywhere ? '' : hots.hotFilter_isMyAddress ? ownAddress : hots.hotFilter_location;
  const params: ListParams = {
    age: [hots.minAge, hots.maxAge],
    sex: (hots.searchRuleGender ?? []).map((g) => g.value),
  };
  // Only the bare country matches. A stored 'China,Beijing' goes out as the location alone.
  if (place === 'China') params.address = CHINA_ADDRESS;
  // An empty string passes this test and is sent as an empty location, whereas a missing own
  // address adds no location key at all.
  if (typeof place === 'string') params.location = place;
  // A missing position becomes null, so the key is still there for the Newest list, which sends it
  // as it is.
  params.coordinate = hots.currentCityCoordinate ?? null;
  params.page = 1;
  params.has_photo = hots.photo;
  params.has_head_img = hots.head;
  return params;
}

/** The filter of the Popular grid and the Newest list; every change is stored at once. */
export class HotFilter extends Component<HotFilterProps> {
  private back = () => NavigatorActionPop(this);

  clearFilterHistory = () => this.props.hotActions.clearAllHotFilter();

  private openGenders = () => NavigatorAction(this, 'HotSexFilter');

  private chooseOwnAddress = () => {
    // Storing a place also turns the own-address choice off, which onPlacePicked relies on. The
    // flag is therefore set last, so that it has the final say.
    this.props.hotActions.func_setHotFilter_location('', '', '');
    this.props.hotActions.setSearchRuleIsMyAddress(true);
  };

  /**
   * An arrow property keeps this bound when the picker calls it from another screen. The answer
   * 'All' needs no special case: it becomes the first level with two empty ones after it.
   */
  onPlacePicked = (answer: string) => {
    const [country, province, city] = answerLevels(answer);
    this.props.hotActions.func_setHotFilter_location(country, province, city);
  };

  private openPicker = () => this.props.navigation.navigate('AddressCountry', { isFilter: true, callback: this.onPlacePicked });

  hotListFilter = () => {
    const { hotState, meState, hotActions: actions } = this.props;
    // The check yields a text key or nothing. Returning before the overlay is raised matters,
    // because with no request under way no answer would come to lift it.
    const problem = checkAgeRange(hotState.minAge, hotState.maxAge);
    if (problem) {
      Toast.show(I18n.t(problem));
      return;
    }
    const params = hotSearchParams(hotState, meState.userInfo?.address);
    // The overlay goes up before the request starts. Nothing here lowers it or closes the screen;
    // both happen when the answer arrives, for which the creator is given this component.
    actions.searching(true);
    if (this.props.filterPage === 'Hot') actions.getHotList(params, undefined, this);
    else actions.getLatestUserList(params, undefined, this);
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={styleVar('$st_headerBtnSize')} color="#fff" />, onClick: this.back, testID: 'hotfilter-back' },
  ];

  private headerRight = (): HeaderButton[] => [
    { icon: <Text style={filterStyles.headerText}>{I18n.t('hotfilter_btn_clear')}</Text>, onClick: this.clearFilterHistory, testID: 'hotfilter-clear' },
  ];

  private renderPlaceRows() {
    const hots = this.props.hotState;
    const { city, province } = getLocation(this.props.meState.userInfo);
    // filter(Boolean) drops a missing level, so a member with only a province gets no stray comma.
    // 'Canada, Ontario, Toronto' reads as 'Toronto, Ontario'.
    const own = [city, province].filter(Boolean).join(', ');
    // The touch component is looked up at render time, so the global has to be installed before
    // the place rows are first shown.
    const Touch = globalThis.TouchComponent;
    return (
      <>
        <Touch testID="hotfilter-ownaddress" accessibilityRole="button" onPress={this.chooseOwnAddress} style={filterStyles.row}>
          <Text testID="hotfilter-ownaddress-label" style={[filterStyles.rowTitle, styles.shrink]} numberOfLines={1}>
            {I18n.t('hotfilter_located_near')}{own}
          </Text>
          {hots.hotFilter_isMyAddress ? <FontIcon name="ic-pl-44" size={18} color={styleVar('$st_themeColor')} /> : null}
        </Touch>
        <DisclosureRow
          testID="hotfilter-place"
          title={I18n.t('hotfilter_select_location')}
          value={pickedPlaceLabel(hots)}
          valueBold
          onPress={this.openPicker}
        />
      </>
    );
  }

  /**
   * The place rows are mounted only while Anywhere is off. Loading stands last among the siblings
   * so that it is painted over the form while searching is set. The sliders report an age when
   * released, and the stored ages are what they start from.
   */
  render() {
    const { hotState: hots, commonState, hotActions: actions } = this.props;
    return (
      <View testID="hotfilter-screen" style={filterStyles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="hotfilter-header" title={I18n.t('hotfilter_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <ScrollView style={filterStyles.body}>
          <DisclosureRow
            testID="hotfilter-genders"
            title={I18n.t('hotfilter_secType2_title')}
            value={genderLabel(hots.searchRuleGender, commonState.appInitList?.sex_list)}
            onPress={this.openGenders}
          />
          <AgeSlider testID="hotfilter-minage" title={I18n.t('hotfilter_age_from')} defaultValue={hots.minAge} completeSubmit={(v) => actions.setMinAge({ minAge: v })} />
          <AgeSlider testID="hotfilter-maxage" title={I18n.t('hotfilter_age_to')} defaultValue={hots.maxAge} completeSubmit={(v) => actions.setMaxAge({ maxAge: v })} />
          <SwitchRow testID="hotfilter-anywhere" label={I18n.t('hotfilter_anywhere')} value={hots.hotFilter_isAnywhere} onChange={actions.setSearchRuleIsAnywhere} />
          {!hots.hotFilter_isAnywhere && this.renderPlaceRows()}
          <SwitchRow testID="hotfilter-head" label={I18n.t('hotfilter_main_photo_only')} value={hots.head} onChange={(v) => actions.setHotFilterHP('head', v)} />
          <SwitchRow testID="hotfilter-photo" label={I18n.t('hotfilter_photo_album_only')} value={hots.photo} onChange={(v) => actions.setHotFilterHP('photo', v)} />
          <FilterSearchButton testID="hotfilter-search" onPress={this.hotListFilter} />
        </ScrollView>
        {hots.searching ? <Loading testID="hotfilter-loading" isFull /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, marginRight: 10 },
});

/**
 * The same three slices are named in HotFilterProps. The type promises the state props and this
 * list asks for them, so the two must change together.
 */
const connector = connectScreen({ slices: ['hots', 'me', 'common'], creators: { hotActions } });

export default connector(HotFilter);
