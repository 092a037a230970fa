/*
 * Draws the Distance section as a gradient, a header with a menu button and a filter button, and a
 * body that stays empty until a short delay has passed. Mounting starts a timer whose callback
 * flips the single state flag, and the next render then mounts the grid. Unmounting cancels the
 * timer. The grid and the filter take their position from the same helper, so both see what the
 * props hold at that moment.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import { st_screenGradient, styleVar } from '../../core/theme';
import Nearby from './Nearby';
import { LIST_MOUNT_DELAY_MS } from './listMount';

/**
 * The drawer is opened by dispatching an action, which the plain caller's navigation type is
 * widened for here.
 */
type Navigation = NavCaller['props']['navigation'] & { dispatch(action: unknown): void };

type Position = NonNullable<LoggedRoutes['NearbyMain']['pos']>;

export type NearbyMainProps = { navigation: Navigation; pos?: Position | null };

type NearbyMainState = { mountNearby: boolean };

/**
 * The Distance section, opened from the side menu with the menu's position fix. Coming back to it
 * with a newer fix does not reload the grid; its next requests carry the new position.
 */
export class NearbyMain extends Component<NearbyMainProps, NearbyMainState> {
  state: NearbyMainState = { mountNearby: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.timer = setTimeout(() => {
      // Cleared once it has fired, so a non-null `timer` means that the grid is still due.
      this.timer = null;
      this.setState({ mountNearby: true });
    }, LIST_MOUNT_DELAY_MS);
  }

  /**
   * Without this, a screen left after 300 ms would still have its state set at 500 ms, after it
   * was gone.
   */
  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * A null or undefined position becomes an empty record, so callers can read fields without a
   * check. A fix of 0, 0 is an object and passes through unchanged.
   */
  private pos = (): Position => this.props.pos ?? {};

  private openMenu = () => this.props.navigation.dispatch(DrawerActions.openDrawer());

  private openFilter = () => NavigatorAction(this, 'NearByFilter', { pos: this.pos() });

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: this.openMenu, testID: 'nearbymain-menu' },
  ];

  private headerRight = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-42" size={20} color={styleVar('$st_btnColor')} />,
    onClick: this.openFilter,
    accessibilityLabel: I18n.t('nearby_a11y_filter'),
    testID: 'nearbymain-filter',
  }];

  render() {
    return (
      <View testID="nearbymain-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="nearbymain-header" title={I18n.t('nearby_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>{this.state.mountNearby && <Nearby navigation={this.props.navigation} pos={this.pos()} />}</View>
      </View>
    );
  }
}

export default NearbyMain;

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
});
