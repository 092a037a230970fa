import { showDropdownAlert } from '../../components/DropdownAlert';
import { isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import { waitForUploadToken } from '../../core/api/upload';
import type { AppRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';

/** The creators a screen that adds photos connects, so it can wait for a fresh upload token. */
export const uploadActions = { waitForUploadToken };
export type UploadActions = typeof uploadActions;

/** What the upload screen is opened with besides the picture and the token. */
export type UploadTarget = Omit<AppRoutes['UploadImage'], 'imageUri' | 'uptoken'>;

export type AddPhotoFlow = {
  caller: NavCaller;
  /** The screen's connected creators, which dispatch the token request. */
  uploadActions: { waitForUploadToken(continuation: (token: string) => void): unknown };
  /** The token wait outlives the screen; a screen that is gone has no stack to open the upload on. */
  isAlive(): boolean;
  target: UploadTarget;
  /** How long the alert about a refused picture stays; the alert's own default when absent. */
  alertCloseInterval?: number;
};

/**
 * Takes the picker's answer on to the upload screen once a fresh upload token is at hand. A refused
 * picture is told in an alert (a cancelled pick has no message and stays silent); no token, a toast.
 */
export function addPickedPhoto(result: ImagePickerResult, flow: AddPhotoFlow) {
  if (isPickerFailure(result)) {
    if (result.message) {
      showDropdownAlert({
        type: 'error', title: I18n.t('general_upload_image_check_failed'), message: result.message, closeInterval: flow.alertCloseInterval,
      });
    }
    return;
  }
  const imageUri = result.path;
  flow.uploadActions.waitForUploadToken((uptoken) => {
    if (!flow.isAlive()) return;
    if (!uptoken) {
      Toast(I18n.t('uploadphototwall_tip_failed'));
      return;
    }
    NavigatorAction(flow.caller, 'UploadImage', { ...flow.target, imageUri, uptoken });
  });
}
