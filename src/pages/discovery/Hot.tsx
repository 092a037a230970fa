import { Component, createRef } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { BaseControls } from '../../components/BaseControls';
import type { PagedList } from '../../components/PagedList';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { hotActions } from '../../core/store/hots';
import type { Member } from '../../core/store/hots/types';
import { createStyles } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import {
  FadeIn, TileShade, TILE_RADIUS, memberAge, memberGender, memberName, openProfile, photoCountText,
} from './memberTiles';
import { text } from '../../core/utils/text';
import { ListPager, NEXT_PAGE_THRESHOLD } from '../../components/listPaging';

/** The space every tile keeps on its left and below it. */
export const TILE_GAP = 8;
/** Groups drawn before the first scroll: every group of the first page and then some. */
export const INITIAL_GROUPS = 18;
const FLOAT_BUTTON_SIDE = 50;

export type HotProps = ScreenProps<never, 'hots', { hotActions: typeof hotActions }> & {
  navigation: NavCaller['props']['navigation'];
};

type TileProps = { member: Member; size: number; big: boolean; caller: NavCaller };


/** The picture's address at the tile's size: the small tiles at the lower quality, without the format step. */
export function tilePicture(member: Member, size: number, big: boolean): string {
  const url = text(member.head_img);
  return big ? imageParams(url, size, size) : imageParams(url, size, size, true, 'jpg', false, 70);
}

/**
 * One member of the grid. Pictures are what cost to draw, so a tile is drawn again only for a new
 * picture or a new member in its place (groups are keyed by their place, and a refresh can put
 * another member without a picture where one stood).
 */
export class HotTile extends Component<TileProps> {
  shouldComponentUpdate(next: TileProps) {
    const { member, size } = this.props;
    return next.member.head_img !== member.head_img || String(next.member.id) !== String(member.id) || next.size !== size;
  }

  private open = () => openProfile(this.props.caller, this.props.member);

  render() {
    const { member, size, big } = this.props;
    const Touch = globalThis.TouchComponent;
    const age = memberAge(member);
    const name = memberName(member);
    const gender = memberGender(member);
    return (
      <FadeIn testID={big ? 'hot-tile-big' : 'hot-tile'} style={[styles.tile, { width: size, height: size }]}>
        <Touch testID={`hot-member-${String(member.id)}`} accessibilityRole="button" accessibilityLabel={[name, age, gender].filter(Boolean).join(', ')} onPress={this.open}>
          <View style={{ width: size, height: size }}>
            <CircleHeadPic testID="hot-tile-picture" shape="rect" radius={TILE_RADIUS} size={size} src={tilePicture(member, size, big)} />
            <TileShade>
              <Text testID="hot-tile-name" style={styles.name} numberOfLines={1}>{name}</Text>
              <View style={styles.line}>
                <Text testID="hot-tile-detail" style={[styles.detail, styles.wraps]}>{age ? `${age}, ${gender}` : gender}</Text>
                <View style={styles.photos}>
                  <FontIcon name="ic-pl-9" size={15} color="#fff" />
                  <Text testID="hot-tile-photos" style={styles.detail}>{` ${photoCountText(member.photos_count)}`}</Text>
                </View>
              </View>
            </TileShade>
          </View>
        </Touch>
      </FadeIn>
    );
  }
}

const present = (member: Member | undefined): member is Member => member !== undefined && member !== null;

/**
 * One group of up to six members: the big tile and a column of two small ones above, three small
 * ones below. Even groups put the big tile at the left, odd groups at the right. A member the group
 * lacks takes no room, so what follows it in its band moves left.
 */
export function HotGroup({ group, index, caller }: { group: Member[]; index: number; caller: NavCaller }) {
  const normal = globalThis.hot_list_normalBlockSize;
  const bigger = globalThis.hot_list_biggerBlockSize;
  const [first, second, third, ...lower] = group;
  const tile = (member: Member, big = false) => (
    <HotTile key={`${String(member.id)}-${big ? 'big' : 'small'}`} member={member} size={big ? bigger : normal} big={big} caller={caller} />
  );
  const big = present(first) ? tile(first, true) : null;
  const columnMembers = [second, third].filter(present);
  const column = columnMembers.length > 0 ? <View key="column">{columnMembers.map((m) => tile(m))}</View> : null;
  const lowerBand = lower.filter(present);
  return (
    <View testID={`hot-group-${index}`} style={{ height: globalThis.hot_list_itemLayoutHeight }}>
      <View testID="hot-group-upper" style={styles.band}>{index % 2 === 0 ? [big, column] : [column, big]}</View>
      {lowerBand.length > 0 && <View testID="hot-group-lower" style={styles.band}>{lowerBand.map((m) => tile(m))}</View>}
    </View>
  );
}

/**
 * The Popular grid: members in groups of six, paged 18 at a time with the last search of either
 * list. A next page waits for the lock the grid shares with the Newest list; one that fails holds
 * the next ones back until a page comes in again.
 */
export class Hot extends Component<HotProps> {
  private list = createRef<PagedList<Member[]>>();

  private pager = new ListPager({
    pages: () => ({ current: this.props.hotState.hotListCurrentPage, total: this.props.hotState.hotListTotalPage }),
    nextBlocked: () => this.props.hotState.isLockEndLoad,
    load: (ask, done) => {
      const { hotActions } = this.props;
      if (ask.kind === 'next') return hotActions.getHotListNextPage(ask.page, done);
      if (ask.kind === 'pull') hotActions.Refreshing(true);
      else hotActions.hotLoading(true);
      hotActions.getHotListFirstPage(done);
    },
  }, { failedNextPage: 'hold' });

  componentDidMount() {
    this.pager.reload();
  }

  componentWillUnmount() {
    this.pager.close();
  }

  loadData = () => {
    this.pager.endReached();
  };

  private refresh = () => {
    this.pager.pull();
  };

  private reload = () => {
    this.pager.reload();
  };

  private openFilter = () => NavigatorAction(this, 'HotFilter', { filterPage: 'Hot' });

  private toTop = () => this.list.current?.f?.scrollToOffset({ offset: 0, animated: true });

  private renderItem = ({ item, index }: ListRenderItemInfo<Member[]>) => <HotGroup group={item} index={index} caller={this} />;

  private itemLayout = (_data: ArrayLike<Member[]> | null | undefined, index: number) => {
    const length = globalThis.hot_list_itemLayoutHeight;
    return { length, offset: length * index, index };
  };

  private renderEmpty = () => (
    <NoData testID="hot-nodata" content={I18n.t('tabhot_nodata_content')} onTouch={this.reload} />
  );

  render() {
    const { userList3, hotLoading, hotListCurrentPage, refreshing } = this.props.hotState;
    const groups = Array.isArray(userList3) ? userList3 : [];
    const firstPageLoading = hotLoading && Number(hotListCurrentPage) === 1;
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="hot-screen" style={styles.container}>
        {firstPageLoading && <Text testID="hot-loading-line" style={dynamic.loadingLine}>{I18n.t('tabhot_loading')}</Text>}
        <BaseControls.PagedList<Member[]>
          ref={this.list}
          testID="hot-list"
          data={groups}
          renderItem={this.renderItem}
          keyExtractor={(_group, index) => String(index)}
          getItemLayout={this.itemLayout}
          initialNumToRender={INITIAL_GROUPS}
          contentContainerStyle={groups.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={this.renderEmpty}
          endloading={hotLoading}
          refreshing={refreshing}
          onRefresh={this.refresh}
          onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
          onEndReached={this.loadData}
        />
        {firstPageLoading && (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Loading testID="hot-loading" />
          </View>
        )}
        <View style={styles.floating}>
          <Touch testID="hot-filter" accessibilityRole="button" accessibilityLabel={I18n.t('tabhot_a11y_filter')} onPress={this.openFilter} style={dynamic.floatButton}>
            <FontIcon name="ic-pl-42" size={20} color="#fff" />
          </Touch>
          <Touch testID="hot-to-top" accessibilityRole="button" accessibilityLabel={I18n.t('tabhot_a11y_top')} onPress={this.toTop} style={[dynamic.floatButton, styles.lowerButton]}>
            <FontIcon name="ic-pl-34" size={25} color="#fff" />
          </Touch>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  band: { flexDirection: 'row' },
  tile: { marginLeft: TILE_GAP, marginBottom: TILE_GAP, borderRadius: TILE_RADIUS, overflow: 'hidden' },
  name: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
  // The photo count keeps to the last line of a gender label that wraps in a small tile.
  line: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 2 },
  detail: { color: '#fff', fontSize: 12, flexShrink: 1 },
  wraps: { flex: 1 },
  photos: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 4 },
  floating: { position: 'absolute', right: 20, bottom: 15 },
  lowerButton: { marginTop: 10 },
});

const dynamic = createStyles({
  loadingLine: { color: '$st_themeColor', textAlign: 'center', paddingVertical: 6 },
  floatButton: {
    width: FLOAT_BUTTON_SIDE, height: FLOAT_BUTTON_SIDE, borderRadius: FLOAT_BUTTON_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});

const connector = connectScreen({ slices: ['hots'], creators: { hotActions } });

export default connector(Hot);
