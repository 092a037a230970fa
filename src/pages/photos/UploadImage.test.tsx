/*
 * Tests the upload screen through its connected form, with a real store but a fake uploader,
 * fetch, toast and navigation. The flow under test has two stages: the picture goes to the object
 * store, then addPhoto registers it, and an overlay covers the screen meanwhile. The tests answer
 * each stage by hand, which lets them look at the state in between. The last group closes screens
 * in mid-upload and checks that a late answer does not disturb the one now open.
 */
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../../core/store/testing';
import { objectUploader } from '../../platform/upload';
import type { UploadRequest } from '../../platform/upload/types';
import { appConfig } from '../../core/api/config';
import ConnectedUploadImage from './UploadImage';

// Vitest lifts vi.mock calls above the imports, so the screen already gets the fakes when it
// loads. The factory imports the kit itself because the file's own imports are not ready at that
// point.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
vi.mock('../../platform/upload', () => ({ objectUploader: { upload: vi.fn() } }));
/**
 * The same mock function, typed, so that tests can set its answers and read its calls.
 */
const upload = vi.mocked(objectUploader.upload);

let globals: ReturnType<typeof installComponentGlobals>;
const owner = makeMember({ id: '12' });

beforeEach(() => {
  // Only Date is faked. Promises and timers keep running as usual, so awaiting act works without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The screen names the upload after the current time, so a fixed clock makes the key
  // predictable.
  vi.setSystemTime(1700000000000);
  globals = installComponentGlobals({ userId: '12', userState: owner, token: owner.access_token });
  // The real helper's throttle is tested elsewhere; here a pop goes straight to the screen's handle.
  globals.nav.pop.mockImplementation((caller: { props: { navigation: { pop(): void } } }) => caller.props.navigation.pop());
  upload.mockReset();
  // By default the upload succeeds and answers as JSON text that repeats the requested key. Tests
  // of failure override this for a single call.
  upload.mockImplementation(async (r: UploadRequest) => JSON.stringify({ key: r.key, hash: 'h' }));
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

type Params = { type?: 0 | 1; getType?: number[]; finishCallback?: () => void };

/**
 * Returns the store and the navigation along with the render helpers. Passing a store lets two
 * screens share one, as the overlay flag lives there; passing undefined for params keeps their
 * defaults.
 */
function mount(params: Params = { type: 0, getType: [0] }, store = createTestStore().store) {
  const navigation = createFakeNavigation();
  const props = { title: 'Upload Photo', imageUri: 'blob:picked-1', uptoken: 'tok-1', navigation, ...params };
  const utils = render(
    <Provider store={store}>
      <ConnectedUploadImage {...(props as any)} />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/**
 * Sets the value directly, so the field's maxlength does not shorten it as it would with real
 * typing.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('uploadimage-desc'), { target: { value: text } });
/**
 * The async act lets the promises behind the tap settle. With the default upload, addPhoto is
 * therefore already waiting for its answer when this returns.
 */
const tapCheck = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('uploadimage-confirm'));
  });
};
/**
 * Uses queryBy, which gives null for a missing element, since many tests expect the overlay to be
 * absent.
 */
const overlay = () => screen.queryByTestId('uploadimage-loading');
const ok = { errorCode: 0, errorMsg: '', info: { ids: [5] } };

describe('the upload screen before the upload', () => {
  it('shows the title, the picked picture, the empty field and a full counter', () => {
    mount();
    expect(screen.getByTestId('uploadimage-header-title')).toHaveTextContent('Upload Photo');
    expect(screen.getByTestId('uploadimage-picture').innerHTML).toContain('blob:picked-1');
    const field = screen.getByTestId('uploadimage-desc');
    expect(field).toHaveAttribute('placeholder', 'Add your description.');
    expect(field).toHaveAttribute('maxlength', '500');
    expect(screen.getByTestId('uploadimage-counter')).toHaveTextContent('500/500');
    expect(overlay()).toBeNull();
  });

  // The counter shows what is left: "Sunny day" has 9 characters, so 500 - 9 = 491. The 520
  // character case must stop at 0 rather than show -20, and the field must hold no more than 500.
  it.each([
    ['a few words', 'Sunny day', '491/500'],
    ['exactly 500 characters', 'x'.repeat(500), '0/500'],
    ['more than 500 (a paste the field let through)', 'y'.repeat(520), '0/500'],
  ])('counts %s', (_name, text, counter) => {
    mount();
    type(text);
    expect(screen.getByTestId('uploadimage-counter')).toHaveTextContent(counter);
    expect((screen.getByTestId('uploadimage-desc') as HTMLTextAreaElement).value.length).toBeLessThanOrEqual(500);
  });
});

describe('uploading', () => {
  // The key sent to the uploader returns at the end of the photo's url. The blanks around the
  // description must survive, so the screen may not trim it.
  it('uploads under the current time, covers the screen at once, and adds the photo with the description as typed', async () => {
    mount({ type: 1, getType: [1], finishCallback: vi.fn() });
    type('  my look  ');
    await tapCheck();
    expect(upload).toHaveBeenCalledExactlyOnceWith({ upHost: appConfig.qiniu.up_host, path: 'blob:picked-1', token: 'tok-1', key: '1700000000000' });
    // The upload is done by now but addPhoto is unanswered, so the overlay has to span both
    // stages.
    expect(overlay()).toBeInTheDocument();
    expect(globals.fetch.pending('addPhoto').map((c) => c.params)).toEqual([{
      photo: [{ url: `${appConfig.qiniu.image_domain}1700000000000`, is_visible: '1', description: '  my look  ' }],
      type: 1,
      getType: [1],
    }]);
  });

  it('an empty description is sent as ""', async () => {
    mount();
    await tapCheck();
    expect((globals.fetch.pending('addPhoto')[0].params as { photo: { description: string }[] }).photo[0].description).toBe('');
  });

  // Checks the path where the screen itself refreshes the album after a successful upload.
  it('without finishCallback: the album is reloaded with the owner and getType, then the toast and the pop', async () => {
    const { navigation, store } = mount({ type: 0, getType: [0] });
    await tapCheck();
    act(() => void globals.fetch.respond('addPhoto', ok));
    expect(overlay()).toBeNull();
    expect(globals.fetch.pending('getUserPhotoById').map((c) => c.params)).toEqual([{ id: '12', type: [0] }]);
    expect(globals.toast.texts()).toEqual(['Uploaded successfully!']);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The album's answer comes after the pop was requested and must still reach the store.
    act(() => void globals.fetch.respond('getUserPhotoById', { errorCode: 0, info: [{ id: 5, url: '/pic/1700000000000' }] }));
    expect(store.getState().me.albumList).toEqual([{ id: 5, url: '/pic/1700000000000' }]);
  });

  // Both fakes write to one array, which proves their order and not merely that they ran. The pop
  // fake is replaced after mounting, before the tap.
  it('with finishCallback: no reload, and the callback runs after the pop', async () => {
    const order: string[] = [];
    const finishCallback = vi.fn(() => order.push('finish'));
    const { navigation } = mount({ type: 1, getType: [1], finishCallback });
    navigation.pop.mockImplementation(() => order.push('pop'));
    await tapCheck();
    act(() => void globals.fetch.respond('addPhoto', ok));
    expect(globals.fetch.callsTo('getUserPhotoById')).toEqual([]);
    expect(order).toEqual(['pop', 'finish']);
  });

  // fireEvent reaches the button even under an overlay, so the screen itself must ignore the
  // second tap.
  it('a second tap while the overlay shows starts nothing', async () => {
    mount();
    await tapCheck();
    await tapCheck();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(globals.fetch.callsTo('addPhoto')).toHaveLength(1);
  });
});

describe('when the upload fails', () => {
  // Three ways to fail: a rejected promise, text that is not JSON, and valid JSON without a key.
  // They must look the same to the member.
  it.each([
    ['the client reports an error', () => Promise.reject(new Error('The upload was refused (401)'))],
    ['the answer is no JSON', () => Promise.resolve('Bad Gateway')],
    ['the answer names no key', () => Promise.resolve('{"hash":"h"}')],
  ])('%s: toast, overlay gone, description kept, and a retry uses a new key', async (_name, answer) => {
    const { navigation } = mount();
    type('keep me');
    // Applies to one call, so the retry below falls back to the successful default.
    upload.mockImplementationOnce(answer);
    await tapCheck();
    expect(globals.toast.texts()).toEqual(['Upload image failed!']);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('uploadimage-desc')).toHaveValue('keep me');
    expect(globals.fetch.callsTo('addPhoto')).toEqual([]);
    expect(navigation.pop).not.toHaveBeenCalled();
    // Moves the clock on by 2.5 seconds, so the retry has to build its key anew instead of reusing
    // the failed one.
    vi.setSystemTime(1700000002500);
    await tapCheck();
    expect(upload.mock.calls.map(([r]) => r.key)).toEqual(['1700000000000', '1700000002500']);
    expect(globals.fetch.callsTo('addPhoto')).toHaveLength(1);
  });

  // Here the upload itself worked and the second stage fails. The toast must carry the answer's
  // own message, and the description must stay for another try.
  it.each([
    ['a refusal', { errorCode: 10005, errorMsg: 'The field "url" must be a picture you uploaded.', info: {} }, ['The field "url" must be a picture you uploaded.']],
    ['a network failure', NETWORK_FAILURE, ['The network connection is unstable! Please try again.']],
  ])('addPhoto answering %s: its message, the screen stays open with its overlay gone', async (_name, reply, toasts) => {
    const { navigation } = mount();
    type('still here');
    await tapCheck();
    act(() => void globals.fetch.respond('addPhoto', reply));
    expect(globals.toast.texts()).toEqual(toasts);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('uploadimage-desc')).toHaveValue('still here');
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(globals.fetch.callsTo('getUserPhotoById')).toEqual([]);
  });
});

describe('leaving', () => {
  it('the back icon pops the screen', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByTestId('uploadimage-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Closing the screen does not cancel the work: the photo is registered, the toast shows and
  // finishCallback runs once. Just the pop is left out, because it would close whichever screen is
  // on top by then.
  it('leaving mid-upload clears the overlay; the photo is still added, but the late answer closes no other screen', async () => {
    let finishUpload: (text: string) => void = () => {};
    // Holds the upload open. The promise's resolve function is stored when the screen calls
    // upload, and the test calls it after unmounting.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)));
    const finishCallback = vi.fn();
    const { navigation, store, unmount } = mount({ type: 0, getType: [0], finishCallback });
    await tapCheck();
    // Read from the store rather than the page, because the flag outlives the component and must
    // be cleared on unmounting.
    expect(store.getState().me.layerLoading).toBe(true);
    unmount();
    expect(store.getState().me.layerLoading).toBe(false);
    await act(async () => finishUpload('{"key":"1700000000000"}'));
    act(() => void globals.fetch.respond('addPhoto', ok));
    expect(globals.toast.texts()).toEqual(['Uploaded successfully!']);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(finishCallback).toHaveBeenCalledTimes(1);
  });

  const REFUSED = { errorCode: 1, errorMsg: 'Photo refused' };
  // The second column names whose result comes first and the third gives the older screen's
  // answer. It is null for the failed upload, which gets no addPhoto answer at all.
  it.each([
    ['the older photo added', 'older', ok],
    ['the older photo refused', 'older', REFUSED],
    ['the older upload failed', 'older upload', null],
    ['the newer screen answered first', 'newer', ok],
  ] as const)('a newer upload screen keeps its overlay until its own answer: %s', async (_case, lateFirst, reply) => {
    let failOlder: (error: Error) => void = () => {};
    // In this case the first upload stays pending until the test rejects it; the newer screen's
    // upload uses the default.
    if (lateFirst === 'older upload') upload.mockImplementationOnce(() => new Promise((_resolve, reject) => (failOlder = reject)));
    const older = mount();
    await tapCheck();
    older.unmount();
    // Shares the older screen's store, so both screens work on the same overlay flag, which is
    // what could go wrong between them.
    const newer = mount(undefined, older.store);
    await tapCheck();
    expect(overlay()).not.toBeNull();
    const calls = globals.fetch.pending('addPhoto');
    // Calls are listed in the order they were made, older first. If the older upload is still
    // pending it has sent no addPhoto, so the single call belongs to the newer screen.
    const [olderCall, newerCall] = calls.length === 2 ? calls : [undefined, calls[0]];
    if (lateFirst === 'older upload') await act(async () => failOlder(new Error('offline')));
    else if (lateFirst === 'older') act(() => olderCall!.answer(reply!));
    else act(() => newerCall.answer(ok));
    // When the older screen's result comes first, the newer one must keep its overlay and stay
    // open until its own answer.
    if (lateFirst !== 'newer') {
      expect(overlay()).not.toBeNull();
      expect(newer.navigation.pop).not.toHaveBeenCalled();
      act(() => newerCall.answer(ok));
    } else {
      // In the reverse order the newer screen pops on its own answer, and the older one's late
      // answer must not add a second pop.
      expect(newer.navigation.pop).toHaveBeenCalledTimes(1);
      act(() => olderCall!.answer(reply!));
      expect(newer.navigation.pop).toHaveBeenCalledTimes(1);
    }
    // Whichever came first, once both are settled the overlay is gone from the page and the flag
    // is down in the store.
    expect(overlay()).toBeNull();
    expect(older.store.getState().me.layerLoading).toBe(false);
  });
});
