/*
 * Shows the newest members as a two-column grid of picture tiles, with a button back to the top,
 * or an empty view when there are none. The members, page numbers and lock live in the `hots`
 * slice, and the component keeps no state of its own. Mounting, pulling, touching the empty view
 * and reaching the end all go to one pager, which decides whether to load and calls the matching
 * action. The changed slice then comes back as props and the grid is drawn again.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { BaseControls } from '../../components/BaseControls';
import type { PagedList } from '../../components/PagedList';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import { RemoteImage } from '../../components/RemoteImage';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { hotActions } from '../../core/store/hots';
import type { Member } from '../../core/store/hots/types';
import { createStyles } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import {
  FadeIn, TileShade, TILE_RADIUS, memberAge, memberGender, memberName, openProfile, photoCountText,
} from './memberTiles';
import { text } from '../../core/utils/text';
import { ListPager, NEXT_PAGE_THRESHOLD } from '../../components/listPaging';

/** The space every tile keeps on its left and below it. */
export const TILE_GAP = 10;
/** The picture is this much taller than wide, for the two lines over its foot. */
export const TILE_EXTRA_HEIGHT = 40;
/**
 * The 30 is three gaps of 10: one left of each column and one at the right edge. A 400 wide window
 * gives 185, and 2 × 185 + 30 = 400. It is worked out once, when the module loads, so a later
 * change of window size does not alter it.
 */
export const TILE_WIDTH = (screen.width - 30) / 2;
/**
 * Must equal the tile's height plus its bottom margin, because the list computes row positions
 * from it instead of measuring. At a width of 185 it is 235, so the row with index 3 starts at
 * 705; a mismatch would shift every row after the first.
 */
export const ROW_HEIGHT = TILE_WIDTH + TILE_EXTRA_HEIGHT + TILE_GAP;
export const INITIAL_ROWS = 10;
const BUTTON_SIDE = 50;

export type NewestProps = ScreenProps<never, 'hots', { hotActions: typeof hotActions }> & {
  navigation: NavCaller['props']['navigation'];
  /** Handed on by the screen around the list; the list has no use for it. */
  pos?: unknown;
};


/**
 * One member's tile, with the whole face as a touch target that opens the profile. The age is
 * optional: the detail line drops the comma without it, and the spoken label leaves out whichever
 * parts are empty. `caller` is the component whose navigation the profile is opened with.
 */
export class NewestTile extends Component<{ member: Member; caller: NavCaller }> {
  private open = () => openProfile(this.props.caller, this.props.member);

  render() {
    const { member } = this.props;
    const Touch = globalThis.TouchComponent;
    const name = memberName(member);
    const gender = memberGender(member);
    const age = memberAge(member);
    return (
      <FadeIn testID="newest-tile" style={styles.tile}>
        <Touch testID={`newest-member-${String(member.id)}`} accessibilityRole="button" accessibilityLabel={[name, gender, age].filter(Boolean).join(', ')} onPress={this.open}>
          <View style={styles.face}>
            <RemoteImage
              testID="newest-tile-picture"
              uri={imageParams(text(member.head_img), TILE_WIDTH, TILE_WIDTH)}
              style={styles.picture}
              resizeMode="cover"
              fallback={glo_Resource.reso_default_avatar}
            />
            <TileShade>
              <View style={styles.line}>
                <Text testID="newest-tile-name" style={styles.name} numberOfLines={1}>{name}</Text>
                <View style={styles.photos}>
                  <FontIcon name="ic-pl-9" size={15} color="#fff" />
                  <Text testID="newest-tile-photos" style={styles.detail}>{` ${photoCountText(member.photos_count)}`}</Text>
                </View>
              </View>
              <Text testID="newest-tile-detail" style={[styles.detail, styles.second]} numberOfLines={1}>{age ? `${gender}, ${age}` : gender}</Text>
            </TileShade>
          </View>
        </Touch>
      </FadeIn>
    );
  }
}

/**
 * The newest members in two columns, paged with the last search of either list; the page size
 * is whatever that search holds. Paging follows the Popular grid's rules, under the lock the two
 * lists share.
 */
export class Newest extends Component<NewestProps> {
  /**
   * Filled only while the grid is drawn; with the empty view on screen it is null.
   */
  private list = createRef<PagedList<Member>>();

  /**
   * The pager holds the paging rules, and these callbacks connect it to the slice. They read
   * `this.props` when called, so it sees the current pages and lock even though it is built once.
   * `done` is handed to the action, which is how the pager can learn that a load has ended. With
   * `hold`, a failed next page keeps further pages blocked until a page arrives.
   */
  private pager = new ListPager({
    pages: () => ({ current: this.props.hotState.latestCurrentPage, total: this.props.hotState.latestTotalPage }),
    nextBlocked: () => this.props.hotState.isLockEndLoad,
    load: (ask, done) => {
      if (ask.kind === 'next') this.props.hotActions.getLatestUserListNextPage(ask.page, done);
      else this.props.hotActions.getLatestUserListFirstPage(done);
    },
  }, { failedNextPage: 'hold' });

  /**
   * Asks for page 1 on every mount, even when the slice still holds members from an earlier visit;
   * those stay on screen meanwhile.
   */
  componentDidMount() {
    this.pager.reload();
  }

  /**
   * The pager's callbacks read this component's props, so it is closed together with the
   * component.
   */
  componentWillUnmount() {
    this.pager.close();
  }

  /**
   * Runs when the list nears its end, which can happen repeatedly for one page. The pager drops
   * the calls made while a page is pending or after the last page.
   */
  getData = () => {
    this.pager.endReached();
  };

  private firstPage = () => {
    this.pager.reload();
  };

  // The pull starts the request and lets go at once; the loading line tells the rest.
  private pull = () => {
    this.pager.pull();
  };

  /**
   * Does nothing if the list is not mounted, thanks to the optional chaining.
   */
  private toTop = () => this.list.current?.f?.scrollToOffset({ offset: 0, animated: true });

  /**
   * Passes the list itself as the caller, since it is the one that has `navigation` in its props.
   */
  private renderItem = ({ item }: ListRenderItemInfo<Member>) => <NewestTile member={item} caller={this} />;

  // With two columns the list lays out rows, so the index here is a row's.
  private itemLayout = (_data: ArrayLike<Member> | null | undefined, index: number) => ({
    length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index,
  });

  /**
   * Keys follow the member's id so that tiles keep their identity as pages are added; an id of 0
   * is still used. Without an id the position serves, and the `at-` prefix keeps `at-3` apart from
   * a member whose id is 3.
   */
  private keyOf = (member: Member, index: number) =>
    member?.id === undefined || member?.id === null ? `at-${index}` : String(member.id);

  render() {
    const { latestUserList, newlistLoading, latestCurrentPage } = this.props.hotState;
    // Null before the first load and an empty page both become an empty array, and so lead to the
    // same empty view.
    const members = Array.isArray(latestUserList) ? latestUserList : [];
    // `Number` lets a page held as the text "1" count as well. Later pages load without the line
    // or the overlay.
    const firstPageLoading = newlistLoading && Number(latestCurrentPage) === 1;
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="newest-screen" style={styles.container}>
        {firstPageLoading && <Text testID="newest-loading-line" style={dynamic.loadingLine}>{I18n.t('tablatest_loading')}</Text>}
        {members.length === 0 ? (
          <NoData
            testID="newest-nodata"
            title={I18n.t('tablatest_nodata_title')}
            content={I18n.t('tablatest_nodata_content')}
            onTouch={this.firstPage}
          />
        ) : (
          <>
            <BaseControls.PagedList<Member>
              ref={this.list}
              testID="newest-list"
              data={members}
              numColumns={2}
              renderItem={this.renderItem}
              keyExtractor={this.keyOf}
              getItemLayout={this.itemLayout}
              initialNumToRender={INITIAL_ROWS}
              refreshing={false}
              onRefresh={this.pull}
              onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
              onEndReached={this.getData}
            />
            <Touch testID="newest-to-top" accessibilityRole="button" accessibilityLabel={I18n.t('tablatest_a11y_top')} onPress={this.toTop} style={dynamic.toTop}>
              <FontIcon name="ic-pl-34" size={25} color="#fff" />
            </Touch>
          </>
        )}
        {firstPageLoading && (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Loading testID="newest-loading" />
          </View>
        )}
      </View>
    );
  }
}

/**
 * The tile's height leaves out its gap, which is a margin, while `ROW_HEIGHT` includes it. Change
 * the two together. The face repeats the tile's size because the picture inside is positioned
 * absolutely and gives it no height.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  tile: {
    width: TILE_WIDTH, height: TILE_WIDTH + TILE_EXTRA_HEIGHT, marginLeft: TILE_GAP, marginBottom: TILE_GAP,
    borderRadius: TILE_RADIUS, overflow: 'hidden',
  },
  face: { width: TILE_WIDTH, height: TILE_WIDTH + TILE_EXTRA_HEIGHT },
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: TILE_RADIUS, backgroundColor: '#ededed' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#fff', fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  detail: { color: '#fff', fontSize: 12 },
  second: { marginTop: 2 },
  photos: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 4 },
});

/**
 * These go through `createStyles` because they name theme variables such as `$st_themeColor`,
 * which a plain style sheet would take as literal colours. Half the side as radius, 25 of 50,
 * makes the button round.
 */
const dynamic = createStyles({
  loadingLine: { color: '$st_themeColor', textAlign: 'center', paddingVertical: 6 },
  toTop: {
    position: 'absolute', right: 20, bottom: 20, width: BUTTON_SIDE, height: BUTTON_SIDE, borderRadius: BUTTON_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});

/**
 * Supplies the `hotState` and `hotActions` props from the store. The class is also exported
 * unconnected, so it can be rendered with props given by hand.
 */
const connector = connectScreen({ slices: ['hots'], creators: { hotActions } });

export default connector(Newest);
