import type { ApiReply } from '../../core/services';
import { isSuccess } from '../../core/store/frame';

/**
 * Shows a like tap at once and sends it. The server only toggles, so a refused tap is taken back
 * by undoing just that one, whatever taps came since; the refusal is toasted first.
 */
export function toggleLikeAtOnce(
  photoId: number | string,
  show: () => void,
  undo: () => void,
  refusalText: (reply: ApiReply) => unknown,
): void {
  show();
  globalThis.Fetch.post('photoLikeToggle', { id: photoId }, (reply: ApiReply) => {
    if (isSuccess(reply)) return;
    Toast(refusalText(reply));
    undo();
  });
}
