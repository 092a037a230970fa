/*
 * Covers the two halves of a picture upload: waiting for an upload token through the store, and
 * handing the picture to an object store whose reply names the final key. The wait is a poll, so
 * fake timers step it check by check while the test decides when the token request is answered.
 * The upload half injects a fake uploader and reads back the requests it was given. Failures are
 * expected as results, not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestGlobals, makeMember, NETWORK_FAILURE } from '../../test/globals';
import { createTestStore } from '../store/testing';
import { GET_QINIU_UPTOKEN } from '../store/common/types';
import type { ObjectUploader, UploadRequest } from '../../platform/upload/types';
import { replyKey, uploadToObjectStorage, UPLOAD_TOKEN_POLL_MS, waitForUploadToken } from './upload';

let globals: ReturnType<typeof installTestGlobals>;
beforeEach(() => {
  // The fake clock is installed before anything is dispatched, so the poll's timers run on it.
  vi.useFakeTimers();
  globals = installTestGlobals({ member: makeMember() });
});
afterEach(() => {
  globals.restore();
  vi.useRealTimers();
});

describe('waitForUploadToken', () => {
  it('checks every 100 ms and goes on at the first check after the answer, with the new token', () => {
    const { store } = createTestStore();
    const next = vi.fn();
    store.dispatch(waitForUploadToken(next));
    // The flag is up as soon as the wait is dispatched; the poll watches for it to drop.
    expect(store.getState().common.isFetchingToken).toBe(true);
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS * 3);
    expect(next).not.toHaveBeenCalled();
    globals.fetch.respond('getUploadToken', { errorCode: 0, info: 'tok-new' });
    // The answer arrives at 300 ms, but the answer itself does not call `next`; the check at 400
    // ms does.
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS);
    expect(next).toHaveBeenCalledExactlyOnceWith('tok-new');
    // Ten more intervals show that the poll stops after its first success.
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS * 10);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('an answer inside the first 100 ms is taken at the first check, not before', () => {
    const { store } = createTestStore();
    // The answer is set up before the dispatch, so it is there well before the first check.
    globals.fetch.script('getUploadToken', { info: 'tok-fast' });
    const next = vi.fn();
    store.dispatch(waitForUploadToken(next));
    // Nothing may happen at 99 ms; the one remaining millisecond reaches the first check.
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledWith('tok-fast');
  });

  // A failed request must not leave the caller waiting: `next` gets the token already held, or an
  // empty text if there was none.
  it.each([
    ['no token yet', null, ''],
    ['an older token', 'tok-old', 'tok-old'],
  ])('a failed request ends the wait with what was held: %s', (_name, held, expected) => {
    const { store } = createTestStore();
    // Puts an older token into the store first, so the failed request has something to fall back
    // on.
    if (held) store.dispatch({ type: GET_QINIU_UPTOKEN, token: held });
    const next = vi.fn();
    store.dispatch(waitForUploadToken(next));
    globals.fetch.respond('getUploadToken', NETWORK_FAILURE);
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS);
    expect(next).toHaveBeenCalledWith(expected);
  });

  it('two waits at once both end at the one answer that clears the flag', () => {
    const { store } = createTestStore();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(waitForUploadToken(first));
    store.dispatch(waitForUploadToken(second));
    // One answer is given although two waits were started; both polls read the same flag and token
    // from the store, so both end at the next check.
    globals.fetch.respond('getUploadToken', { info: 'tok-a' });
    vi.advanceTimersByTime(UPLOAD_TOKEN_POLL_MS);
    expect(first).toHaveBeenCalledWith('tok-a');
    expect(second).toHaveBeenCalledWith('tok-a');
  });
});

function fakeUploader(answer: (r: UploadRequest) => Promise<string>) {
  const requests: UploadRequest[] = [];
  // The comma expression records the request first and then returns the scripted reply, so a
  // request is kept even when its reply is a rejection.
  const uploader: ObjectUploader = { upload: (r) => (requests.push(r), answer(r)) };
  return { uploader, requests };
}

describe('uploadToObjectStorage', () => {
  const deps = { upHost: '/upload', imageDomain: 'https://pic.example/' };

  it('uploads under the current time in ms and answers the image domain plus the key the store names', async () => {
    // The store keeps the picture under a key of its own; the app must use that one.
    const { uploader, requests } = fakeUploader(async (r) => JSON.stringify({ key: `${r.key}-q7Yx2`, hash: 'h' }));
    const result = await uploadToObjectStorage('blob:pic-1', 'tok', { ...deps, uploader, now: () => 1700000000123 });
    // The key sent is only a proposal, the clock's milliseconds as text; the result must carry the
    // suffixed key from the reply in both `key` and `url`.
    expect(requests).toEqual([{ upHost: '/upload', path: 'blob:pic-1', token: 'tok', key: '1700000000123' }]);
    expect(result).toEqual({ ok: true, key: '1700000000123-q7Yx2', url: 'https://pic.example/1700000000123-q7Yx2' });
  });

  // No `now` is passed here, so the keys come from the system clock, which the fake timers let the
  // test set.
  it('two uploads a second apart take keys about 1000 apart', async () => {
    const { uploader, requests } = fakeUploader(async (r) => JSON.stringify({ key: r.key }));
    vi.setSystemTime(1700000000000);
    await uploadToObjectStorage('a', 'tok', { ...deps, uploader });
    vi.setSystemTime(1700000001000);
    await uploadToObjectStorage('b', 'tok', { ...deps, uploader });
    expect(Number(requests[1].key) - Number(requests[0].key)).toBe(1000);
    expect(requests[0].key).toMatch(/^\d{13}$/);
  });

  // The rows run from a rejected upload to replies that arrive but hold no usable key. Each must
  // resolve with `ok` false, since a throw would fail the await.
  it.each([
    ['the client rejects', () => Promise.reject(new Error('The upload was refused (401)'))],
    ['the reply is no JSON', () => Promise.resolve('<html>oops</html>')],
    ['the reply names no key', () => Promise.resolve('{"hash":"h"}')],
    ['the key is empty', () => Promise.resolve('{"key":""}')],
    ['the reply is a list', () => Promise.resolve('["k"]')],
  ])('fails without throwing when %s', async (_name, answer) => {
    const { uploader } = fakeUploader(answer);
    const result = await uploadToObjectStorage('a', 'tok', { ...deps, uploader });
    expect(result.ok).toBe(false);
  });
});

describe('replyKey', () => {
  // Only a text counts as a key: the number 17 is not converted, and a reply of null or one that
  // cannot be parsed gives an empty key instead of an exception.
  it.each([
    ['{"key":"1700"}', '1700'],
    ['{"key":17}', ''],
    ['null', ''],
    ['', ''],
  ])('%j gives %j', (text, key) => expect(replyKey(text)).toBe(key));
});
