/*
 * Checks the member grid through what it draws and what it requests. One mount puts `Hot` on a
 * fresh real store with a fake network whose replies are handed in by the test, so paging and
 * flags run through the real actions. The other mount passes a fixed slice and stub actions, so
 * nothing the grid asks for can change what it shows. Both read tile sizes and the fakes from
 * globals that are installed before each test and restored after it, so the globals must be in
 * place before anything is rendered.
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
import { Hot, type HotProps } from './Hot';

// Vitest hoists this call above the imports, so the factory loads the kit with its own dynamic
// import instead of using an imported binding that may not be ready yet.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// Tile sizes of a 482-wide window: big tiles are large enough for the higher picture quality.
const NORMAL = 150;
/**
 * The sizes depend on each other through the 8-wide tile gap: two small tiles and the gap between
 * them match the big one, 150 + 8 + 150 = 308. A full group is then 308 + 8 + 150 + 8 = 474 high,
 * which is ROW. Change one and the others must follow.
 */
const BIGGER = 308;
const ROW = 474;

let globals: ReturnType<typeof installComponentGlobals>;

beforeEach(() => {
  // `HotGroup` and the list's item layout read these from `globalThis` while rendering, so a mount
  // without them would have no tile sizes or row height.
  globals = installComponentGlobals({
    hot_list_normalBlockSize: NORMAL,
    hot_list_biggerBlockSize: BIGGER,
    hot_list_itemLayoutHeight: ROW,
  });
});
afterEach(() => globals.restore());

/**
 * `extra` is spread last, so a test can override any default, even with `undefined` or an empty
 * string. The id is a string, which is why later expectations compare with '7' or '60'.
 */
const member = (id: number, extra: Record<string, unknown> = {}): Member => ({
  id: String(id), name: `M${id}`, age: 30, sex_name: { sex_show_name: 'Woman' }, photos_count: 3,
  head_img: `https://pic.example/${id}.jpg`, ...extra,
});
/**
 * Both ends are included: members(19, 36) gives 18 members, one full page.
 */
const members = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => member(from + i));

/**
 * `total` counts members, not pages: 40 at 18 a page means three pages, the last holding four.
 */
const pageInfo = (list: Member[], current_page: number, total: number, per_page = 18) => ({ data: list, current_page, total, per_page });

/** The grid over the real store and creators; the ref reaches the grid's own end-of-list handler. */
function mountWithStore() {
  const { store } = createTestStore();
  const ref = createRef<Hot>();
  const navigation = createFakeNavigation();
  function Harness() {
    const hotState = useSelector((s: RootState) => s.hots);
    const dispatch = useDispatch();
    // Memoised so that the grid gets the same bound creators on each render of the harness.
    const bound = useMemo(() => bindActionCreators(hotActions, dispatch), [dispatch]);
    return <Hot ref={ref} hotState={hotState} hotActions={bound as unknown as HotProps['hotActions']} navigation={navigation} />;
  }
  // Mounting already sends the first request, because the grid reloads in `componentDidMount`. So
  // `sent()[0]` is that page 1 request, and a test's own requests start at index 1.
  render(<Provider store={store}><Harness /></Provider>);
  const sent = () => globals.fetch.callsTo('hotList').map((c) => c.params);
  // `void` makes the callback return undefined, so `act` stays synchronous and the store update
  // and redraw are finished when `answer` returns.
  const answer = (reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond('hotList', reply));
  // Calls the handler directly, so paging tests don't depend on scrolling or on measured layout.
  // The ref is filled by the render above.
  const endReached = () => act(() => ref.current!.loadData());
  return { store, sent, answer, endReached, hots: () => store.getState().hots };
}

/** The grid with plain properties, for what it draws from a given slice. */
function mountPlain(hotState: Partial<RootState['hots']> = {}) {
  // The store serves only to supply a complete default slice. The grid isn't connected to it, and
  // the stub actions never call `done`, so the given state stays as it was passed.
  const { store } = createTestStore();
  const actions = {
    getHotListFirstPage: vi.fn(), getHotListNextPage: vi.fn(), Refreshing: vi.fn(), hotLoading: vi.fn(),
  };
  const props = {
    hotState: { ...store.getState().hots, ...hotState },
    hotActions: actions,
    navigation: createFakeNavigation(),
  } as unknown as HotProps;
  const utils = render(<Hot {...props} />);
  return { ...utils, actions };
}

/**
 * Cuts a flat list the way the slice holds it: 14 members become groups of 6, 6 and 2.
 */
const groupOf = (list: Member[]) => {
  const groups: Member[][] = [];
  for (let i = 0; i < list.length; i += 6) groups.push(list.slice(i, i + 6));
  return groups;
};

/** Tile names of a band, left to right, with the big tile marked. */
function band(group: HTMLElement, which: 'upper' | 'lower') {
  // Null means the band wasn't drawn at all, which differs from a band without tiles; `HotGroup`
  // leaves the lower band out when it has no members.
  const node = within(group).queryByTestId(`hot-group-${which}`);
  if (!node) return null;
  // The pattern is anchored at both ends so that inner parts such as `hot-tile-name` don't count
  // as tiles. Results come in document order, so a column's two tiles are listed one after the
  // other, on the side of the big tile where the column stands.
  return within(node).queryAllByTestId(/^hot-tile(-big)?$/).map((tile) => {
    const name = within(tile).getByTestId('hot-tile-name').textContent;
    return tile.dataset.testid === 'hot-tile-big' ? `[${name}]` : name;
  });
}

describe('groups of six', () => {
  // The group's first member is the big tile, the next two form the column and the rest go below.
  // For members 7 to 12 at index 1, M7 is big, M8 and M9 make the column, and the odd index puts
  // the column first: M8, M9, [M7].
  it.each([
    { name: 'an even group: big tile left, column right', list: members(1, 6), index: 0, upper: ['[M1]', 'M2', 'M3'], lower: ['M4', 'M5', 'M6'] },
    { name: 'an odd group: column left, big tile right', list: members(1, 12), index: 1, upper: ['M8', 'M9', '[M7]'], lower: ['M10', 'M11', 'M12'] },
    { name: 'the short third group of 14 members', list: members(1, 14), index: 2, upper: ['[M13]', 'M14'], lower: null },
    { name: 'an odd group of one member: the big tile alone, at the left', list: members(1, 7), index: 1, upper: ['[M7]'], lower: null },
    { name: 'an odd group without its fifth and sixth member', list: members(1, 10), index: 1, upper: ['M8', 'M9', '[M7]'], lower: ['M10'] },
  ])('$name', ({ list, index, upper, lower }) => {
    const groups = groupOf(list);
    mountPlain({ userList3: groups, pureUserList3: list });
    expect(screen.queryAllByTestId(/^hot-group-\d+$/)).toHaveLength(groups.length);
    const group = screen.getByTestId(`hot-group-${index}`);
    expect(band(group, 'upper')).toEqual(upper);
    expect(band(group, 'lower')).toEqual(lower);
    // Every group keeps the fixed height the list places it by.
    expect(group).toHaveStyle({ height: `${ROW}px` });
  });

  it('sizes the tiles from the start-up globals', () => {
    mountPlain({ userList3: [members(1, 6)] });
    expect(screen.getByTestId('hot-tile-big')).toHaveStyle({ width: `${BIGGER}px`, height: `${BIGGER}px`, marginLeft: '8px', marginBottom: '8px' });
    expect(screen.getAllByTestId('hot-tile')[0]).toHaveStyle({ width: `${NORMAL}px`, height: `${NORMAL}px` });
  });
});

describe('a tile', () => {
  // A lone member is the first of group 0, so it is drawn as the big tile.
  const tileOf = (m: Member) => {
    mountPlain({ userList3: [[m]] });
    return screen.getByTestId('hot-tile-big');
  };

  it.each([
    { name: 'age first, then gender', extra: {}, title: 'M1', detail: '30, Woman', photos: '3' },
    { name: 'no age: the gender alone', extra: { age: 0 }, title: 'M1', detail: 'Woman', photos: '3' },
    { name: 'no name: the log-in name', extra: { name: '', loginname: 'm_one' }, title: 'm_one', detail: '30, Woman', photos: '3' },
    { name: '99 photos', extra: { photos_count: 99 }, title: 'M1', detail: '30, Woman', photos: '99' },
    { name: '100 photos', extra: { photos_count: 100 }, title: 'M1', detail: '30, Woman', photos: '99+' },
    { name: 'no photo count', extra: { photos_count: undefined }, title: 'M1', detail: '30, Woman', photos: '0' },
  ])('$name', ({ extra, title, detail, photos }) => {
    const tile = tileOf(member(1, extra));
    expect(within(tile).getByTestId('hot-tile-name')).toHaveTextContent(title);
    expect(within(tile).getByTestId('hot-tile-detail').textContent).toBe(detail);
    // Compared exactly, including the leading space that sets the count off from the icon;
    // `toHaveTextContent` would normalise the space and also accept a partial match such as 99
    // within 99+.
    expect(within(tile).getByTestId('hot-tile-photos').textContent).toBe(` ${photos}`);
    expect(within(tile).getByTestId('icon-ic-pl-9')).toHaveStyle({ fontSize: '15px' });
  });

  it('asks for the big picture at the defaults and the small ones without the format step at quality 70', () => {
    // The first address already has a query, and the expected result shows it replaced by the
    // picture parameters, not extended.
    mountPlain({ userList3: [[member(1, { head_img: 'https://pic.example/1.jpg?old=1' }), member(2)]] });
    const html = (tile: HTMLElement) => within(tile).getByTestId('hot-tile-picture-picture').innerHTML;
    expect(html(screen.getByTestId('hot-tile-big'))).toContain(`https://pic.example/1.jpg?imageView2/1/w/${BIGGER}/h/${BIGGER}/format/jpg/interlace/1/q/90`);
    expect(html(screen.getByTestId('hot-tile'))).toContain(`https://pic.example/2.jpg?imageView2/1/w/${NORMAL}/h/${NORMAL}/q/70`);
  });

  it.each([
    ['with a picture', member(7)],
    ['without a picture', member(7, { head_img: '' })],
  ])('a tap opens the member’s profile, %s', (_name, m) => {
    const tile = tileOf(m);
    if (!m.head_img) expect(within(tile).getByTestId('hot-tile-picture-default')).toBeInTheDocument();
    fireEvent.click(within(tile).getByRole('button'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'UserProfile', { userId: '7' });
  });

  it('a new member without a picture in the same place is drawn as that member', () => {
    const { rerender, actions } = mountPlain({ userList3: [[member(1, { head_img: '' })]] });
    const { store } = createTestStore();
    // Rerendering keeps the same grid instance and group key, since groups are keyed by index.
    // Both pictures are empty strings, so only the id, used in the tile's key and in its update
    // check, tells the two members apart.
    rerender(<Hot {...({ hotState: { ...store.getState().hots, userList3: [[member(2, { head_img: '' })]] }, hotActions: actions, navigation: createFakeNavigation() } as unknown as HotProps)} />);
    expect(screen.getByTestId('hot-tile-name')).toHaveTextContent('M2');
  });
});

describe('what shows from the slice', () => {
  // The loading line depends on `hotLoading` and a held page number of 1, not on the page being
  // asked for. That is why it still shows while page 2 loads, but not after page 3. The footer
  // spinner follows `hotLoading` alone.
  it.each([
    { name: 'first page loading', state: { hotLoading: true, hotListCurrentPage: 1 }, line: true, empty: true, spinner: true },
    { name: 'page 2 loading after page 1', state: { hotLoading: true, hotListCurrentPage: 1, userList3: [members(1, 6)] }, line: true, empty: false, spinner: true },
    { name: 'a refresh after page 3', state: { hotLoading: true, refreshing: true, hotListCurrentPage: 3, userList3: [members(1, 6)] }, line: false, empty: false, spinner: true },
    { name: 'nothing loading, nothing held', state: {}, line: false, empty: true, spinner: false },
  ])('$name', ({ state, line, empty, spinner }) => {
    mountPlain(state);
    expect(screen.queryByTestId('hot-loading-line') !== null).toBe(line);
    expect(screen.queryByTestId('hot-loading') !== null).toBe(line);
    if (line) expect(screen.getByTestId('hot-loading-line')).toHaveTextContent('Loading');
    expect(screen.queryByTestId('hot-nodata') !== null).toBe(empty);
    expect(screen.queryByTestId('hot-list-footer-spinner') !== null).toBe(spinner);
    // The floating buttons are there in every state.
    expect(screen.getByTestId('hot-filter')).toBeInTheDocument();
    expect(screen.getByTestId('hot-to-top')).toBeInTheDocument();
  });

  it('the empty view carries the grid’s own text', () => {
    mountPlain();
    expect(screen.getByTestId('hot-nodata-title')).toHaveTextContent('No data yet');
    expect(screen.getByTestId('hot-nodata-content')).toHaveTextContent("Change 'Seeking' in profile to get more matches.");
  });

  it('the filter button opens the filter for this grid', () => {
    mountPlain();
    fireEvent.click(screen.getByTestId('hot-filter'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'HotFilter', { filterPage: 'Hot' });
    expect(within(screen.getByTestId('hot-filter')).getByTestId('icon-ic-pl-42')).toHaveStyle({ fontSize: '20px' });
    expect(within(screen.getByTestId('hot-to-top')).getByTestId('icon-ic-pl-34')).toHaveStyle({ fontSize: '25px' });
  });
});

describe('loading and paging', () => {
  it('a fresh install asks for page 1 with the page size alone', () => {
    const { sent } = mountWithStore();
    expect(sent()).toEqual([{ page: 1, per_page: 18 }]);
  });

  it('appends next pages with the last search and stops at the last page', () => {
    const { sent, answer, endReached, hots } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 18), 1, 40) });
    endReached();
    expect(sent()[1]).toEqual({ page: 2, per_page: 18 });
    answer({ errorCode: 0, info: pageInfo(members(19, 36), 2, 40) });
    // 36 members in sixes make 6 groups. The last reply brings four more, for 40 in the flat list,
    // and the end reached after it sends nothing.
    expect(hots().userList3).toHaveLength(6);
    expect(screen.queryAllByTestId(/^hot-group-\d+$/).length).toBeGreaterThan(0);
    endReached();
    answer({ errorCode: 0, info: pageInfo(members(37, 40), 3, 40) });
    endReached();
    expect(sent().map((p) => (p as { page: number }).page)).toEqual([1, 2, 3]);
    expect(hots().pureUserList3).toHaveLength(40);
  });

  it('asks for one next page at a time, and a failed one blocks the next until a page arrives', () => {
    const { sent, answer, endReached } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 18), 1, 90) });
    endReached();
    endReached();
    // Two requests are the one from mounting and a single next page; the second end reached was
    // stopped by the lock.
    expect(sent()).toHaveLength(2);
    answer({ errorCode: 3, errorMsg: 'no', info: {} });
    endReached();
    expect(sent()).toHaveLength(2);
    // A pull is a page-1 request: it neither tests nor needs the lock, and its answer lifts it.
    fireEvent.click(screen.getByTestId('hot-list-refresh'));
    expect(sent()[2]).toEqual({ page: 1, per_page: 18 });
    answer({ errorCode: 0, info: pageInfo(members(1, 18), 1, 90) });
    endReached();
    expect(sent()[3]).toEqual({ page: 2, per_page: 18 });
  });

  it('a pull keeps the filter, drops empty values and replaces every group', () => {
    const { store, sent, answer, hots } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 18), 1, 90) });
    // This search belongs to the other list and goes out as `newList`, so it doesn't appear in
    // `sent()`. The grid's pull reuses its filter: age is kept, while the empty location and the
    // empty sex list are left out.
    act(() => void store.dispatch(hotActions.getLatestUserList({ age: ['20', '30'], location: '', sex: [], page: 1 }) as never));
    act(() => void globals.fetch.respond('newList', { errorCode: 0, info: pageInfo(members(50, 51), 1, 2) }));
    fireEvent.click(screen.getByTestId('hot-list-refresh'));
    expect(hots().refreshing).toBe(true);
    expect(sent()[1]).toEqual({ age: ['20', '30'], page: 1, per_page: 18 });
    answer({ errorCode: 0, info: pageInfo(members(60, 61), 1, 2) });
    expect(hots().refreshing).toBe(false);
    expect(hots().pureUserList3.map((m) => m.id)).toEqual(['60', '61']);
  });

  it('a tap on the empty view shows the first-page loading and asks for page 1', () => {
    const { sent, answer, hots } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo([], 1, 0) });
    fireEvent.click(screen.getByTestId('hot-nodata-touch'));
    expect(hots().hotLoading).toBe(true);
    expect(screen.getByTestId('hot-loading-line')).toBeInTheDocument();
    // The two requests are equal: one from mounting, one from the tap, which runs the same reload.
    expect(sent()).toEqual([{ page: 1, per_page: 18 }, { page: 1, per_page: 18 }]);
  });

  it('a refused answer keeps the groups and lowers the flags', () => {
    const { answer, hots } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 6), 1, 6) });
    fireEvent.click(screen.getByTestId('hot-list-refresh'));
    answer({ errorCode: 2, errorMsg: 'no', info: {} });
    expect(hots()).toMatchObject({ refreshing: false, hotLoading: false, hotListCurrentPage: 1 });
    expect(screen.getAllByTestId(/^hot-tile(-big)?$/)).toHaveLength(6);
    // The refusal's message isn't shown to the member as a toast.
    expect(globals.toast.texts()).toEqual([]);
  });
});
