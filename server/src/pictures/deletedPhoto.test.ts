/*
 * Runs a member's whole path over HTTP: upload a picture, add it as a photo, delete the photo,
 * then ask for the picture again. The picture must vanish in stored and processed form, unless the
 * member still shows it elsewhere. A test first starts a server in the shared `app`, which the
 * helpers from `signedIn` then use. `upload` yields the address that `addPhoto` needs, and
 * `addPhoto` the id for `delPhoto`.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT } from '../seed/seed.ts';
import { call, logIn, TEST_CONFIG, testServer } from '../testing/harness.ts';
import { encodePng } from './png.ts';
import { issueUploadToken } from './uploadTokens.ts';

let app: FastifyInstance;
let folder: string | undefined;
// The server closes before its folder is removed. Resetting `folder` keeps a later test without
// one from removing it again.
afterEach(async () => {
  await app?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * 4 × 4 pixels of 3 bytes make 48 bytes, the exact length `encodePng` insists on.
 */
const PNG = encodePng(4, 4, new Uint8Array(4 * 4 * 3).fill(200));

/**
 * Builds the multipart body by hand: a Buffer becomes a file part with a file name, a string a
 * plain field.
 */
function form(parts: Record<string, string | Buffer>) {
  const boundary = '----pelinor-deleted-photo';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    const file = Buffer.isBuffer(value);
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="p.png"\r\nContent-Type: image/png' : ''}\r\n\r\n`),
      file ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Needs `app` to be running already, because it logs in at once.
 */
async function signedIn() {
  const token = await logIn(app, DEMO_ACCOUNT.login_name, DEMO_ACCOUNT.password);
  const memberId = app.pelinor.seeded!.demoId;
  const upload = async () => {
    const uploadToken = issueUploadToken(app.pelinor.services.db, memberId, app.pelinor.services.now());
    const res = await app.inject({ method: 'POST', url: '/upload', ...form({ token: uploadToken, key: 'x.png', file: PNG }) });
    expect(res.statusCode).toBe(200);
    // The address is built from the key in the reply, not from the `x.png` that was sent.
    return TEST_CONFIG.qiniu.image_domain + (res.json() as { key: string }).key;
  };
  const addPhoto = async (url: string) => {
    const reply = await call(app, 'addPhoto', { token, body: { photo: [{ url, is_visible: '1', description: '' }], type: 0, getType: [0] } });
    expect(reply.errorCode).toBe(0);
    return (reply.info as { ids: number[] }).ids[0];
  };
  const delPhoto = async (id: number) => expect((await call(app, 'delPhoto', { token, body: { ids: [id], type: [0] } })).errorCode).toBe(0);
  return { token, upload, addPhoto, delPhoto };
}

/** The picture as uploaded, a resized copy (also once it is cached) and the slimmed picture. */
const ADDRESSES = ['', '?imageView2/1/w/2/h/2', '?imageView2/1/w/2/h/2', '?imageslim'];
/**
 * The requests run one after the other, so the repeated resize comes after the first result is
 * ready.
 */
const statuses = async (url: string) => {
  const out: number[] = [];
  for (const suffix of ADDRESSES) out.push((await app.inject(url + suffix)).statusCode);
  return out;
};

describe('a deleted photo', () => {
  it.each([
    ['in memory', false],
    ['in a folder', true],
  ])('is no longer served, nor any resized copy, at once (pictures %s)', async (_label, onDisk) => {
    folder = onDisk ? mkdtempSync(path.join(tmpdir(), 'pelinor-pictures-')) : undefined;
    app = await testServer({ picturesDir: folder ? path.join(folder, 'pictures') : undefined });
    const member = await signedIn();
    const url = await member.upload();
    const id = await member.addPhoto(url);
    // Besides checking the start, this has the processed copies made, so the 404s below cover
    // those as well.
    expect(await statuses(url)).toEqual([200, 200, 200, 200]);

    await member.delPhoto(id);
    expect(await statuses(url)).toEqual([404, 404, 404, 404]);
    if (folder) expect(readdirSync(path.join(folder, 'pictures'))).toEqual([]);
  });

  it.each([
    ['another photo', async (m: Awaited<ReturnType<typeof signedIn>>, url: string) => void (await m.addPhoto(url))],
    ['the avatar', async (m: Awaited<ReturnType<typeof signedIn>>, url: string) =>
      expect((await call(app, 'modifyInfo', { token: m.token, body: { head_img: url } })).errorCode).toBe(0)],
    ['a feedback', async (m: Awaited<ReturnType<typeof signedIn>>, url: string) =>
      expect((await call(app, 'addFeedback', { token: m.token, body: { subject: 'Hi', content: 'A picture', img: [url] } })).errorCode).toBe(0)],
  ])('stays served while the member still shows its picture as %s', async (_label, useElsewhere) => {
    app = await testServer();
    const member = await signedIn();
    const url = await member.upload();
    const id = await member.addPhoto(url);
    // The second use has to exist before the photo is deleted, or nothing would hold the picture.
    await useElsewhere(member, url);
    await member.delPhoto(id);
    expect(await statuses(url)).toEqual([200, 200, 200, 200]);
  });

  it('leaves the member\'s other pictures alone', async () => {
    app = await testServer();
    const member = await signedIn();
    // Both uploads have identical bytes, so the test also shows that deletion goes by key and not
    // by content.
    const [gone, kept] = [await member.upload(), await member.upload()];
    const [goneId] = [await member.addPhoto(gone), await member.addPhoto(kept)];
    await member.delPhoto(goneId);
    expect([(await app.inject(gone)).statusCode, (await app.inject(kept)).statusCode]).toEqual([404, 200]);
  });
});
