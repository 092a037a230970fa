/*
 * Tests the member's own page as a whole: its rows and badges, the requests it sends on opening,
 * the push switches, the photo strip, the avatar change and logging out. Each test mounts the
 * connected page over a test store filled by dispatching, then answers the fake server's requests
 * by name. The image picker and uploader are mocked, and fake timers stand in for the waits in the
 * upload and alert paths. An overlay host is mounted beside the page, because dialogs and sheets
 * are drawn there.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { GET_USER_INFO } from '../../core/store/me/types';
import { GET_APP_INIT_LIST } from '../../core/store/common/types';
import { UPLOAD_TOKEN_POLL_MS } from '../../core/api/upload';
import { imagePicker } from '../../platform/imagePicker';
import { objectUploader } from '../../platform/upload';
import type { UploadRequest } from '../../platform/upload/types';
import ConnectedMe from './Me';
import { ALERT_CLOSE_MS } from './OndrelleStrip';

vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
// The picker is replaced whole, so each test decides whether a pick gives a picture or fails.
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
vi.mock('../../platform/upload', () => ({ objectUploader: { upload: vi.fn() } }));
/**
 * Typed views of the mocked functions. They are the same functions the page calls, so setting a
 * result here changes what it gets.
 */
const openPicker = vi.mocked(imagePicker.openPicker);
const upload = vi.mocked(objectUploader.upload);

// vi.hoisted runs before the imports, so a module that reads the window size while loading already
// sees 400 by 800. The avatar width expected further down follows from the 400.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

let globals: ReturnType<typeof installComponentGlobals>;
/**
 * Carries a delete_type because the disable-account row passes it on; a later test takes it out
 * again.
 */
const me = makeMember({ id: '12', name: 'Ann', delete_type: 1 });
const OK = { errorCode: 0, errorMsg: '', info: {} };

beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: me, token: me.access_token });
  openPicker.mockReset();
  upload.mockReset();
  // Uploads succeed unless a test says otherwise, answering with JSON that repeats the key they
  // were given. It is set again for each test because mockReset wipes it.
  upload.mockImplementation(async (r: UploadRequest) => JSON.stringify({ key: r.key }));
});
afterEach(() => {
  // The alert and the overlays are closed through module-level calls and could outlast a test. act
  // lets React finish removing them before the globals are restored and the real timers return.
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * Fills the store before rendering, so the first draw already has its member, settings and
 * counters. With no arguments that means the standard member, no front_config and no counts.
 */
function mount({ counts = {}, frontConfig, member = me as Record<string, unknown> }: { counts?: Record<string, number>; frontConfig?: Record<string, unknown>; member?: Record<string, unknown> } = {}) {
  const { store } = createTestStore();
  store.dispatch({ type: GET_USER_INFO, data: member });
  // An omitted frontConfig leaves the front_config key out altogether, while {} sends an empty
  // one; the page has to cope with both.
  store.dispatch({ type: GET_APP_INIT_LIST, data: frontConfig === undefined ? {} : { front_config: frontConfig } } as never);
  store.dispatch({ type: 'newNewsCount', data: counts } as never);
  const navigation = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <OverlayHost />
      <ConnectedMe {...({ navigation } as any)} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const fetch = () => globals.fetch;
/**
 * The test id sits on the row, and the control that can be checked is found inside it by its role.
 */
const switchOf = (testID: string) => within(screen.getByTestId(testID)).getByRole('switch') as HTMLInputElement;

describe('what the screen shows', () => {
  // The first badge shows moment, the second the sum of photoComment and photoLike: 5 + 4 gives
  // '9', and 60 + 40 = 100 gives '99+'. A zero or missing count draws no badge.
  it.each([
    [{}, null, null],
    [{ moment: 0, photoComment: 0, photoLike: 0 }, null, null],
    [{ moment: 100 }, '99+', null],
    [{ photoComment: 60, photoLike: 40 }, null, '99+'],
    [{ moment: 3, photoComment: 5, photoLike: 4 }, '3', '9'],
  ])('counters %j give the feed badges %s and %s', (counts, moment, moments) => {
    mount({ counts });
    // A badge that is not there reads as null, which keeps it apart from one drawn with empty
    // text.
    expect(screen.queryByTestId('me-moment-badge')?.textContent ?? null).toBe(moment);
    expect(screen.queryByTestId('me-moments-badge')?.textContent ?? null).toBe(moments);
  });

  // The switch counts as on for 1 and true alike. A missing front_config, a missing key, 0 and
  // false all hide the row.
  it.each([
    [undefined, false], [{}, false], [{ self_delete_switch: 0 }, false], [{ self_delete_switch: false }, false],
    [{ self_delete_switch: 1 }, true], [{ self_delete_switch: true }, true],
  ])('front_config %j shows the disable row: %s', (frontConfig, shown) => {
    mount({ frontConfig });
    expect(screen.queryByTestId('me-disable-account') !== null).toBe(shown);
  });

  it('shows the name, the avatar at a third of the width, and the rows in their order', () => {
    mount({ frontConfig: { self_delete_switch: 1 } });
    expect(screen.getByTestId('me-header-title')).toHaveTextContent('Me');
    expect(screen.getByTestId('me-name')).toHaveTextContent('Ann');
    // A third of the 400-wide window after its 10-wide margins.
    expect(parseFloat(getComputedStyle(screen.getByTestId('me-avatar-touch')).width)).toBeCloseTo(126.667, 3);
    // The disable row takes part because this mount turns its switch on; without that the lookup
    // would throw.
    const rows = ['me-moment', 'me-moments', 'me-my-ondrelle', 'me-blacklist', 'me-change-password', 'me-disable-account', 'me-feedback', 'me-push-like', 'me-push-visitor'];
    // The icon's name appears as text in this setup, so the first seven rows, which lead to other
    // screens, end in 'ic-pl-35'. The two push rows carry a switch and no arrow.
    expect(rows.map((id) => screen.getByTestId(id).textContent)).toEqual([
      'Rididovi', 'Likes & Comments', 'My Ondrelle', 'Blocked people', 'Change password', 'Disable account', 'Contact us',
      'Like push notification', 'Visitor push notification',
    ].map((t, i) => (i < 7 ? `${t}ic-pl-35` : t)));
  });
});

describe('where the rows lead', () => {
  // Rows with undefined params have just their route checked. The others must match in full, where
  // the finish callback may be any function.
  it.each([
    ['me-edit-profile', 'MeProfileMain', undefined],
    ['me-moment', 'Moment', undefined],
    ['me-moments', 'Moments', undefined],
    ['me-my-ondrelle', 'ODUserList', { id: '12', title: 'My Ondrelle' }],
    ['me-blacklist', 'ListBlacklist', undefined],
    ['me-change-password', 'PasswordResetInside', undefined],
    ['me-disable-account', 'SettingDisableAccount', { deleteType: 1 }],
    ['me-feedback', 'SettingFeedback', undefined],
    ['ondrelle-strip-edit', 'ODAlbum', { photoUser: me, finish: expect.any(Function) }],
  ])('%s opens %s', (testID, route, params) => {
    mount({ frontConfig: { self_delete_switch: 1 } });
    tap(screen.getByTestId(testID));
    // The arguments are the calling component, the route name and the params, so the indexes below
    // start at 1.
    const args = globals.nav.push.mock.calls.at(-1)!;
    expect(args[1]).toBe(route);
    if (params) expect(args[2]).toEqual(params);
  });

  it('a member record without delete_type opens the disable screen without one', () => {
    // Copies the member without the one field, leaving the shared fixture whole for the other
    // tests.
    const { delete_type: _gone, ...member } = me;
    mount({ frontConfig: { self_delete_switch: 1 }, member });
    tap(screen.getByTestId('me-disable-account'));
    // toEqual treats an undefined property as absent, so a deleteType key holding undefined would
    // match the empty object too.
    expect(globals.nav.push.mock.calls.at(-1)![2]).toEqual({});
  });
});

describe('opening requests', () => {
  it('sends the push settings and album preview requests once, and the strip its load', () => {
    mount();
    // The count is what proves each request goes out once: arrayContaining alone would accept
    // extra or repeated calls.
    expect(fetch().calls.map((c) => [c.method, c.name, c.params])).toHaveLength(3);
    expect(fetch().calls.map((c) => [c.method, c.name, c.params])).toEqual(expect.arrayContaining([
      ['get', 'pushMessageConfig', null],
      // A page of its own size: the server must not take the preview for the Likes & Comments list.
      ['get', 'getUserPhotoMoment', { id: '12', page: 1, type: 0, per_page: 5 }],
      ['post', 'getUserPhotoById', { id: '12', type: [1], per_page: 10 }],
    ]));
  });

  it('fills the preview row; the divider sits 10 below a filled row and directly under an empty one', () => {
    mount();
    expect(screen.getByTestId('me-album-divider')).not.toHaveStyle({ marginTop: '10px' });
    // Answers without an errorCode, and the preview row still fills.
    act(() => void fetch().respond('getUserPhotoMoment', { info: { data: [{ id: 5, url: '/pic/5.jpg' }, { id: 6, url: '/pic/6.jpg' }] } } as never));
    expect(screen.getAllByTestId('me-album-photo')).toHaveLength(2);
    expect(screen.getByTestId('me-album-divider')).toHaveStyle({ marginTop: '10px' });
    // Taps the second photo, so the id 6 shows that the tapped item is passed and not just the
    // first.
    tap(screen.getAllByTestId('me-album-photo')[1]);
    expect(globals.nav.push).toHaveBeenLastCalledWith(expect.anything(), 'PhotoComment', { photoID: 6, photoUser: me });
  });

  it('an album preview answer with an errorCode leaves the row empty', () => {
    mount();
    // The refused answer carries a photo all the same, so the empty row shows that the code is
    // obeyed before the data.
    act(() => void fetch().respond('getUserPhotoMoment', { errorCode: 5, errorMsg: 'no', info: { data: [{ id: 1 }] } }));
    expect(screen.queryAllByTestId('me-album-photo')).toHaveLength(0);
  });
});

describe('push switches', () => {
  // Key 12 is the like switch and 15 the visitor switch. Neither answer has a 15, so the visitor
  // switch stays off, and both 1 and true turn the like switch on.
  it.each([
    ['without a code', { info: { 12: 1 } }],
    ['with an explicit code 0', { errorCode: 0, info: { 12: true } }],
  ])('take the fetched states once they arrive (%s); a missing type is off', (_label, reply) => {
    mount();
    // Both are off while the answer is awaited, so the later difference comes from the fetched
    // states.
    expect([switchOf('me-push-like').checked, switchOf('me-push-visitor').checked]).toEqual([false, false]);
    act(() => void fetch().respond('pushMessageConfig', reply as never));
    expect([switchOf('me-push-like').checked, switchOf('me-push-visitor').checked]).toEqual([true, false]);
  });

  it('an on switch is drawn in the theme colour with a white thumb, an off one in grey', () => {
    mount();
    act(() => void fetch().respond('pushMessageConfig', { info: { 12: 1 } }));
    // Collects the inline background of each div inside the switch, which covers track and thumb
    // without relying on how they are nested.
    const colours = (testID: string) => [...screen.getByTestId(testID).querySelectorAll('div')].map((d) => d.style.backgroundColor);
    expect(colours('me-push-like-switch')).toEqual(expect.arrayContaining(['rgb(255, 203, 79)', 'rgb(255, 255, 255)']));
    expect(colours('me-push-visitor-switch')).toEqual(expect.arrayContaining(['rgb(204, 204, 204)']));
    expect(colours('me-push-visitor-switch')).not.toContain('rgb(255, 203, 79)');
  });

  it('a refused answer leaves both off', () => {
    mount();
    // Both types are on in this answer, so two switches that stay off show that none of it was
    // used.
    act(() => void fetch().respond('pushMessageConfig', { errorCode: 3, errorMsg: 'x', info: { 12: 1, 15: 1 } }));
    expect([switchOf('me-push-like').checked, switchOf('me-push-visitor').checked]).toEqual([false, false]);
  });

  // The switch moves at once, before the server has answered. The visitor switch goes from on to
  // off and is flipped back by a network failure; the like switch goes from off to on and is
  // accepted.
  it('a flip posts the new state; a refusal flips it back, a success keeps it through redraws', () => {
    const { store } = mount();
    act(() => void fetch().respond('pushMessageConfig', { info: { 12: 0, 15: 1 } } as never));
    tap(switchOf('me-push-visitor'));
    expect(switchOf('me-push-visitor').checked).toBe(false);
    // The type is sent as a string and the state as a boolean, although the fetched states came as
    // 0 and 1.
    expect(fetch().pending('pushMessageConfig')[0].params).toEqual({ type: '15', is_push: false });
    act(() => void fetch().respond('pushMessageConfig', NETWORK_FAILURE));
    expect(switchOf('me-push-visitor').checked).toBe(true);

    tap(switchOf('me-push-like'));
    act(() => void fetch().respond('pushMessageConfig', OK));
    // Redraws the page twice over, once through a store change and once by opening and cancelling
    // the log-out dialog. A switch that fell back to the fetched 0 would show it here.
    act(() => void store.dispatch({ type: 'newNewsCount', data: { moment: 2 } } as never));
    tap(screen.getByTestId('me-logout'));
    tap(screen.getByTestId('me-logout-dialog-cancel'));
    expect(switchOf('me-push-like').checked).toBe(true);
  });
});

describe('the Ondrelle strip', () => {
  it('shows a spinner while loading, then at most ten photos', () => {
    mount();
    expect(screen.getByTestId('ondrelle-strip-loading')).toBeInTheDocument();
    // Twelve photos are offered although the request asks for ten, so the limit has to be kept by
    // the strip itself.
    const photos = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, url: `/pic/${i}.jpg` }));
    act(() => void fetch().respond('getUserPhotoById', { errorCode: 0, errorMsg: '', info: photos as never }));
    expect(screen.getAllByTestId('ondrelle-strip-photo')).toHaveLength(10);
  });

  it('an empty list says so; a failed load toasts its message and keeps the empty view', () => {
    mount();
    // One failed answer covers both halves of the title: the empty view is drawn and the server's
    // message is toasted.
    act(() => void fetch().respond('getUserPhotoById', { errorCode: 7, errorMsg: 'Busy', info: {} }));
    expect(screen.getByTestId('ondrelle-strip-empty')).toHaveTextContent('No Ondrelle Photos');
    expect(globals.toast.texts()).toEqual(['Busy']);
  });

  it('a picked photo waits for a fresh token, then opens the upload screen that reloads the strip when done', async () => {
    mount();
    // The picker's result is set before the sheet is opened, because choosing from the library
    // calls it straight away.
    openPicker.mockResolvedValue({ path: 'file:///od.jpg', mime: 'image/jpeg' });
    tap(screen.getByTestId('ondrelle-strip-add'));
    // The async act gives the picker's promise time to settle, so the token request is pending by
    // the next line.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' })));
    act(() => void fetch().respond('getUploadToken', { errorCode: 0, errorMsg: '', info: 'tok-9' as never }));
    // The token is noticed on a poll and not the moment it arrives, so one poll interval has to
    // pass before the upload screen opens.
    act(() => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    const [, route, params] = globals.nav.push.mock.calls.at(-1)!;
    expect(route).toBe('UploadImage');
    expect(params).toMatchObject({ title: 'Ondrel Upload', imageUri: 'file:///od.jpg', uptoken: 'tok-9', type: 1, getType: [1] });
    // The opening load has already been counted, so the reload is measured against this number and
    // not against zero.
    const loads = fetch().callsTo('getUserPhotoById').length;
    act(() => (params as { finishCallback: () => void }).finishCallback());
    expect(fetch().callsTo('getUserPhotoById')).toHaveLength(loads + 1);
  });
});

describe('avatar change', () => {
  // Opens the sheet from the avatar, checks its warning, and picks from the library. The async act
  // lets the given promise resolve or reject before the helper returns. It is used twice in one
  // test, so it sets the result on each call.
  async function pick(result: Promise<unknown>) {
    openPicker.mockReturnValue(result as never);
    tap(screen.getByTestId('me-avatar-touch'));
    expect(screen.getByTestId('imagepicker-title')).toHaveTextContent('Your main photo will be replaced to the one you just uploaded.');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Choose from Library' })));
  }

  it('a cancelled pick shows nothing; another failure drops a "Check failed" alert that closes after 1500 ms', async () => {
    mount();
    // The message is all that sets this error apart from 'boom' below, and it is what marks the
    // pick as cancelled.
    await pick(Promise.reject(new Error('User cancelled image selection')));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
    await pick(Promise.reject(new Error('boom')));
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Check failed');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Error: boom');
    act(() => void vi.advanceTimersByTime(ALERT_CLOSE_MS));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
    // Neither a cancelled nor a failed pick gets as far as asking for an upload token.
    expect(fetch().callsTo('getUploadToken')).toHaveLength(0);
  });

  it('uploads under a fresh token with the overlay up, then saves the new address as head_img', async () => {
    const { store } = mount();
    await pick(Promise.resolve({ path: 'file:///me.jpg', mime: 'image/jpeg' }));
    act(() => void fetch().respond('getUploadToken', { errorCode: 0, errorMsg: '', info: 'tok-1' as never }));
    // Moving the clock lets the poll find the token and start the upload. The act has to be async
    // so that the upload's promise settles too, otherwise no save would be pending below.
    await act(async () => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///me.jpg', token: 'tok-1' }));
    // The upload is finished by now but the save is not, so one overlay covers both steps.
    expect(screen.getByTestId('me-loading')).toBeInTheDocument();
    const save = fetch().pending('modifyInfo')[0];
    // The saved address must end in digits; the rest is left open because it differs from one
    // upload to the next.
    expect((save.params as { head_img: string }).head_img).toMatch(/\d+$/);
    act(() => void save.answer({ errorCode: 0, errorMsg: '', info: { ...me, head_img: 'https://pic.example/new.jpg' } }));
    expect(screen.queryByTestId('me-loading')).toBeNull();
    // The store ends up with the address from the server's answer, not the one that was sent.
    expect(store.getState().me.userInfo.head_img).toBe('https://pic.example/new.jpg');
  });

  it('a failed upload lowers the overlay and toasts the upload failure, saving nothing', async () => {
    mount();
    // Set after mounting and before the pick, replacing the success that beforeEach arranged.
    upload.mockRejectedValue(new Error('refused'));
    await pick(Promise.resolve({ path: 'file:///me.jpg', mime: 'image/jpeg' }));
    act(() => void fetch().respond('getUploadToken', { errorCode: 0, errorMsg: '', info: 'tok-1' as never }));
    await act(async () => void vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS));
    expect(screen.queryByTestId('me-loading')).toBeNull();
    expect(globals.toast.texts()).toEqual(['Upload failed! Please try again.']);
    // Without this a failed upload could still overwrite the member's picture with an address that
    // holds nothing.
    expect(fetch().callsTo('modifyInfo')).toHaveLength(0);
  });

  it('a member without a picture shows the default one, which opens nothing', () => {
    // An empty head_img stands for no picture. The touchable is missing altogether, so there is
    // nothing to tap.
    mount({ member: { ...me, head_img: '' } });
    expect(screen.getByTestId('me-avatar-default')).toBeInTheDocument();
    expect(screen.queryByTestId('me-avatar-touch')).toBeNull();
  });
});

describe('log-out', () => {
  it('asks first; OK sends loginOut with the buttons held, and a good answer ends the session and goes to Unlogged', () => {
    const { navigation } = mount();
    tap(screen.getByTestId('me-logout'));
    expect(screen.getByTestId('me-logout-dialog-tip')).toHaveTextContent('Are you sure you want to log out ?');
    tap(screen.getByTestId('me-logout-dialog-confirm'));
    // The second confirm falls while the request is open. The single loginOut call below shows
    // that the button is held until the answer arrives.
    tap(screen.getByTestId('me-logout-dialog-confirm'));
    expect(fetch().callsTo('loginOut')).toHaveLength(1);
    act(() => void fetch().respond('loginOut', OK));
    expect(screen.queryByTestId('me-logout-dialog')).toBeNull();
    // The global id is cleared as part of ending the session, and the page moves to the signed-out
    // side.
    expect(globalThis.userId).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('Unlogged');
  });

  it('a refused loginOut closes the dialog and keeps the member signed in, without a message', () => {
    const { navigation } = mount();
    tap(screen.getByTestId('me-logout'));
    tap(screen.getByTestId('me-logout-dialog-confirm'));
    // The counterpart of the case above: the dialog closes here as well, but the id stays set, the
    // page stays where it is and the server's 'no' is not toasted.
    act(() => void fetch().respond('loginOut', { errorCode: 9, errorMsg: 'no', info: {} }));
    expect(screen.queryByTestId('me-logout-dialog')).toBeNull();
    expect(globalThis.userId).toBe('12');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(globals.toast.texts()).toEqual([]);
  });
});
