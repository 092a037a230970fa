/*
 * Draws the Popular section: a header, a row of the newest members, and a grid that fills the rest
 * of the screen. NewestStrip fetches its own list when it mounts, turns the reply into state
 * through stripMembers, and takes a member out when keepBlockedOut reports an id. HotMain holds no
 * members, only the flag that puts off mounting the grid and the timer that sets it. Both
 * components use the screen's navigation, and the common slice of the store supplies the count on
 * the visitors button.
 */
import { Component } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Gradient } from '../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { EP } from '../../core/api/endpoints';
import type { ApiReply, NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isSuccess } from '../../core/store/frame';
import { keepBlockedOut, withoutMember } from '../../core/store/blocking';
import type { Member } from '../../core/store/hots/types';
import { createStyles, st_screenGradient } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import Hot from './Hot';
import { openProfile } from './memberTiles';
import { badgeCount } from '../../components/Badge';
import { LIST_MOUNT_DELAY_MS } from './listMount';

/**
 * Six cells fill the width before the row has to scroll. On a screen 360 wide a cell is 60 and its
 * avatar 50, which leaves 5 on either side once centred.
 */
export const STRIP_CELL = screen.width / 6;
export const STRIP_AVATAR = STRIP_CELL - 10;
/**
 * Room between the strip and the grid, the grid's own gap: tiles scrolled up to the grid's top edge
 * would otherwise run straight into the avatars' lower edge and seem to cut them off.
 */
export const STRIP_GAP = 8;
/** The client's own failure (no network and the like): the strip keeps what it shows. */
const LOCAL_FAILURE = 1;

/**
 * Adds dispatch to the shared navigation type, because openMenu sends a drawer action instead of
 * naming a screen.
 */
type Navigation = NavCaller['props']['navigation'] & { dispatch(action: unknown): void };

type StripState = { newList: Member[] };

/**
 * What a strip answer leaves on show: the members of a good answer, nothing after a refusal,
 * and what was there before when the request never got an answer.
 */
export function stripMembers(reply: ApiReply<{ data?: Member[] | null }>, before: Member[]): Member[] {
  // A good answer whose data is missing, null or not an array counts as an empty list, so render
  // can read its length without a check.
  if (isSuccess(reply)) return Array.isArray(reply.info?.data) ? reply.info.data : [];
  // Number lets a code that arrives as text match too: '1' keeps the members in before, while
  // 20001 empties the strip.
  return Number(reply.errorCode) === LOCAL_FAILURE ? before : [];
}

/**
 * The newest members as a row of avatars, page 1 at the server's own page size and nothing more.
 * It keeps its list to itself: the Newest list's search and pages are not touched.
 */
export class NewestStrip extends Component<{ navigation: Navigation }, StripState> {
  state: StripState = { newList: [] };
  /**
   * Tells the reply callback whether the strip is still there, as unmounting does not cancel the
   * request.
   */
  private mounted = false;
  /**
   * Starts as an empty function, so unmounting can call it without a check; componentDidMount puts
   * the real one in its place.
   */
  private stopKeepingBlockedOut = () => {};

  componentDidMount() {
    this.mounted = true;
    // The comparison by identity takes the same array back from withoutMember as a sign that
    // nothing was removed, and null then stands for no change.
    this.stopKeepingBlockedOut = keepBlockedOut(this, (s, id) => {
      const newList = withoutMember(s.newList, id);
      return newList === s.newList ? null : { newList };
    });
    this.getNewestData();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopKeepingBlockedOut();
  }

  getNewestData = () => {
    globalThis.Fetch.post<{ data?: Member[] | null }>(EP.newList, { page: 1 }, (reply) => {
      // A reply that comes after unmounting is dropped here, before it can touch state.
      if (!this.mounted) return;
      // The updater reads the list as it is when the reply lands, not when the request was sent. A
      // member removed in between therefore stays out when a local failure keeps the old list.
      this.setState((s) => ({ newList: stripMembers(reply, s.newList) }));
    });
  };

  private openNewest = () => NavigatorAction(this, 'NewestMain', {});

  private renderItem = ({ item }: ListRenderItemInfo<Member>) => {
    const url = typeof item.head_img === 'string' ? item.head_img : '';
    // This shared size goes into the picture's parameters, while STRIP_AVATAR alone sets how large
    // the avatar is drawn.
    const size = globalThis.hot_list_normalBlockSize;
    return (
      <View style={styles.cell}>
        <CircleHeadPic
          testID={`strip-member-${String(item.id)}`}
          size={STRIP_AVATAR}
          src={imageParams(url, size, size)}
          onHandlerBack={() => openProfile(this, item)}
        />
      </View>
    );
  };

  private renderMore = () => {
    // Read while rendering, so the global has to exist by then but not when this module loads.
    const Touch = globalThis.TouchComponent;
    return (
      <View style={styles.cell}>
        <Touch testID="strip-more" accessibilityRole="button" accessibilityLabel={I18n.t('tabhot_a11y_newest')} onPress={this.openNewest} style={dynamic.more}>
          <FontIcon name="ic-pl-41" size={20} color="#fff" />
        </Touch>
      </View>
    );
  };

  /**
   * A member without an id is keyed by position, as in at-3, so that several of them do not share
   * the key "undefined" or "null".
   */
  render() {
    const { newList } = this.state;
    // With no members the strip takes no height and the grid moves up. The button to the full list
    // goes as well, since it is the row's footer.
    if (newList.length === 0) return null;
    return (
      <FlatList<Member>
        testID="newest-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        data={newList}
        keyExtractor={(m, i) => (m?.id === undefined || m?.id === null ? `at-${i}` : String(m.id))}
        renderItem={this.renderItem}
        ListFooterComponent={this.renderMore}
      />
    );
  }
}

export type HotMainProps = ScreenProps<never, 'common'> & { navigation: Navigation };

type HotMainState = { mountHot: boolean };

/** The Popular section: the newest members in a strip over the Popular grid. */
export class HotMain extends Component<HotMainProps, HotMainState> {
  state: HotMainState = { mountHot: false };
  /**
   * Holds a timer only while the grid's mount is pending; it is null before, after firing and
   * after unmounting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    // The header and strip render at once, and the grid joins them when the delay has passed.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState({ mountHot: true });
    }, LIST_MOUNT_DELAY_MS);
  }

  componentWillUnmount() {
    // Leaving before the delay ends must stop the timer, or it would set state on an unmounted
    // screen.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private openMenu = () => this.props.navigation.dispatch(DrawerActions.openDrawer());

  private openVisitors = () => NavigatorAction(this, 'ListVisitors', {});

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: this.openMenu, testID: 'hotmain-menu' },
  ];

  /**
   * The counts may not be in the store yet, so the optional chain hands badgeCount undefined
   * instead of throwing.
   */
  private headerRight = (): HeaderButton[] => [{
    icon: <FontIcon name="ic-pl-24" size={16} color="#fff" />,
    onClick: this.openVisitors,
    badge: badgeCount((this.props.commonState.newNewsCountList as Record<string, unknown> | undefined)?.visitMe),
    accessibilityLabel: I18n.t('tabhot_a11y_visitors'),
    testID: 'hotmain-visitors',
  }];

  render() {
    const { navigation } = this.props;
    return (
      <View testID="hotmain-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="hotmain-header" title={I18n.t('tabhot_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <NewestStrip navigation={navigation} />
        <View style={styles.body}>{this.state.mountHot && <Hot navigation={navigation} />}</View>
      </View>
    );
  }
}

/**
 * A horizontal FlatList would otherwise grow to share the free height with body, so strip fixes
 * its height and sets flexGrow to 0.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  strip: { height: STRIP_AVATAR, width: screen.width, flexGrow: 0, marginBottom: STRIP_GAP },
  cell: { width: STRIP_CELL, height: STRIP_AVATAR, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Kept apart from styles because the $ colour name has to go through createStyles;
 * StyleSheet.create would leave it as plain text.
 */
const dynamic = createStyles({
  more: {
    width: STRIP_AVATAR, height: STRIP_AVATAR, borderRadius: STRIP_AVATAR / 2,
    backgroundColor: '$st_btnColor', alignItems: 'center', justifyContent: 'center',
  },
});

const connector = connectScreen({ slices: ['common'] });

export default connector(HotMain);
