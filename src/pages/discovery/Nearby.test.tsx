/*
 * Checks the nearby grid at three levels: the pure layout arithmetic of tileShape, the rendering
 * of given slice states, and the requests sent while loading and paging. Rendering cases use
 * mountPlain, where the actions are mocks and the state stays fixed. Paging cases use
 * mountWithStore, where real actions run against a test store and a fake fetch, and the test plays
 * the server by answering each request itself. The component globals are installed before each
 * test and restored after it, so recorded requests and navigation calls do not carry over.
 */
import { createRef, useMemo } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { nearbyActions } from '../../core/store/nearby';
import { initialState, type Member, type NearbyState, type Position } from '../../core/store/nearby/types';
import type { RootState } from '../../core/store/types';
import { Nearby, TILE_WIDTH, tileShape, type NearbyProps } from './Nearby';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// jsdom lays nothing out, so the window is given a phone's size before the tiles are measured.
vi.hoisted(() => {
  // This has to run inside vi.hoisted, ahead of the imports, because Nearby computes TILE_WIDTH
  // once when its module loads. A width of 400 gives (400 - 30) / 2 = 185, the figure the size
  // checks rely on.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
});
afterEach(() => globals.restore());

const here = { lat: 48.85, lng: 2.35 };

/**
 * The address reads country, province, city, and extra is spread last so that a case can override
 * any default.
 */
const member = (id: number, extra: Record<string, unknown> = {}): Member => ({
  id: String(id), name: `M${id}`, age: 30, sex_name: { sex_show_name: 'Woman' }, photos_count: 3,
  head_img: `https://pic.example/${id}.jpg`, address: 'France, Île-de-France, Paris', ...extra,
});
/**
 * Both ends are included: members(21, 40) gives 20 members, with ids 21 to 40.
 */
const members = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => member(from + i));
const pageInfo = (list: Member[], current_page: number, total: number, per_page = 20) => ({ data: list, current_page, total, per_page });

/**
 * Passing undefined for pos would bring back the default position, so cases without a position
 * pass {} instead.
 */
function mountPlain(nearby: Partial<NearbyState> = {}, pos: Position | undefined = here) {
  const actions = { getNearByPeopleFirstPage: vi.fn(), getNearByPeopleNextPage: vi.fn() };
  const props = { nearbyState: { ...initialState, ...nearby }, nearbyActions: actions, navigation: createFakeNavigation(), pos } as unknown as NearbyProps;
  render(<Nearby {...props} />);
  return { actions };
}

function mountWithStore(pos: Position = here, nearby: Partial<NearbyState> = {}) {
  const { store } = createTestStore();
  // Of the nearby argument, only nearbySearchCache reaches the store. It is dispatched before the
  // first render because the screen sends its first request as it mounts.
  if (Object.keys(nearby).length) {
    store.dispatch(nearbyActions.saveNearbySearchCache(nearby.nearbySearchCache ?? {}) as never);
  }
  const ref = createRef<Nearby>();
  // Stands in for the connected export: it selects the slice and binds the creators by hand, which
  // leaves room for the ref to the Nearby instance and for a position the test can change.
  function Harness({ at }: { at: Position }) {
    const nearbyState = useSelector((s: RootState) => s.nearby);
    const dispatch = useDispatch();
    const bound = useMemo(() => bindActionCreators(nearbyActions, dispatch), [dispatch]);
    return <Nearby ref={ref} nearbyState={nearbyState} nearbyActions={bound as unknown as NearbyProps['nearbyActions']} navigation={createFakeNavigation()} pos={at} />;
  }
  const utils = render(<Provider store={store}><Harness at={pos} /></Provider>);
  const sent = () => globals.fetch.callsTo('getRangeUserList').map((c) => c.params);
  // Answers a pending getRangeUserList request inside act, so the store update and the new render
  // are finished before the next expectation.
  const answer = (reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond('getRangeUserList', reply));
  // Calls the list's end handler directly through the ref, since nothing scrolls in jsdom.
  const endReached = () => act(() => ref.current!.getData());
  // Renders again with the same store and the same Harness type, so React updates the mounted
  // screen and does not mount a new one. The "reloads nothing" case depends on this.
  const moveTo = (at: Position) => utils.rerender(<Provider store={store}><Harness at={at} /></Provider>);
  return { store, sent, answer, endReached, moveTo, nearby: () => store.getState().nearby };
}

const shownNames = () => screen.queryAllByTestId('nearby-tile-name').map((n) => n.textContent);
const present = (id: string) => screen.queryByTestId(id) !== null;

describe('the staggered layout', () => {
  // Even indexes are the left column and odd ones the right. The first rows are irregular (tile 3
  // stays tall, tile 2 is pulled up by 30), and from tile 4 on the pattern repeats every four
  // tiles, so the table covers two full rounds.
  it.each([
    [0, true, 0], [1, false, 0], [2, false, -30], [3, false, 0],
    [4, true, -30], [5, false, 0], [6, false, -60], [7, true, 0],
    [8, true, -30], [9, false, 0], [10, false, -60], [11, true, 0],
  ])('tile %i: short %s, top margin %i', (index, short, marginTop) => {
    expect(tileShape(index)).toEqual({ short, marginTop });
  });

  it('keeps both columns level: every left tile starts where the one above it ended', () => {
    // Walk the rows as the list lays them out (each row as tall as its taller tile with margins).
    const D = TILE_WIDTH;
    // A tile is its picture plus the 40 high info strip: D + 40 when normal, and D - 30 + 40 = D +
    // 10 when short.
    const height = (i: number) => (tileShape(i).short ? D + 10 : D + 40);
    // The bottom edge of each column so far, left then right, with the gap below the tile
    // included.
    const bottoms = [0, 0];
    let rowTop = 0;
    for (let row = 0; row < 12; row++) {
      const [l, r] = [2 * row, 2 * row + 1];
      // The first row has nothing above it to line up with.
      if (row > 0) {
        // For example, row 0 is D + 50 tall because of its right tile, while its left tile ends at
        // D + 20. Tile 2 therefore has to start 30 above its own row's top.
        expect(rowTop + tileShape(l).marginTop, `left tile ${l}`).toBe(bottoms[0]);
        expect(rowTop + tileShape(r).marginTop, `right tile ${r}`).toBe(bottoms[1]);
      }
      // The last 10 is the bottom margin. A negative top margin makes the tile count for less in
      // its row's height, which is why later offsets depend on earlier ones.
      const left = tileShape(l).marginTop + height(l) + 10;
      const right = tileShape(r).marginTop + height(r) + 10;
      bottoms[0] = rowTop + left;
      bottoms[1] = rowTop + right;
      rowTop += Math.max(left, right);
    }
  });

  it('draws normal and short tiles at their sizes and asks every picture at the full tile width', () => {
    mountPlain({ nearbyUserlist: members(1, 2) });
    expect(TILE_WIDTH).toBe(185);
    // The test id sits on the fade-in wrapper, and the sizes are on the cell box around it.
    const [short, normal] = screen.getAllByTestId('nearby-tile').map((t) => t.parentElement!);
    // 195 is the shortened picture (185 - 30 = 155) plus the 40 of the info strip; the normal tile
    // is 185 + 40 = 225.
    expect(short).toHaveStyle({ width: '185px', height: '195px', marginLeft: '10px', marginBottom: '10px' });
    expect(normal).toHaveStyle({ width: '185px', height: '225px' });
    const pictures = screen.getAllByTestId('nearby-tile-picture');
    expect(pictures[0]).toHaveStyle({ height: '155px' });
    // Picture 0 belongs to a short tile, yet it is requested at 185 by 185: only the box it is
    // shown in is lower.
    expect(screen.getAllByTestId('nearby-tile-picture-picture')[0].innerHTML).toContain('https://pic.example/1.jpg?imageView2/1/w/185/h/185/');
  });
});

describe('a tile', () => {
  // Each row changes one or two fields of the default member. The photo counts 99 and 100 sit on
  // either side of the point where the text turns into "99+", and an empty city part makes the
  // province take its place.
  it.each([
    { name: 'name, gender and age, city and country', extra: {}, title: 'M1', detail: 'Woman, 30', photos: '3', place: 'Paris, France' },
    { name: 'the log-in name when there is no name', extra: { name: '', loginname: 'm_one' }, title: 'm_one', detail: 'Woman, 30', photos: '3', place: 'Paris, France' },
    { name: 'no gender but an age', extra: { sex_name: null }, title: 'M1', detail: ', 30', photos: '3', place: 'Paris, France' },
    { name: 'no age', extra: { age: null }, title: 'M1', detail: 'Woman', photos: '3', place: 'Paris, France' },
    { name: '99 photos', extra: { photos_count: 99 }, title: 'M1', detail: 'Woman, 30', photos: '99', place: 'Paris, France' },
    { name: '100 photos', extra: { photos_count: 100 }, title: 'M1', detail: 'Woman, 30', photos: '99+', place: 'Paris, France' },
    { name: 'a province without a city', extra: { address: 'Canada, Ontario, ' }, title: 'M1', detail: 'Woman, 30', photos: '3', place: 'Ontario, Canada' },
    { name: 'a position text when there is no address', extra: { address: '', location: 'Japan' }, title: 'M1', detail: 'Woman, 30', photos: '3', place: 'Japan' },
  ])('$name', ({ extra, title, detail, photos, place }) => {
    mountPlain({ nearbyUserlist: [member(1, extra)] });
    expect(screen.getByTestId('nearby-tile-name').textContent).toBe(title);
    expect(screen.getByTestId('nearby-tile-detail').textContent).toBe(detail);
    // The icon shows up in the text as its own name, hence the "ic-pl-9" before the count.
    expect(screen.getByTestId('nearby-tile-photos').textContent).toBe(`ic-pl-9 ${photos}`);
    expect(screen.getByTestId('nearby-tile-place').textContent).toBe(place);
  });

  it('opens the member’s profile; one without a picture shows the default avatar', () => {
    mountPlain({ nearbyUserlist: [member(4, { head_img: '' })] });
    expect(screen.getByTestId('nearby-tile-picture-fallback')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('nearby-member-4'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'UserProfile', { userId: '4' });
  });
});

describe('what shows from the slice', () => {
  // The list and the empty view exclude each other, while the loading marks depend only on a first
  // page being on its way. Loading over nothing therefore shows the empty view and the loading
  // view together, and loading page 2 shows no loading mark at all.
  it.each([
    { name: 'a first page loading over nothing', state: { nearByLoading: true }, list: false, loading: true },
    { name: 'a first page loading over last run’s rows', state: { nearByLoading: true, nearbyUserlist: members(1, 3) }, list: true, loading: true },
    { name: 'a later page loading', state: { nearByLoading: true, currentPage: 2, nearbyUserlist: members(1, 3) }, list: true, loading: false },
    { name: 'members held', state: { nearbyUserlist: members(1, 3) }, list: true, loading: false },
    { name: 'nobody', state: {}, list: false, loading: false },
  ])('$name', ({ state, list, loading }) => {
    mountPlain(state);
    expect(present('nearby-list')).toBe(list);
    expect(present('nearby-to-top')).toBe(list);
    expect(present('nearby-nodata')).toBe(!list);
    expect(present('nearby-loading-line')).toBe(loading);
    expect(present('nearby-loading')).toBe(loading);
  });

  // The RGB value shows that the theme token in the button's style has been resolved to a real
  // colour.
  it('draws the scroll-to-top button in the theme colour with its dark blue arrow', () => {
    mountPlain({ nearbyUserlist: members(1, 2) });
    const button = screen.getByTestId('nearby-to-top');
    expect(button).toHaveStyle({ width: '50px', height: '50px', right: '20px', bottom: '15px', backgroundColor: 'rgb(255, 203, 79)' });
    expect(within(button).getByTestId('icon-ic-pl-34')).toHaveStyle({ fontSize: '25px', color: '#1443B2' });
  });

  const content = 'Distance matches requires you to have location services enabled.';
  const hint = 'Please go to Settings > Privacy > Loaction Services and turn ON Pelinor.';
  // The settings hint follows the text directly, with no separator. Besides an absent position,
  // the point (1, 1) and a latitude of 0 count as having none.
  it.each([
    ['a position', here, content],
    ['no position', {}, content + hint],
    ['the placeholder point (1, 1)', { lat: 1, lng: 1 }, content + hint],
    ['a zero latitude', { lat: 0, lng: 20 }, content + hint],
  ])('the empty view with %s', (_, pos, text) => {
    mountPlain({}, pos);
    expect(screen.getByTestId('nearby-nodata-title').textContent).toBe('No people yet.');
    expect(screen.getByTestId('nearby-nodata-content').textContent).toBe(text);
  });
});

describe('loading and paging', () => {
  it('asks for page 1 around the position at once, then pages on with "append" until the last page', () => {
    const { sent, answer, endReached, nearby } = mountWithStore();
    // Mounting alone sends this request. With no earlier search kept, it carries just the position
    // and the page.
    expect(sent()).toEqual([{ ...here, page: 1 }]);
    expect(nearby().nearByLoading).toBe(true);
    // A total of 45 at 20 per page makes three pages, so two more ends should load and the third
    // should not.
    answer({ errorCode: 0, info: pageInfo(members(1, 20), 1, 45) });
    expect(shownNames()).toHaveLength(20);
    endReached();
    answer({ errorCode: 0, info: pageInfo(members(21, 40), 2, 45) });
    endReached();
    answer({ errorCode: 0, info: pageInfo(members(41, 45), 3, 45) });
    // Page 3 of 3 is already held, so this end sends nothing and the page list below stops at 3.
    endReached();
    expect(sent().map((p) => (p as { page: number }).page)).toEqual([1, 2, 3]);
    expect(nearby().nearbyUserlist).toHaveLength(45);
  });

  // The kept search has its own lat and lng (10, 20), and these must give way to the route's
  // position while sex, age and distance stay.
  it('after a filter search: the first page takes the route’s position, and its next pages the same place', () => {
    const cache = { sex: [2], age: [20, 40], lat: 10, lng: 20, limit_distance: 50 };
    const { sent, answer, endReached } = mountWithStore(here, { nearbySearchCache: cache });
    // The total of 40 leaves a second page to ask for, which the next step needs.
    answer({ errorCode: 0, info: pageInfo(members(1, 20), 1, 40) });
    endReached();
    expect(sent()).toEqual([{ ...cache, ...here, page: 1 }, { ...cache, ...here, page: 2 }]);
  });

  it('a newer position from the menu reloads nothing, and the next request carries it', () => {
    const { sent, answer, moveTo } = mountWithStore();
    // An empty answer brings up the empty view, whose touch is the reload used below.
    answer({ errorCode: 0, info: pageInfo([], 1, 0) });
    moveTo({ lat: 40.7, lng: -74 });
    // Still one request: the new position arrives as a prop, and prop changes do not trigger a
    // load.
    expect(sent()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('nearby-nodata-touch'));
    expect(sent()[1]).toEqual({ lat: 40.7, lng: -74, page: 1 });
  });

  it('asks for a next page once while it is on its way, and for the same page again after a failure', () => {
    const { sent, answer, endReached } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 20), 1, 60) });
    endReached();
    // The second end comes before the answer to the first and must not ask for page 2 again.
    endReached();
    expect(sent()).toHaveLength(2);
    // A non-zero errorCode is the failure case. The rows stay, and the next end asks for page 2 a
    // second time.
    answer({ errorCode: 1, errorMsg: 'offline', info: {} });
    expect(shownNames()).toHaveLength(20);
    endReached();
    expect(sent().map((p) => (p as { page: number }).page)).toEqual([1, 2, 2]);
  });

  // Pulling differs from the first load in that nearByLoading stays false, so the rows are not
  // covered while the request runs.
  it('a pull reloads page 1 without the loading view; a failed answer keeps the rows', () => {
    const { sent, answer, nearby } = mountWithStore();
    answer({ errorCode: 0, info: pageInfo(members(1, 3), 1, 3) });
    fireEvent.click(screen.getByTestId('nearby-list-refresh'));
    expect(sent()[1]).toEqual({ ...here, page: 1 });
    expect(nearby().nearByLoading).toBe(false);
    expect(present('nearby-loading')).toBe(false);
    // Page 1 normally replaces the rows, so this checks that a failure leaves the old ones in
    // place.
    answer({ errorCode: 1, errorMsg: 'offline', info: {} });
    expect(shownNames()).toEqual(['M1', 'M2', 'M3']);
  });
});
