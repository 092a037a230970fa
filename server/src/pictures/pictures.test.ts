import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeClock, testServer } from '../testing/harness.ts';
import { drawPicture } from './art.ts';
import { crc32, encodePng } from './png.ts';
import { isValidKey } from './store.ts';
import { issueUploadToken, UPLOAD_TOKEN_LIFETIME_MS } from './uploadTokens.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const TINY_PNG = encodePng(2, 2, new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]));
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);

function form(parts: Record<string, string | Buffer | undefined>) {
  const boundary = '----pelinor-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    if (value === undefined) continue;
    const isFile = Buffer.isBuffer(value);
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${isFile ? '; filename="picked.jpg"' : ''}\r\n` +
          (isFile ? 'Content-Type: image/jpeg\r\n' : '') +
          '\r\n',
      ),
      isFile ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const upload = (parts: Record<string, string | Buffer | undefined>) => app.inject({ method: 'POST', url: '/upload', ...form(parts) });
const token = (memberId: number | null = null) => issueUploadToken(app.pelinor.services.db, memberId, app.pelinor.services.now());

/** Reads a PNG back far enough to prove it is well formed: chunk CRCs, size, pixel data length. */
function readPng(data: Buffer) {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const idat: Buffer[] = [];
  let width = 0, height = 0;
  const types: string[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    expect(data.readUInt32BE(offset + 8 + length)).toBe(crc32(data.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(body);
    types.push(type);
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  const raw = inflateSync(Buffer.concat(idat));
  expect(raw.length).toBe((width * 3 + 1) * height);
  return { width, height, raw };
}

describe('PNG writer', () => {
  it('writes pixels that decode back to the same colours', () => {
    const { width, height, raw } = readPng(TINY_PNG);
    expect([width, height]).toEqual([2, 2]);
    // Row 0 unfiltered, row 1 stored as its difference to row 0 ("Up").
    const row0 = raw.subarray(1, 7);
    const row1 = Buffer.from(raw.subarray(8, 14).map((d, i) => (d + row0[i]) & 0xff));
    expect([...row0, ...row1]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
  });

  it.each(['avatar', 'photo', 'dress'] as const)('draws %s pictures that are valid and repeatable', (kind) => {
    const a = drawPicture(kind, '7');
    readPng(a);
    expect(drawPicture(kind, '7').equals(a)).toBe(true);
    expect(drawPicture(kind, '8').equals(a)).toBe(false);
  });
});

describe('upload and picture address', () => {
  it('stores an upload under its key and serves it at the image domain as uploaded', async () => {
    app = await testServer();
    const res = await upload({ token: token(1), key: '1717243200000', file: JPEG });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ key: '1717243200000', hash: expect.any(String) });
    for (const suffix of ['', '?']) {
      const pic = await app.inject(`/pic/1717243200000${suffix}`);
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toBe('image/jpeg');
      expect(pic.rawPayload.equals(JPEG)).toBe(true);
    }
    expect(app.pelinor.services.pictures.owner('1717243200000')).toBe(1);
  });

  it.each(['?imageslim', '?imageView2/1/w/200/h/200', '?imageInfo'])(
    'answers %s for a stored file that only starts like a picture with a refusal, not a crash',
    async (suffix) => {
      app = await testServer();
      await upload({ token: token(1), key: 'broken', file: JPEG });
      const res = await app.inject(`/pic/broken${suffix}`);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: expect.any(String) });
      expect((await app.inject('/pic/broken')).rawPayload.equals(JPEG)).toBe(true);
    },
  );

  it('keeps uploads in the pictures folder across a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelinor-pics-'));
    try {
      const files = { database: path.join(dir, 'db.sqlite'), picturesDir: path.join(dir, 'pictures') };
      app = await testServer(files);
      expect((await upload({ token: token(1), key: 'kept', file: JPEG })).statusCode).toBe(200);
      await app.close();
      app = await testServer(files);
      expect((await app.inject('/pic/kept')).rawPayload.equals(JPEG)).toBe(true);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('accepts a registration upload whose token belongs to no member yet', async () => {
    app = await testServer();
    expect((await upload({ token: token(null), key: 'k1', file: TINY_PNG })).statusCode).toBe(200);
  });

  it('never overwrites a stored picture', async () => {
    app = await testServer();
    await upload({ token: token(1), key: 'same', file: JPEG });
    const second = await upload({ token: token(2), key: 'same', file: TINY_PNG });
    expect(second.statusCode).toBe(409);
    expect((await app.inject('/pic/same')).rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    ['no token', { key: 'a1', file: JPEG }, 401],
    ['a made-up token', { token: 'made-up', key: 'a1', file: JPEG }, 401],
    ['no file', { token: 'VALID', key: 'a1' }, 400],
    ['a file that is not a picture', { token: 'VALID', key: 'a1', file: Buffer.from('<html><script>alert(1)</script>') }, 415],
    ['a key that climbs out of the store', { token: 'VALID', key: '../../etc/passwd', file: JPEG }, 400],
    ['a key with a dot-dot segment', { token: 'VALID', key: 'a/../b', file: JPEG }, 400],
    ['a key with a backslash', { token: 'VALID', key: 'a\\b', file: JPEG }, 400],
    ['a key in the generated pictures', { token: 'VALID', key: 'seed/avatar/1.png', file: JPEG }, 400],
  ])('refuses an upload with %s', async (_label, parts, status) => {
    app = await testServer();
    const p: Record<string, string | Buffer | undefined> = { ...parts };
    if (p.token === 'VALID') p.token = token(1);
    const res = await upload(p);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect((app.pelinor.services.db.prepare('SELECT COUNT(*) AS n FROM pictures').get() as { n: number }).n).toBe(0);
  });

  it('refuses an expired token', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const t = token(1);
    clock.advance(UPLOAD_TOKEN_LIFETIME_MS + 1);
    expect((await upload({ token: t, key: 'late', file: JPEG })).statusCode).toBe(401);
  });

  it('takes a phone-sized picture of several megabytes', async () => {
    app = await testServer();
    const photo = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024, 7)]);
    expect((await upload({ token: token(1), key: 'phone', file: photo })).statusCode).toBe(200);
    expect((await app.inject('/pic/phone')).rawPayload.length).toBe(photo.length);
  });

  it('refuses a picture over 10 MB', async () => {
    app = await testServer();
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    expect((await upload({ token: token(1), key: 'big', file: big })).statusCode).toBe(413);
  });

  it('lets one token carry several uploads', async () => {
    app = await testServer();
    const t = token(1);
    for (const key of ['f1', 'f2', 'f3']) expect((await upload({ token: t, key, file: JPEG })).statusCode).toBe(200);
  });

  it.each(['missing-key', 'seed/avatar/x!.png', 'seed/unknown/1.png', '..%2F..%2Fetc%2Fpasswd'])('answers 404 for the picture %s', async (key) => {
    app = await testServer();
    expect((await app.inject(`/pic/${key}`)).statusCode).toBe(404);
  });

  it('serves every seeded avatar address as a PNG', async () => {
    app = await testServer();
    const rows = app.pelinor.services.db.prepare("SELECT head_img FROM members WHERE head_img <> ''").all() as { head_img: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const { head_img } of rows) {
      const res = await app.inject(`${head_img}?imageView2/1/w/100`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });
});

describe('picture keys', () => {
  it.each([
    ['1717243200000', true],
    ['feedback/1717243200000.jpg', true],
    ['', false],
    ['.', false],
    ['a/./b', false],
    ['/abs', false],
    ['a//b', false],
    ['x'.repeat(201), false],
    ['name with blank', false],
  ])('%j valid: %s', (key, ok) => {
    expect(isValidKey(key)).toBe(ok);
  });
});
