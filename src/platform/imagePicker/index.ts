import { NativeModules } from 'react-native';
import { PICKER_ERRORS, type ImagePickerModule, type ImagePickerOptions, type PickedImage } from './types';

// The host app links a crop picker as PelinorImagePicker with the usual openCamera/openPicker
// calls; their options and answers already have the shapes above.
type NativePicker = {
  openCamera(options: ImagePickerOptions): Promise<PickedImage>;
  openPicker(options: ImagePickerOptions): Promise<PickedImage>;
};

const nativePicker = () => (NativeModules as Record<string, unknown>).PelinorImagePicker as NativePicker | undefined;

export const imagePicker: ImagePickerModule = {
  openCamera(options) {
    const mod = nativePicker();
    return mod ? mod.openCamera(options) : Promise.reject(new Error(PICKER_ERRORS.NO_IMAGE_DATA));
  },
  openPicker(options) {
    const mod = nativePicker();
    return mod ? mod.openPicker(options) : Promise.reject(new Error(PICKER_ERRORS.NO_IMAGE_DATA));
  },
};
