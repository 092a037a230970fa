/*
 * Loads photo records page by page and draws them as a two-column grid, for the section as a whole
 * or for one member. Mounting, pulling, retrying and reaching the end all go to one ListPager,
 * which calls back into firstPage or nextPage; those send the request, report the outcome to the
 * pager, then write the reply to state. A reply is dropped once the grid has unmounted or its ask
 * is no longer current. The list, the empty view and the loading view are chosen from that same
 * state, and blocked members' photos are taken out of it while the grid is mounted.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { BaseControls } from '../../components/BaseControls';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import type { PagedList } from '../../components/PagedList';
import type { ApiReply, NavCaller } from '../../core/services';
import { isRecord, isSuccess } from '../../core/store/frame';
import { keepBlockedOut, withoutMember } from '../../core/store/blocking';
import { createStyles } from '../../core/theme';
import { OD_ROW_HEIGHT, ODPhotoCard, type ODCardLook, type ODPhotoRecord } from './ODPhotoCard';
import { pageCount } from '../../core/store/paging';
import { ListPager, NEXT_PAGE_THRESHOLD, type PageAsk } from '../../components/listPaging';

export const SECTION_TYPE = [1];
const TOP_SIDE = 50;
const TOP_ICON_COLOR = '#1443B2';

/** "1" keeps the server's order, "2" puts the most liked first. */
export type ODSortType = '1' | '2';

/** The list in the grid's order; the like order is stable, so equal counts keep their loaded order. */
export function sortData<T extends { like_count?: unknown }>(list: readonly T[] | null | undefined, sortType: ODSortType): T[] {
  // A missing list and an empty one both give a new empty array, so callers can read length
  // without a check.
  if (!Array.isArray(list) || list.length === 0) return [];
  // Copied even when the order stays, so the result can be changed without touching the caller's
  // array; the sort below needs the copy too, because it works in place.
  if (sortType !== '2') return [...list];
  // Counts may be strings or missing: 3, "10" and undefined compare as 3, 10 and 0, giving "10",
  // 3, undefined.
  return [...list].sort((a, b) => (Number(b.like_count) || 0) - (Number(a.like_count) || 0));
}

/**
 * Index 3 starts at three row heights. This holds only while a row is exactly OD_ROW_HEIGHT tall
 * and nothing is laid out above the first one.
 */
export const rowLayout = (_: unknown, index: number) => ({ length: OD_ROW_HEIGHT, offset: OD_ROW_HEIGHT * index, index });

/** Which photos a grid shows: every member's section photos, or one member's. */
export type ODPhotoSource = { endpoint: 'getMomentList' } | { endpoint: 'getUserPhotoMoment'; id: string };

/**
 * Left out, the optional props mean the server's order, the getMomentList source, the "grid" look,
 * a visible appending spinner and the test id "od-grid".
 */
export type ODPhotoGridProps = {
  navigation: NavCaller['props']['navigation'];
  sortType?: ODSortType;
  source?: ODPhotoSource;
  look?: ODCardLook;
  /** The spinner under the last row while a next page loads. */
  showAppending?: boolean;
  testID?: string;
};

type GridState = {
  momentList: ODPhotoRecord[];
  page: number;
  /** Unknown (null) until an answer gives a usable page size. */
  total_page: number | null;
  loading: boolean;
  refreshing: boolean;
  appending: boolean;
};

type PageInfo = { data?: unknown; current_page?: unknown; total?: unknown; per_page?: unknown };

/**
 * Data that is not an array becomes an empty page, and entries that are not records are dropped,
 * so the cards and the sort do not meet a null photo.
 */
const photosOf = (info: PageInfo): ODPhotoRecord[] =>
  Array.isArray(info.data) ? (info.data.filter(isRecord) as ODPhotoRecord[]) : [];

/**
 * Section photos in two columns, loaded a page at a time, with pull to refresh, an empty view
 * that retries and a button back to the top. The grid keeps its photos to itself.
 */
export class ODPhotoGrid extends Component<ODPhotoGridProps, GridState> {
  state: GridState = { momentList: [], page: 1, total_page: 1, loading: false, refreshing: false, appending: false };
  private list = createRef<PagedList<ODPhotoRecord>>();
  private mounted = false;
  /** The views the page 1 asked for next shows while it loads. */
  private firstLook = { loading: false, refreshing: false };

  // A next page that fails is given up: the next end asks for the one after it.
  private pager = new ListPager({
    // A function, so the pager reads the page numbers as they stand when it asks, not as they were
    // at construction.
    pages: () => ({ current: this.state.page, total: this.state.total_page }),
    load: (ask, done) => {
      // A pull shows the list's own refresh indicator; other first-page loads show what
      // getMomentList last put in firstLook.
      if (ask.kind === 'next') this.nextPage(ask, done);
      else this.firstPage(ask, ask.kind === 'pull' ? { loading: false, refreshing: true } : this.firstLook, done);
    },
  }, { failedNextPage: 'skip' });

  /**
   * Does nothing until mounting replaces it, so unmounting can call it without a check.
   */
  private stopKeepingBlockedOut = () => {};

  componentDidMount() {
    this.mounted = true;
    // The array's identity tells whether a photo was removed: the same array back means no change,
    // and null leaves the state alone.
    this.stopKeepingBlockedOut = keepBlockedOut(this, (s, id) => {
      const momentList = withoutMember(s.momentList, id, (photo) => photo.user?.id);
      return momentList === s.momentList ? null : { momentList };
    });
    this.getMomentList(1, true);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pager.close();
    this.stopKeepingBlockedOut();
  }

  private sortType(): ODSortType {
    // Read whenever a reply is applied, so a changed prop shows from the next loaded page on.
    return this.props.sortType ?? '1';
  }

  private request(page: number, callback: (reply: ApiReply) => void) {
    const source = this.props.source ?? { endpoint: 'getMomentList' };
    // The id goes along only for the one-member endpoint; comparing the endpoint is also what lets
    // TypeScript see source.id.
    const params = source.endpoint === 'getUserPhotoMoment'
      ? { page, type: SECTION_TYPE, id: source.id }
      : { page, type: SECTION_TYPE };
    globalThis.Fetch.get(source.endpoint, params, callback);
  }

  sortData = (list: readonly ODPhotoRecord[] | null | undefined) => sortData(list, this.sortType());

  /** Page 1 (the only page it is asked for) in place of the list, behind the given views. */
  getMomentList = (_page: number, loading = false, refreshing = false) => {
    // Must be set before reload, because the pager's load callback reads firstLook when it starts
    // page 1.
    this.firstLook = { loading, refreshing };
    this.pager.reload();
  };

  loadData = () => {
    // No test for the last page here: the pager has page and total_page through its pages
    // callback.
    this.pager.endReached();
  };

  private firstPage(ask: PageAsk, { loading, refreshing }: { loading: boolean; refreshing: boolean }, done: (ok: boolean) => void) {
    // A retry after paging shows the loading view too, which is drawn only on page 1.
    this.setState({ loading, refreshing, appending: false, page: ask.page });
    this.request(ask.page, (reply) => {
      const ok = isSuccess(reply) && isRecord(reply.info);
      // Reported before the check below, so the pager hears the outcome even of a reply that the
      // grid itself ignores.
      done(ok);
      if (!this.mounted || !ask.current()) return;
      if (!ok) {
        // Emptying the list brings up the empty view, whose touch retries; a failed pull therefore
        // also replaces the photos that were showing.
        this.setState({ momentList: [], loading: false, refreshing: false });
        return;
      }
      const info = reply.info as PageInfo;
      // The server's page number wins when it is usable: "3" gives 3, while a missing value or 0
      // falls back to the page asked for.
      this.setState({
        total_page: pageCount(info.total, info.per_page),
        momentList: this.sortData(photosOf(info)),
        page: Number(info.current_page) || ask.page,
        loading: false,
        refreshing: false,
      });
    });
  }

  private nextPage(ask: PageAsk, done: (ok: boolean) => void) {
    this.setState({ appending: true });
    this.request(ask.page, (reply) => {
      const ok = isSuccess(reply) && isRecord(reply.info);
      done(ok);
      if (!this.mounted || !ask.current()) return;
      if (!ok) {
        // The loaded photos and the page number stay; the spinner alone goes.
        this.setState({ appending: false });
        return;
      }
      const info = reply.info as PageInfo;
      // The updater form appends to the newest list, so a blocked member's photos removed during
      // the request do not return. The joined list is sorted again as a whole: in like order, a
      // new photo with 50 likes moves above an earlier one with 30.
      this.setState((state) => ({
        appending: false,
        total_page: pageCount(info.total, info.per_page),
        momentList: this.sortData([...state.momentList, ...photosOf(info)]),
        page: Number(info.current_page) || ask.page,
      }));
    });
  }

  private onRefresh = () => {
    this.pager.pull();
  };

  private retry = () => this.getMomentList(1, true, false);

  private toTop = () => this.list.current?.f?.scrollToOffset({ offset: 0, animated: true });

  private renderItem = ({ item }: ListRenderItemInfo<ODPhotoRecord>) => (
    <ODPhotoCard item={item} navigation={this.props.navigation} look={this.props.look ?? 'grid'} />
  );

  /**
   * Photos without an id are keyed by position, for example "at-4"; the prefix keeps that apart
   * from a photo whose id is 4.
   */
  private keyOf = (item: ODPhotoRecord, index: number) =>
    item?.id === undefined || item?.id === null ? `at-${index}` : String(item.id);

  render() {
    // The empty view waits for loading to end, so it does not show beneath the loading view.
    // During a pull the old photos stay, since firstPage replaces them when the reply comes.
    const { momentList, loading, refreshing, page } = this.state;
    const testID = this.props.testID ?? 'od-grid';
    const Touch = globalThis.TouchComponent;
    return (
      <View testID={testID} style={ss.container}>
        {momentList.length > 0 ? (
          <>
            <BaseControls.PagedList<ODPhotoRecord>
              ref={this.list}
              testID={`${testID}-list`}
              data={momentList}
              numColumns={2}
              renderItem={this.renderItem}
              keyExtractor={this.keyOf}
              getItemLayout={rowLayout}
              refreshing={refreshing}
              onRefresh={this.onRefresh}
              onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
              onEndReached={this.loadData}
              endloading={this.state.appending && this.props.showAppending !== false}
            />
            <Touch
              testID={`${testID}-top`}
              accessibilityRole="button"
              accessibilityLabel={I18n.t('od_a11y_top')}
              onPress={this.toTop}
              style={dynamic.toTop}
            >
              <FontIcon name="ic-pl-34" size={25} color={TOP_ICON_COLOR} />
            </Touch>
          </>
        ) : null}
        {!loading && momentList.length === 0 ? (
          <NoData testID={`${testID}-nodata`} title={I18n.t('od_nodata_title')} onTouch={this.retry} />
        ) : null}
        {loading && page === 1 ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Loading testID={`${testID}-loading`} />
          </View>
        ) : null}
      </View>
    );
  }
}

const ss = StyleSheet.create({
  container: { flex: 1 },
});

/**
 * A radius of half the side, 25 of 50, makes the button round.
 */
const dynamic = createStyles({
  toTop: {
    position: 'absolute', right: 20, bottom: 25, width: TOP_SIDE, height: TOP_SIDE, borderRadius: TOP_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});
