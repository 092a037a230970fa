/*
 * Draws the distance search form and starts the search. The gender, age and distance values live
 * in the nearby slice: the controls write them through nearbyActions and read them back as
 * nearbyState, while the position and the dialog flag stay in component state. Opening the screen
 * asks for one position, and Search then checks position, ages and distance in that order before
 * it sends page 1. A missing position opens a dialog that leads to the location settings, and a
 * bad age range or distance shows a toast.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { nearbyActions } from '../../core/store/nearby';
import type { NearbySearch, NearbyState } from '../../core/store/nearby/types';
import type { NavCaller } from '../../core/services';
import { st_screenGradient, styleVar } from '../../core/theme';
import { monotonicNow } from '../../core/utils/clock';
import { geolocation } from '../../platform/geolocation';
import { ONE_SHOT_FIX } from '../../platform/geolocation/types';
import { openLocationSettings } from '../../platform/locationSettings';
import { AgeSlider } from './filter/AgeSlider';
import { FilterSearchButton } from './filter/FilterSearchButton';
import { DistanceSlider } from './filter/DistanceSlider';
import { DisclosureRow, filterStyles } from './filter/FilterRows';
import { checkAgeRange } from './ageRange';
import { hasPosition } from '../../core/utils/location';
import { ALL_GENDERS } from './NearbySexFilter';

/** A burst of releases from the distance slider stores only its first value. */
export const DISTANCE_THROTTLE_MS = 50;

/**
 * Both fields are optional so that {} can stand for "no fix yet", which is the starting state.
 */
type Position = { lat?: number; lng?: number };

export type NearByFilterProps = ScreenProps<never, 'nearby' | 'common', { nearbyActions: typeof nearbyActions }> & {
  navigation: NavCaller['props']['navigation'];
  pos?: Position;
};

type NearByFilterState = { pos: Position; dialogVisible: boolean };

/** The search as it is kept for the list's later loads: every gender means no gender filter. */
export function nearbySearchParams(nearby: NearbyState, pos: { lat: number; lng: number }): NearbySearch {
  // The page number is left out because it belongs to one request and not to the kept search;
  // searchNearby adds page: 1 itself. An absent gender selection gives an empty list, while the
  // all-genders label gives null. Ages 20 and 40 become age: [20, 40], lower bound first.
  return {
    sex: nearby.selectedGender2Label === ALL_GENDERS ? null : (nearby.selectedGender2 ?? []).map((g) => g.value),
    age: [nearby.selectedMinAge, nearby.selectedMaxAge],
    lat: pos.lat,
    lng: pos.lng,
    limit_distance: nearby.distance,
  };
}

/**
 * The Distance filter. It searches around a fix of its own, taken once as it opens, and without
 * one offers the location settings instead.
 */
export class NearByFilter extends Component<NearByFilterProps, NearByFilterState> {
  state: NearByFilterState = { pos: {}, dialogVisible: false };
  /**
   * Guards the position callback, which can arrive after the screen has closed.
   */
  private mounted = false;
  /**
   * Starting at -Infinity makes the first release pass the throttle whatever the clock reads,
   * since the elapsed time is then Infinity.
   */
  private lastDistanceAt = -Infinity;

  componentDidMount() {
    this.mounted = true;
    // The request is made once per mount. On failure the empty error callback leaves pos as {},
    // and searchNearby reacts to that when the user presses Search, so no message appears while
    // the form is being filled in.
    geolocation.getCurrentPosition(
      ({ coords }) => {
        if (this.mounted) this.setState({ pos: { lat: coords.latitude, lng: coords.longitude } });
      },
      () => {},
      ONE_SHOT_FIX,
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private back = () => NavigatorActionPop(this);

  /**
   * Resets the filter values in the slice; the position in component state is untouched.
   */
  clearFilterHistory = () => this.props.nearbyActions.clearAllNearbyFilter();

  private openGenders = () => NavigatorAction(this, 'NearbySexFilter');

  onChangeDistance = (value: number) => {
    const now = monotonicNow();
    // A dropped release does not move lastDistanceAt, so the window is counted from the last
    // stored value. With releases at 0, 30 and 60 ms, the first is stored, the second is dropped
    // (30 < 50) and the third is stored (60 - 0 is not below 50).
    if (now - this.lastDistanceAt < DISTANCE_THROTTLE_MS) return;
    this.lastDistanceAt = now;
    this.props.nearbyActions.changeNearbyFilter('distance', value);
  };

  searchNearby = () => {
    const { nearbyState: nearby, nearbyActions: actions } = this.props;
    const { pos } = this.state;
    // Each failed check returns at once, so one press gives at most one message. Leaving here also
    // guarantees that nearbySearchParams gets a real lat and lng.
    if (!hasPosition(pos)) {
      this.setState({ dialogVisible: true });
      return;
    }
    const problem = checkAgeRange(nearby.selectedMinAge, nearby.selectedMaxAge);
    if (problem) {
      Toast.show(I18n.t(problem));
      return;
    }
    // Written as a negated comparison so that NaN is refused too: an undefined distance becomes
    // NaN, and NaN > 0 is false. Zero and negative values stop here as well, while a numeric
    // string such as '50' passes.
    if (!(Number(nearby.distance) > 0)) {
      Toast.show(I18n.t('nearbyfilter_tip_distance_invalid'));
      return;
    }
    // The search is kept for the list's later loads once it has succeeded (the creator does it).
    actions.getNearByPeople({ ...nearbySearchParams(nearby, pos), page: 1 }, 'search', this);
  };

  private closeDialog = () => this.setState({ dialogVisible: false });

  /**
   * The dialog is closed as well, so the form is showing when the user comes back from the
   * settings.
   */
  private openSettings = () => {
    openLocationSettings();
    this.closeDialog();
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={styleVar('$st_headerBtnSize')} color="#fff" />, onClick: this.back, testID: 'nearbyfilter-back' },
  ];

  private headerRight = (): HeaderButton[] => [
    { icon: <Text style={filterStyles.headerText}>{I18n.t('hotfilter_btn_clear')}</Text>, onClick: this.clearFilterHistory, testID: 'nearbyfilter-clear' },
  ];

  render() {
    const { nearbyState: nearby, nearbyActions: actions } = this.props;
    return (
      <View testID="nearbyfilter-screen" style={filterStyles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="nearbyfilter-header" title={I18n.t('nearbyfilter_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={filterStyles.body}>
          <ScrollView style={filterStyles.body}>
            <Text style={filterStyles.section}>{I18n.t('nearbyfilter_itemtitle_basic')}</Text>
            <DisclosureRow
              testID="nearbyfilter-genders"
              title={I18n.t('nearbyfilter_itemtitle_gender')}
              value={nearby.selectedGender2Label}
              feedback={false}
              onPress={this.openGenders}
            />
            <AgeSlider
              testID="nearbyfilter-minage"
              title={I18n.t('hotfilter_age_from')}
              defaultValue={nearby.selectedMinAge}
              completeSubmit={(v) => actions.changeNearbyFilter('selectedMinAge', v)}
            />
            <AgeSlider
              testID="nearbyfilter-maxage"
              title={I18n.t('hotfilter_age_to')}
              defaultValue={nearby.selectedMaxAge}
              completeSubmit={(v) => actions.changeNearbyFilter('selectedMaxAge', v)}
            />
            <Text style={filterStyles.section}>{I18n.t('nearbyfilter_itemtitle_distance')}</Text>
            <DistanceSlider testID="nearbyfilter-distance" defaultValue={nearby.distance} completeSubmit={this.onChangeDistance} />
            <FilterSearchButton testID="nearbyfilter-search" onPress={this.searchNearby} />
          </ScrollView>
          {nearby.nearbySearchLoading ? <Loading testID="nearbyfilter-loading" isFull /> : null}
        </View>
        {this.state.dialogVisible ? (
          <Dialog
            testID="nearbyfilter-dialog"
            title={I18n.t('nearbyfilter_dialog_title')}
            tip={I18n.t('nearbyfilter_dialog_tip')}
            cancelText={I18n.t('nearbyfilter_dialog_ok')}
            confirmText={I18n.t('nearbyfilter_dialog_settings')}
            onCancel={this.closeDialog}
            onConfirm={this.openSettings}
            loading={false}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * Supplies nearbyState and the bound nearbyActions as props. The plain class is exported
 * separately, so it can be rendered with props made by hand.
 */
const connector = connectScreen({ slices: ['nearby', 'common'], creators: { nearbyActions } });

export default connector(NearByFilter);
