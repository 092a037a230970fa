import { showDropdownAlert } from '../../components/DropdownAlert';
import { isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import type { uploadToObjectStorage } from '../../core/api/upload';
import type { UserRecord } from '../../core/store/me/types';

/*
 * What the editor does with a picked picture: the avatar is uploaded and saved here, an album
 * photo goes on to the upload screen.
 */

/** The bound token wait: asks for a fresh upload token and hands it on once it is in. */
type WaitForToken = (continuation: (token: string) => void) => void;

type AvatarSteps = {
  waitForUploadToken: WaitForToken;
  upload: typeof uploadToObjectStorage;
  layerLoading: (on: boolean) => void;
  modifyUserInfo: (change: Partial<UserRecord>) => unknown;
};

/** The picked picture goes up even if the editor closes meanwhile: the member asked for it. */
export function avatarPicked(result: ImagePickerResult, steps: AvatarSteps): void {
  if (isPickerFailure(result)) {
    if (result.message) {
      showDropdownAlert({ type: 'error', title: I18n.t('general_upload_image_check_failed'), message: result.message, closeInterval: 1500 });
    }
    return;
  }
  steps.waitForUploadToken(async (token) => {
    steps.layerLoading(true);
    const uploaded = await steps.upload(result.path, token);
    if (uploaded.ok) {
      steps.modifyUserInfo({ head_img: uploaded.url });
    } else {
      steps.layerLoading(false);
      Toast.show(I18n.t('uploadphototwall_tip_failed'));
    }
  });
}

/** An album photo is uploaded by the upload screen, opened with a fresh token. */
export function albumPicked(
  result: ImagePickerResult,
  steps: { waitForUploadToken: WaitForToken; openUpload: (imageUri: string, uptoken: string) => void },
): void {
  if (isPickerFailure(result)) {
    if (result.message) Toast.show(I18n.t('general_upload_image_check_failed') + result.message);
    return;
  }
  const imageUri = result.path;
  steps.waitForUploadToken((uptoken) => steps.openUpload(imageUri, uptoken));
}
