/*
 * Tests the introduction shown over the main screen, then the main screen with its two grids and
 * its upload button. The introduction depends on a stored count per member, so each test signs in
 * as a new member, and the second group first raises the count to three to keep the introduction
 * away. Server replies, picker results and time are all driven by hand. This makes it possible to
 * check what the screen does while a grid or an upload token is still awaited.
 */
import { Provider } from 'react-redux';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerActions } from '@react-navigation/native';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { OD_TIP } from '../../core/db';
import { UPLOAD_TOKEN_POLL_MS } from '../../core/api/upload';
import { createTestStore } from '../../core/store/testing';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeNavigation } from '../../test/globals';
import ConnectedODListMain from './ODListMain';
import { ODMain, ODMainRoute } from './ODMain';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
const openPicker = vi.mocked(imagePicker.openPicker);

// Runs before the imports, so sizes computed at module load are based on a 400 x 800 window
// instead of jsdom's zeros.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
/**
 * Raised before each test to build a fresh member id. The introduction count is kept per member,
 * so one test's closings can't hide the introduction in the next.
 */
let memberSeq = 0;

/**
 * Changes only the current member id and leaves the installed globals as they are, so a test can
 * switch members midway.
 */
function signIn(id: string) {
  (globalThis as { userId: string | null }).userId = id;
}

beforeEach(() => {
  vi.useFakeTimers();
  memberSeq += 1;
  globals = installComponentGlobals({ userId: `od-${memberSeq}`, glo_Resource: { reso_default_avatar: 'a.png', reso_im_odmain: 'odmain.png', reso_ani_gloLoading: {}, reso_ani_nodata_file: {} } });
  openPicker.mockReset();
});
afterEach(() => {
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * A successful reply holding one page. It is page 1 and total equals the number of rows given, so
 * the grids have no further page to expect.
 */
const okPage = (data: object[] = []) => ({ errorCode: 0, errorMsg: '', info: { data, current_page: 1, total: data.length, per_page: 20 } });
/**
 * The owner's name carries the photo's id, so tests can read the order of the cards from the
 * names. Owner ids start above 900 to keep them apart from photo ids.
 */
const photo = (id: number, likes: number) => ({ id, url: `/pic/${id}.jpg`, like_count: likes, is_liked: 0, user: { id: 900 + id, name: `Owner ${id}` } });

/**
 * Extra params are spread as props, so a test can open the screen with the params another screen
 * pushed.
 */
function mount(params: Record<string, unknown> = {}) {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <OverlayHost />
      <ConnectedODListMain {...({ navigation, ...params } as any)} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const gridRequests = () => globals.fetch.callsTo('getMomentList');
/**
 * Searches inside the tab bar only, so the same word elsewhere on the page can't match.
 */
const tab = (name: string) => within(screen.getByTestId('od-main-tabs')).getByText(name);
const intro = () => screen.queryByTestId('od-intro');

/** The browser's modal leaves once its slide-out animation ends, which jsdom never plays. */
function finishModalSlide() {
  // The events are sent to the introduction and to each of its ancestors, so the element that
  // listens is reached wherever it sits above. If the introduction is already gone the loop
  // doesn't run.
  let node: HTMLElement | null = screen.queryByTestId('od-intro');
  act(() => {
    for (; node; node = node.parentElement) {
      for (const type of ['animationend', 'webkitAnimationEnd']) node.dispatchEvent(new Event(type, { bubbles: true }));
    }
  });
}

describe('the introduction', () => {
  it('shows for a new member until it has been closed three times, and is counted per member', () => {
    // Three openings show the introduction and each closing adds one to the count; the fourth
    // finds 3 and shows nothing.
    for (const expected of [true, true, true, false]) {
      const { unmount } = mount();
      expect(intro() !== null).toBe(expected);
      if (intro()) tap(screen.getByTestId('od-intro-browse'));
      finishModalSlide();
      expect(intro()).toBeNull();
      unmount();
    }
    expect(OD_TIP.get()).toBe(3);
    // The count of 3 belongs to the first member, so another id starts afresh and sees the
    // introduction.
    signIn(`other-${memberSeq}`);
    mount();
    expect(intro()).not.toBeNull();
  });

  it('closing it counts once the modal is hidden; the count is read only when the screen is made', () => {
    mount();
    expect(OD_TIP.get()).toBe(0);
    tap(screen.getByTestId('od-intro-browse'));
    // The count has already risen here although the slide-out animation was not played to its end.
    expect(OD_TIP.get()).toBe(1);
  });

  it('the page: header without buttons, picture at half the window, the text and "Browse"', () => {
    const onClose = vi.fn();
    render(<ODMain onClose={onClose} />);
    expect(screen.getByTestId('od-intro-header-title')).toHaveTextContent('Ondrelle');
    // Half of the 400 wide window. The height checked next follows from it: 200 * 478 / 402 is
    // about 237.811.
    expect(screen.getByTestId('od-intro-picture')).toHaveStyle({ width: '200px' });
    // The picture keeps its 402 x 478 shape.
    expect(parseFloat(getComputedStyle(screen.getByTestId('od-intro-picture')).height)).toBeCloseTo(237.811, 3);
    expect(screen.getByTestId('od-intro-text').textContent).toBe(
      'This section is for Cross Dressers and their admirers. Welcome to post your cross-dress photos and show your likes on others\u2019 photos. Don\u2019t add inappropriate pics to this page.',
    );
    const browse = screen.getByTestId('od-intro-browse');
    expect(browse).toHaveStyle({ height: '50px', backgroundColor: 'rgb(255, 203, 79)' });
    tap(browse);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('as a screen of its own, "Browse" counts the introduction as read and goes on to the grids, which do not show it again', () => {
    const page = render(<ODMainRoute navigation={createFakeNavigation() as any} />);
    tap(screen.getByTestId('od-intro-browse'));
    expect(OD_TIP.get()).toBe(1);
    // Takes the first push and skips its first argument, the caller, to get the route name and the
    // params.
    const [[, route, params]] = globals.nav.push.mock.calls;
    expect(route).toBe('ODListMain');
    page.unmount();
    // Mounts the grids with exactly the params that were pushed. The count is only 1 here, so it
    // is these params that keep the introduction away.
    mount(params);
    expect(intro()).toBeNull();
    expect(OD_TIP.get()).toBe(1);
    // Opened from the side menu later, the count still decides.
    cleanup();
    // Mounted without params, the screen goes by the count again, and 1 is still below three.
    mount();
    expect(intro()).not.toBeNull();
  });
});

describe('the main screen', () => {
  // Runs after the outer setup, which has to install the new member id first because the count is
  // stored under it.
  beforeEach(() => {
    for (let i = 0; i < 3; i++) OD_TIP.count();
  });

  it('header, tabs and the line; the menu button opens the side menu', () => {
    const { navigation } = mount();
    expect(intro()).toBeNull();
    expect(screen.getByTestId('od-main-header-title')).toHaveTextContent('Ondrelle');
    expect(within(screen.getByTestId('od-main-menu')).getByTestId('icon-ic-pl-48')).toHaveStyle({ fontSize: '25px' });
    expect(within(screen.getByTestId('od-main-upload')).getByTestId('icon-ic-pl-28')).toHaveStyle({ fontSize: '20px' });
    expect(screen.getByTestId('od-main-line')).toHaveTextContent('Browse the cross dresses and vote for your favorite ones now!');
    tap(screen.getByTestId('od-main-menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('"Stars" is made on its first selection and loads then; going back to "New" asks for nothing', () => {
    mount();
    // Only the "New" grid has asked so far; the "Stars" grid is not even in the tree.
    expect(gridRequests()).toHaveLength(1);
    expect(screen.queryByTestId('od-grid-stars')).toBeNull();
    act(() => void globals.fetch.respond('getMomentList', okPage([photo(1, 1), photo(2, 5)])));
    tap(tab('Stars'));
    expect(gridRequests()).toHaveLength(2);
    act(() => void globals.fetch.respond('getMomentList', okPage([photo(1, 1), photo(2, 5)])));
    const order = (id: string) => within(screen.getByTestId(id)).getAllByTestId('od-card-name').map((n) => n.textContent);
    // Both grids got the same two photos. "Stars" puts the one with 5 likes before the one with 1,
    // while "New" keeps the order of the reply.
    expect(order('od-grid-stars')).toEqual(['Owner 2', 'Owner 1']);
    expect(order('od-grid-new')).toEqual(['Owner 1', 'Owner 2']);
    tap(tab('New'));
    tap(tab('Stars'));
    // Still two requests after switching back and forth, so a grid stays mounted once it has been
    // made.
    expect(gridRequests()).toHaveLength(2);
  });

  // Goes through the upload button and the library choice with a picked picture ready. It returns
  // once the picker's promise has been handled, with the token request still unanswered.
  async function pickAndWait() {
    openPicker.mockReturnValue(Promise.resolve({ path: 'file:///dress.jpg', mime: 'image/jpeg' }) as never);
    tap(screen.getByTestId('od-main-upload'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
  }

  it('a picked picture opens the upload screen only once the token has come; its finish reloads the selected grid only', async () => {
    mount();
    act(() => void globals.fetch.respond('getMomentList', okPage([photo(1, 1)])));
    tap(tab('Stars'));
    act(() => void globals.fetch.respond('getMomentList', okPage([photo(1, 1)])));
    await pickAndWait();
    // Three polls pass without a token, to show that time alone doesn't open the upload screen.
    act(() => vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS * 3));
    expect(globals.nav.push).not.toHaveBeenCalledWith(expect.anything(), 'UploadImage', expect.anything());
    act(() => void globals.fetch.respond('getUploadToken', { errorCode: 0, errorMsg: '', info: 'tok-1' }));
    // The token is noticed at the next poll, not at the moment the reply arrives.
    act(() => vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    const call = globals.nav.push.mock.calls.find((c) => c[1] === 'UploadImage');
    expect(call?.[2]).toMatchObject({ title: 'Ondrel Upload', imageUri: 'file:///dress.jpg', uptoken: 'tok-1', type: 1, getType: [1] });
    act(() => call![2].finishCallback());
    // One first load for each grid plus the reload of "Stars", the tab selected at the time. "New"
    // is not asked again.
    expect(gridRequests()).toHaveLength(3);
    // The reload happens behind the cards already shown, without the loading view.
    expect(screen.queryByTestId('od-grid-stars-loading')).toBeNull();
    act(() => void globals.fetch.respond('getMomentList', okPage([photo(3, 0)])));
    expect(within(screen.getByTestId('od-grid-stars')).getAllByTestId('od-card-name').map((n) => n.textContent)).toEqual(['Owner 3']);
    // "New" still shows its old card, which confirms that the reload reached the other grid alone.
    expect(within(screen.getByTestId('od-grid-new')).getAllByTestId('od-card-name').map((n) => n.textContent)).toEqual(['Owner 1']);
  });

  it('a failed token request ends the wait with a message instead of an upload without a token', async () => {
    mount();
    await pickAndWait();
    act(() => void globals.fetch.respond('getUploadToken', { errorCode: 1, errorMsg: 'x', info: {} }));
    // The poll after the failed reply ends the wait: the message appears and no screen is pushed.
    act(() => vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(globals.nav.push).not.toHaveBeenCalled();
    expect(globals.toast.texts()).toContain('Upload failed! Please try again.');
  });

  // Both rows reject the picker's promise and differ only in the message, which is what separates
  // a cancel from a real failure.
  it.each([
    ['a failure with a message shows the alert', { message: 'Error: broken' }, true],
    ['a cancel shows nothing', { message: 'User cancelled image selection' }, false],
  ])('picker: %s', async (_, error, alerted) => {
    mount();
    openPicker.mockReturnValue(Promise.reject(error) as never);
    tap(screen.getByTestId('od-main-upload'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
    expect(screen.queryByText('Check failed') !== null).toBe(alerted);
    // The token is requested only after a picture has been picked, so neither case sends anything.
    expect(globals.fetch.callsTo('getUploadToken')).toHaveLength(0);
  });
});
