/*
 * Renders both feeds with a test store, a fake fetch and fake navigation, and checks what appears
 * on screen and which requests go out. `beforeEach` fixes the clock and installs the globals, then
 * `mount` renders a feed whose page 1 request stays open until the test calls `answer`. Because
 * replies are given by hand, a test can reload, tap or let time pass while a request is still
 * waiting. The groups go from opening and paging to blocking, cards, likes and uploads.
 */
import { createRef, useMemo } from 'react';
import { Provider, useDispatch } from 'react-redux';
import { bindActionCreators } from 'redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { UPLOAD_TOKEN_POLL_MS, waitForUploadToken } from '../../core/api/upload';
import { commonActions } from '../../core/store/common/actions';
import { newNewsCount } from '../../core/store/common/types';
import type { PhotoRecord } from '../../core/store/me/types';
import { createTestStore } from '../../core/store/testing';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { memberBlocked } from '../../core/store/blocking';
import { Moment } from './Moment';
import { Moments } from './Moments';
import type { MomentFeed, MomentFeedProps } from './MomentFeed';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
// `vi.mock` is moved above the imports, so its factory cannot use this module's constants. The
// mocked function is therefore fetched from the import afterwards.
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
const openPicker = vi.mocked(imagePicker.openPicker);

// Runs ahead of the imports, so a module that reads the page size while loading already finds 400
// by 800.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

/**
 * Photo times are counted back from this fixed moment, which keeps texts such as "5 minutes ago"
 * exact.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const me = makeMember({ id: '12' });
let globals: ReturnType<typeof installComponentGlobals>;

// The picker mock is shared by the whole module, so it is reset here; otherwise a result set by
// one test's `pick` would carry over into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
  openPicker.mockReset();
});
afterEach(() => {
  // Closing the alert and the overlays can update mounted components, hence `act`. It happens
  // while the fake globals and timers are still in place; those are taken away last.
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * The address ends in a space on purpose: the card is expected to show just "Toronto", the last
 * part with the space trimmed.
 */
const owner = (id: string, extra: Record<string, unknown> = {}) => ({
  id, name: `M${id}`, head_img: `https://pic.example/${id}.jpg`, sex_name: { sex_show_name: 'Woman' }, address: 'Canada, Ontario, Toronto ', ...extra,
});
/**
 * By default the owner is member 30 while the session belongs to member 12, so a photo counts as
 * somebody else's unless a test passes another `user`.
 */
const photo = (id: number, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({
  id, url: `https://pic.example/p${id}.jpg`, description: '', like_count: 0, comment_count: 0, is_liked: 0,
  created_at: new Date(NOW - 5 * 60_000).toISOString(), user: owner('30'), ...extra,
});
/**
 * `total` and `per_page` decide how many pages the feed believes in: 2 photos at the default 10
 * per page are one page, 5 photos at 2 per page are three.
 */
const page = (data: PhotoRecord[], current_page: number, total: number, per_page = 10) => ({ errorCode: 0, errorMsg: '', info: { data, current_page, total, per_page } });

type Feed = typeof Moment | typeof Moments;
const FEEDS: Array<[string, Feed, string, string]> = [
  ['public feed', Moment, 'moment', 'getMomentList'],
  ['own feed', Moments, 'moments', 'getUserPhotoMoment'],
];

async function mount(Screen: Feed = Moment) {
  const { store, ready } = createTestStore();
  await ready;
  // The counters start at different non-zero values, so a test can tell which ones the feed zeroed
  // and which it left alone.
  store.dispatch({ type: newNewsCount, data: { moment: 4, photoComment: 2, photoLike: 3, likeMe: 1 } } as never);
  const ref = createRef<MomentFeed>();
  function Harness() {
    const dispatch = useDispatch();
    // The props are built once, so a re-render of the harness keeps the same navigation object and
    // bound actions. `commonState` is therefore a snapshot from the first render and does not
    // follow later store changes.
    const props = useMemo(
      () => ({
        commonState: store.getState().common,
        commonActions: bindActionCreators(commonActions, dispatch),
        uploadActions: bindActionCreators({ waitForUploadToken }, dispatch),
        navigation: createFakeNavigation(),
      }) as unknown as MomentFeedProps,
      [dispatch],
    );
    // The plain class is rendered, not the connected default export, so the ref reaches the feed
    // instance and its state.
    return <Screen ref={ref as never} {...props} />;
  }
  render(<Provider store={store}><OverlayHost /><Harness /></Provider>);
  return { store, ref };
}

const endpointOf = (Screen: Feed) => (Screen === Moment ? 'getMomentList' : 'getUserPhotoMoment');
/**
 * Runs inside `act`, so the state changes caused by the reply are rendered before the next line.
 * `void` makes the callback return undefined; a returned promise would turn `act` asynchronous.
 */
const answer = (name: string, reply: Parameters<typeof globals.fetch.respond>[1]) => act(() => void globals.fetch.respond(name, reply));
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * The `queryAll` form gives an empty array when there is no card, where `getAll` would throw.
 */
const cards = () => screen.queryAllByTestId('moment-card');
/**
 * Lists the pages in the order they were requested, whether or not they have been answered.
 */
const pagesAsked = (name: string) => globals.fetch.callsTo(name).map((c) => (c.params as { page: number }).page);

describe('opening a feed', () => {
  it.each(FEEDS)('the %s zeroes its own counters, shows the loading view and asks for page 1', async (_label, Screen, id, endpoint) => {
    const { store } = await mount(Screen);
    const counts = store.getState().common.newNewsCountList;
    // Each branch also checks the counters that belong to the other feed, which must keep their
    // starting values.
    if (Screen === Moment) expect(counts).toMatchObject({ moment: 0, photoComment: 2, photoLike: 3 });
    else expect(counts).toMatchObject({ moment: 4, photoComment: 0, photoLike: 0 });
    expect(screen.getByTestId(`${id}-loading`)).toBeInTheDocument();
    expect(screen.getByTestId(`${id}-header-title`)).toHaveTextContent(Screen === Moment ? 'Rididovi' : 'Likes & Comments');
    const sent = globals.fetch.callsTo(endpoint);
    // Just the own feed names the member, using the id of the session set up in `beforeEach`.
    expect(sent.map((c) => [c.method, c.params])).toEqual([
      ['get', Screen === Moment ? { page: 1, type: [0] } : { id: '12', page: 1, type: [0] }],
    ]);
  });

  it.each(FEEDS)('the %s shows the empty view for no photos and asks page 1 again on a tap', async (_label, Screen, id, endpoint) => {
    await mount(Screen);
    answer(endpoint, page([], 1, 0));
    const empty = screen.getByTestId(`${id}-nodata`);
    expect(empty).toHaveTextContent('Nothing To Display');
    if (Screen === Moments) expect(empty).toHaveTextContent('Tap to retry');
    else expect(empty).not.toHaveTextContent('Tap to retry');
    // The to-top button is drawn together with the list, so an empty feed has none.
    expect(screen.queryByTestId(`${id}-top`)).toBeNull();
    // Taps the first button inside the empty view, or the view itself when it contains none.
    tap(within(empty).getAllByRole('button')[0] ?? empty);
    expect(pagesAsked(endpoint)).toEqual([1, 1]);
  });
});

describe('pages', () => {
  it('asks for nothing more when the only page is shown', async () => {
    const { ref } = await mount();
    answer('getMomentList', page([photo(1), photo(2)], 1, 2));
    // Page 1 of 1 is already shown, so reaching the end must not send a request.
    act(() => ref.current!.loadData());
    expect(pagesAsked('getMomentList')).toEqual([1]);
  });

  it('appends the next pages, skips a page that failed, and shows a photo only once', async () => {
    const { ref } = await mount();
    // Five photos at two per page make three pages.
    answer('getMomentList', page([photo(1), photo(2)], 1, 5, 2));
    act(() => ref.current!.loadData());
    answer('getMomentList', NETWORK_FAILURE);
    expect(cards()).toHaveLength(2);
    // Page 2 has failed and is not retried: this end of the list asks for page 3.
    act(() => ref.current!.loadData());
    expect(pagesAsked('getMomentList')).toEqual([1, 2, 3]);
    // Photo 2 is already on screen, so page 3 adds just photo 5 and the list reads 1, 2, 5.
    answer('getMomentList', page([photo(2), photo(5)], 3, 5, 2));
    expect(ref.current!.state.momentList!.map((p) => p.id)).toEqual([1, 2, 5]);
    expect(cards()).toHaveLength(3);
    // The answer put the feed on page 3 of 3, so this end of the list asks for nothing.
    act(() => ref.current!.loadData());
    expect(pagesAsked('getMomentList')).toEqual([1, 2, 3]);
  });

  it('drops a next page that was asked for before the feed was reloaded', async () => {
    const { ref } = await mount();
    answer('getMomentList', page([photo(1)], 1, 3, 1));
    act(() => ref.current!.loadData());
    // Page 2 is still unanswered when the reload goes out, so two requests are open at once.
    act(() => ref.current!.getMomentList(1, true, true));
    // The first answer belongs to the older request, page 2, which the reload has made stale. The
    // second belongs to the reload, so photo 7 alone remains.
    answer('getMomentList', page([photo(2)], 2, 3, 1));
    answer('getMomentList', page([photo(7)], 1, 3, 1));
    expect(cards()).toHaveLength(1);
    expect(ref.current!.state.momentList!.map((p) => p.id)).toEqual([7]);
  });

  it('a pull reloads page 1 with a toast, and a failed pull empties the feed', async () => {
    await mount();
    answer('getMomentList', page([photo(1)], 1, 1));
    fireEvent.click(screen.getByTestId('moment-list-refresh'));
    expect(pagesAsked('getMomentList')).toEqual([1, 1]);
    answer('getMomentList', page([photo(1), photo(2)], 1, 2));
    expect(cards()).toHaveLength(2);
    // The first load on mounting shows no toast; this single one comes from the pull.
    expect(globals.toast.texts()).toEqual(['Refresh completed']);
    fireEvent.click(screen.getByTestId('moment-list-refresh'));
    // A failed page 1 replaces the list with an empty one, so the two photos shown before the pull
    // disappear.
    answer('getMomentList', NETWORK_FAILURE);
    expect(screen.getByTestId('moment-nodata')).toBeInTheDocument();
    expect(globals.toast.texts()).toEqual(['Refresh completed']);
  });
});

describe('a member blocked while the feed is open', () => {
  it('loses every card of theirs at once', async () => {
    const { store } = await mount();
    const theirs = { user: owner('31') };
    answer('getMomentList', page([photo(1), photo(2, theirs), photo(3), photo(4, theirs)], 1, 4));
    // The id is blocked as the number 31 while the photos carry the string "31"; the match must
    // hold across both types. Photos 2 and 4 go, 1 and 3 stay.
    act(() => void store.dispatch(memberBlocked(31)));
    expect(cards()).toHaveLength(2);
    expect(screen.queryAllByTestId('moment-owner-name').map((n) => n.textContent)).toEqual(['M30', 'M30']);
  });
});

describe('a card', () => {
  it('shows the owner, place, time, description and counts', async () => {
    await mount();
    answer('getMomentList', page([photo(1, { description: 'Sunset', like_count: 3, comment_count: 0 })], 1, 1));
    const card = cards()[0];
    expect(within(card).getByTestId('moment-owner-name')).toHaveTextContent('M30');
    expect(within(card).getByTestId('moment-owner-gender')).toHaveTextContent('Woman');
    // Compared through `textContent`, because `toHaveTextContent` with a string accepts a partial
    // match and would also pass for the full address.
    expect(within(card).getByTestId('moment-place').textContent).toBe('Toronto');
    expect(within(card).getByTestId('moment-time')).toHaveTextContent('5 minutes ago');
    expect(within(card).getByTestId('moment-description')).toHaveTextContent('Sunset');
    expect(within(card).getByTestId('moment-like-count').textContent).toBe('3');
    // A count of 0 is shown as no text at all, not as "0".
    expect(within(card).getByTestId('moment-comment-count').textContent).toBe('');
    expect(within(card).getByTestId('icon-ic-pl-1')).toHaveStyle({ color: 'rgb(85, 85, 85)' });
  });

  it('opens the detail on a tap, and the owner\'s profile from the avatar', async () => {
    await mount();
    const p = photo(1);
    answer('getMomentList', page([p], 1, 1));
    tap(cards()[0]);
    tap(within(cards()[0]).getByTestId('moment-comment'));
    tap(within(cards()[0]).getByTestId('moment-owner-avatar-touch'));
    // The first element of each call is the calling screen and is left out. Exactly three pushes
    // also show that a tap on the avatar does not open the photo's detail as well.
    expect(globals.nav.push.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['PhotoComment', { photoID: 1, photoUser: p.user }],
      ['PhotoComment', { photoID: 1, photoUser: p.user }],
      ['UserProfile', { userId: '30' }],
    ]);
  });

  // Reporting needs both a feed that allows it and an owner other than the signed-in member, 12.
  it.each([
    ['another member\'s photo in the public feed', Moment, '30', true],
    ['the own photo in the public feed', Moment, '12', false],
    ['another member\'s photo in the own feed', Moments, '30', false],
  ])('%s offers reporting: %s', async (_label, Screen, ownerId, shown) => {
    await mount(Screen);
    answer(endpointOf(Screen), page([photo(1, { user: owner(ownerId) })], 1, 1));
    expect(within(cards()[0]).queryByTestId('moment-more') !== null).toBe(shown);
  });

  it('reports the owner from the more sheet; Cancel only closes it', async () => {
    await mount();
    answer('getMomentList', page([photo(1)], 1, 1));
    tap(within(cards()[0]).getByTestId('moment-more'));
    tap(screen.getByTestId('moment-sheet-cancel'));
    expect(screen.queryByTestId('moment-sheet')).toBeNull();
    tap(within(cards()[0]).getByTestId('moment-more'));
    tap(screen.getByRole('button', { name: 'Report' }));
    // One push in total: the round that ended with Cancel navigated nowhere.
    expect(globals.nav.push.mock.calls.map((c) => [c[1], c[2]])).toEqual([['ReportReason', { userId: '30' }]]);
  });
});

describe('likes on a card', () => {
  const likeOf = (i: number) => within(cards()[i]).getByTestId('moment-like');
  const countOf = (i: number) => within(cards()[i]).getByTestId('moment-like-count').textContent;

  it('shows a like at once and sends it; an unliked single like leaves the outline and no number', async () => {
    const { ref } = await mount();
    answer('getMomentList', page([photo(1, { like_count: 1, is_liked: 1 })], 1, 1));
    expect(within(cards()[0]).getByTestId('icon-ic-pl-2')).toHaveStyle({ color: 'rgb(255, 203, 79)' });
    tap(likeOf(0));
    // No answer has been given yet, so the outline icon and the empty count come from the tap
    // itself.
    expect(within(cards()[0]).getByTestId('icon-ic-pl-1')).toBeInTheDocument();
    expect(countOf(0)).toBe('');
    expect(globals.fetch.callsTo('photoLikeToggle').map((c) => [c.method, c.params])).toEqual([['post', { id: 1 }]]);
    answer('photoLikeToggle', { errorCode: 0, errorMsg: '', info: {} });
    // The reply carries no data, so these values were worked out in the app. They must also reach
    // the feed's own list, not just the card.
    expect(ref.current!.state.momentList![0]).toMatchObject({ is_liked: false, like_count: 0 });
  });

  it('refuses a second tap on one card within 5 seconds, but not a tap on another card', async () => {
    await mount();
    answer('getMomentList', page([photo(1), photo(2)], 1, 2));
    tap(likeOf(0));
    // Exactly 5000 ms after the first tap still counts as too soon.
    act(() => void vi.advanceTimersByTime(5000));
    tap(likeOf(0));
    expect(globals.toast.texts()).toEqual(['Two taps less than 5 seconds apart']);
    expect(countOf(0)).toBe('1');
    // The wait is kept per card, so the second card takes its like at the same instant.
    tap(likeOf(1));
    expect(countOf(1)).toBe('1');
    // At 5001 ms the first card accepts a tap again, so the refused tap at 5000 did not restart
    // the wait. The taken taps make three requests: two for card one, one for card two.
    act(() => void vi.advanceTimersByTime(1));
    tap(likeOf(0));
    expect(countOf(0)).toBe('');
    expect(globals.fetch.callsTo('photoLikeToggle')).toHaveLength(3);
  });

  // The gap must be measured in elapsed time, not by the wall clock. Going by the clock, the first
  // case would see 7,000 - 3,600,000 ms, a negative gap, and refuse the tap; the second would see
  // 3,602,000 ms and accept it.
  it.each([
    ['set back an hour: a tap 7 s after the last is taken', -3_600_000, 7000, 2],
    ['set forward an hour: a tap 2 s after the last is refused', 3_600_000, 2000, 1],
  ])('with the phone clock %s', async (_case, jump, after, sent) => {
    await mount();
    answer('getMomentList', page([photo(1)], 1, 1));
    tap(likeOf(0));
    act(() => void vi.advanceTimersByTime(after));
    // Moves the date without running timers, after the real gap between the taps has passed.
    vi.setSystemTime(Date.now() + jump);
    tap(likeOf(0));
    expect(globals.fetch.callsTo('photoLikeToggle')).toHaveLength(sent);
  });

  it('puts the like back and says so when the server refuses it', async () => {
    await mount();
    answer('getMomentList', page([photo(1, { like_count: 2 })], 1, 1));
    tap(likeOf(0));
    // The like shows as 3 before the server has replied; the refusal below takes it back to 2.
    expect(countOf(0)).toBe('3');
    answer('photoLikeToggle', { errorCode: 20004, errorMsg: 'This photo no longer exists.', info: {} });
    expect(countOf(0)).toBe('2');
    expect(within(cards()[0]).getByTestId('icon-ic-pl-1')).toBeInTheDocument();
    expect(globals.toast.texts()).toEqual(['Like failed!']);
  });
});

describe('sharing a photo from the header', () => {
  // Takes the promise the picker will return, so a test chooses between a picture, a failure and a
  // cancel. The asynchronous `act` lets that promise settle and its handlers run before the test
  // goes on.
  async function pick(result: Promise<unknown>) {
    openPicker.mockReturnValue(result as never);
    tap(screen.getByTestId('moment-upload'));
    expect(screen.getByTestId('imagepicker-title')).toHaveTextContent('Share your photos, interests & moments with others');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
  }

  it('opens the upload screen once the token is there, and reloads page 1 quietly after the upload', async () => {
    const { ref } = await mount();
    answer('getMomentList', page([photo(1)], 1, 1));
    await pick(Promise.resolve({ path: '/tmp/pic.jpg', mime: 'image/jpeg' }));
    // One polling interval passes without a token, and the upload screen must not open yet.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(globals.nav.push).not.toHaveBeenCalled();
    answer('getUploadToken', { errorCode: 0, errorMsg: '', info: 'up-token' });
    // The token has arrived, but it is noticed at the next poll, so another interval has to pass.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    const [caller, route, params] = globals.nav.push.mock.calls[0];
    expect(caller).toBe(ref.current);
    expect(route).toBe('UploadImage');
    expect(params).toMatchObject({ title: 'Upload Photo', imageUri: '/tmp/pic.jpg', uptoken: 'up-token', type: 0, getType: [0] });
    // Stands in for the upload screen reporting success. The reload shows the pull mark until page
    // 1 is answered, and no toast.
    act(() => params.finishCallback());
    expect(ref.current!.state.refreshing).toBe(true);
    answer('getMomentList', page([photo(9), photo(1)], 1, 2));
    expect(ref.current!.state.refreshing).toBe(false);
    expect(cards()).toHaveLength(2);
    expect(globals.toast.texts()).toEqual([]);
  });

  // Both cases reject the pick; the error message alone tells a cancel from a real failure.
  it.each([
    ['a failed pick shows the alert', 'Camera broke', 'Error: Camera broke'],
    ['a cancelled pick shows nothing', 'User cancelled image selection', null],
  ])('%s', async (_label, failure, message) => {
    await mount();
    answer('getMomentList', page([], 1, 0));
    await pick(Promise.reject(new Error(failure)));
    if (message) {
      expect(screen.getByText('Check failed')).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
    } else {
      expect(screen.queryByText('Check failed')).toBeNull();
    }
    // Without a picture there is nothing to upload, so no token is requested in either case.
    expect(globals.fetch.callsTo('getUploadToken')).toHaveLength(0);
  });

  it('stops waiting and says so when no token comes', async () => {
    await mount();
    answer('getMomentList', page([], 1, 0));
    await pick(Promise.resolve({ path: '/tmp/pic.jpg', mime: 'image/jpeg' }));
    answer('getUploadToken', NETWORK_FAILURE);
    // The failed token request is noticed at the next poll, which ends the wait with a toast and
    // opens nothing.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(globals.nav.push).not.toHaveBeenCalled();
    expect(globals.toast.texts()).toEqual(['Upload failed! Please try again.']);
  });
});
