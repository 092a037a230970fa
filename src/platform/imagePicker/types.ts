/** What the screens ask of the picker: the output size, and whether the member frames the picture. */
export type ImagePickerOptions = {
  width: number;
  height: number;
  cropping: boolean;
  /** Avatars are usually taken of oneself. */
  useFrontCamera?: boolean;
  mediaType?: 'photo';
};

/** The picked (and cropped) picture. `path` is usable as an image source and as an upload file. */
export type PickedImage = {
  path: string;
  mime: string;
  width?: number;
  height?: number;
  size?: number;
};

/**
 * The platform's picker with cropping. Both calls reject with an Error whose message says what
 * went wrong; the two the app tells apart are CANCELLED and NO_IMAGE_DATA.
 */
export type ImagePickerModule = {
  openCamera(options: ImagePickerOptions): Promise<PickedImage>;
  openPicker(options: ImagePickerOptions): Promise<PickedImage>;
};

export const PICKER_ERRORS = {
  CANCELLED: 'User cancelled image selection',
  NO_IMAGE_DATA: 'Cannot find image data',
} as const;
