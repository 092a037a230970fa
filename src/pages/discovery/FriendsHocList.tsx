import { Component, type ComponentType } from 'react';
import { EP, type EndpointName } from '../../core/api/endpoints';
import type { ApiReply, NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isSuccess } from '../../core/store/frame';
import { onMemberBlocked, withoutMember } from '../../core/store/blocking';
import { ListPager, type PageAsk } from '../../components/listPaging';

/** Members a page, for every relation list. */
export const RELATION_PER_PAGE = 50;
/** The loading view (or the refresh mark) stays this long after a first page is in. */
export const FIRST_PAGE_HOLD_MS = 1000;

export type RelationMember = { id?: number | string; [field: string]: unknown };

/** 2: members who like me, 3: my matches, 5: members I like, 6: my visitors. */
export type RelationListType = 2 | 3 | 5 | 6;

type ListSpec = { endpoint: EndpointName; params: Record<string, unknown>; counter: string };

export const RELATION_LISTS: Record<RelationListType, ListSpec> = {
  2: { endpoint: EP.getMatchSignList, params: { type: 1 }, counter: 'likeMe' },
  3: { endpoint: EP.matchSuccessUserList, params: {}, counter: 'matched' },
  5: { endpoint: EP.getMatchSignList, params: { type: 2 }, counter: 'like' },
  6: { endpoint: EP.VisitedUser, params: {}, counter: 'visitMe' },
};

export type RelationData = {
  dataList: RelationMember[];
  loading: boolean;
  refreshing: boolean;
  appending: boolean;
  currentPage?: number;
  totalPage?: number;
};

/** What a relation list screen is handed by its wrapper. */
export type RelationListProps = {
  data: RelationData;
  jump: (targetId: string | number, type: string, name: string) => void;
  getListData: (loading: boolean, refreshing: boolean) => void;
  getListDataAppend: (loading: boolean, refreshing: boolean) => void;
  navigation: NavCaller['props']['navigation'];
};

type RelationPage = { data?: unknown; current_page?: unknown; last_page?: unknown };

type WrapperProps = ScreenProps<never, never, { commonActions: typeof commonActions }> & Record<string, any>;

const pageNumber = (value: unknown): number | undefined => {
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** A page worth keeping: a success that holds a list of rows. */
function goodPage(reply: ApiReply<RelationPage>): { rows: RelationMember[]; current?: number; last?: number } | null {
  if (!isSuccess(reply)) return null;
  const info = (reply.info ?? {}) as RelationPage;
  if (!Array.isArray(info.data)) return null;
  return { rows: info.data as RelationMember[], current: pageNumber(info.current_page), last: pageNumber(info.last_page) };
}

/**
 * Makes the loader behind one relation list: it owns the rows and their paging, zeroes the list's
 * new-news counter when the list opens, and hands the screen the rows, the busy flags and the
 * reload, next-page and conversation operations. It draws nothing of its own.
 */
export function FriendsHocList(type: RelationListType) {
  const spec = RELATION_LISTS[type];
  return function wrap<P extends RelationListProps>(ListScreen: ComponentType<P>) {
    class RelationListWrapper extends Component<WrapperProps, RelationData> {
      static displayName = `FriendsHocList(${ListScreen.displayName ?? ListScreen.name ?? 'List'})`;

      // Opening shows the loading view in the very first frame.
      state: RelationData = { dataList: [], loading: true, refreshing: false, appending: false };

      /** The state as last set; `this.state` lags behind until React has drawn. */
      private current: RelationData = this.state;
      private alive = false;
      private timers = new Set<ReturnType<typeof setTimeout>>();

      // 50 a page; a next page that fails is asked for again at the next end. None starts while
      // the loading view or the pull mark shows, the hold after a first page included.
      private pager = new ListPager({
        pages: () => ({ current: this.current.currentPage, total: this.current.totalPage }),
        nextBlocked: () => this.current.loading || this.current.refreshing,
        load: (ask, done) => {
          if (ask.kind === 'next') this.getDataListAppend(spec.endpoint, spec.params, false, false, ask, done);
          else this.getDataList(spec.endpoint, spec.params, ask.kind === 'reload', ask.kind === 'pull', ask, done);
        },
      }, { failedNextPage: 'retry', pageSize: RELATION_PER_PAGE });

      private stopHearingBlocks: () => void = () => {};

      componentDidMount() {
        this.alive = true;
        // A member blocked from a profile opened over this list leaves it at once.
        this.stopHearingBlocks = onMemberBlocked((id) => {
          const rows = withoutMember(this.current.dataList, id);
          if (rows !== this.current.dataList) this.update({ dataList: rows });
        });
        this.getListData(true, false);
        this.clearUnRead();
      }

      componentWillUnmount() {
        this.alive = false;
        this.pager.close();
        this.stopHearingBlocks();
        for (const timer of this.timers) clearTimeout(timer);
        this.timers.clear();
      }

      private update(patch: Partial<RelationData>) {
        if (!this.alive) return;
        this.current = { ...this.current, ...patch };
        this.setState(this.current);
      }

      clearUnRead = () => {
        this.props.commonActions.resetNewNewsCount(spec.counter);
      };

      jump = (targetId: string | number, talkType: string, name: string) => {
        globalThis.jumpToTalk?.(this, targetId, talkType, name);
      };

      /** Page 1: behind the loading view (`loading`), or as the member's pull (`refreshing`). */
      getListData = (_loading: boolean, refreshing: boolean) => {
        if (refreshing) this.pager.pull();
        else this.pager.reload();
      };

      getListDataAppend = (_loading: boolean, _refreshing: boolean) => {
        this.pager.endReached();
      };

      getDataList = (
        endpoint: EndpointName, params: Record<string, unknown>, loading: boolean, refreshing: boolean,
        ask: Pick<PageAsk, 'page' | 'per_page'> = { page: 1, per_page: RELATION_PER_PAGE }, done?: (ok: boolean) => void,
      ) => {
        this.update({ loading, refreshing });
        globalThis.Fetch.get<RelationPage>(endpoint, { ...params, page: ask.page, per_page: ask.per_page }, (reply) => {
          const page = this.alive ? goodPage(reply) : null;
          done?.(page !== null);
          if (!this.alive) return;
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            this.update({ loading: false, refreshing: false });
          }, FIRST_PAGE_HOLD_MS);
          this.timers.add(timer);
          if (page) this.update({ dataList: page.rows, currentPage: page.current, totalPage: page.last });
        });
      };

      getDataListAppend = (
        endpoint: EndpointName, params: Record<string, unknown>, loading: boolean, refreshing: boolean,
        ask: Pick<PageAsk, 'page' | 'per_page' | 'current'>, done?: (ok: boolean) => void,
      ) => {
        this.update({ loading, refreshing, appending: true });
        globalThis.Fetch.get<RelationPage>(endpoint, { ...params, page: ask.page, per_page: ask.per_page }, (reply) => {
          // A reload went out meanwhile: this page follows a list that is no longer shown, and
          // adding it behind the new first page would skip the pages between.
          const page = this.alive && ask.current() ? goodPage(reply) : null;
          done?.(page !== null);
          if (!this.alive) return;
          this.update({ loading: false, refreshing: false, appending: false });
          if (page) this.update({ dataList: [...this.current.dataList, ...page.rows], currentPage: page.current, totalPage: page.last });
        });
      };

      render() {
        const handed = {
          data: this.state,
          jump: this.jump,
          getListData: this.getListData,
          getListDataAppend: this.getListDataAppend,
          ...this.props,
        } as unknown as P;
        return <ListScreen {...handed} />;
      }
    }
    return connectScreen({ creators: { commonActions } })(RelationListWrapper);
  };
}
