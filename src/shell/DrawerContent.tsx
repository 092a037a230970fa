/*
 * Draws the side menu from store data and turns a press into a navigation. The connected wrapper
 * maps the store to plain props; from these menuFor picks one of two entry lists and getBadge
 * works out the count beside each icon. A press goes through go(), which toggles the drawer and
 * then navigates by the shared navigationRef, not by the drawer's own navigation prop. The
 * position taken at mount is kept in state and travels along as a parameter of the entry pressed.
 */
import { Component } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { DrawerActions } from '@react-navigation/native';
import { Badge } from '../components/Badge';
import { CircleHeadPic } from '../components/CircleHeadPic';
import { Gradient } from '../components/Gradient';
import { imageParams } from '../core/utils/image';
import { screen } from '../core/utils/screen';
import type { RootState } from '../core/store';
import { geolocation } from '../platform/geolocation';
import { ONE_SHOT_FIX } from '../platform/geolocation/types';
import { navigationRef } from './navigation/refs';

/**
 * One row of the menu. `route` is the screen to open, the React key, part of the test ids and what
 * getBadge chooses its counter by, so a route renamed in a list has to be renamed there too or its
 * badge stays at zero.
 */
export type MenuEntry = { route: string; icon: string; title: string; type: 'main' };

/** The menu with the Distance entry, shown when the server switches nearby search on. */
export const navigatorItem: MenuEntry[] = [
  { route: 'Me', icon: 'ic-pl-13', title: 'Me', type: 'main' },
  { route: 'Spark', icon: 'ic-pl-55', title: 'Date', type: 'main' },
  { route: 'HotMain', icon: 'ic-pl-17', title: 'Popular', type: 'main' },
  { route: 'ODListMain', icon: 'ic-pl-49', title: 'Ondrelle', type: 'main' },
  { route: 'Chat', icon: 'ic-pl-6', title: 'Messages', type: 'main' },
  { route: 'NearbyMain', icon: 'ic-pl-18', title: 'Distance', type: 'main' },
];

/** The menu otherwise, also before the first init answer. */
export const navigatorItem2: MenuEntry[] = [
  { route: 'Me', icon: 'ic-pl-13', title: 'Me', type: 'main' },
  { route: 'Spark', icon: 'ic-pl-55', title: 'Dating', type: 'main' },
  { route: 'HotMain', icon: 'ic-pl-17', title: 'Popular', type: 'main' },
  { route: 'ODMain', icon: 'ic-pl-49', title: 'Ondrelle', type: 'main' },
  { route: 'Chat', icon: 'ic-pl-6', title: 'Messages', type: 'main' },
];

type MenuState = {
  userInfo: Record<string, any>;
  appInitList: Record<string, any>;
  newNewsCountList: Record<string, any>;
  newNewsCountTotal1: number;
  unreadMessageCount: number;
  totalUnreadCount: number;
};

/**
 * Turns a loosely typed counter into a number, so that sums add up instead of joining strings: '5'
 * gives 5, while undefined, null and unreadable text give 0.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * Any truthy switch value picks the longer list; a missing init answer or a missing front_config
 * falls through to the shorter one. The lists differ in more than Distance: the Ondrelle entry
 * opens ODListMain in one and ODMain in the other.
 */
export function menuFor(appInitList: Record<string, any> | undefined): MenuEntry[] {
  return appInitList?.front_config?.nearby_switch ? navigatorItem : navigatorItem2;
}

/**
 * The unread count for one entry, summed afresh from the props at each render. With matched 2,
 * likeMe 5 and like 3, Spark gives 10. Routes without a case, such as ODMain and NearbyMain, give
 * 0.
 */
export function getBadge(route: string, s: MenuState): number {
  const c = s.newNewsCountList ?? {};
  switch (route) {
    case 'Me': return n(s.newNewsCountTotal1);
    case 'Spark': return n(c.matched) + n(c.likeMe) + n(c.like);
    case 'HotMain': return n(c.visitMe);
    case 'Chat': return n(s.unreadMessageCount) + n(s.totalUnreadCount);
    default: return 0;
  }
}

type Props = MenuState & { navigation: { dispatch(action: unknown): void } };
type State = { pos: { lat?: number; lng?: number } };

/** The side menu: the member's avatar and name, and the main sections with their unread counts. */
export class DrawerContent extends Component<Props, State> {
  /**
   * Stays an empty object until a fix arrives, so an entry pressed before then passes `pos: {}`
   * and its screen has to cope without coordinates.
   */
  state: State = { pos: {} };
  /**
   * The position request is not cancelled on unmount; this flag makes a late answer be dropped
   * instead of setting state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // The menu's own fix, handed to its entries; a refusal leaves the position empty, silently.
    geolocation.getCurrentPosition(
      ({ coords }) => this.mounted && this.setState({ pos: { lat: coords.latitude, lng: coords.longitude } }),
      () => {},
      ONE_SHOT_FIX,
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  // Close first, then navigate: navigating first leaves the menu open.
  private go(route: string, params: object) {
    this.props.navigation.dispatch(DrawerActions.toggleDrawer());
    // If the container is not ready the drawer has still been toggled, but the press leads nowhere
    // and is not repeated later.
    if (navigationRef.isReady()) navigationRef.navigate(route, params);
  }

  /**
   * An arrow property, so it keeps `this` when handed over as onPress. The avatar is pressable
   * even without a picture; this check is what makes such a tap do nothing.
   */
  private onAvatar = () => {
    if (!this.props.userInfo?.head_img) return;
    this.go('MeProfileMain', { type: 'main' });
  };

  render() {
    // Sizes follow the screen: at a width of 400 the menu measure is 100 and the avatar side 70.
    const menuWidth = screen.width * 0.25;
    const side = menuWidth * 0.7;
    const { userInfo } = this.props;
    // The picture is asked for at the size it is drawn. Null stands for no picture, and also sets
    // the opacity to 1 below, so a tap that does nothing gives no pressed look.
    const head = userInfo?.head_img ? imageParams(userInfo.head_img, side, side) : null;
    return (
      <View style={styles.fill} testID="drawer-content">
        <Gradient colors={['#882b8e', '#333399']} style={StyleSheet.absoluteFill} />
        <StatusBar translucent backgroundColor="transparent" barStyle={glo_UIConfig.statusBarTheme} />
        <View style={[styles.top, { paddingTop: (StatusBar.currentHeight ?? 0) + 10 }]}>
          <TouchableOpacity
            testID="drawer-avatar"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('drawer_a11y_profile')}
            activeOpacity={head ? 0.7 : 1}
            onPress={this.onAvatar}
          >
            <CircleHeadPic src={head} size={side} testID="drawer-avatar-pic" />
            <View style={styles.edit} testID="drawer-avatar-edit">
              <FontIcon name="ic-pl-27" size={12} color="#334496" />
            </View>
          </TouchableOpacity>
          {userInfo?.name ? <Text style={styles.name} numberOfLines={1} testID="drawer-name">{userInfo.name}</Text> : null}
        </View>
        <ScrollView style={styles.menu} contentContainerStyle={styles.menuInner}>
          {menuFor(this.props.appInitList).map((entry) => {
            // The count also picks the text style: 9 uses badgeSmall, 10 badgeMid and 100
            // badgeWide, the font shrinking as the text grows.
            const count = getBadge(entry.route, this.props);
            return (
              <TouchableOpacity
                key={entry.route}
                testID={`drawer-${entry.route}`}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                style={styles.entry}
                onPress={() => this.go(entry.route, { type: entry.type, pos: this.state.pos })}
              >
                <View style={styles.iconBox}>
                  <FontIcon name={entry.icon} size={20} color="#fff" />
                  <Badge
                    badge={count}
                    testID={`drawer-badge-${entry.route}`}
                    style={[styles.badge, count >= 100 ? styles.badgeWide : count >= 10 ? styles.badgeMid : styles.badgeSmall]}
                  />
                </View>
                <Text style={styles.title}>{entry.title}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'center', paddingBottom: 10 },
  edit: {
    position: 'absolute', right: 0, bottom: 0, width: 18, height: 18, borderRadius: 9, backgroundColor: '#fff',
    alignItems: 'center', justifyContent: 'center',
  },
  name: { color: '#fff', fontSize: 15, textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
  menu: { flex: 1, borderTopWidth: 1, borderTopColor: '#656566' },
  menuInner: { alignItems: 'center' },
  entry: { alignItems: 'center', marginVertical: 5 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  badge: { top: 0, right: -6, height: 18, minWidth: 18, lineHeight: 18, borderRadius: 9, backgroundColor: '#f24238', color: '#fff' },
  badgeSmall: { fontSize: 12, paddingHorizontal: 0 },
  badgeMid: { fontSize: 11, paddingHorizontal: 3 },
  badgeWide: { fontSize: 10, paddingHorizontal: 3 },
});

/**
 * The fallbacks let the menu draw before the slices hold data. They replace null and undefined but
 * keep a real 0.
 */
const mapState = (state: RootState): MenuState => {
  const s = state as any;
  return {
    userInfo: s.me?.userInfo ?? {},
    appInitList: s.common?.appInitList ?? {},
    newNewsCountList: s.common?.newNewsCountList ?? {},
    newNewsCountTotal1: s.common?.newNewsCountTotal1 ?? 0,
    unreadMessageCount: s.chat?.unreadMessageCount ?? 0,
    totalUnreadCount: s.chat?.totalUnreadCount ?? 0,
  };
};

/**
 * Only the store props come from here; the parent must still pass `navigation`. The named class
 * export takes all its props directly.
 */
export default connect(mapState)(DrawerContent);
