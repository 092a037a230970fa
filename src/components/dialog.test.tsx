/*
 * Renders the dialog and the image picker next to an overlay host and drives them through clicks
 * and the Escape key, which plays the back key. The dialog tests watch the two callbacks, the
 * loading lock and registration with the overlay. The picker tests replace the platform's camera
 * and library with mocks, then follow a choice from the sheet through the options passed down to
 * the result or failure handed back. Component globals are installed afresh before each test and
 * restored afterwards, so the toasts recorded by one test do not reach the next.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from './overlay/OverlayHost';
import { Dialog, type DialogProps } from './Dialog';
import { ImagePicker, type ImagePickerProps } from './ImagePicker';
import { installComponentGlobals } from '../test/componentKit';
import { imagePicker } from '../platform/imagePicker';

// Vitest hoists this call above the imports, so the ImagePicker component receives the mocked
// module as well. The factory therefore has to stand on its own and cannot use variables of this
// file.
vi.mock('../platform/imagePicker', () => ({ imagePicker: { openCamera: vi.fn(), openPicker: vi.fn() } }));
const openCamera = vi.mocked(imagePicker.openCamera);
const openPicker = vi.mocked(imagePicker.openPicker);

/**
 * Kept outside the hooks because a test may swap in another set, and afterEach must restore
 * whichever set is current.
 */
let globals: ReturnType<typeof installComponentGlobals>;
beforeEach(() => {
  globals = installComponentGlobals();
  // The mocks are created once for the whole file, so calls and prepared results would carry over
  // without a reset.
  openCamera.mockReset();
  openPicker.mockReset();
});
afterEach(() => {
  // Overlays are emptied before the globals go, and act flushes the React updates this causes.
  act(() => Overlay.reset());
  globals.restore();
});

const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * Limited to the button row and read in document order, so comparing the list checks the order of
 * the buttons as well as their texts. The query form yields an empty list when there are no
 * buttons.
 */
const buttonTitles = () => within(screen.getByTestId('dialog-buttons')).queryAllByRole('button').map((b) => b.textContent);

function showDialog(props: Partial<DialogProps> = {}) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  // The overrides are spread last, so an explicit onConfirm of undefined removes the mock instead
  // of falling back to it. The case without a confirm button depends on this.
  const all = { tip: 'Delete these photos ?', onCancel, onConfirm, loading: false, ...props } as DialogProps;
  const utils = render(
    <>
      <OverlayHost />
      <Dialog {...all} />
    </>,
  );
  // Builds on the props of the first render, not on those of an earlier rerender. The element tree
  // keeps its shape, so React updates the mounted dialog instead of creating a new one.
  const rerender = (next: Partial<DialogProps>) => utils.rerender(<><OverlayHost /><Dialog {...all} {...next} /></>);
  return { ...utils, onCancel, onConfirm, rerender };
}

describe('Dialog', () => {
  // The two forms differ in button order as well as in title: Cancel comes first in the normal
  // form, OK in the warn form. Without onConfirm there is no OK button at all.
  it.each([
    { name: 'normal without a title', props: {}, title: 'Confirmation', buttons: ['Cancel', 'OK'] },
    { name: 'warn without a title', props: { type: 'warn' }, title: 'Warning', buttons: ['OK', 'Cancel'] },
    { name: 'any other type is the warn form', props: { type: 'danger' }, title: 'Warning', buttons: ['OK', 'Cancel'] },
    { name: 'own title and button texts', props: { title: 'Sign out', cancelText: 'No', confirmText: 'Yes' }, title: 'Sign out', buttons: ['No', 'Yes'] },
    { name: 'warn without onConfirm', props: { type: 'warn', onConfirm: undefined }, title: 'Warning', buttons: ['Cancel'] },
  ])('$name', ({ props, title, buttons }) => {
    showDialog(props as Partial<DialogProps>);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
    expect(screen.getByTestId('dialog-tip')).toHaveTextContent('Delete these photos ?');
    expect(buttonTitles()).toEqual(buttons);
  });

  it('passes presses on while idle', () => {
    const { onCancel, onConfirm } = showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the spinner, ignores both buttons, and the back key still cancels', () => {
    const { onCancel, onConfirm, rerender } = showDialog();
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
    rerender({ loading: true });
    expect(screen.getByTestId('dialog-spinner')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // Both clicks above left onCancel at zero, so the single call counted next can come just from
    // the key.
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    rerender({ loading: false });
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows on the overlay host while mounted and leaves it, and the back key, when taken out', () => {
    const onCancel = vi.fn();
    // Rendered directly rather than through showDialog, whose rerender puts the dialog back each
    // time. Here the dialog has to leave the tree while the host stays mounted.
    const { rerender } = render(<><OverlayHost /><Dialog tip="?" onCancel={onCancel} loading={false} /></>);
    expect(Overlay.count()).toBe(1);
    rerender(<><OverlayHost /></>);
    expect(Overlay.count()).toBe(0);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The key is pressed after the removal to prove that the dialog no longer listens; a leftover
    // listener would call onCancel.
    escape();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('darkens the screen and draws the box and buttons as designed', () => {
    showDialog();
    // The dimming belongs to the layer around the dialog, while size and light background belong
    // to the box itself.
    expect(screen.getByTestId('dialog-layer')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(screen.getByTestId('dialog')).toHaveStyle({ width: '80%', minHeight: '120px', backgroundColor: 'rgb(245, 245, 245)', borderTopLeftRadius: '5px' });
    expect(screen.getByTestId('dialog-title')).toHaveStyle({ fontSize: '18px', fontWeight: 'bold', color: 'rgb(51, 51, 51)', marginTop: '20px' });
    expect(screen.getByTestId('dialog-cancel')).toHaveStyle({ backgroundColor: 'rgb(153, 153, 153)', width: '35%', height: '30px' });
    expect(screen.getByTestId('dialog-confirm')).toHaveStyle({ backgroundColor: 'rgb(255, 203, 79)' });
  });
});

/**
 * Despite its name, onBackHandler receives the picked image or the failure; the back key does not
 * call it. The instance is read through a function, so the ref is looked up at the time of use,
 * after mounting has filled it.
 */
function mountPicker(props: ImagePickerProps = {}) {
  const onBackHandler = vi.fn();
  const ref = createRef<ImagePicker>();
  render(<><OverlayHost /><ImagePicker ref={ref} onBackHandler={onBackHandler} {...props} /></>);
  return { onBackHandler, picker: () => ref.current! };
}

const choose = async (label: string) => {
  // The picker mocks answer through promises, so an async act is needed to let the result reach
  // the callback before the test goes on to its assertions.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};

describe('ImagePicker', () => {
  it('draws nothing until opened; then the sheet has the title and the three entries', () => {
    const { picker } = mountPicker({ title: 'Upload a photo' });
    expect(screen.queryByTestId('imagepicker-sheet')).toBeNull();
    act(() => picker().show());
    expect(screen.getByTestId('imagepicker-title')).toHaveTextContent('Upload a photo');
    // Entry 0 is Cancel, so the two photo sources are entries 1 and 2.
    expect(['imagepicker-entry-0', 'imagepicker-entry-1', 'imagepicker-entry-2'].map((id) => screen.getByTestId(id).textContent))
      .toEqual(['Cancel', 'Take Photo', 'Choose from Library']);
  });

  it.each([
    ['the Cancel entry', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => escape()],
  ])('%s closes the sheet without a callback or a picker', (_name, close) => {
    const { picker, onBackHandler } = mountPicker();
    // Opens the sheet through the ActionSheet member, where the other tests call show on the
    // picker itself; callers can use both ways.
    act(() => picker().ActionSheet.show());
    act(close);
    expect(screen.queryByTestId('imagepicker-sheet')).toBeNull();
    expect(onBackHandler).not.toHaveBeenCalled();
    expect(openCamera).not.toHaveBeenCalled();
    expect(openPicker).not.toHaveBeenCalled();
  });

  // The height 799.98 is 600 × 1.3333, and closeTo leaves room for floating-point rounding. The
  // options are compared whole, so a front camera request in photo mode or a mediaType in avatar
  // mode would fail.
  it.each([
    { mode: 'avatar', isHead: true, options: { width: 600, height: 600, cropping: true, useFrontCamera: true } },
    { mode: 'photo', isHead: false, options: { width: 600, height: expect.closeTo(799.98, 6), cropping: true, mediaType: 'photo' } },
  ])('$mode mode asks the camera and the library for its size', async ({ isHead, options }) => {
    const picture = { path: 'blob:1', mime: 'image/jpeg' };
    openCamera.mockResolvedValue(picture);
    openPicker.mockResolvedValue(picture);
    const { picker, onBackHandler } = mountPicker({ isHead });
    act(() => picker().show());
    await choose('Take Photo');
    act(() => picker().show());
    await choose('Choose from Library');
    expect(openCamera).toHaveBeenCalledWith(options);
    expect(openPicker).toHaveBeenCalledWith(options);
    // Comparing the full call list proves one callback per choice, with the picture as its sole
    // argument.
    expect(onBackHandler.mock.calls).toEqual([[picture], [picture]]);
  });

  it('follows the crop switch of the UI configuration', async () => {
    // The set from beforeEach is taken down before the new one goes in, and the variable is
    // reassigned so that afterEach restores the second set.
    globals.restore();
    globals = installComponentGlobals({ glo_UIConfig: { isCropImage: false, cropImageHtoW: 1.3333 } });
    openPicker.mockResolvedValue({ path: 'blob:1', mime: 'image/png' });
    const { picker } = mountPicker({ isHead: false });
    act(() => picker().show());
    await choose('Choose from Library');
    expect(openPicker).toHaveBeenCalledWith(expect.objectContaining({ cropping: false }));
  });

  it('refuses a GIF from the library with a toast and no callback', async () => {
    openPicker.mockResolvedValue({ path: 'blob:gif', mime: 'image/gif' });
    const { picker, onBackHandler } = mountPicker({ isHead: false });
    act(() => picker().show());
    await choose('Choose from Library');
    expect(globals.toast.texts()).toEqual(['Gif is not allowed!']);
    expect(onBackHandler).not.toHaveBeenCalled();
  });

  // A cancel is reported with error set to true like the real failures, so a caller can tell it
  // apart just by the empty message. Missing image data gets a fixed text, and other errors are
  // turned into a string, which puts "Error: " in front.
  it.each([
    ['missing picture data', new Error('Cannot find image data'), 'Image type is not supported yet.Image is limit at png, jpg, and jpeg. please try again!'],
    ['a cancel inside the picker', new Error('User cancelled image selection'), ''],
    ['any other failure', new Error('Camera is busy'), 'Error: Camera is busy'],
  ])('%s is handed on as a failure', async (_name, error, message) => {
    openCamera.mockRejectedValue(error);
    openPicker.mockRejectedValue(error);
    const { picker, onBackHandler } = mountPicker();
    act(() => picker().show());
    await choose('Take Photo');
    act(() => picker().show());
    await choose('Choose from Library');
    expect(onBackHandler.mock.calls).toEqual([[{ error: true, message }], [{ error: true, message }]]);
    // Failures raise no toast of their own, unlike the GIF refusal; showing the message is left to
    // the receiver of the callback.
    expect(globals.toast.texts()).toEqual([]);
  });
});
