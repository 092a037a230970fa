/*
 * Shows the blocked members kept in the store's me state, and lets each be unblocked or have their
 * profile opened. The component holds no state of its own: it calls store actions and redraws from
 * the props that come back. Two flags drive its waiting views. One replaces the list with a
 * loading view while it is reloaded, and the other lays a full-screen overlay over everything
 * during an unblock.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import { PagedList } from '../../components/PagedList';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import type { BlockedMember } from '../../core/store/me/types';
import { st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';

/**
 * The picture is requested at this size as well as drawn at it, and half of it, 23, is the radius
 * that makes the avatar round.
 */
export const AVATAR_SIDE = 46;
export const ROW_HEIGHT = 50;
/**
 * The gap is the row's top margin and counts towards its length in getItemLayout: row 3 starts at
 * (50 + 10) * 3 = 180. The row style and the layout use the same two constants, so a row that
 * grows by other means would put the computed offsets out of step.
 */
export const ROW_GAP = 10;

export type ListBlacklistProps = ScreenProps<'me', never, { actions: typeof meActions }> & {
  navigation: NavCaller['props']['navigation'];
};

/** The members the member has blocked, with unblock and a way to their profiles. */
export class ListBlacklist extends Component<ListBlacklistProps> {
  componentDidMount() {
    this.reload();
  }

  /**
   * Shared by mounting, pulling the list down and tapping the empty view. It is an arrow property,
   * so it can be handed over as a bare callback and keep its this.
   */
  reload = () => {
    // Raised before the request, so the loading view takes the place of the old rows or the empty
    // message while the answer is awaited.
    this.props.actions.blackListLoading(true);
    this.props.actions.getBlackList();
  };

  private unblock = (member: BlockedMember) => {
    // The overlay covers the screen from the tap on, which keeps further unblock taps away until
    // the flag is lowered through the store.
    this.props.actions.layerLoading(true);
    this.props.actions.toggleBlackList({ id: member.id });
  };

  /**
   * Ids arrive as numbers or strings; the profile route is given a string in both cases.
   */
  private openProfile = (member: BlockedMember) => NavigatorAction(this, 'UserProfile', { userId: String(member.id) });

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'blacklist-back' },
  ];

  private renderRow = ({ item }: { item: BlockedMember }) => {
    const fallback = <Image testID="blacklist-avatar-default" source={glo_Resource.reso_default_avatar} style={styles.avatar} />;
    // A head_img that is missing or not a string becomes an empty address, so imageParams is
    // handed a string for every member.
    const url = typeof item.head_img === 'string' ? item.head_img : '';
    return (
      <View testID="blacklist-row" style={styles.row}>
        <TouchableOpacity testID="blacklist-avatar" accessibilityRole="imagebutton" accessibilityLabel={String(item.name ?? '')} onPress={() => this.openProfile(item)}>
          <RemoteImage uri={imageParams(url, AVATAR_SIDE, AVATAR_SIDE)} style={styles.avatar} fallback={fallback} />
        </TouchableOpacity>
        <Text testID="blacklist-name" style={styles.name} numberOfLines={1}>{String(item.name ?? '')}</Text>
        <AppButton
          testID="blacklist-unblock"
          title={I18n.t('blacklist_btn_unblock')}
          onPress={() => this.unblock(item)}
          bgColor={styleVar('$st_btnColor')}
          textColor="#fff"
          radius={13}
          style={styles.unblock}
          textStyle={styles.unblockText}
        />
      </View>
    );
  };

  private renderBody() {
    const { blackList, blackListLoading } = this.props.state;
    // The loading flag is tested before the data, so a reload hides rows that are still in the
    // store. That is also why the list below can pass refreshing as a constant false: a pull swaps
    // the whole list for this view.
    if (blackListLoading) return <Loading testID="blacklist-loading" />;
    if (Array.isArray(blackList) && blackList.length > 0) {
      return (
        <PagedList<BlockedMember>
          testID="blacklist-list"
          data={blackList}
          keyExtractor={(item) => String(item.id)}
          renderItem={this.renderRow}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT + ROW_GAP, offset: (ROW_HEIGHT + ROW_GAP) * index, index })}
          refreshing={false}
          onRefresh={this.reload}
        />
      );
    }
    // Reached for an empty list and also for a value that is not an array, such as a list that has
    // not been filled yet.
    return <NoData testID="blacklist-nodata" title={I18n.t('blacklist_nodata_title')} content={I18n.t('blacklist_nodata_content')} onTouch={this.reload} />;
  }

  render() {
    return (
      <View testID="blacklist-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="blacklist-header" title={I18n.t('blacklist_pageTitle')} left={this.headerLeft} />
        <View style={styles.fill}>{this.renderBody()}</View>
        {this.props.state.layerLoading ? <Loading isFull testID="blacklist-overlay" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ROW_HEIGHT, marginTop: ROW_GAP, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatar: { width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, overflow: 'hidden' },
  name: { flex: 1, color: '#fff', fontSize: 15, marginHorizontal: 12 },
  unblock: { width: 70, height: 26 },
  unblockText: { fontSize: 13 },
});

/**
 * Supplies the store's me branch as props.state and the bound action creators as props.actions,
 * the two props the class works from.
 */
const connector = connectScreen({ state: 'me', creators: { actions: meActions } });

export default connector(ListBlacklist);
