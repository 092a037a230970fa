/*
 * Shows nearby members as a staggered two-column grid and loads them page by page. Mounting, a
 * pull, the end of the list and a touch on the empty view go through one ListPager, which calls
 * back into load with the kind of request. The action creators then fill the nearby slice, and the
 * rows, loading flag and page numbers come back as nearbyState. The staggering rests on tileShape,
 * whose margins fit the fixed tile sizes set at the top, so the two have to change together.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View, type ListRenderItemInfo, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { BaseControls } from '../../components/BaseControls';
import type { PagedList } from '../../components/PagedList';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import { RemoteImage } from '../../components/RemoteImage';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { nearbyActions } from '../../core/store/nearby';
import type { Member, Position } from '../../core/store/nearby/types';
import { createStyles } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { hasPosition, memberPosition } from '../../core/utils/location';
import { FadeIn, memberAge, memberGender, memberName, openProfile, photoCountText } from './memberTiles';
import { ListPager, NEXT_PAGE_THRESHOLD } from '../../components/listPaging';

/**
 * Computed once when the module loads. The 30 is three gaps of 10: the left margin of each of the
 * two tiles and the space left over at the right edge. A 400 wide window gives 185.
 */
export const TILE_WIDTH = (screen.width - 30) / 2;
/** A short tile gives up this much of its picture's height. */
export const SHORT_BY = 30;
/**
 * A fixed height for the text strip, so that a tile's full height is known without measuring:
 * picture height plus 40.
 */
export const INFO_HEIGHT = 40;
export const TILE_GAP = 10;
export const INITIAL_ROWS = 10;
const TILE_RADIUS = 10;
const PICTURE_RADIUS = 5;
const BUTTON_SIDE = 50;
const TOP_ICON_COLOR = '#1443B2';
const PLACE_BACKGROUND = 'rgba(120, 60, 170, 0.6)';

/**
 * The position may be absent or null; the empty view then adds a hint about the location settings.
 */
export type NearbyProps = ScreenProps<never, 'nearby', { nearbyActions: typeof nearbyActions }> & {
  navigation: NavCaller['props']['navigation'];
  pos?: Position | null;
};

/**
 * Where tile `index` stands in the staggered grid. Left tiles take turns at being short, and the
 * ones below a short neighbour are pulled up into the gap it leaves, so neither column has holes.
 */
export function tileShape(index: number): { short: boolean; marginTop: number } {
  // Left tiles are even, so 0, 4, 8 are short and 2, 6, 10 are tall. On the right 7, 11, 15 are
  // short. Tile 3 is kept tall because the -30 of tile 4 counts on row 1 being as high as a tall
  // tile.
  const short = index % 4 === 0 || (index % 4 === 3 && index !== 3);
  let marginTop = 0;
  // The margin is the row height above minus what the left tile there used, with D as the tile
  // width. Row 2 is D + 50 high because of tile 5, and tile 4 uses D + 20 - 30 = D - 10, so tile 6
  // moves up 60. Row 3 is D + 20 high because of short tile 7, and tile 6 uses D + 50 - 60 = D -
  // 10, so tile 8 moves up 30. Right tiles keep 0, as they set the height of their row.
  if (index === 2 || (index >= 4 && index % 4 === 0)) marginTop = -30;
  else if (index >= 6 && (index - 2) % 4 === 0) marginTop = -60;
  return { short, marginTop };
}

type CellProps = { style?: StyleProp<ViewStyle>; children?: ReactNode; onLayout?: ViewProps['onLayout'] };

/**
 * The grid's row and tile boxes: a plain view, taking only what a view understands of what the
 * list hands its cells. A row never clips, since the tiles' negative margins reach into the row above.
 */
export function CellView({ style, children, onLayout }: CellProps) {
  return <View style={style} onLayout={onLayout}>{children}</View>;
}

/**
 * One member's cell. Its shape depends on the index alone, so a member takes another shape if its
 * place in the list changes.
 */
export class NearbyTile extends Component<{ member: Member; index: number; caller: NavCaller }> {
  private open = () => openProfile(this.props.caller, this.props.member);

  render() {
    const { member, index } = this.props;
    const { short, marginTop } = tileShape(index);
    // At a width of 185 a short tile is 155 + 40 = 195 high and a tall one 185 + 40 = 225. The
    // picture itself is requested as a full square in both cases.
    const pictureHeight = short ? TILE_WIDTH - SHORT_BY : TILE_WIDTH;
    const name = memberName(member);
    const age = memberAge(member);
    const gender = memberGender(member);
    const place = memberPosition(member);
    // Anything that is not a string becomes an empty address, so imageParams is handed a string in
    // every case.
    const head = typeof member.head_img === 'string' ? member.head_img : '';
    return (
      <CellView style={[ss.tile, { height: pictureHeight + INFO_HEIGHT, marginTop }]}>
        <FadeIn testID="nearby-tile">
          <TouchableWithoutFeedback
            testID={`nearby-member-${String(member.id)}`}
            accessibilityRole="button"
            accessibilityLabel={[name, gender, age, place].filter(Boolean).join(', ')}
            onPress={this.open}
          >
            <View>
              <View style={{ width: TILE_WIDTH, height: pictureHeight }}>
                <RemoteImage
                  testID="nearby-tile-picture"
                  uri={imageParams(head, TILE_WIDTH, TILE_WIDTH)}
                  style={[ss.picture, { height: pictureHeight }]}
                  fallback={glo_Resource.reso_default_avatar}
                />
                <View pointerEvents="none" style={ss.placeBox}>
                  <Text testID="nearby-tile-place" style={ss.place} numberOfLines={1}>{place}</Text>
                </View>
              </View>
              <View style={ss.info}>
                <View style={ss.line}>
                  <Text testID="nearby-tile-name" style={ss.name} numberOfLines={1}>{name}</Text>
                  <Text testID="nearby-tile-photos" style={ss.small}>
                    <FontIcon name="ic-pl-9" size={15} color="#666" />
                    {` ${photoCountText(member.photos_count)}`}
                  </Text>
                </View>
                <Text testID="nearby-tile-detail" style={ss.small} numberOfLines={1}>{age ? `${gender}, ${age}` : gender}</Text>
              </View>
            </View>
          </TouchableWithoutFeedback>
        </FadeIn>
      </CellView>
    );
  }
}

/**
 * The members around the phone in a two-column staggered grid. Requests carry the route's
 * position and the filter's last search; which members come, and in which order, is the
 * server's choice.
 */
export class Nearby extends Component<NearbyProps> {
  /**
   * Empty while the empty view is showing, because the list is not rendered then; toTop therefore
   * uses optional access.
   */
  private list = createRef<PagedList<Member>>();

  // A next page that fails is asked for again at the next end.
  private pager = new ListPager({
    // The pager is built once per instance, so it gets functions that read the props at each call.
    // Plain values would freeze the page numbers of the first render.
    pages: () => ({ current: this.props.nearbyState.currentPage, total: this.props.nearbyState.totalPage }),
    load: (ask, done) => {
      // Reading pos here gives each request the newest position, although a change of position
      // does not start a load by itself. The function returns nothing, so done is its way of
      // reporting back, and both branches have to pass it on.
      const { nearbyActions, pos } = this.props;
      if (ask.kind === 'next') nearbyActions.getNearByPeopleNextPage(pos, ask.page, done);
      // The pull only starts the request; the loading line is not shown for it either.
      else nearbyActions.getNearByPeopleFirstPage(pos, ask.kind === 'reload', done);
    },
  }, { failedNextPage: 'retry' });

  componentDidMount() {
    this.getInitD();
  }

  /**
   * Closes the pager together with the screen, since a request may still be under way at that
   * moment.
   */
  componentWillUnmount() {
    this.pager.close();
  }

  /**
   * Loads page 1 with the loading view. It serves both the first load and a touch on the empty
   * view, where there is no list to pull.
   */
  getInitD = () => {
    this.pager.reload();
  };

  private refresh = () => {
    this.pager.pull();
  };

  /**
   * Left public, unlike refresh, so that the end of the list can also be signalled through a ref
   * to the screen.
   */
  getData = () => {
    this.pager.endReached();
  };

  private toTop = () => this.list.current?.f?.scrollToOffset({ offset: 0, animated: true });

  /**
   * The screen passes itself as caller because openProfile navigates on behalf of the component it
   * is given.
   */
  private renderItem = ({ item, index }: ListRenderItemInfo<Member>) => <NearbyTile member={item} index={index} caller={this} />;

  /**
   * Rows without an id fall back to their place, such as "at-3". Such a key follows the position
   * and not the member, so it is a last resort.
   */
  private keyOf = (member: Member, index: number) =>
    member?.id === undefined || member?.id === null ? `at-${index}` : String(member.id);

  /**
   * The location hint is added when hasPosition refuses the route's position, which covers more
   * than an absent one: a latitude of 0 is refused too.
   */
  private renderEmpty() {
    const content = I18n.t('nearby_nodata_content') + (hasPosition(this.props.pos) ? '' : I18n.t('nearby_nodata_location_hint'));
    return <NoData testID="nearby-nodata" title={I18n.t('nearby_nodata_title')} content={content} onTouch={this.getInitD} />;
  }

  render() {
    const { nearbyUserlist, nearByLoading, currentPage } = this.props.nearbyState;
    const members = Array.isArray(nearbyUserlist) ? nearbyUserlist : [];
    // Later pages load silently beneath the rows already shown. Number() lets a page held as the
    // string '1' count as the first page as well.
    const firstPageLoading = nearByLoading && Number(currentPage) === 1;
    // Looked up at render time from the globals. The capital letter matters, because JSX would
    // treat a lower-case name as a built-in element.
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="nearby-screen" style={ss.container}>
        {firstPageLoading && <Text testID="nearby-loading-line" style={dynamic.loadingLine}>{I18n.t('nearby_loading')}</Text>}
        {members.length === 0 ? this.renderEmpty() : (
          <>
            <BaseControls.PagedList<Member>
              ref={this.list}
              testID="nearby-list"
              data={members}
              numColumns={2}
              renderItem={this.renderItem}
              keyExtractor={this.keyOf}
              CellRendererComponent={CellView}
              columnWrapperStyle={ss.row}
              initialNumToRender={INITIAL_ROWS}
              refreshing={false}
              onRefresh={this.refresh}
              onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
              onEndReached={this.getData}
            />
            <Touch testID="nearby-to-top" accessibilityRole="button" accessibilityLabel={I18n.t('nearby_a11y_top')} onPress={this.toTop} style={dynamic.toTop}>
              <FontIcon name="ic-pl-34" size={25} color={TOP_ICON_COLOR} />
            </Touch>
          </>
        )}
        {firstPageLoading && (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Loading testID="nearby-loading" />
          </View>
        )}
      </View>
    );
  }
}

/**
 * Styles with fixed colours. The tile's width, gap and info height come from the constants above,
 * which tileShape's margins assume, so they should not be changed here alone.
 */
const ss = StyleSheet.create({
  container: { flex: 1 },
  row: { alignItems: 'flex-start' },
  tile: {
    width: TILE_WIDTH, marginLeft: TILE_GAP, marginBottom: TILE_GAP, borderRadius: TILE_RADIUS,
    overflow: 'hidden', backgroundColor: '#fff',
  },
  picture: { width: TILE_WIDTH, borderRadius: PICTURE_RADIUS, backgroundColor: '#ededed' },
  placeBox: {
    position: 'absolute', left: 5, bottom: 2, maxWidth: TILE_WIDTH - 10,
    paddingHorizontal: 4, borderRadius: 3, backgroundColor: PLACE_BACKGROUND,
  },
  place: { color: '#fff', fontSize: 12 },
  info: { height: INFO_HEIGHT, paddingHorizontal: 6, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: '#333', flexShrink: 1, marginRight: 'auto' },
  small: { fontSize: 12, color: '#666' },
});

/**
 * Kept apart from ss because these entries contain $ theme tokens, which createStyles resolves and
 * a plain StyleSheet would not.
 */
const dynamic = createStyles({
  loadingLine: { color: '$st_themeColor', textAlign: 'center', lineHeight: 25 },
  toTop: {
    position: 'absolute', right: 20, bottom: 15, width: BUTTON_SIDE, height: BUTTON_SIDE, borderRadius: BUTTON_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});

/**
 * Subscribes to the nearby slice alone; pos and navigation come from the parent or the route.
 */
const connector = connectScreen({ slices: ['nearby'], creators: { nearbyActions } });

export default connector(Nearby);
