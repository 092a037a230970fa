import { objectUploader } from '../../platform/upload';
import type { ObjectUploader } from '../../platform/upload/types';
import { getUploadToken } from '../store/common/actions';
import type { AppThunk } from '../store/types';
import { appConfig } from './config';

/** How often a waiting caller looks whether the token request has been answered. */
export const UPLOAD_TOKEN_POLL_MS = 100;

/**
 * Asks the backend for a fresh upload token and hands the continuation the token held once the
 * request is answered. A failed request hands on the token held before (possibly ""), so every
 * wait ends; the upload itself then tells whether that token still works.
 */
export const waitForUploadToken =
  (continuation: (token: string) => void): AppThunk =>
  (dispatch, getState) => {
    dispatch(getUploadToken());
    const timer = setInterval(() => {
      const { isFetchingToken, qnUploadToken } = getState().common;
      if (isFetchingToken) return;
      clearInterval(timer);
      continuation(typeof qnUploadToken === 'string' ? qnUploadToken : '');
    }, UPLOAD_TOKEN_POLL_MS);
  };

export type UploadResult = { ok: true; url: string; key: string } | { ok: false; reason: string };

export type UploadDeps = {
  uploader?: ObjectUploader;
  now?: () => number;
  upHost?: string;
  imageDomain?: string;
};

/** The key the store's reply names, or "" when the reply is no JSON record with a text key. */
export function replyKey(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    const reply: unknown = JSON.parse(text);
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      const key = (reply as { key?: unknown }).key;
      return typeof key === 'string' ? key : '';
    }
  } catch {
    // Not JSON: counted as a failed upload below.
  }
  return '';
}

/**
 * Uploads a local picture under the current time in milliseconds and answers its public address.
 * Never rejects: a refused upload, an unreadable reply and a reply without a key all answer
 * `ok: false`. Each call takes its own key, so a retry never collides with the failed attempt.
 */
export async function uploadToObjectStorage(path: string, token: string, deps: UploadDeps = {}): Promise<UploadResult> {
  const uploader = deps.uploader ?? objectUploader;
  const key = String((deps.now ?? Date.now)());
  let text: string;
  try {
    text = await uploader.upload({ upHost: deps.upHost ?? appConfig.qiniu.up_host, path, token, key });
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  const stored = replyKey(text);
  if (!stored) return { ok: false, reason: 'The upload reply names no key' };
  return { ok: true, key: stored, url: (deps.imageDomain ?? appConfig.qiniu.image_domain) + stored };
}
