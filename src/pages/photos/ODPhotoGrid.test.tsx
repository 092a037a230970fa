/*
 * Tests the photo grid, its sorting and layout helpers, and the single card against a fake network
 * and fake navigation. Each grid test mounts through mountGrid, which sends the first request, and
 * then plays the server by calling answer with a page built by pageOf. Paging is driven by
 * endReached and checked through sent, the list of request parameters so far. Card tests mount a
 * card alone and keep hold of its record, since likes are written onto that object. The globals
 * are installed afresh before each test and restored after it.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, NETWORK_FAILURE } from '../../test/globals';
import { likeColors, OD_CARD_HEIGHT, OD_CARD_WIDTH, OD_ROW_HEIGHT, OD_SPACING, ODPhotoCard, type ODPhotoRecord } from './ODPhotoCard';
import { memberBlocked } from '../../core/store/blocking';
import { createTestStore } from '../../core/store/testing';
import { ODPhotoGrid, rowLayout, sortData, type ODPhotoGridProps } from './ODPhotoGrid';

// The factory imports the kit itself because vi.mock is hoisted above the file's imports, where a
// name imported normally would not be ready yet.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));

// The card sizes are worked out from the screen width when their module loads, so the page size
// has to be set before any import runs. A plain statement here would run too late, and the width
// of 400 that the layout test expects would not hold.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;

beforeEach(() => {
  vi.useFakeTimers();
  // The signed-in id is text on purpose: the records below carry numeric owner ids, so the
  // own-photo check has to match across the two types.
  globals = installComponentGlobals({ userId: '12' });
});
afterEach(() => {
  // Resetting the overlays can re-render a host that is still mounted, so it is wrapped in act.
  act(() => Overlay.reset());
  globals.restore();
  vi.useRealTimers();
});

/**
 * The owner id is 100 plus the photo id, so photo(1) belongs to 101 and small ids do not collide
 * with the signed-in 12. Extra fields are spread last and replace whole values: passing a user
 * drops the default name and gender too.
 */
const photo = (id: number, likes = 0, extra: Partial<ODPhotoRecord> = {}): ODPhotoRecord => ({
  id, url: `/pic/${id}.jpg`, like_count: likes, is_liked: 0,
  user: { id: 100 + id, name: `Owner ${id}`, sex_name: { sex_show_name: 'Crossdresser' } } as never, ...extra,
});

/**
 * With the defaults, the total equals the number of photos given, so a short list is a complete
 * single page. To test paging, pass the total and page size: a total of 4 with 2 per page makes
 * two pages.
 */
const pageOf = (data: ODPhotoRecord[], current_page = 1, total = data.length, per_page = 20) => ({
  errorCode: 0, errorMsg: '', info: { data, current_page, total, per_page },
});

function mountGrid(props: Partial<ODPhotoGridProps> = {}) {
  const ref = createRef<ODPhotoGrid>();
  const navigation = createFakeNavigation();
  const utils = render(
    <>
      <OverlayHost />
      <ODPhotoGrid ref={ref} navigation={navigation} sortType="1" {...props} />
    </>,
  );
  // Replies go to the endpoint the grid was mounted with, so a test with its own source can use
  // the same helper.
  const answer = (reply: object) => act(() => void globals.fetch.respond(props.source?.endpoint ?? 'getMomentList', reply as never));
  // Calls loadData directly in place of scrolling the list to its end.
  const endReached = () => act(() => ref.current!.loadData());
  return { ...utils, ref, navigation, answer, endReached };
}

/**
 * Reads the names in document order, so comparing the array checks the sorting as well as the
 * contents.
 */
const names = () => screen.queryAllByTestId('od-card-name').map((n) => n.textContent);
const sent = () => globals.fetch.callsTo('getMomentList').map((c) => c.params);
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('a member blocked while the grid is open', () => {
  // Photos 1 and 3 both belong to 101, so one block has to remove two cards that are not
  // neighbours. The block names the id as text while the records hold a number. Photo 3 has no
  // name, so if it stayed it would show up as an empty string in the result.
  it('loses their photos at once, the other cards keep their places', () => {
    const { store } = createTestStore();
    const { answer } = mountGrid();
    answer(pageOf([photo(1), photo(2), photo(3, 0, { user: { id: 101 } as never })]));
    act(() => void store.dispatch(memberBlocked('101')));
    expect(names()).toEqual(['Owner 2']);
  });
});

describe('order and row helpers', () => {
  // The likes are 2, 5, 2, 0 and 5. The two fives come first in loaded order (2, 5), then the two
  // twos (1, 3), then 4. Sorting the same array as "New" afterwards would also reveal a "Stars"
  // sort that had reordered its input. An undefined list gives an empty one.
  it('"Stars" sorts by likes, highest first, keeping the loaded order of equal counts; "New" keeps the list', () => {
    const list = [photo(1, 2), photo(2, 5), photo(3, 2), photo(4, 0), photo(5, 5)];
    expect(sortData(list, '2').map((p) => p.id)).toEqual([2, 5, 1, 3, 4]);
    expect(sortData(list, '1').map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(sortData(undefined, '2')).toEqual([]);
  });

  it('cards fill a row with three gaps, and rows are declared at a fixed height', () => {
    expect(2 * OD_CARD_WIDTH + 3 * OD_SPACING).toBeCloseTo(400, 6);
    expect(OD_CARD_HEIGHT).toBeCloseTo(1.618 * OD_CARD_WIDTH, 6);
    // Row 3 starts after three full rows, at about 3 × 312.18 = 936.55. The data argument is not
    // needed for this, hence null.
    expect(rowLayout(null, 3)).toEqual({ length: OD_ROW_HEIGHT, offset: 3 * OD_ROW_HEIGHT, index: 3 });
  });
});

describe('the grid', () => {
  it('asks for page 1 of the section photos, shows the loading view, then the cards', () => {
    const { answer } = mountGrid();
    expect(sent()).toEqual([{ page: 1, type: [1] }]);
    expect(screen.getByTestId('od-grid-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('od-grid-nodata')).toBeNull();
    answer(pageOf([photo(1), photo(2), photo(3)]));
    expect(screen.queryByTestId('od-grid-loading')).toBeNull();
    expect(names()).toEqual(['Owner 1', 'Owner 2', 'Owner 3']);
    expect(screen.getByTestId('od-grid-top')).toBeInTheDocument();
  });

  // Refusal, lost connection and empty answer must all end in the same view with no toast. The tap
  // then has to send a second request equal to the first and bring the loading view back.
  it.each([
    ['a refusal', { errorCode: 20004, errorMsg: 'Nope', info: {} }],
    ['a lost connection', NETWORK_FAILURE],
    ['an answer with no photos', pageOf([], 1, 0)],
  ])('%s on the first load shows the empty view, silently; a tap on it tries page 1 again', (_, reply) => {
    const { answer } = mountGrid();
    answer(reply);
    const empty = screen.getByTestId('od-grid-nodata');
    // The message contains non-breaking spaces, and toContain on raw text does not treat them as
    // ordinary ones, so they must be written as escapes here.
    expect(empty.textContent).toContain('No Ondrel photos. Upload\u00a0some\u00a0if\u00a0you\u00a0have\u00a0any');
    expect(globals.toast.texts()).toEqual([]);
    tap(screen.getByTestId('od-grid-nodata-touch'));
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual({ page: 1, type: [1] });
    expect(screen.getByTestId('od-grid-loading')).toBeInTheDocument();
  });

  it('a failed pull-to-refresh empties the grid', () => {
    const { answer, ref } = mountGrid();
    answer(pageOf([photo(1)]));
    // This form of the call keeps the loading view away while the request is out. When it fails,
    // the old photo is not kept: the empty view replaces it.
    act(() => ref.current!.getMomentList(1, false, true));
    expect(screen.queryByTestId('od-grid-loading')).toBeNull();
    answer(NETWORK_FAILURE);
    expect(names()).toEqual([]);
    expect(screen.getByTestId('od-grid-nodata')).toBeInTheDocument();
  });

  // A total of 4 at 2 per page means page 2 is the last. The second endReached must leave the
  // number of requests at two, and the footer spinner must be gone once page 2 has arrived.
  it('pages on until the last page, and then asks for nothing', () => {
    const { answer, endReached } = mountGrid();
    answer(pageOf([photo(1), photo(2)], 1, 4, 2));
    endReached();
    expect(sent()[1]).toEqual({ page: 2, type: [1] });
    expect(screen.getByTestId('od-grid-list-footer-spinner')).toBeInTheDocument();
    answer(pageOf([photo(3), photo(4)], 2, 4, 2));
    expect(screen.queryByTestId('od-grid-list-footer-spinner')).toBeNull();
    expect(names()).toEqual(['Owner 1', 'Owner 2', 'Owner 3', 'Owner 4']);
    endReached();
    expect(sent()).toHaveLength(2);
  });

  // showAppending governs the spinner alone; page 2 is still requested.
  it('a list that shows no spinner while paging still pages', () => {
    const { answer, endReached } = mountGrid({ showAppending: false });
    answer(pageOf([photo(1)], 1, 2, 1));
    endReached();
    expect(sent()[1]).toEqual({ page: 2, type: [1] });
    expect(screen.queryByTestId('od-grid-list-footer-spinner')).toBeNull();
  });

  it('a total of 0 asks for no next page', () => {
    const { answer, endReached } = mountGrid();
    answer(pageOf([], 1, 0));
    endReached();
    expect(sent()).toHaveLength(1);
  });

  // The page number is not wound back after a failure: page 3 fails, the next request is for page
  // 4, and photo 3 stays missing from the list without a message.
  it('a failed page is skipped: the next end asks for the page after it, and its photos stay out', () => {
    const { answer, endReached } = mountGrid();
    answer(pageOf([photo(1)], 1, 4, 1));
    endReached();
    answer(pageOf([photo(2)], 2, 4, 1));
    endReached();
    expect(sent()[2]).toEqual({ page: 3, type: [1] });
    answer(NETWORK_FAILURE);
    expect(globals.toast.texts()).toEqual([]);
    expect(names()).toEqual(['Owner 1', 'Owner 2']);
    endReached();
    expect(sent()[3]).toEqual({ page: 4, type: [1] });
    answer(pageOf([photo(4)], 4, 4, 1));
    expect(names()).toEqual(['Owner 1', 'Owner 2', 'Owner 4']);
  });

  // The grid has already reached page 2 before the refresh fails. The retry must still count as a
  // first load and show the loading view, whatever page was reached earlier.
  it('a retry from the empty view after paging shows the loading view', () => {
    const { answer, endReached, ref } = mountGrid();
    answer(pageOf([photo(1)], 1, 3, 1));
    endReached();
    answer(pageOf([photo(2)], 2, 3, 1));
    act(() => ref.current!.getMomentList(1, false, true));
    answer(NETWORK_FAILURE);
    tap(screen.getByTestId('od-grid-nodata-touch'));
    expect(screen.getByTestId('od-grid-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('od-grid-nodata')).toBeNull();
  });

  // Page 2 is still outstanding when the reload starts. Its answer comes first and must be
  // dropped; otherwise the list would also hold Owner 2 after the reloaded page arrives.
  it('a next page answered after a reload does not land on the reloaded list', () => {
    const { answer, endReached, ref } = mountGrid();
    answer(pageOf([photo(1)], 1, 3, 1));
    endReached();
    act(() => ref.current!.getMomentList(1, false, true));
    answer(pageOf([photo(2)], 2, 3, 1));
    answer(pageOf([photo(1)], 1, 3, 1));
    expect(names()).toEqual(['Owner 1']);
  });

  // Page 1 has likes 1 and 3, giving 2, 1. Page 2 brings 9 and 1, and photo 3 must move ahead of
  // cards already shown. Photos 1 and 4 tie at 1, so the one loaded earlier stays in front.
  it('"Stars" re-sorts the whole list as each page arrives', () => {
    const { answer, endReached } = mountGrid({ sortType: '2' });
    answer(pageOf([photo(1, 1), photo(2, 3)], 1, 4, 2));
    expect(names()).toEqual(['Owner 2', 'Owner 1']);
    endReached();
    answer(pageOf([photo(3, 9), photo(4, 1)], 2, 4, 2));
    expect(names()).toEqual(['Owner 3', 'Owner 2', 'Owner 1', 'Owner 4']);
  });

  it('the scroll-to-top button is a theme-coloured disc with the dark blue arrow', () => {
    const { answer } = mountGrid();
    answer(pageOf([photo(1)]));
    const top = screen.getByTestId('od-grid-top');
    expect(top).toHaveStyle({ width: '50px', height: '50px', right: '20px', bottom: '25px', backgroundColor: 'rgb(255, 203, 79)' });
    expect(within(top).getByTestId('icon-ic-pl-34')).toHaveStyle({ fontSize: '25px', color: 'rgb(20, 67, 178)' });
  });

  it('another member\'s photos can be listed from their own endpoint', () => {
    // The id from the source is added to the usual page and type parameters.
    const { answer } = mountGrid({ source: { endpoint: 'getUserPhotoMoment', id: '55' } });
    expect(globals.fetch.callsTo('getUserPhotoMoment')[0].params).toEqual({ page: 1, type: [1], id: '55' });
    answer(pageOf([photo(1)]));
    expect(names()).toEqual(['Owner 1']);
  });
});

describe('the card', () => {
  // Without a look, the prop is undefined and the card falls back to its "grid" default.
  function mountCard(item: ODPhotoRecord, look?: 'grid' | 'member') {
    const navigation = createFakeNavigation();
    render(
      <>
        <OverlayHost />
        <ODPhotoCard item={item} navigation={navigation} look={look} />
      </>,
    );
  }
  // These are functions, not stored results, so each call reads the card as it is drawn at that
  // point.
  const like = () => screen.getByTestId('od-card-like');
  const likes = () => screen.getByTestId('od-card-likes').textContent;

  it('shows name, gender and likes; no likes shows no count; the picture is asked at the card size', () => {
    mountCard(photo(1, 0, { user: { id: 5, name: 'A very long owner name that goes on and on', sex_name: { sex_show_name: 'Admirer' } } as never }));
    expect(screen.getByTestId('od-card-name')).toHaveTextContent('A very long owner name');
    expect(screen.getByTestId('od-card-gender')).toHaveTextContent('Admirer');
    expect(likes()).toBe('');
    // The check stops right after the width parameter's name, so it does not depend on the pixel
    // figure.
    expect(screen.getByTestId('od-card-picture-picture').innerHTML).toContain('/pic/1.jpg?imageView2/1/w/');
  });

  it('a tap on the card opens the detail with the owner; a tap on like does not', () => {
    const item = photo(7, 2);
    mountCard(item);
    // Like is tapped first, while no navigation has happened yet, so a press that leaked through
    // to the card would be caught at once.
    tap(like());
    expect(globals.nav.push).not.toHaveBeenCalled();
    tap(screen.getByTestId('od-card'));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'PhotoComment', { photoUser: item.user, photoID: 7 });
  });

  // The record goes from unliked with 4 to liked with 5 before any answer, and back to unliked
  // with 4 on refusal. Both the object and the drawn count are checked, since the card has to
  // redraw itself after each change.
  it('a like shows at once on the record itself and is sent; a refusal says so and puts it back', () => {
    const item = photo(3, 4);
    mountCard(item);
    tap(like());
    expect(item).toMatchObject({ is_liked: 1, like_count: 5 });
    expect(likes()).toBe('5');
    expect(globals.fetch.callsTo('photoLikeToggle')[0].params).toEqual({ id: 3 });
    act(() => void globals.fetch.respond('photoLikeToggle', { errorCode: 20004, errorMsg: 'gone', info: {} }));
    expect(globals.toast.texts()).toEqual(['Like failed!']);
    expect(item).toMatchObject({ is_liked: 0, like_count: 4 });
    expect(likes()).toBe('4');
  });

  // Starting liked with 1, the taps give unliked with 0 and then liked with 1. Each tap sends its
  // own request instead of cancelling the other, and the successful answers must not flip the
  // record again.
  it('two quick taps send two toggles and end where they began', () => {
    const item = photo(3, 1, { is_liked: 1 });
    mountCard(item);
    tap(like());
    tap(like());
    expect(globals.fetch.callsTo('photoLikeToggle')).toHaveLength(2);
    act(() => void globals.fetch.respond('photoLikeToggle', { errorCode: 0, errorMsg: '', info: {} }));
    act(() => void globals.fetch.respond('photoLikeToggle', { errorCode: 0, errorMsg: '', info: {} }));
    expect(item).toMatchObject({ is_liked: 1, like_count: 1 });
    expect(globals.toast.texts()).toEqual([]);
  });

  // The columns are look, liked, disc colour and icon colour. Only the liked rows differ between
  // looks: the grid changes the disc and keeps a white icon, the member list does the reverse.
  it.each([
    ['grid', false, 'rgb(170, 104, 179)', 'rgb(255, 255, 255)'],
    ['grid', true, 'rgb(255, 203, 79)', 'rgb(255, 255, 255)'],
    ['member', false, 'rgb(170, 104, 179)', 'rgb(255, 255, 255)'],
    ['member', true, 'rgb(170, 104, 179)', 'rgb(255, 203, 79)'],
  ] as const)('the %s look, liked %s: disc %s, icon %s', (look, liked, disc, iconColor) => {
    mountCard(photo(1, 1, { is_liked: liked ? 1 : 0 }), look);
    expect(like()).toHaveStyle({ backgroundColor: disc, width: '40px', right: '10px', bottom: '30px' });
    expect(within(like()).getByTestId('icon-ic-pl-50')).toHaveStyle({ color: iconColor, fontSize: '20px' });
    expect(likeColors(look, liked).disc).toBeTruthy();
  });

  it('others\' photos have a report menu that opens the report reasons; own photos have none', () => {
    mountCard(photo(1, 0, { user: { id: 55, name: 'Other' } as never }));
    tap(screen.getByTestId('od-card-menu'));
    const sheet = screen.getByTestId('od-card-sheet');
    expect(within(sheet).getByRole('button', { name: 'Report' })).toBeInTheDocument();
    expect(screen.getByTestId('od-card-sheet-cancel')).toHaveTextContent('Cancel');
    tap(within(sheet).getByRole('button', { name: 'Report' }));
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'ReportReason', { userId: '55' });
    // The card's report handler does not close the menu itself, so this also checks that the sheet
    // calls onClose after a choice.
    expect(screen.queryByTestId('od-card-sheet')).toBeNull();
  });

  // The owner id is the number 12 and the signed-in id is the text '12', so a strict comparison
  // would wrongly show the menu.
  it('the signed-in member\'s own photo shows no report menu, whether the id is a number or text', () => {
    mountCard(photo(1, 0, { user: { id: 12, name: 'Me' } as never }));
    expect(screen.queryByTestId('od-card-menu')).toBeNull();
  });
});
