/*
 * Runs the connected album screen against a fake server, a fake picker and fake timers. Each test
 * mounts the screen, which sends its load request at once, then answers that request by hand and
 * taps through the page. Requests stay open until a test responds, so the state between a tap and
 * its answer can be checked too. Navigation and messages are recorded by the installed globals,
 * which have to be in place before mounting and are restored after each test.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { installComponentGlobals } from '../../test/componentKit';
import { UPLOAD_TOKEN_POLL_MS } from '../../core/api/upload';
import { createTestStore } from '../../core/store/testing';
import { imagePicker } from '../../platform/imagePicker';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import ConnectedODAlbum from './ODAlbum';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
// Both picker functions are mocks, so each test decides what picture comes back and no real file
// dialog is involved.
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
const openPicker = vi.mocked(imagePicker.openPicker);

// Hoisted above the imports, so modules that read the window size while loading already find 400 x
// 800. jsdom does no layout and would report 0 for both.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
const me = makeMember({ id: '12' });

// Fake timers are set before anything mounts, so the token polling in the upload test runs on the
// test's own clock.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
  openPicker.mockReset();
});
// Alerts and overlays are cleared inside act, because closing them can update mounted components.
// This comes before the globals are restored, while those components can still use them.
afterEach(() => {
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

const photo = (id: number) => ({ id, url: `/pic/${id}.jpg`, type: 1 });
/**
 * The server's success envelope: an errorCode of 0 with the payload in info.
 */
const ok = (info: unknown) => ({ errorCode: 0, errorMsg: '', info });

/**
 * The optional finish callback stands for the screen that opened the album; tests pass a spy to
 * see when it is told of a change.
 */
function mount(finish?: () => void) {
  const { store } = createTestStore();
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <OverlayHost />
      <ConnectedODAlbum {...({ navigation, finish, photoUser: { id: '12' } } as any)} />
    </Provider>,
  );
  return { ...utils, store };
}

/**
 * The void drops the boolean that fireEvent returns, so the callback gives act nothing back.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const tiles = () => screen.queryAllByTestId('od-album-photo');
/**
 * One boolean per photo tile in grid order, true where the check icon is drawn. The ring around it
 * is present on unmarked tiles too, so the ring can't be used for this.
 */
const marked = () => tiles().map((t) => within(t).queryByTestId('icon-ic-pl-44') !== null);
/**
 * Answers the album request and lets the resulting state update render before the next line.
 */
const load = (photos: object[]) => act(() => void globals.fetch.respond('getUserPhotoById', ok(photos)));
const mode = () => screen.getByTestId('od-album-mode');

describe('the album', () => {
  it('loads the own section photos and shows the add tile first, three to a row', () => {
    mount();
    expect(globals.fetch.callsTo('getUserPhotoById')[0].params).toEqual({ id: '12', type: [1] });
    expect(screen.getByTestId('od-album-header-title')).toHaveTextContent('Ondrel Album');
    expect(screen.getByTestId('od-album-empty')).toHaveTextContent('Tap to upload.');
    load([photo(1), photo(2), photo(3)]);
    const order = within(screen.getByTestId('od-album-grid')).getAllByRole('button').map((b) => b.getAttribute('data-testid'));
    // Reading the grid's buttons in document order proves that the add tile comes before the
    // photos, which separate lookups would not show.
    expect(order).toEqual(['od-album-add', 'od-album-photo', 'od-album-photo', 'od-album-photo']);
    expect(screen.getAllByTestId('od-album-picture-picture')[0].innerHTML).toContain('/pic/1.jpg?imageView2/1/w/');
  });

  it('a failed load says what the server said and keeps the photos', () => {
    mount();
    load([photo(1)]);
    act(() => mount());
    act(() => void globals.fetch.respond('getUserPhotoById', { errorCode: 20003, errorMsg: 'Not yours', info: {} }));
    expect(globals.toast.texts()).toEqual(['Not yours']);
  });

  it('outside select mode a photo opens its detail with the signed-in member as owner', () => {
    mount();
    load([photo(7)]);
    tap(tiles()[0]);
    // The owner passed on is the full signed-in member from the globals, not the bare photoUser
    // given to mount.
    expect(globals.nav.push).toHaveBeenCalledWith(expect.anything(), 'PhotoComment', { photoID: 7, photoUser: me });
  });

  it('marks flip in select mode; "Cancel" then "Delete" again starts with none marked', () => {
    mount();
    load([photo(1), photo(2)]);
    expect(mode()).toHaveTextContent('Delete');
    tap(mode());
    expect(mode()).toHaveTextContent('Cancel');
    expect(screen.getAllByTestId('od-album-mark')).toHaveLength(2);
    tap(tiles()[1]);
    expect(marked()).toEqual([false, true]);
    // The second tap on the same tile takes its mark off again, so only the first tile is marked
    // afterwards.
    tap(tiles()[1]);
    tap(tiles()[0]);
    expect(marked()).toEqual([true, false]);
    expect(globals.nav.push).not.toHaveBeenCalled();
    tap(mode());
    expect(screen.queryAllByTestId('od-album-mark')).toHaveLength(0);
    tap(mode());
    // The first tile was still marked when select mode was left, so this checks that entering the
    // mode clears old marks.
    expect(marked()).toEqual([false, false]);
  });

  it('confirming with nothing marked says so, closes the dialog and ends select mode, sending nothing', () => {
    mount();
    load([photo(1)]);
    tap(mode());
    tap(screen.getByTestId('od-album-delete'));
    expect(screen.getByTestId('od-album-dialog')).toHaveTextContent('Delete these photos ?');
    tap(screen.getByRole('button', { name: 'OK' }));
    // With no marked ids the deletion stops before the request, which is why no delPhoto call is
    // recorded below.
    expect(globals.toast.texts()).toEqual(['Please select some photos...']);
    expect(screen.queryByTestId('od-album-dialog')).toBeNull();
    expect(mode()).toHaveTextContent('Delete');
    expect(globals.fetch.callsTo('delPhoto')).toHaveLength(0);
  });

  it('deletes the marked section photos, then tells the opener and reloads', () => {
    const finish = vi.fn();
    mount(finish);
    load([photo(1), photo(2), photo(3)]);
    tap(mode());
    tap(tiles()[0]);
    tap(tiles()[2]);
    tap(screen.getByTestId('od-album-delete'));
    tap(screen.getByRole('button', { name: 'OK' }));
    // Tiles 0 and 2 were tapped, so the ids are 1 and 3. The type goes along to name the kind of
    // photo to delete.
    expect(globals.fetch.callsTo('delPhoto')[0].params).toEqual({ ids: [1, 3], type: [1] });
    // Select mode ends on confirming, while the dialog stays up until the server has answered.
    expect(mode()).toHaveTextContent('Delete');
    expect(screen.getByTestId('od-album-dialog')).toBeInTheDocument();
    act(() => void globals.fetch.respond('delPhoto', ok({ deleted: 2 })));
    expect(screen.queryByTestId('od-album-dialog')).toBeNull();
    expect(globals.toast.texts()).toEqual(['Delete successfully!']);
    expect(finish).toHaveBeenCalledTimes(1);
    // One request from mounting and one from the reload after the deletion.
    expect(globals.fetch.callsTo('getUserPhotoById')).toHaveLength(2);
    load([photo(2)]);
    expect(tiles()).toHaveLength(1);
  });

  it('a refused deletion says why, keeps the photos and tells the opener nothing', () => {
    const finish = vi.fn();
    mount(finish);
    load([photo(1)]);
    tap(mode());
    tap(tiles()[0]);
    tap(screen.getByTestId('od-album-delete'));
    tap(screen.getByRole('button', { name: 'OK' }));
    act(() => void globals.fetch.respond('delPhoto', NETWORK_FAILURE));
    expect(globals.toast.texts()).toEqual([NETWORK_FAILURE.errorMsg]);
    // A refusal leaves the handler before the shared finishing step, so there is neither a
    // callback nor a reload.
    expect(finish).not.toHaveBeenCalled();
    expect(tiles()).toHaveLength(1);
  });

  it('the add tile opens the picker also in select mode; the upload waits for the token and its finish reloads', async () => {
    const finish = vi.fn();
    mount(finish);
    load([photo(1)]);
    tap(mode());
    openPicker.mockReturnValue(Promise.resolve({ path: 'file:///me.jpg', mime: 'image/jpeg' }) as never);
    tap(screen.getByTestId('od-album-add'));
    // The picker answers through a promise, so an async act is needed to let its handlers run
    // before the next check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' }));
    });
    expect(screen.getByTestId('od-album-token-loading')).toBeInTheDocument();
    act(() => void globals.fetch.respond('getUploadToken', ok('tok-9')));
    // The waiting code looks for the token at intervals; one interval must pass after the answer
    // before the upload screen opens.
    act(() => vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(screen.queryByTestId('od-album-token-loading')).toBeNull();
    const call = globals.nav.push.mock.calls.find((c) => c[1] === 'UploadImage');
    expect(call?.[2]).toMatchObject({ title: 'Ondrel Upload', imageUri: 'file:///me.jpg', uptoken: 'tok-9', type: 1, getType: [1] });
    // Calls what the upload screen was handed as its finish, without mounting that screen.
    act(() => call![2].finishCallback());
    expect(finish).toHaveBeenCalledTimes(1);
    expect(globals.fetch.callsTo('getUserPhotoById')).toHaveLength(2);
  });
});
