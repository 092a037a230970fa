/*
 * Carries the behaviour the photo feeds share; a subclass supplies a `kind` with the endpoint,
 * texts and counters. Mounting, a pull, the end of the list and a finished upload all go through
 * one `ListPager`, which picks the page and calls `firstPage` or `nextPage`. Those fetch, report
 * the outcome through `done`, ignore answers that are no longer current, and write the state from
 * which `renderBody` chooses its view. `feedConnector` gives a subclass its store props.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { NoData } from '../../components/NoData';
import { PagedList } from '../../components/PagedList';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { TextKey } from '../../core/i18n/en';
import type { ApiReply, NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import type { NewsCounter } from '../../core/store/common/types';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { keepBlockedOut, withoutMember } from '../../core/store/blocking';
import type { PhotoRecord } from '../../core/store/me/types';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';
import { MomentItem } from './MomentItem';
import { pageCount } from '../../core/store/paging';
import { ListPager, NEXT_PAGE_THRESHOLD, type PageAsk } from '../../components/listPaging';

export const FEED_TYPE = [0];
/** The picker's alert about a refused picture closes by itself after this long. */
export const PICKER_ALERT_MS = 1500;
/**
 * The button's radius is half of this, 25 for 50, which makes it a circle.
 */
const TOP_BUTTON_SIDE = 50;

/** What sets one feed apart from the other. */
export type FeedKind = {
  title: TextKey;
  endpoint: 'getMomentList' | 'getUserPhotoMoment';
  /** The request of one page; the own feed names the member. */
  params(page: number): Record<string, unknown>;
  /** The new-news counters this feed's opening zeroes, in order. */
  counters: NewsCounter[];
  /** The empty view's second line, if any. */
  emptyContent?: TextKey;
  /** Cards offer reporting their owner. */
  reportable: boolean;
  testID: string;
};

/**
 * Every field is optional because it comes straight from a reply; the helpers below supply the
 * fallbacks.
 */
type PageInfo = { data?: PhotoRecord[]; current_page?: number; total?: number; per_page?: number };

export type MomentFeedProps = ScreenProps<never, 'common', { commonActions: typeof commonActions; uploadActions: UploadActions }> & {
  navigation: NavCaller['props']['navigation'];
};

export type MomentFeedState = {
  /**
   * Undefined means no answer yet and shows the loading view; an empty array means there is
   * nothing to show and brings up the empty view.
   */
  momentList?: PhotoRecord[];
  page: number;
  /** Unknown (null) until an answer gives a usable page size. */
  total_page: number | null;
  refreshing: boolean;
};

/**
 * Trusts the server's page number when it is at least 1, else the page asked for. With page 3
 * asked, "4" gives 4, while 0, null or a missing value gives 3.
 */
const pageOf = (info: PageInfo, asked: number) => {
  const n = Number(info.current_page);
  return Number.isFinite(n) && n >= 1 ? n : asked;
};

/**
 * `info` can be absent or a plain string; both become an empty object. The first test is needed
 * because `typeof null` is also "object".
 */
const infoOf = (reply: ApiReply): PageInfo => (reply.info && typeof reply.info === 'object' ? (reply.info as PageInfo) : {});

/** The member a photo card shows. */
export const photoOwner = (photo: PhotoRecord) => photo.user?.id;

/**
 * Copies the array, so the state does not share it with the reply.
 */
const listOf = (info: PageInfo): PhotoRecord[] => (Array.isArray(info.data) ? [...info.data] : []);

/**
 * A vertical feed of photo cards, paged from the server, with pull to refresh, a to-top button and
 * a photo upload from the header. The two feeds differ only in their `FeedKind`.
 */
export abstract class MomentFeed extends Component<MomentFeedProps, MomentFeedState> {
  /**
   * A subclass sets this in a field initialiser, which runs after the fields of this class.
   * Initialisers here must not read it directly, just inside functions called later.
   */
  protected abstract readonly kind: FeedKind;
  state: MomentFeedState = { momentList: undefined, page: 1, total_page: 1, refreshing: false };
  private list = createRef<PagedList<PhotoRecord>>();
  private picker = createRef<ImagePicker>();
  private mounted = false;
  /** How the page 1 asked for next shows its answer: with the "Refresh completed" toast, with the pull mark. */
  private firstLook = { toast: false, refresh: false };

  // A next page that fails is given up: the next end asks for the one after it.
  private pager = new ListPager({
    // Read at the moment of asking, so the pager sees the latest state. `null` tells it that no
    // page has been shown yet.
    pages: () => ({ current: this.state.momentList === undefined ? null : this.state.page, total: this.state.total_page }),
    load: (ask, done) => {
      if (ask.kind === 'next') this.nextPage(ask, done);
      else this.firstPage(ask, ask.kind === 'pull' ? { toast: true, refresh: true } : this.firstLook, done);
    },
  }, { failedNextPage: 'skip' });

  /**
   * Does nothing until mounting replaces it, so unmounting can call it without a check.
   */
  private stopKeepingBlockedOut = () => {};

  componentDidMount() {
    // Must come before the first request, because `update` discards changes while this is false.
    this.mounted = true;
    this.stopKeepingBlockedOut = keepBlockedOut(this, (s, id) => {
      // A list that is unchanged or not loaded yet gives null, so nothing is updated.
      const momentList = s.momentList && withoutMember(s.momentList, id, photoOwner);
      return momentList === s.momentList ? null : { momentList };
    });
    for (const key of this.kind.counters) this.props.commonActions.resetNewNewsCount(key);
    this.getMomentList(1, false, false);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pager.close();
    this.stopKeepingBlockedOut();
  }

  /**
   * Replies can arrive after the screen has gone; their changes are dropped here. The function
   * form works from the newest state.
   */
  private update(next: Partial<MomentFeedState> | ((s: MomentFeedState) => Partial<MomentFeedState> | null)) {
    if (this.mounted) this.setState(next as never);
  }

  /** Page 1 (the only page it is asked for), shown with or without the toast and the pull mark. */
  getMomentList = (_page: number, toast: boolean, refresh: boolean) => {
    // Stored before `reload`, because the pager's `load` reads it when it starts page 1.
    this.firstLook = { toast, refresh };
    this.pager.reload();
  };

  loadData = () => {
    this.pager.endReached();
  };

  private firstPage(ask: PageAsk, { toast, refresh }: { toast: boolean; refresh: boolean }, done: (ok: boolean) => void) {
    this.update({ refreshing: refresh });
    Fetch.get<PageInfo>(this.kind.endpoint, this.kind.params(ask.page), (reply) => {
      // The pager is told the outcome even for a stale answer; the check below just keeps such an
      // answer off the screen.
      done(!reply.errorCode);
      if (!ask.current()) return;
      if (reply.errorCode) {
        // An empty list, unlike undefined, ends the loading view and offers the empty view with
        // its retry. It also replaces photos that were already shown.
        this.update({ refreshing: false, momentList: [] });
        Toast(I18n.t('moment_tip_getdata_momentlist_failed'));
        return;
      }
      const info = infoOf(reply);
      this.update({ momentList: listOf(info), page: pageOf(info, ask.page), total_page: pageCount(info.total, info.per_page), refreshing: false });
      if (toast) Toast(I18n.t('general_tip_refresh_complete'));
    });
  }

  /**
   * Unlike a failed page 1, a failure here keeps the cards. The stored page does not move either;
   * skipping the lost page is the pager's job.
   */
  private nextPage(ask: PageAsk, done: (ok: boolean) => void) {
    Fetch.get<PageInfo>(this.kind.endpoint, this.kind.params(ask.page), (reply) => {
      done(!reply.errorCode);
      if (!ask.current()) return;
      if (reply.errorCode) {
        Toast(I18n.t('moment_tip_getdata_momentlist_failed'));
        return;
      }
      const info = infoOf(reply);
      this.update((s) => {
        // Photos added meanwhile push older ones onto the next page: a card is shown once.
        const shown = new Set((s.momentList ?? []).map((p) => String(p.id)));
        // `add` returns the set, which is truthy, so a new photo is kept and remembered in one
        // step, and repeats within the answer drop out too. With 1 and 2 shown, an answer of 2, 5,
        // 5 adds one 5. Ids are compared as strings, so 5 equals "5".
        const fresh = listOf(info).filter((p) => !shown.has(String(p.id)) && shown.add(String(p.id)));
        // The page moves on even when no photo was new, so the next end does not ask for the same
        // page again.
        return { momentList: [...(s.momentList ?? []), ...fresh], page: pageOf(info, ask.page), total_page: pageCount(info.total, info.per_page) };
      });
    });
  }

  private onRefresh = () => {
    this.pager.pull();
  };

  private retry = () => this.getMomentList(1, false, false);

  /**
   * Shows the pull mark but no toast, so the reload after an upload stays quiet.
   */
  private afterUpload = () => this.getMomentList(1, false, true);

  showImagePicker = () => this.picker.current?.show();

  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.mounted,
    target: { title: I18n.t('album_navigateTitle'), type: 0, getType: FEED_TYPE, finishCallback: this.afterUpload },
    alertCloseInterval: PICKER_ALERT_MS,
  });

  private toTop = () => this.list.current?.f?.scrollToOffset({ offset: 0, animated: true });

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, accessibilityLabel: I18n.t('moment_a11y_back'), testID: `${this.kind.testID}-back` },
  ];

  private headerRight = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-28" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.showImagePicker, accessibilityLabel: I18n.t('moment_a11y_upload'), testID: `${this.kind.testID}-upload` },
  ];

  /**
   * The card receives the feed itself as `screen`. Being a field, the function keeps its identity
   * between renders.
   */
  private renderCard = ({ item }: ListRenderItemInfo<PhotoRecord>) => (
    <MomentItem photo={item} screen={this} reportable={this.kind.reportable} />
  );

  private keyOf = (photo: PhotoRecord) => String(photo.id);

  private renderBody() {
    const { momentList, refreshing } = this.state;
    const id = this.kind.testID;
    if (momentList === undefined) return <Loading testID={`${id}-loading`} />;
    if (momentList.length === 0) {
      const content = this.kind.emptyContent;
      return <NoData testID={`${id}-nodata`} title={I18n.t('moment_nodata_title')} content={content ? I18n.t(content) : undefined} onTouch={this.retry} />;
    }
    // Looked up at render time, and given a capitalised name so that JSX treats it as a component.
    const Touch = globalThis.TouchComponent;
    return (
      <>
        <PagedList<PhotoRecord>
          ref={this.list}
          testID={`${id}-list`}
          data={momentList}
          renderItem={this.renderCard}
          keyExtractor={this.keyOf}
          onEndReached={this.loadData}
          onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
          refreshing={refreshing}
          onRefresh={this.onRefresh}
        />
        <Touch testID={`${id}-top`} accessibilityRole="button" accessibilityLabel={I18n.t('moment_a11y_top')} onPress={this.toTop} style={dynamic.topButton}>
          <FontIcon name="ic-pl-34" size={25} color="#1443B2" />
        </Touch>
      </>
    );
  }

  render() {
    const id = this.kind.testID;
    // The picker sits outside the body, so its ref works in the loading and empty views too, and a
    // first photo can be shared from an empty feed.
    return (
      <View testID={`${id}-screen`} style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID={`${id}-header`} title={I18n.t(this.kind.title)} left={this.headerLeft} right={this.headerRight} />
        <View style={styles.body}>{this.renderBody()}</View>
        <ImagePicker ref={this.picker} isHead={false} title={I18n.t('moment_imagepicker_title')} onBackHandler={this.imagePickerCallback} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
});

/**
 * `$st_themeColor` names a theme value, so this style goes through `createStyles`;
 * `StyleSheet.create` would take the name literally.
 */
const dynamic = createStyles({
  topButton: {
    position: 'absolute', right: 20, bottom: 25, width: TOP_BUTTON_SIDE, height: TOP_BUTTON_SIDE, borderRadius: TOP_BUTTON_SIDE / 2,
    backgroundColor: '$st_themeColor', alignItems: 'center', justifyContent: 'center',
  },
});

export const feedConnector = connectScreen({ slices: ['common'], creators: { commonActions, uploadActions } });
