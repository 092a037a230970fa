/*
 * Covers the newest-members list in two ways. Tests of looks render it with a hand-made slice and
 * mock actions, so nothing changes after the first render. Tests of paging connect it to a real
 * test store, then alternate between triggering a load and answering the recorded request. Because
 * mounting itself asks for page 1, request 0 in those tests is the mount's, and it has to be
 * answered before later pages can be asked for.
 */
import { createRef, useMemo } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { hotActions } from '../../core/store/hots';
import type { Member } from '../../core/store/hots/types';
import type { RootState } from '../../core/store/types';
import { Newest, ROW_HEIGHT, TILE_WIDTH, type NewestProps } from './Newest';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// jsdom lays nothing out, so the window is given a phone's size before the tiles are measured.
vi.hoisted(() => {
  // Hoisted above the imports because the tile width is a constant worked out while the list's
  // module loads; setting the size in `beforeEach` would come too late. A width of 400 gives tiles
  // of (400 - 30) / 2 = 185.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
});
afterEach(() => globals.restore());

/**
 * `extra` is spread last, so a case can override a default field, for example `age: null`.
 */
const member = (id: number, extra: Record<string, unknown> = {}): Member => ({
  id: String(id), name: `M${id}`, age: 30, sex_name: { sex_show_name: 'Man' }, photos_count: 2,
  head_img: `https://pic.example/${id}.jpg`, ...extra,
});
/**
 * Both ends are included: `members(1, 3)` gives ids 1, 2 and 3.
 */
const members = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => member(from + i));
/**
 * `total` counts members, not pages: a total of 8 at 2 per page makes 4 pages.
 */
const pageInfo = (list: Member[], current_page: number, total: number, per_page = 10) => ({ data: list, current_page, total, per_page });

/**
 * Runs the whole loop: the list calls a bound action, the request is recorded, `answer` replies to
 * it, the slice changes and the harness renders the list again. The returned helpers hide the
 * `act` calls this needs.
 */
function mountWithStore() {
  const { store } = createTestStore();
  const ref = createRef<Newest>();
  function Harness() {
    const hotState = useSelector((s: RootState) => s.hots);
    const dispatch = useDispatch();
    // Memoised so that the action props stay the same objects while slice changes render the
    // harness again.
    const bound = useMemo(() => bindActionCreators(hotActions, dispatch), [dispatch]);
    return <Newest ref={ref} hotState={hotState} hotActions={bound as unknown as NewestProps['hotActions']} navigation={createFakeNavigation()} />;
  }
  render(<Provider store={store}><Harness /></Provider>);
  const sent = () => globals.fetch.callsTo('newList').map((c) => c.params);
  const answer = (reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond('newList', reply));
  // Calls the list's end-reached handler through the ref, since without layout there is no real
  // scrolling to the end.
  const endReached = () => act(() => ref.current!.getData());
  const refresh = () => fireEvent.click(screen.getByTestId('newest-list-refresh'));
  return { store, sent, answer, endReached, refresh, hots: () => store.getState().hots };
}

/**
 * Shows a fixed slice: the store only supplies defaults for the fields a test leaves out, and the
 * mock actions load nothing. The request made on mounting therefore cannot disturb what is being
 * checked.
 */
function mountPlain(hotState: Partial<RootState['hots']> = {}) {
  const { store } = createTestStore();
  const actions = { getLatestUserListFirstPage: vi.fn(), getLatestUserListNextPage: vi.fn() };
  const props = { hotState: { ...store.getState().hots, ...hotState }, hotActions: actions, navigation: createFakeNavigation() } as unknown as NewestProps;
  render(<Newest {...props} />);
  return { actions };
}

const shownNames = () => screen.queryAllByTestId('newest-tile-name').map((n) => n.textContent);
const present = (id: string) => screen.queryByTestId(id) !== null;

describe('a tile', () => {
  // Each row changes one field of the default member. An empty name, not just a missing one, falls
  // back to `loginname`, and a count of 100 is capped to `99+`.
  it.each([
    { name: 'gender, then age', extra: {}, detail: 'Man, 30', title: 'M1', photos: '2' },
    { name: 'no age: the gender alone', extra: { age: null }, detail: 'Man', title: 'M1', photos: '2' },
    { name: 'no name: the log-in name', extra: { name: '', loginname: 'm_one' }, detail: 'Man, 30', title: 'm_one', photos: '2' },
    { name: '100 photos', extra: { photos_count: 100 }, detail: 'Man, 30', title: 'M1', photos: '99+' },
  ])('$name', ({ extra, detail, title, photos }) => {
    mountPlain({ latestUserList: [member(1, extra)] });
    expect(screen.getByTestId('newest-tile-name').textContent).toBe(title);
    expect(screen.getByTestId('newest-tile-detail').textContent).toBe(detail);
    // The leading space belongs to the tile's text, where it separates the count from the icon.
    expect(screen.getByTestId('newest-tile-photos').textContent).toBe(` ${photos}`);
  });

  it('is as wide as half the window less the gaps, 40 taller, and asks for its picture at its width', () => {
    mountPlain({ latestUserList: [member(1, { head_img: 'https://pic.example/1.jpg?x=1' })] });
    // For the 400 wide window: width 185, tile height 185 + 40 = 225, and row height 225 + 10 =
    // 235 with the gap below.
    expect(TILE_WIDTH).toBe(185);
    expect(ROW_HEIGHT).toBe(235);
    expect(screen.getByTestId('newest-tile')).toHaveStyle({ width: '185px', height: '225px', marginLeft: '10px', marginBottom: '10px' });
    // The address's own `?x=1` is replaced by the picture parameters, not added to. Both requested
    // sides are 185, although the tile is 225 tall.
    expect(screen.getByTestId('newest-tile-picture-picture').innerHTML).toContain('https://pic.example/1.jpg?imageView2/1/w/185/h/185/format/jpg/interlace/1/q/70');
  });

  it('a member without a picture shows the default avatar and still opens the profile', () => {
    mountPlain({ latestUserList: [member(4, { head_img: '' })] });
    expect(screen.getByTestId('newest-tile-picture-fallback')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('newest-member-4'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'UserProfile', { userId: '4' });
  });
});

describe('what shows from the slice', () => {
  // The loading line needs both `newlistLoading` and a current page of 1. The third case sets no
  // page and so relies on the store's starting value, while the fourth sets page 2 and shows no
  // line.
  it.each([
    { name: 'nothing ever loaded', state: { latestUserList: null }, list: false, line: false },
    { name: 'an empty first page', state: { latestUserList: [] }, list: false, line: false },
    { name: 'the first page loading', state: { latestUserList: null, newlistLoading: true }, list: false, line: true },
    { name: 'a later page loading', state: { latestUserList: members(1, 4), newlistLoading: true, latestCurrentPage: 2 }, list: true, line: false },
    { name: 'members held', state: { latestUserList: members(1, 4) }, list: true, line: false },
  ])('$name', ({ state, list, line }) => {
    mountPlain(state as Partial<RootState['hots']>);
    expect(present('newest-list')).toBe(list);
    expect(present('newest-to-top')).toBe(list);
    // The list and the empty view exclude each other, so an unanswered first page shows the empty
    // view and the loading line together.
    expect(present('newest-nodata')).toBe(!list);
    expect(present('newest-loading-line')).toBe(line);
    expect(present('newest-loading')).toBe(line);
  });

  it('the empty view has a blank title and the list’s own text', () => {
    mountPlain();
    expect(screen.getByTestId('newest-nodata-title').textContent).toBe(' ');
    expect(screen.getByTestId('newest-nodata-content').textContent).toBe(
      'We feel shame there is that no more matches for you.\nEdit filter to get different results. Pull-refresh.\n',
    );
  });

  it('shows every member once, in the order held', () => {
    mountPlain({ latestUserList: members(1, 5) });
    expect(shownNames()).toEqual(['M1', 'M2', 'M3', 'M4', 'M5']);
    expect(within(screen.getByTestId('newest-to-top')).getByTestId('icon-ic-pl-34')).toHaveStyle({ fontSize: '25px' });
  });
});

describe('loading and paging', () => {
  it('a fresh install asks for page 1 alone', () => {
    const { sent } = mountWithStore();
    expect(sent()).toEqual([{ page: 1 }]);
  });

  // Page 2 overlaps page 1 at member 3. The three held and three received members must come out as
  // five, with M3 still in third place.
  it('a later page that repeats a member keeps it at its first place', () => {
    const { answer, endReached, sent } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 3), 1, 6, 3) });
    endReached();
    expect(sent()[1]).toEqual({ page: 2 });
    answer({ errorCode: 0, info: pageInfo([member(3), member(4), member(5)], 2, 6, 3) });
    expect(shownNames()).toEqual(['M1', 'M2', 'M3', 'M4', 'M5']);
  });

  it('takes the filter of a search the Popular grid made but keeps its own page size, and sends empty values as they are', () => {
    const { store, sent, endReached, answer } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 3), 1, 90, 3) });
    // This search belongs to the Popular grid, yet its `age` filter turns up in the next newest
    // request. Its `per_page: 18` does not.
    act(() => void store.dispatch(hotActions.getHotList({ age: ['20', '30'], page: 1, per_page: 18 }) as never));
    act(() => void globals.fetch.respond('hotList', { errorCode: 0, info: pageInfo(members(1, 18), 1, 90, 18) }));
    endReached();
    expect(sent()[1]).toEqual({ age: ['20', '30'], page: 2 });

    // Answers the pending page 2 before the next search starts, so the replies that follow go to
    // the requests meant.
    answer({ errorCode: 0, info: pageInfo([], 2, 90, 3) });
    act(() => void store.dispatch(hotActions.getLatestUserList({ sex: [], location: '', coordinate: null, page: 1 }) as never));
    answer({ errorCode: 0, info: pageInfo(members(1, 3), 1, 90, 3) });
    fireEvent.click(screen.getByTestId('newest-list-refresh'));
    // Request 2 is the search dispatched directly and request 3 is the pull. The empty array,
    // empty string and null must all survive into it rather than be dropped.
    expect(sent()[3]).toEqual({ sex: [], location: '', coordinate: null, page: 1 });
  });

  // Eight members at two per page make four pages.
  it('stops at the last page, and a pull after page 4 shows page 1 alone', () => {
    const { answer, endReached, refresh, sent } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    for (let page = 2; page <= 4; page++) {
      endReached();
      // Page 2 carries members 3 and 4, page 3 carries 5 and 6, and page 4 carries 7 and 8.
      answer({ errorCode: 0, info: pageInfo(members(page * 2 - 1, page * 2), page, 8, 2) });
    }
    expect(shownNames()).toHaveLength(8);
    endReached();
    // The fifth call at the end sends nothing, which leaves index 4 for the pull below.
    expect(sent()).toHaveLength(4);
    refresh();
    expect(sent()[4]).toEqual({ page: 1 });
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    // Page 1 replaces the eight held members instead of being merged into them.
    expect(shownNames()).toEqual(['M1', 'M2']);
  });

  it('the pull does not hold the list’s own refresh indicator', () => {
    const { answer, refresh } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    refresh();
    // The pulled request is still unanswered here, so this shows that the indicator does not wait
    // for it.
    expect(present('newest-list-refreshing')).toBe(false);
  });

  it('a pull sends one page 1, and pulls while it is on its way send nothing', () => {
    const { answer, refresh, sent } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    refresh();
    refresh();
    refresh();
    // One request comes from mounting and one from the three pulls. Once the answer is in, a
    // further pull is let through as the third.
    expect(sent()).toEqual([{ page: 1 }, { page: 1 }]);
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    refresh();
    expect(sent()).toHaveLength(3);
  });

  it('a failed next page blocks the next until a page arrives', () => {
    const { answer, endReached, refresh, sent } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    endReached();
    // The second call comes while page 2 is still on its way and must send nothing.
    endReached();
    expect(sent()).toHaveLength(2);
    answer({ errorCode: 5, errorMsg: 'no', info: {} });
    expect(shownNames()).toEqual(['M1', 'M2']);
    // The failure keeps the members already shown but also keeps the block, so reaching the end
    // again sends nothing.
    endReached();
    expect(sent()).toHaveLength(2);
    refresh();
    answer({ errorCode: 0, info: pageInfo(members(1, 2), 1, 8, 2) });
    endReached();
    // Requests 0 to 2 were page 1, the failed page 2 and the pull. The pull's answer lifts the
    // block, and page 2 is asked for again, not page 3.
    expect(sent()[3]).toEqual({ page: 2 });
  });

  it('after a failed first load the empty view asks for page 1 again, never page 2', () => {
    const { answer, sent } = mountWithStore();
    answer({ errorCode: 1, errorMsg: 'The network connection is unstable! Please try again.', info: {} });
    // Nothing is held after the failure, so the empty view is the way to retry, and its touch
    // starts over from page 1.
    fireEvent.click(screen.getByTestId('newest-nodata-touch'));
    expect(sent()).toEqual([{ page: 1 }, { page: 1 }]);
  });
});
