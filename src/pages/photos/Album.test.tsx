/*
 * Tests the connected album screen with a test store, fake requests, fake navigation and timers
 * that move only when told to. A test mounts the screen with a chosen album, drives it by clicks,
 * and checks the tiles, the store or the calls that the fakes recorded. Server replies are given
 * by hand, so the state between a request and its answer can be checked too. The groups follow the
 * grid, then selecting and deleting, then the way from the picker through the upload token to the
 * upload screen.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { closeDropdownAlert, DROPDOWN_CLOSE_MS } from '../../components/DropdownAlert';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { changePhotoSelect } from '../../core/store/me/actions';
import { GET_USER_INFO, type PhotoRecord } from '../../core/store/me/types';
import { GET_QINIU_UPTOKEN } from '../../core/store/common/types';
import { UPLOAD_TOKEN_POLL_MS } from '../../core/api/upload';
import { imagePicker } from '../../platform/imagePicker';
import ConnectedAlbum from './Album';
import { tileMargin, TILE_GAP, TILE_SIDE } from './albumGrid';

// Vitest hoists vi.mock above the imports, so the album module already gets these doubles when it
// loads.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
/**
 * The same mock function as the screen calls; vi.mocked only adds the mock types.
 */
const openPicker = vi.mocked(imagePicker.openPicker);

// jsdom lays nothing out: the window gets a phone's size before the screen measures it.
vi.hoisted(() => {
  // Hoisted so that it runs before the imports, since TILE_SIDE takes its value from the window
  // width when its module loads. The tests below count on 400 by 800.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
const me = makeMember({ id: '12' });
/**
 * Has the same id as the signed-in member, so the album under test is the user's own.
 */
const photoUser = { id: '12', name: 'Ann' };

// Timers are faked before anything mounts, so token polling and the alert's delay run on test
// time. The picker is reset because a result set by one test would otherwise last into the next.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
  openPicker.mockReset();
});
afterEach(() => {
  // The alert and the overlays are reached through module imports and could outlive a test's tree,
  // so they are closed by hand. This happens while the fake globals and timers are still in place.
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * The extras are spread last and can override the defaults: photo(1, { checked: true }) gives id
 * 1, url '/pic/1.jpg' and a set mark.
 */
const photo = (id: number, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({ id, url: `/pic/${id}.jpg`, ...extra });

/**
 * Fills the store before rendering, so the first render already has the album and the user record.
 * Passing an empty userInfo gives a screen whose user record has no id.
 */
function mount(album: PhotoRecord[] = [], { userInfo = me as Record<string, unknown> } = {}) {
  const { store } = createTestStore();
  store.dispatch(changePhotoSelect({ photos: album }));
  store.dispatch({ type: GET_USER_INFO, data: userInfo });
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <OverlayHost />
      <ConnectedAlbum {...({ photoUser, navigation } as any)} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/**
 * Uses the query form, which gives an empty array instead of throwing when there are no tiles;
 * pickFromLibrary depends on that.
 */
const tiles = () => screen.queryAllByTestId('album-photo');
/**
 * One boolean per tile in grid order, true where that tile shows its check mark.
 */
const marks = () => tiles().map((t) => within(t).queryByTestId('album-photo-check') !== null);
/**
 * The void drops the boolean that fireEvent returns, so act gets a callback without a result.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const header = () => screen.getByTestId('album-mode');

/**
 * Sets the picker's result first, then opens the sheet from whichever control the album shows: the
 * add tile with photos, the empty view without. The async act lets the picker's promise settle, so
 * the screen has reacted by the time this returns.
 */
async function pickFromLibrary(result: Promise<unknown>) {
  openPicker.mockReturnValue(result as never);
  tap(screen.getByTestId(tiles().length ? 'album-add' : 'album-empty'));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
  });
}

describe('the grid', () => {
  it('an empty album shows only the empty view, which opens the picker', () => {
    mount([]);
    expect(screen.getByTestId('album-header-title')).toHaveTextContent('Album Photos');
    expect(screen.getByTestId('album-empty')).toHaveTextContent('Tap to upload.');
    expect(screen.getByTestId('icon-ic-pl-28')).toHaveStyle({ fontSize: '60px', color: 'rgb(187, 187, 187)' });
    expect(screen.queryByTestId('album-add')).toBeNull();
    tap(screen.getByTestId('album-empty'));
    expect(screen.getByTestId('imagepicker-sheet')).toBeInTheDocument();
  });

  it('with photos: the add tile first, then the photos in album order at the tile size', () => {
    // The ids are out of order on purpose: a grid sorted by id would fail the picture checks
    // below.
    mount([photo(3), photo(1), photo(2)]);
    expect(screen.queryByTestId('album-empty')).toBeNull();
    const grid = screen.getByTestId('album-grid');
    const order = within(grid).getAllByRole('button').map((b) => b.getAttribute('data-testid'));
    expect(order).toEqual(['album-add', 'album-photo', 'album-photo', 'album-photo']);
    const pictures = screen.getAllByTestId('album-photo-picture-picture').map((p) => p.innerHTML);
    expect(pictures[0]).toContain('/pic/3.jpg?imageView2/1/w/');
    expect(pictures[2]).toContain('/pic/2.jpg?');
    tap(screen.getByTestId('album-add'));
    expect(screen.getByTestId('imagepicker-sheet')).toBeInTheDocument();
  });

  // Places count from 0 in rows of three, so 2, 5 and 8 end a row and get no right margin.
  it.each([
    [0, TILE_GAP], [1, TILE_GAP], [2, 0], [3, TILE_GAP], [5, 0], [8, 0],
  ])('place %i has a right margin of %i', (place, right) => {
    expect(tileMargin(place)).toEqual({ marginRight: right, marginBottom: TILE_GAP });
  });

  it('the tile side is a third of the window less the two gaps', () => {
    // Compared approximately, because a third of the remaining width need not be a whole number.
    expect(3 * TILE_SIDE + 2 * TILE_GAP).toBeCloseTo(400, 6);
  });

  it('draws a picture only once its row has scrolled into view', () => {
    mount(Array.from({ length: 30 }, (_, i) => photo(i + 1)));
    const drawn = () => screen.queryAllByTestId('album-photo-picture').length;
    // Counts a partly visible row as a full one. With a small gap that makes 6 rows, so 6 * 3 - 1
    // = 17 pictures are expected; the one taken off is the add tile in the first place.
    const rowsInWindow = Math.ceil(800 / (TILE_SIDE + TILE_GAP));
    expect(drawn()).toBe(rowsInWindow * 3 - 1);
    // The add tile and 30 photos make 11 rows, which end well above 2000, so this one jump must
    // also draw the rows it skipped.
    act(() => void fireEvent.scroll(screen.getByTestId('album-grid'), { target: { scrollTop: 2000 } }));
    expect(drawn()).toBe(30);
    // Scrolling back must not take away pictures that were already drawn.
    act(() => void fireEvent.scroll(screen.getByTestId('album-grid'), { target: { scrollTop: 0 } }));
    expect(drawn()).toBe(30);
  });

  it('outside select mode a photo opens its detail with the album owner', () => {
    mount([photo(7)]);
    tap(tiles()[0]);
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'PhotoComment', { photoID: 7, photoUser });
  });
});

describe('select mode and deleting', () => {
  it('entering clears old marks, taps flip marks, leaving keeps them hidden', () => {
    const { store } = mount([photo(1, { checked: true }), photo(2), photo(3)]);
    expect(header()).toHaveTextContent('Delete');
    tap(header());
    expect(header()).toHaveTextContent('Cancel');
    // Entering select mode removed the mark that photo 1 was mounted with.
    expect(store.getState().me.albumList.map((p) => p.checked)).toEqual([undefined, undefined, undefined]);
    // The third tile is tapped three times in all, going on, off and on again, and the first tile
    // once, which leaves the first and third marked.
    tap(tiles()[2]);
    tap(tiles()[0]);
    tap(tiles()[2]);
    tap(tiles()[2]);
    expect(marks()).toEqual([true, false, true]);
    expect(globals.nav.push).not.toHaveBeenCalled();
    tap(header());
    expect(header()).toHaveTextContent('Delete');
    expect(marks()).toEqual([false, false, false]);
    // Leaving hides the check marks while the records keep them; it is the next entry into select
    // mode that clears them.
    expect(store.getState().me.albumList.map((p) => Boolean(p.checked))).toEqual([true, false, true]);
  });

  it('deletes the marked ids in album order with type [0], leaves select mode at once, and reloads after the answer', () => {
    const { store } = mount([photo(1), photo(2), photo(3)]);
    tap(header());
    // Tapped from last to first, so the expected ids [1, 3] show album order and not the order of
    // the taps.
    tap(tiles()[2]);
    tap(tiles()[0]);
    tap(screen.getByTestId('album-delete'));
    const dialog = screen.getByTestId('album-dialog');
    expect(dialog).toHaveTextContent('Confirmation');
    expect(dialog).toHaveTextContent('Delete these photos ?');
    tap(within(dialog).getByRole('button', { name: 'OK' }));
    expect(globals.fetch.pending('delPhoto').map((c) => c.params)).toEqual([{ ids: [1, 3], type: [0] }]);
    // Still before the server's answer: select mode has already ended, while the dialog stays up
    // with its spinner.
    expect(header()).toHaveTextContent('Delete');
    expect(screen.getByTestId('album-dialog-spinner')).toBeInTheDocument();
    act(() => void globals.fetch.respond('delPhoto', { errorCode: 0, info: { deleted: 2 } }));
    expect(screen.queryByTestId('album-dialog')).toBeNull();
    expect(globals.toast.texts()).toEqual(['Delete successfully!']);
    expect(globals.fetch.pending('getUserPhotoById').map((c) => c.params)).toEqual([{ id: '12', type: [0] }]);
    // The reload is a second request with its own answer, and the list it brings becomes the album
    // in the store.
    act(() => void globals.fetch.respond('getUserPhotoById', { errorCode: 0, info: [photo(2)] }));
    expect(store.getState().me.albumList).toEqual([photo(2)]);
    expect(tiles()).toHaveLength(1);
  });

  it('confirming with nothing marked toasts and closes the dialog without a request', () => {
    mount([photo(1)]);
    tap(header());
    tap(screen.getByTestId('album-delete'));
    tap(within(screen.getByTestId('album-dialog')).getByRole('button', { name: 'OK' }));
    expect(globals.toast.texts()).toEqual(['Please select some photos...']);
    expect(screen.queryByTestId('album-dialog')).toBeNull();
    expect(globals.fetch.callsTo('delPhoto')).toEqual([]);
    // Select mode ends here as well, although nothing was deleted.
    expect(header()).toHaveTextContent('Delete');
  });

  it('a refused deletion shows its message and closes the dialog; the marks stay on the records', () => {
    const { store } = mount([photo(1), photo(2)]);
    tap(header());
    tap(tiles()[1]);
    tap(screen.getByTestId('album-delete'));
    tap(within(screen.getByTestId('album-dialog')).getByRole('button', { name: 'OK' }));
    // A refusal carries its own message, which the toast repeats word for word.
    act(() => void globals.fetch.respond('delPhoto', { errorCode: 20003, errorMsg: 'You can delete only your own photos.' }));
    expect(globals.toast.texts()).toEqual(['You can delete only your own photos.']);
    expect(screen.queryByTestId('album-dialog')).toBeNull();
    // No reload follows a refusal, so the same records stay in the store with their marks.
    expect(globals.fetch.callsTo('getUserPhotoById')).toEqual([]);
    expect(store.getState().me.albumList.map((p) => Boolean(p.checked))).toEqual([false, true]);
  });

  it('without an own record the session id is used for the reload', () => {
    // The empty record has no id to reload by; the session was set up with user id '12' in
    // beforeEach.
    mount([photo(1)], { userInfo: {} });
    tap(header());
    tap(tiles()[0]);
    tap(screen.getByTestId('album-delete'));
    tap(within(screen.getByTestId('album-dialog')).getByRole('button', { name: 'OK' }));
    act(() => void globals.fetch.respond('delPhoto', { errorCode: 0 }));
    expect(globals.fetch.pending('getUserPhotoById')[0].params).toEqual({ id: '12', type: [0] });
  });

  // The ways to close are functions because the dialog they look for does not exist until the test
  // has opened it. Escape plays the back key in the browser.
  it.each([
    ['Cancel', () => tap(within(screen.getByTestId('album-dialog')).getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }))],
  ])('%s closes the dialog without a request', (_name, close) => {
    const { store } = mount([photo(1)]);
    tap(header());
    tap(screen.getByTestId('album-delete'));
    close();
    // The dialog's visibility lives in the store, so both the flag and the rendered view are
    // checked.
    expect(store.getState().me.dialogVisible).toBe(false);
    expect(screen.queryByTestId('album-dialog')).toBeNull();
    expect(globals.fetch.callsTo('delPhoto')).toEqual([]);
  });

  it('leaving the screen ends a busy dialog', () => {
    const { store, unmount } = mount([photo(1)]);
    tap(header());
    tap(tiles()[0]);
    tap(screen.getByTestId('album-delete'));
    tap(within(screen.getByTestId('album-dialog')).getByRole('button', { name: 'OK' }));
    // The delete request is left unanswered, so the dialog is still busy when the screen goes
    // away. The flag is in the store and would outlast the screen unless unmounting reset it.
    expect(store.getState().me.dialogLoading).toBe(true);
    unmount();
    expect(store.getState().me.dialogLoading).toBe(false);
  });
});

describe('adding a photo', () => {
  it('waits for a fresh token with the small loading view, then opens the upload screen', async () => {
    mount([photo(1)]);
    await pickFromLibrary(Promise.resolve({ path: 'blob:new', mime: 'image/jpeg' }));
    expect(globals.fetch.pending('getUploadToken')).toHaveLength(1);
    expect(screen.getByTestId('album-token-loading')).toBeInTheDocument();
    // Two poll periods pass without an answer, and the screen must go on waiting instead of
    // opening the upload without a token.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS * 2));
    expect(globals.nav.push).not.toHaveBeenCalled();
    act(() => void globals.fetch.respond('getUploadToken', { errorCode: 0, info: 'tok-9' }));
    expect(screen.queryByTestId('album-token-loading')).toBeNull();
    // The loading view goes as soon as the token is in, but the upload screen gets one more poll
    // period to open.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(globals.nav.push).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'UploadImage', {
      title: 'Upload Photo', imageUri: 'blob:new', uptoken: 'tok-9', type: 0, getType: [0],
    });
  });

  // The last column is how many upload screens should open. When the request fails, a token
  // already in the store is still used; without one, the user gets a toast.
  it.each([
    ['no token held', null, 0],
    ['an older token held', 'tok-old', 1],
  ])('a failed token request with %s', async (_name, held, opened) => {
    const { store } = mount([photo(1)]);
    // Puts the older token in the store before picking, so it is there when the fresh request
    // fails.
    if (held) store.dispatch({ type: GET_QINIU_UPTOKEN, token: held });
    await pickFromLibrary(Promise.resolve({ path: 'blob:new', mime: 'image/png' }));
    act(() => void globals.fetch.respond('getUploadToken', NETWORK_FAILURE));
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(screen.queryByTestId('album-token-loading')).toBeNull();
    expect(globals.nav.push).toHaveBeenCalledTimes(opened);
    if (!opened) expect(globals.toast.texts()).toEqual(['Upload failed! Please try again.']);
  });

  it('a picker failure with a message drops an alert that closes after 5 s; a cancel shows nothing', async () => {
    mount([]);
    // A cancel also reaches the screen as a rejected promise, so it has to be told apart from a
    // real failure.
    await pickFromLibrary(Promise.reject(new Error('User cancelled image selection')));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
    await pickFromLibrary(Promise.reject(new Error('Cannot find image data')));
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Check failed');
    // The alert shows its own wording, not the text of the error thrown by the picker.
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Image type is not supported yet.');
    expect(globals.fetch.callsTo('getUploadToken')).toEqual([]);
    // Stops one millisecond short of the closing time to show that the alert is still up; the next
    // millisecond closes it.
    act(() => void vi.advanceTimersByTime(DROPDOWN_CLOSE_MS - 1));
    expect(screen.getByTestId('dropdown-alert')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
  });

  it('a token that arrives after the screen was left opens nothing', async () => {
    const { unmount } = mount([photo(1)]);
    await pickFromLibrary(Promise.resolve({ path: 'blob:new', mime: 'image/jpeg' }));
    unmount();
    // Answered after unmounting and without act, as no mounted tree is left to update. The poll
    // period that follows gives a leftover timer the chance to open the screen by mistake.
    globals.fetch.respond('getUploadToken', { errorCode: 0, info: 'tok-late' });
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS);
    expect(globals.nav.push).not.toHaveBeenCalled();
  });
});
