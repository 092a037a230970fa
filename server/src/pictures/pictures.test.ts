/*
 * Tests pictures from the bytes upwards: the PNG writer, then uploading and serving over HTTP, and
 * last the rule for valid keys. The server tests start their own server in the shared `app`, get
 * an upload token for a member, post a hand-built form and read the picture back under the key in
 * the reply. `upload`, `token` and `pictureCount` read `app` when called, so the server has to be
 * started first. Tests about time pass in a clock that they move themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeClock, testServer } from '../testing/harness.ts';
import { drawPicture } from './art.ts';
import { crc32, encodePng } from './png.ts';
import { isValidKey } from './store.ts';
import { issueUploadToken, UPLOAD_TOKEN_LIFETIME_MS } from './uploadTokens.ts';

let app: FastifyInstance;
// The PNG writer tests start no server, hence the `?.`.
afterEach(async () => {
  await app?.close();
});

/**
 * Row 0 is red and green, row 1 is blue and white.
 */
const TINY_PNG = encodePng(2, 2, new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]));

/**
 * Every file part claims to be `picked.jpg` of type image/jpeg, even when the bytes are a PNG or
 * HTML. The tests that send those therefore show that the server judges the content, not the
 * declared type.
 */
function form(parts: Record<string, string | Buffer | undefined>) {
  const boundary = '----pelinor-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(parts)) {
    // Lets a caller name a part and still leave it out of the form.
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
/**
 * Uses the server's own clock, so a test that moves this clock also ages the token.
 */
const token = (memberId: number) => issueUploadToken(app.pelinor.services.db, memberId, app.pelinor.services.now());

/** Reads a PNG back far enough to prove it is well formed: chunk CRCs, size, pixel data length. */
function readPng(data: Buffer) {
  // The signature is written out here instead of imported, so a wrong constant in the writer would
  // be noticed.
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const idat: Buffer[] = [];
  let width = 0, height = 0;
  const types: string[] = [];
  while (offset < data.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, while the CRC covers type and body.
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    expect(data.readUInt32BE(offset + 8 + length)).toBe(crc32(data.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(body);
    types.push(type);
    // The 12 bytes are length, type and CRC. An IHDR body has 13 bytes, so the chunk after it
    // starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  const raw = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte before its pixels: a 2 × 2 picture gives (2 × 3 + 1) × 2 = 14
  // bytes.
  expect(raw.length).toBe((width * 3 + 1) * height);
  return { width, height, raw };
}

describe('PNG writer', () => {
  it('writes pixels that decode back to the same colours', () => {
    const { width, height, raw } = readPng(TINY_PNG);
    expect([width, height]).toEqual([2, 2]);
    // Row 0 unfiltered, row 1 stored as its difference to row 0 ("Up").
    const row0 = raw.subarray(1, 7);
    // Byte 7 is the filter byte of row 1 and is skipped. Adding modulo 256 undoes the subtraction:
    // the first value was stored as (0 - 255) & 0xff = 1, and (1 + 255) & 0xff gives 0 again.
    const row1 = Buffer.from(raw.subarray(8, 14).map((d, i) => (d + row0[i]) & 0xff));
    expect([...row0, ...row1]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
  });

  it.each(['avatar', 'photo', 'dress'] as const)('draws %s pictures that are valid and repeatable', (kind) => {
    const a = drawPicture(kind, '7');
    readPng(a);
    // Drawing depends on kind and name alone, so a generated picture looks the same each time it
    // is asked for.
    expect(drawPicture(kind, '7').equals(a)).toBe(true);
    expect(drawPicture(kind, '8').equals(a)).toBe(false);
  });
});

/** A PNG whose header claims another size; the CRC is made right, so only decoding can tell. */
function claimingSize(width: number, height: number): Buffer {
  // Works on a copy, because other tests use `TINY_PNG` too.
  const png = Buffer.from(TINY_PNG);
  // The 8-byte signature, the chunk length and the chunk type come first, which puts the width at
  // byte 16 and the height at 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The CRC covers the type and the 13 header bytes, 12 up to 28, and is stored right behind them
  // at 29.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/**
 * Asks the database directly, so a refused upload that still left a row would show.
 */
const pictureCount = () => (app.pelinor.services.db.prepare('SELECT COUNT(*) AS n FROM pictures').get() as { n: number }).n;
const storedKey = (res: { json(): unknown }) => (res.json() as { key: string }).key;

describe('upload and picture address', () => {
  let JPEG: Buffer;
  beforeAll(async () => {
    JPEG = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366cc' } }).jpeg().toBuffer();
  });

  it('stores an upload under a key of its own, answers it and serves the picture there as uploaded', async () => {
    app = await testServer();
    const res = await upload({ token: token(1), key: '1717243200000', file: JPEG });
    expect(res.statusCode).toBe(200);
    // The key in the reply has 13 digits, a hyphen and 16 further characters, so it cannot equal
    // the plain number the client asked for.
    expect(res.json()).toEqual({ key: expect.stringMatching(/^\d{13}-[A-Za-z0-9_-]{16}$/), hash: expect.any(String) });
    const key = storedKey(res);
    // A lone question mark has to count as no suffix at all and give the untouched bytes.
    for (const suffix of ['', '?']) {
      const pic = await app.inject(`/pic/${key}${suffix}`);
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toBe('image/jpeg');
      expect(pic.rawPayload.equals(JPEG)).toBe(true);
    }
    // The key that the client proposed leads nowhere.
    expect((await app.inject('/pic/1717243200000')).statusCode).toBe(404);
    expect(app.pelinor.services.pictures.owner(key)).toBe(1);
    expect(app.pelinor.services.db.prepare('SELECT width, height FROM pictures WHERE key = ?').get(key)).toEqual({ width: 40, height: 30 });
  });

  it('gives every upload its own key, so nobody can take the keys of uploads still to come', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const grabbed = [];
    // Member 1 asks for twenty successive keys, `clock.now` to `clock.now + 19`. Member 2 then
    // asks for `clock.now + 5`, which is among them, and must still get a key of its own.
    for (let i = 0; i < 20; i++) grabbed.push(await upload({ token: token(1), key: String(clock.now + i), file: JPEG }));
    const other = await upload({ token: token(2), key: String(clock.now + 5), file: TINY_PNG });
    expect(other.statusCode).toBe(200);
    const keys = new Set([...grabbed, other].map(storedKey));
    expect(keys.size).toBe(21);
  });

  it('cannot be found by counting: a scan of 10,000 time-based keys around the uploads finds nothing', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    // Taken before the uploads move the clock. They ask for keys from `start` to `start + 4000`,
    // so the scan from `start - 2000` up to `start + 7999` surrounds them all.
    const start = clock.now;
    for (let i = 0; i < 5; i++) {
      expect((await upload({ token: token(1), key: String(clock.now), file: JPEG })).statusCode).toBe(200);
      clock.advance(1000);
    }
    const found = [];
    for (let t = start - 2000; t < start + 8000; t++) {
      const res = await app.inject(`/pic/${t}`);
      if (res.statusCode !== 404) found.push(t);
    }
    expect(found).toEqual([]);
  });

  it('answers ?imageslim, ?imageView2 and ?imageInfo for a stored file that cannot be decoded with a refusal, not a crash', async () => {
    app = await testServer();
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
    // Goes straight into the store, since the upload route refuses these same bytes with 422.
    app.pelinor.services.pictures.put('broken', broken, 'image/jpeg', 1, 0);
    for (const suffix of ['?imageslim', '?imageView2/1/w/200/h/200', '?imageInfo']) {
      const res = await app.inject(`/pic/broken${suffix}`);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
    // Without a suffix nothing has to be decoded, so the stored bytes still come back.
    expect((await app.inject('/pic/broken')).rawPayload.equals(broken)).toBe(true);
  });

  it('keeps uploads in the pictures folder across a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelinor-pics-'));
    try {
      // Both servers get the same database and the same folder, which is what makes the second one
      // a restart of the first.
      const files = { database: path.join(dir, 'db.sqlite'), picturesDir: path.join(dir, 'pictures') };
      app = await testServer(files);
      const res = await upload({ token: token(1), key: 'kept', file: JPEG });
      expect(res.statusCode).toBe(200);
      await app.close();
      app = await testServer(files);
      expect((await app.inject(`/pic/${storedKey(res)}`)).rawPayload.equals(JPEG)).toBe(true);
    } finally {
      // The server has to be closed before its folder is removed, and `afterEach` would run only
      // after this block.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // 401 is for the token, 400 for a missing file or a bad key, 415 for content that is no known
  // picture, and 422 for content that starts like a picture but cannot be decoded or is too large.
  // 8000 × 8000 is 64 million pixels, while 20,000 × 10 is only 200,000 and fails by its side
  // alone. The rows are built before `beforeAll` has run, so VALID, JPEG and HALF_PNG are swapped
  // for real values inside the test.
  it.each([
    ['no token', { key: 'a1', file: 'JPEG' }, 401],
    ['a made-up token', { token: 'made-up', key: 'a1', file: 'JPEG' }, 401],
    ['no file', { token: 'VALID', key: 'a1' }, 400],
    ['a file that is not a picture', { token: 'VALID', key: 'a1', file: Buffer.from('<html><script>alert(1)</script>') }, 415],
    ['a file that starts like a JPEG but is none', { token: 'VALID', key: 'a1', file: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]) }, 422],
    ['a GIF header over HTML', { token: 'VALID', key: 'a1', file: Buffer.from('GIF89a<html><script>alert(1)</script></html>') }, 422],
    ['a PNG cut off halfway', { token: 'VALID', key: 'a1', file: 'HALF_PNG' }, 422],
    ['a picture of more pixels than the host scales', { token: 'VALID', key: 'a1', file: claimingSize(8000, 8000) }, 422],
    ['a picture with a side too long', { token: 'VALID', key: 'a1', file: claimingSize(20_000, 10) }, 422],
    ['a key that climbs out of the store', { token: 'VALID', key: '../../etc/passwd', file: 'JPEG' }, 400],
    ['a key with a dot-dot segment', { token: 'VALID', key: 'a/../b', file: 'JPEG' }, 400],
    ['a key with a backslash', { token: 'VALID', key: 'a\\b', file: 'JPEG' }, 400],
    ['a key in the generated pictures', { token: 'VALID', key: 'seed/avatar/1.png', file: 'JPEG' }, 400],
  ])('refuses an upload with %s and stores nothing', async (_label, parts, status) => {
    app = await testServer();
    // A copy, so that swapping the values leaves the table row as it is.
    const p: Record<string, string | Buffer | undefined> = { ...parts };
    if (p.token === 'VALID') p.token = token(1);
    if (p.file === 'JPEG') p.file = JPEG;
    // Noise hardly compresses, so the whole file is far longer than 20,000 bytes and the cut falls
    // inside the pixel data, with the header intact.
    if (p.file === 'HALF_PNG') p.file = (await sharp({ create: { width: 300, height: 300, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).png().toBuffer()).subarray(0, 20_000);
    const res = await upload(p);
    expect(res.statusCode).toBe(status);
    // The error has to read like a sentence: a word of three or more characters and, later on, a
    // full stop.
    expect(res.json()).toEqual({ error: expect.stringMatching(/\w{3,}.*\./) });
    expect(pictureCount()).toBe(0);
  });

  it('refuses an expired token', async () => {
    const clock = makeClock();
    app = await testServer({ now: clock.read });
    const t = token(1);
    // One millisecond past the lifetime, counted from the moment the token was issued.
    clock.advance(UPLOAD_TOKEN_LIFETIME_MS + 1);
    expect((await upload({ token: t, key: 'late', file: JPEG })).statusCode).toBe(401);
  });

  it('takes a phone-sized picture of several megabytes', async () => {
    app = await testServer();
    const side = 1400;
    // Uncompressed, 1400 × 1400 × 3 gives 5,880,000 bytes, which is above the 5,242,880 checked
    // below.
    const photo = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    const res = await upload({ token: token(1), key: 'phone', file: photo });
    expect(res.statusCode).toBe(200);
    expect((await app.inject(`/pic/${storedKey(res)}`)).rawPayload.length).toBe(photo.length);
  });

  it('refuses a picture over 10 MB', async () => {
    app = await testServer();
    // The valid JPEG in front puts the file just over 10 MiB and keeps its start recognisable, so
    // size is the reason for the refusal.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    expect((await upload({ token: token(1), key: 'big', file: big })).statusCode).toBe(413);
  });

  it('lets one member token carry several uploads', async () => {
    app = await testServer();
    const t = token(1);
    for (const key of ['f1', 'f2', 'f3']) expect((await upload({ token: t, key, file: JPEG })).statusCode).toBe(200);
    expect(pictureCount()).toBe(3);
  });

  // `%2F` is an encoded slash, so the last name turns into a climbing path only once it is
  // decoded.
  it.each(['missing-key', 'seed/avatar/x!.png', 'seed/unknown/1.png', '..%2F..%2Fetc%2Fpasswd'])('answers 404 for the picture %s', async (key) => {
    app = await testServer();
    expect((await app.inject(`/pic/${key}`)).statusCode).toBe(404);
  });

  it('serves every seeded avatar address as a PNG', async () => {
    app = await testServer();
    const rows = app.pelinor.services.db.prepare("SELECT head_img FROM members WHERE head_img <> ''").all() as { head_img: string }[];
    // With no rows the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const { head_img } of rows) {
      const res = await app.inject(`${head_img}?imageView2/1/w/100`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });
});

describe('picture keys', () => {
  // A slash may separate segments, but empty segments, a leading slash and a `.` segment are
  // refused. `%j` prints the key as JSON, which keeps the empty key visible in the test name.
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
