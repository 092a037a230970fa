import type { ObjectUploader } from './types';

/** A multipart form (token, key, file) posted to the upload address, the way the store takes it. */
export const objectUploader: ObjectUploader = {
  async upload({ upHost, path, token, key }) {
    const picture = await fetch(path);
    if (!picture.ok) throw new Error('The picture could not be read');
    const file = await picture.blob();
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', file, key);
    const reply = await fetch(upHost, { method: 'POST', body: form });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`The upload was refused (${reply.status})`);
    return text;
  },
};
