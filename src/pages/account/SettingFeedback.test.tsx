/*
 * Drives the feedback screen through its rendered controls, with the image picker and the object
 * uploader replaced by mocks and the network answered by hand. A test mounts the screen, taps and
 * types its way to a send, then releases the replies and timers one step at a time, so the states
 * between two steps can be checked. Uploads finish on promise turns, which `settle` flushes, while
 * the hold after the last upload and the delayed close run on the fake clock. A send with fresh
 * pictures therefore needs `settle` first and then a clock advance before `addFeedback` is
 * pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../../components/overlay/OverlayHost';
import { closeDropdownAlert } from '../../components/DropdownAlert';
import { installComponentGlobals } from '../../test/componentKit';
import { createFakeNavigation, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { imagePicker } from '../../platform/imagePicker';
import { objectUploader } from '../../platform/upload';
import type { UploadRequest } from '../../platform/upload/types';
import { CLOSE_DELAY_MS, LAST_UPLOAD_HOLD_MS, SettingFeedback } from './SettingFeedback';

// Vitest hoists these `vi.mock` calls above the imports, so a factory can't use this module's own
// imports. That is why the Lottie double is loaded by a dynamic import inside its factory.
vi.mock('../../components/Lottie', () => import('../../test/componentKit').then((m) => m.fakeLottieModule));
vi.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
vi.mock('../../platform/upload', () => ({ objectUploader: { upload: vi.fn() } }));
/**
 * `vi.mocked` only changes the type. These are the same `vi.fn` instances the screen calls, so
 * behaviour set here reaches it directly.
 */
const openPicker = vi.mocked(imagePicker.openPicker);
const upload = vi.mocked(objectUploader.upload);

/**
 * Installed anew before each test and restored after it, so recorded requests, toasts and pops
 * don't carry over.
 */
let globals: ReturnType<typeof installComponentGlobals>;
const member = makeMember({ id: '12' });
/**
 * A received answer. Spreading it and replacing `info` turns it into a token reply.
 */
const OK = { errorCode: 0, errorMsg: '', info: {} };
/** Paths whose upload the store refuses. */
let refused: Set<string>;

// The fake clock comes first so that timers and `Date.now()` used by the screen are under the
// test's control from the first render. `mockReset` also drops one-time picker results that an
// earlier test left unused.
beforeEach(() => {
  vi.useFakeTimers();
  globals = installComponentGlobals({ userId: '12', userState: member, token: member.access_token });
  refused = new Set();
  openPicker.mockReset();
  upload.mockReset();
  // `mockReset` removed the implementation, so it is set again here. `refused` is read at the
  // moment of each upload, which lets a test add or clear paths after mounting, even between two
  // attempts.
  upload.mockImplementation(async (r: UploadRequest) => {
    if (refused.has(r.path)) throw new Error('refused');
    return JSON.stringify({ key: `k-${r.path}` });
  });
});
// Closing the alert and the overlays can update React state, hence the `act`. It happens while the
// globals and the fake clock are still in place.
afterEach(() => {
  act(() => {
    closeDropdownAlert();
    Overlay.reset();
  });
  globals.restore();
  vi.useRealTimers();
});

/**
 * Mounts the screen and answers its token request at once. Passing `null` answers with a network
 * failure instead, which leaves the screen without an upload token.
 */
function mount({ token = 'up-1' as string | null } = {}) {
  const navigation = createFakeNavigation();
  const utils = render(
    <>
      <OverlayHost />
      <SettingFeedback navigation={navigation as never} />
    </>,
  );
  // The request is made in `componentDidMount`, so it is already pending when `render` returns.
  const call = globals.fetch.pending('getUploadToken')[0];
  act(() => void call.answer(token === null ? NETWORK_FAILURE : { ...OK, info: token as never }));
  return { ...utils, navigation };
}

/**
 * `fireEvent` returns a boolean; `void` discards it so the `act` callback returns nothing and
 * stays synchronous.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const type = (testID: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testID), { target: { value: text } }));
const write = (title = 'Crash', content = 'It crashed.') => {
  type('feedback-title', title);
  type('feedback-content', content);
};
/**
 * Takes the whole path a member would: add tile, sheet, library. The async `act` lets the picker's
 * promise resolve, so the new tile is rendered before the helper returns. It needs the add tile,
 * so it can't be used once six pictures are shown.
 */
async function addPicture(path: string) {
  openPicker.mockResolvedValueOnce({ path, mime: 'image/jpeg' });
  tap(screen.getByTestId('feedback-add'));
  await act(async () => void fireEvent.click(screen.getByTestId('feedback-add-sheet-entry-1')));
}
/**
 * `index` is the position in the grid as it stands now, so it shifts after an earlier removal.
 */
function removePicture(index: number) {
  tap(screen.getAllByTestId('feedback-picture')[index]);
  tap(screen.getByTestId('feedback-remove-sheet-entry-1'));
}
/** Lets the uploads run one after another, each finishing before the next starts. */
const settle = async () => {
  // Ten rounds of promise turns are enough for the short queues used here. The clock doesn't move,
  // so the hold after the last upload is still pending afterwards.
  for (let i = 0; i < 10; i += 1) await act(async () => void (await Promise.resolve()));
};
const sendTaps = () => tap(screen.getByTestId('feedback-send'));

describe('the form', () => {
  // Fields are trimmed as they change, so a subject of three spaces is stored as an empty string
  // and blocks the send just as an untouched field does.
  it.each([
    ['   ', 'text'],
    ['title', '  '],
    ['', ''],
  ])('subject %j and description %j keep Send from sending', (title, content) => {
    mount();
    write(title, content);
    sendTaps();
    expect(globals.fetch.callsTo('addFeedback')).toHaveLength(0);
  });

  // Eight characters are typed, four of them spaces around the word, and the counter reads 4.
  it('counts the trimmed description', () => {
    mount();
    type('feedback-content', '  four  ');
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('4/1000 characters');
  });

  it('six pictures take the add tile away; removing one brings it back', async () => {
    mount();
    // Pictures are added one at a time because each needs the sheet opened again from a freshly
    // rendered add tile.
    for (let i = 1; i <= 6; i += 1) await addPicture(`file:///${i}.jpg`);
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(6);
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    removePicture(2);
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(5);
    expect(screen.getByTestId('feedback-add')).toBeInTheDocument();
  });

  it.each([
    ['an unreadable picture', 'Cannot find image data', ['Image type is not supported yet.Image is limit at png, jpg, and jpeg. please try again!']],
    ['a cancel', 'User cancelled image selection', []],
    ['any other picker failure', 'Photo library access denied', ['Check failed: Photo library access denied']],
  ])('%s from the library toasts %j and adds nothing', async (_, message, toasts) => {
    mount();
    // The screen tells these cases apart by the error's message alone, so the strings in the table
    // have to match the picker's error texts exactly.
    openPicker.mockRejectedValueOnce(new Error(message));
    tap(screen.getByTestId('feedback-add'));
    await act(async () => void fireEvent.click(screen.getByTestId('feedback-add-sheet-entry-1')));
    expect(globals.toast.texts()).toEqual(toasts);
    expect(screen.queryAllByTestId('feedback-picture')).toHaveLength(0);
  });
});

describe('sending', () => {
  it('without pictures sends subject and description only, needs no token, and closes 2000 ms after the answer', () => {
    // The token request fails here, which proves that feedback without pictures doesn't depend on
    // it.
    mount({ token: null });
    write(' Crash ', ' It crashed. ');
    sendTaps();
    const sent = globals.fetch.pending('addFeedback')[0];
    // `toEqual` on the whole body also proves that no `img` key with a value is sent.
    expect(sent.params).toEqual({ subject: 'Crash', content: 'It crashed.' });
    expect(screen.getByTestId('feedback-loading')).toBeInTheDocument();
    act(() => void sent.answer(OK));
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Submit successfully');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('We have received your feedback.');
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    // Stops at 1999 ms, where the screen must still be open; the one further millisecond below
    // reaches 2000 and closes it.
    act(() => void vi.advanceTimersByTime(CLOSE_DELAY_MS - 1));
    expect(globals.nav.pop).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { errorCode: 5, errorMsg: 'x', info: {} }],
    ['a network failure', NETWORK_FAILURE],
    ['an unreadable answer', { errorCode: 1, errorMsg: new SyntaxError('Unexpected token <'), info: {} }],
  ])('after %s the screen stays with what was entered, says it failed, and Send tries again', async (_case, reply) => {
    mount();
    write();
    await addPicture('file:///1.jpg');
    sendTaps();
    // The upload finishes first, then the clock passes the hold. Only after both is there an
    // `addFeedback` request to answer.
    await settle();
    act(() => void vi.advanceTimersByTime(LAST_UPLOAD_HOLD_MS));
    act(() => void globals.fetch.respond('addFeedback', reply as never));
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Submit failed');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('An unexpected error occurred, please try again');
    // Three times the close delay, 6000 ms, so a close wrongly scheduled after a failure would
    // have shown itself.
    act(() => void vi.advanceTimersByTime(CLOSE_DELAY_MS * 3));
    expect(globals.nav.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-title')).toHaveValue('Crash');
    expect(screen.getByTestId('feedback-content')).toHaveValue('It crashed.');
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(1);
    expect(screen.queryByTestId('feedback-loading')).toBeNull();

    // The picture is up already: the second try sends the same feedback without uploading it again.
    sendTaps();
    // The request is pending straight after the tap, with no `settle` and no hold in between,
    // because the send skips the upload stage.
    const again = globals.fetch.pending('addFeedback')[0].params as { img: string[] };
    // Only the end of the address is pinned, the part that comes from the fake store's key.
    expect(again).toEqual({ subject: 'Crash', content: 'It crashed.', img: [expect.stringMatching(/k-file:\/\/\/1\.jpg$/)] });
    expect(upload).toHaveBeenCalledTimes(1);
    act(() => void globals.fetch.respond('addFeedback', OK));
    act(() => void vi.advanceTimersByTime(CLOSE_DELAY_MS));
    expect(globals.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a tap on Send while the received feedback waits to close sends nothing more', () => {
    mount();
    write();
    sendTaps();
    // The reply has already cleared the loading state and both fields are filled, so only the
    // screen's closing flag can stop the second tap.
    act(() => void globals.fetch.respond('addFeedback', OK));
    sendTaps();
    expect(globals.fetch.callsTo('addFeedback')).toHaveLength(1);
  });

  it('with pictures before the token: "Please try later", nothing sent, and a later send uploads them', async () => {
    // Rendered by hand because `mount` would answer the token request, and this test needs it to
    // stay open.
    const navigation = createFakeNavigation();
    render(<><OverlayHost /><SettingFeedback navigation={navigation as never} /></>);
    write();
    await addPicture('file:///a.jpg');
    sendTaps();
    expect(globals.toast.texts()).toEqual(['Please try later']);
    expect(upload).not.toHaveBeenCalled();
    act(() => void globals.fetch.respond('getUploadToken', { ...OK, info: 'late-token' as never }));
    sendTaps();
    await settle();
    // The token in the upload shows that it is read when uploading, not when the picture was
    // chosen.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///a.jpg', token: 'late-token' }));
  });

  it('three pictures, the second refused: the overlay counts up and img holds the first and third in order', async () => {
    mount();
    write();
    for (const p of ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']) await addPicture(p);
    // Refusing the middle picture shows both that the queue goes on after a failure and that the
    // gap closes without changing the order.
    refused.add('file:///2.jpg');
    sendTaps();
    expect(screen.getByTestId('feedback-uploading')).toBeInTheDocument();
    await settle();
    expect(upload.mock.calls.map(([r]) => r.path)).toEqual(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    // The fake clock stands still during the uploads, so keys taken from the time alone would be
    // equal. Three distinct ones need the screen's own step past the last key.
    const keys = upload.mock.calls.map(([r]) => r.key);
    expect(new Set(keys).size).toBe(3);
    expect(screen.getByTestId('feedback-progress')).toHaveTextContent('100%');
    // At 100% the feedback is still held back; it leaves only when the hold below has passed.
    expect(globals.fetch.callsTo('addFeedback')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(LAST_UPLOAD_HOLD_MS));
    expect(screen.queryByTestId('feedback-uploading')).toBeNull();
    const img = (globals.fetch.pending('addFeedback')[0].params as { img: string[] }).img;
    expect(img).toEqual([expect.stringMatching(/k-file:\/\/\/1\.jpg$/), expect.stringMatching(/k-file:\/\/\/3\.jpg$/)]);
  });

  it('the ring moves with each picture that is done', async () => {
    mount();
    write();
    for (const p of ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg']) await addPicture(p);
    // Holds each upload open until the test resolves it, so the ring can be read between two
    // pictures.
    const release: (() => void)[] = [];
    upload.mockImplementation((r: UploadRequest) => new Promise((resolve) => release.push(() => resolve(JSON.stringify({ key: `k-${r.path}` })))));
    sendTaps();
    const lit = () => screen.queryAllByTestId('feedback-progress-lit').length;
    const seen: [string | null, number][] = [];
    // Each round reads the ring, finishes one upload, then lets the screen start the next, which
    // puts a new resolver in `release`.
    for (let i = 0; i < 4; i += 1) {
      seen.push([screen.getByTestId('feedback-progress-text').textContent, lit()]);
      await act(async () => void release.shift()?.());
      await settle();
    }
    seen.push([screen.getByTestId('feedback-progress-text').textContent, lit()]);
    // Four pictures count 25 each, and a quarter lights 9 marks, so 100% lights 36.
    expect(seen).toEqual([['0%', 0], ['25%', 9], ['50%', 18], ['75%', 27], ['100%', 36]]);
  });

  it('three pictures with one removed: each upload counts half; when every upload fails nothing is sent and the pictures stay', async () => {
    mount();
    write();
    for (const p of ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']) await addPicture(p);
    // Removing the first leaves two pending pictures, and each is worth 100 / 2 = 50.
    removePicture(0);
    refused.add('file:///2.jpg').add('file:///3.jpg');
    sendTaps();
    await settle();
    expect(upload.mock.calls.map(([r]) => r.path)).toEqual(['file:///2.jpg', 'file:///3.jpg']);
    // Refused uploads move the ring too: it measures pictures dealt with, not pictures stored.
    expect(screen.getByTestId('feedback-progress')).toHaveTextContent('100%');
    act(() => void vi.advanceTimersByTime(LAST_UPLOAD_HOLD_MS));
    expect(globals.fetch.callsTo('addFeedback')).toHaveLength(0);
    expect(screen.getByTestId('dropdown-alert-title')).toHaveTextContent('Submit failed');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Upload failed! Please try again.');
    act(() => void vi.advanceTimersByTime(CLOSE_DELAY_MS));
    expect(globals.nav.pop).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('feedback-picture')).toHaveLength(2);

    // The store accepts again. Neither path has an address yet, so the retry uploads both.
    refused.clear();
    sendTaps();
    await settle();
    act(() => void vi.advanceTimersByTime(LAST_UPLOAD_HOLD_MS));
    // The mock keeps its calls from the first attempt, so the list holds two rounds of the same
    // two paths.
    expect(upload.mock.calls.map(([r]) => r.path)).toEqual(['file:///2.jpg', 'file:///3.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    expect((globals.fetch.pending('addFeedback')[0].params as { img: string[] }).img).toHaveLength(2);
  });

  it('closing the screen mid-upload stops the queue and the timers', async () => {
    const { unmount } = mount();
    write();
    await addPicture('file:///1.jpg');
    sendTaps();
    // Unmounted while the upload is still unanswered. Its result arrives during `settle`, when the
    // screen must no longer act on it.
    unmount();
    await settle();
    act(() => void vi.advanceTimersByTime(LAST_UPLOAD_HOLD_MS + CLOSE_DELAY_MS));
    expect(globals.fetch.callsTo('addFeedback')).toHaveLength(0);
    expect(globals.nav.pop).not.toHaveBeenCalled();
  });
});
