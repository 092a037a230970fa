/*
 * Exercises the wrapper that loads a paged member list and hands rows, flags and callbacks to the
 * screen inside it. A bare Probe stands in for that screen: it records the props it receives, and
 * the tests call those callbacks just as a list would. Requests stay open until a test answers
 * them, and time moves only through wait, so the order of answers, pulls and holds is exact. The
 * cases run from opening through paging and reloads to failures, blocked members and answers
 * arriving after the list has closed.
 */
import { Component } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { memberBlocked } from '../../core/store/blocking';
import type { ApiReply } from '../../core/services';
import { FIRST_PAGE_HOLD_MS, FriendsHocList, type RelationData, type RelationListProps, type RelationListType } from './FriendsHocList';

let globals: ReturnType<typeof installComponentGlobals>;
let jumpToTalk: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Installed before anything mounts, so the holds the list starts run on the fake clock and wait
  // can step through them.
  vi.useFakeTimers();
  // A new mock for each test, so call counts do not carry over.
  jumpToTalk = vi.fn();
  globals = installComponentGlobals({ jumpToTalk });
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

/** A list screen that only keeps what its wrapper hands it. */
let handed: RelationListProps & Record<string, unknown>;
/**
 * The data of each Probe render in order. It lets a test look at the very first frame and notice a
 * render that should not have happened.
 */
const frames: RelationData[] = [];
class Probe extends Component<RelationListProps & Record<string, unknown>> {
  render() {
    handed = this.props;
    frames.push(this.props.data);
    return null;
  }
}

/**
 * All four start above zero, so a zero found later can only come from opening a list.
 */
const counters = { likeMe: 4, matched: 3, like: 5, visitMe: 7 };

/**
 * Extra props go straight to the wrapped list, after navigation. counts reads the store at the
 * time of the call, so it sees changes made after mounting.
 */
function mount(type: RelationListType = 5, extra: Record<string, unknown> = {}) {
  // Emptied in place before rendering, so frames[0] is the first frame of this mount.
  frames.length = 0;
  const { store } = createTestStore();
  store.dispatch({ type: 'newNewsCount', data: { ...counters } } as never);
  // The wrapper is applied anew for each mount, since the list type is fixed when the component is
  // made and not passed as a prop.
  const List = FriendsHocList(type)(Probe);
  const navigation = createFakeNavigation();
  const utils = render(<Provider store={store}><List navigation={navigation} {...extra} /></Provider>);
  return { ...utils, store, navigation, counts: () => store.getState().common.newNewsCountList as Record<string, number> };
}

/**
 * Both ends are included, and a to one below from gives no rows: ids(1, 0) is empty, which is how
 * the empty page is made.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: String(from + i), name: `M${from + i}` }));
const page = (from: number, to: number, current_page: number, last_page: number): ApiReply => ({ errorCode: 0, info: { data: ids(from, to), current_page, last_page } });
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Answers the first request in the pending list. With two on their way, a test picks its request
 * from fetch.calls instead.
 */
const answer = (reply: ApiReply) => act(() => void globals.fetch.pending()[0].answer(reply));
/**
 * A function, because handed is replaced on each render and a stored value would go stale.
 */
const data = () => handed.data;
const shown = () => data().dataList.map((m) => m.id);
const pagesAsked = () => globals.fetch.calls.map((c) => (c.params as { page: number }).page);
/**
 * What a list reports on reaching its end.
 */
const endReached = () => act(() => handed.getListDataAppend(false, false));
/**
 * The first argument asks for the loading view and the second for the pull mark, so this is a
 * reload that keeps the rows in view.
 */
const pull = () => act(() => handed.getListData(false, true));

describe('opening a list', () => {
  // Types 2 and 5 share an endpoint and differ only in the type parameter sent: 1 for likeMe, 2
  // for like.
  it.each<[RelationListType, string, Record<string, unknown>, keyof typeof counters]>([
    [2, 'getMatchSignList', { type: 1 }, 'likeMe'],
    [3, 'matchSuccessUserList', {}, 'matched'],
    [5, 'getMatchSignList', { type: 2 }, 'like'],
    [6, 'VisitedUser', {}, 'visitMe'],
  ])('type %i asks %s for page 1 of 50 and zeroes %s before any answer', (type, endpoint, params, counter) => {
    const { counts } = mount(type);
    expect(globals.fetch.calls.map((c) => [c.method, c.name, c.params])).toEqual([['get', endpoint, { ...params, page: 1, per_page: 50 }]]);
    // toEqual ignores key order in objects, so the order of the parameters is compared separately.
    expect(Object.keys(globals.fetch.calls[0].params as object)).toEqual([...Object.keys(params), 'page', 'per_page']);
    expect(counts()[counter]).toBe(0);
    // The other three counters must keep their values; opening one list may not clear the news of
    // another.
    expect(Object.entries(counts()).filter(([k, v]) => k !== counter && v === 0)).toEqual([]);
  });

  it('shows the loading view from the first frame, puts the rows in at once and holds the view 1000 ms more', () => {
    mount();
    expect(frames[0]).toMatchObject({ loading: true, refreshing: false, dataList: [] });
    answer(page(1, 3, 1, 2));
    expect(data()).toMatchObject({ loading: true, currentPage: 1, totalPage: 2 });
    expect(shown()).toEqual(['1', '2', '3']);
    // One millisecond short of the hold the view must still be up; the next step ends it. This
    // catches a hold that is too short as well as one that is too long.
    wait(FIRST_PAGE_HOLD_MS - 1);
    expect(data().loading).toBe(true);
    wait(1);
    expect(data()).toMatchObject({ loading: false, refreshing: false });
  });

  it('hands on every property it was given, which wins over its own of the same name', () => {
    const { navigation } = mount(5, { title: 'x', jump: 'mine' });
    expect(handed.navigation).toBe(navigation);
    expect(handed.title).toBe('x');
    expect(handed.jump).toBe('mine');
  });

  it('opens a conversation through jumpToTalk', () => {
    mount();
    act(() => handed.jump('9', '1', 'Nina'));
    // expect.anything() accepts whatever non-null first argument is passed; only the three values
    // given to jump are pinned down.
    expect(jumpToTalk).toHaveBeenCalledExactlyOnceWith(expect.anything(), '9', '1', 'Nina');
  });
});

describe('paging', () => {
  it('fetches pages 2 and 3 of three on two end-of-list events and nothing on a third', () => {
    mount();
    answer(page(1, 50, 1, 3));
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    // The second report comes while page 2 is still on its way and must not send another request.
    endReached();
    answer(page(51, 100, 2, 3));
    endReached();
    answer(page(101, 120, 3, 3));
    endReached();
    // With page 3 of 3 in, the last end-of-list report sends nothing. The rows add up to 50 + 50 +
    // 20 = 120.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(data().dataList).toHaveLength(120);
    expect(data()).toMatchObject({ currentPage: 3, totalPage: 3, appending: false });
  });

  // Each setup runs after mounting and leaves the list in a state where an end-of-list report must
  // be ignored. The last one stops at 999 ms, one short of the end of the hold.
  it.each([
    ['before the first page is in', () => {}],
    ['after an empty only page', () => { answer(page(1, 0, 1, 1)); wait(FIRST_PAGE_HOLD_MS); }],
    ['during the hold after the first page', () => answer(page(1, 50, 1, 3))],
    ['during a pull', () => { answer(page(1, 50, 1, 3)); wait(FIRST_PAGE_HOLD_MS); pull(); }],
    ['within the hold after a pull', () => { answer(page(1, 50, 1, 3)); wait(FIRST_PAGE_HOLD_MS); pull(); answer(page(1, 50, 1, 3)); wait(999); }],
  ])('asks for no next page %s', (_, before) => {
    mount();
    before();
    // Counted after the setup, because the setups send different numbers of requests.
    const sent = globals.fetch.calls.length;
    endReached();
    expect(globals.fetch.calls).toHaveLength(sent);
  });

  it('a pull after three pages leaves page 1 alone, with the pull mark held 1000 ms', () => {
    mount();
    answer(page(1, 50, 1, 3));
    wait(FIRST_PAGE_HOLD_MS);
    for (const [from, n] of [[51, 2], [101, 3]]) {
      endReached();
      answer(page(from, from + 49, n, 3));
    }
    pull();
    expect(data()).toMatchObject({ refreshing: true, loading: false });
    answer(page(1, 50, 1, 3));
    // The 150 rows gathered so far are replaced by the new page 1, not merged with it.
    expect(shown()).toEqual(ids(1, 50).map((m) => m.id));
    expect(data()).toMatchObject({ currentPage: 1, refreshing: true });
    wait(FIRST_PAGE_HOLD_MS);
    expect(data().refreshing).toBe(false);
  });

  it('sends one page 1 for a pull, however often the list reports it while that page is on its way', () => {
    mount();
    answer(page(1, 50, 1, 3));
    wait(FIRST_PAGE_HOLD_MS);
    pull();
    pull();
    pull();
    // The first 1 is the opening request; the three pulls together add one more.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('keeps a member who moved from page 1 to page 2 twice', () => {
    mount();
    answer(page(1, 2, 1, 2));
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    answer(page(2, 3, 2, 2));
    // Member 2 was on page 1 and comes again at the head of page 2. Rows are appended as they
    // arrive, with no comparison by id.
    expect(shown()).toEqual(['1', '2', '2', '3']);
  });

  // The numbers are positions in fetch.calls: 0 is the opening, 1 the next page and 2 the reload.
  // So [1, 2] answers the outdated page first and [2, 1] answers it last.
  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('drops a next page asked for before a reload whose answer comes %s it: it would follow rows no longer shown', (_, order) => {
    mount();
    answer(page(1, 50, 1, 4));
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    pull();
    // Keyed by request position, not by page number: request 1 asked for page 2, and request 2 for
    // page 1.
    const replies: Record<number, ApiReply> = { 1: page(51, 100, 2, 4), 2: page(1, 50, 1, 4) };
    for (const i of order) act(() => globals.fetch.calls[i].answer(replies[i]));
    expect(shown()).toEqual(ids(1, 50).map((m) => m.id));
    expect(data()).toMatchObject({ currentPage: 1, appending: false });
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    // After the hold, paging goes on from the reloaded page 1, so page 2 is asked for a second
    // time.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('failures', () => {
  // An answer with error code 0 but no row list counts as a failure too, so it must not empty the
  // list.
  it.each<[string, ApiReply]>([
    ['a refusal', { errorCode: 20003, errorMsg: 'no', info: {} }],
    ['the network failure', NETWORK_FAILURE],
    ['a success without rows', { errorCode: 0, info: { current_page: 1, last_page: 1 } }],
    ['a success without info', { errorCode: 0 } as ApiReply],
  ])('a first page that brings %s keeps the rows and ends the loading view after the hold', (_, reply) => {
    mount();
    answer(page(1, 3, 1, 2));
    wait(FIRST_PAGE_HOLD_MS);
    // A reload with the loading view, made over rows already shown so the test can see that they
    // survive.
    act(() => handed.getListData(true, false));
    answer(reply);
    expect(shown()).toEqual(['1', '2', '3']);
    // A failed page 1 is held like a good one: the loading view is still up right after the
    // answer.
    expect(data()).toMatchObject({ currentPage: 1, totalPage: 2, loading: true });
    wait(FIRST_PAGE_HOLD_MS);
    expect(data().loading).toBe(false);
    expect(globals.toast.texts()).toEqual([]);
  });

  it('a failed next page clears its flags at once and is asked for again at the next end of list', () => {
    mount();
    answer(page(1, 50, 1, 3));
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    answer(NETWORK_FAILURE);
    // No wait comes before this check, because a next page has no hold. currentPage stays at 1, so
    // the next report asks for page 2 again.
    expect(data()).toMatchObject({ appending: false, currentPage: 1 });
    endReached();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a member blocked meanwhile leaves the list at once, and the next page still follows on', () => {
    const { store, unmount } = mount();
    answer(page(1, 50, 1, 2));
    wait(FIRST_PAGE_HOLD_MS);
    endReached();
    // Blocked by the number 3 while the rows carry text ids, and with page 2 still on its way.
    // Unlike a reload, this does not make that page outdated: its 10 rows join the 49 left, making
    // 59.
    act(() => void store.dispatch(memberBlocked(3)));
    expect(shown()).not.toContain('3');
    expect(shown()).toHaveLength(49);
    answer(page(51, 60, 2, 2));
    expect(shown()).toHaveLength(59);
    unmount();
    // A dispatch after unmounting checks that a closed list does not break on a later block.
    expect(() => store.dispatch(memberBlocked(4))).not.toThrow();
  });

  it('an answer or a hold that ends after the list closed changes nothing', () => {
    // Silences console.error and records it, so anything logged after closing fails the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = mount();
    answer(page(1, 50, 1, 3));
    // Sent straight after the first answer, with no wait, so the list closes inside the first
    // page's hold and with a request still open.
    act(() => handed.getListData(false, true));
    const drawn = frames.length;
    unmount();
    answer(page(1, 50, 1, 3));
    // Twice the hold, long enough for a timer started by either answer to have fired.
    wait(FIRST_PAGE_HOLD_MS * 2);
    expect(frames).toHaveLength(drawn);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
