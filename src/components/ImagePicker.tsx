import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { imagePicker } from '../platform/imagePicker';
import { PICKER_ERRORS, type ImagePickerOptions, type PickedImage } from '../platform/imagePicker/types';
import { onBackKey } from '../platform/backKey';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';

export type ImagePickerFailure = { error: true; message: string };
export type ImagePickerResult = PickedImage | ImagePickerFailure;

export type ImagePickerProps = {
  onBackHandler?: (result: ImagePickerResult) => void;
  /** Avatar mode: a square from the front camera. Otherwise a photo of the configured ratio. */
  isHead?: boolean;
  title?: string;
};

export const PICKED_SIDE = 600;
const GIF = 'image/gif';

export const isPickerFailure = (result: ImagePickerResult): result is ImagePickerFailure =>
  (result as ImagePickerFailure).error === true;

export function pickerOptions(isHead: boolean): ImagePickerOptions {
  const cropping = Boolean(glo_UIConfig.isCropImage);
  if (isHead) return { width: PICKED_SIDE, height: PICKED_SIDE, cropping, useFrontCamera: true };
  return { width: PICKED_SIDE, height: PICKED_SIDE * glo_UIConfig.cropImageHtoW, cropping, mediaType: 'photo' };
}

/** What the member is told about a failed pick; a cancel is told nothing (an empty message). */
export function failureOf(error: unknown): ImagePickerFailure {
  const message = typeof (error as { message?: unknown })?.message === 'string' ? (error as Error).message : null;
  const text = message !== null ? `Error: ${message}` : String(error);
  if (text === `Error: ${PICKER_ERRORS.NO_IMAGE_DATA}`) return { error: true, message: I18n.t('imagepicker_tip_unsupported_mime') };
  if (text === `Error: ${PICKER_ERRORS.CANCELLED}`) return { error: true, message: '' };
  return { error: true, message: text };
}

type SheetProps = { title?: string; onChoose: (index: number) => void };

/** The entries in index order; the cancel entry (0) is drawn apart at the foot. */
function Sheet({ title, onChoose }: SheetProps) {
  const entry = (index: number, label: string, extra?: object) => (
    <TouchableOpacity
      key={index}
      testID={`imagepicker-entry-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onChoose(index)}
      style={[ss.ss_entry, extra]}
    >
      <Text style={ss.ss_entryText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View testID="imagepicker-sheet" style={ss.ss_layer}>
      <TouchableWithoutFeedback testID="imagepicker-backdrop" onPress={() => onChoose(0)}>
        <View style={ss.ss_backdrop} />
      </TouchableWithoutFeedback>
      <View style={ss.ss_panel}>
        <View style={ss.ss_group}>
          {title ? <Text testID="imagepicker-title" style={ss.ss_title}>{title}</Text> : null}
          {entry(1, I18n.t('general_takephoto'))}
          {entry(2, I18n.t('general_choosefromlibrary'), ss.ss_lastEntry)}
        </View>
        <View style={[ss.ss_group, ss.ss_cancelGroup]}>{entry(0, I18n.t('imagepicker_actionsheet_cancel'), ss.ss_lastEntry)}</View>
      </View>
    </View>
  );
}

/**
 * "Take Photo" or "Choose from Library", then the platform's picker with cropping. The result
 * (the picture, or a failure) goes to `onBackHandler`; a GIF from the library is refused here.
 */
export class ImagePicker extends Component<ImagePickerProps> {
  private sheet: OverlayHandle | null = null;
  private releaseBackKey: (() => void) | null = null;
  private mounted = false;

  /** The sheet itself, for callers that open it through it. */
  readonly ActionSheet = { show: () => this.show(), hide: () => this.hideSheet() };

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.hideSheet();
  }

  show = () => {
    if (this.sheet) return;
    this.sheet = Overlay.show(<Sheet title={this.props.title} onChoose={this.onChoose} />);
    this.releaseBackKey = onBackKey(() => this.onChoose(0));
  };

  private hideSheet() {
    this.releaseBackKey?.();
    this.releaseBackKey = null;
    this.sheet?.remove();
    this.sheet = null;
  }

  private answer(result: ImagePickerResult) {
    if (this.mounted) this.props.onBackHandler?.(result);
  }

  onChoose = (index: number) => {
    this.hideSheet();
    const options = pickerOptions(this.props.isHead ?? true);
    if (index === 1) {
      imagePicker.openCamera(options).then((image) => this.answer(image), (error) => this.answer(failureOf(error)));
    } else if (index === 2) {
      imagePicker.openPicker(options).then(
        (image) => {
          if (image?.mime === GIF) Toast(I18n.t('imagepicker_tip_gif'));
          else this.answer(image);
        },
        (error) => this.answer(failureOf(error)),
      );
    }
  };

  render() {
    return null;
  }
}

const ss = StyleSheet.create({
  ss_layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  ss_backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  ss_panel: { paddingHorizontal: 10, paddingBottom: 10 },
  ss_group: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  ss_cancelGroup: { marginTop: 8 },
  ss_title: { color: '#8f8f8f', fontSize: 13, textAlign: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  ss_entry: { height: 50, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  ss_lastEntry: { borderBottomWidth: 0 },
  ss_entryText: { fontSize: 18, color: '#007aff' },
});
