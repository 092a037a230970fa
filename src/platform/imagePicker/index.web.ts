import { drawPlan } from './geometry';
import { PICKER_ERRORS, type ImagePickerModule, type ImagePickerOptions, type PickedImage } from './types';

const OUTPUT_MIME = 'image/jpeg';
const OUTPUT_QUALITY = 0.9;

/** Lets the member choose one file; a closed dialog counts as a cancel. */
function chooseFile(capture: 'user' | 'environment' | null): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error(PICKER_ERRORS.CANCELLED));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PICKER_ERRORS.CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(PICKER_ERRORS.NO_IMAGE_DATA));
    img.src = url;
  });
}

async function render(file: File, options: ImagePickerOptions): Promise<PickedImage> {
  if (!file.type.startsWith('image/')) throw new Error(PICKER_ERRORS.NO_IMAGE_DATA);
  // The screen refuses GIFs by their type; there is no point in drawing one first.
  if (file.type === 'image/gif') return { path: URL.createObjectURL(file), mime: file.type, size: file.size };
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const plan = drawPlan(img.naturalWidth, img.naturalHeight, options.width, options.height, options.cropping);
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(PICKER_ERRORS.NO_IMAGE_DATA);
    context.drawImage(img, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, OUTPUT_MIME, OUTPUT_QUALITY));
    if (!blob) throw new Error(PICKER_ERRORS.NO_IMAGE_DATA);
    return { path: URL.createObjectURL(blob), mime: OUTPUT_MIME, width: plan.width, height: plan.height, size: blob.size };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * The browser's file chooser, then a crop done on a canvas. A phone browser may offer its camera
 * for the "camera" call; a desktop one shows the same chooser for both. Browsers give no choice
 * of the front camera beyond the hint.
 */
export const imagePicker: ImagePickerModule = {
  openCamera: async (options) => render(await chooseFile(options.useFrontCamera ? 'user' : 'environment'), options),
  openPicker: async (options) => render(await chooseFile(null), options),
};
