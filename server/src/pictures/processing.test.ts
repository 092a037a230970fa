/*
 * Tests what a suffix behind a picture address does: scaling, slimming, answering picture facts,
 * or being refused. `noise` and `bands` make the source pictures once, `serverWith` starts a
 * server and puts them straight into its store, and the tests then decode the replies with sharp
 * to check the real result. The last group follows the cache, first through the `x-cache` header
 * and a restart, then by using the two cache classes directly with a tiny budget.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/harness.ts';
import { DiskProcessedCache, MemoryProcessedCache, type ProcessedCache } from './processedCache.ts';
import { MAX_SIDE_PX, parseSuffix } from './processing.ts';
import type { ImageType } from './store.ts';

let app: FastifyInstance;
const dirs: string[] = [];
afterEach(async () => {
  await app?.close();
  // `splice(0)` empties the list while handing out its entries, so a folder is removed once and
  // the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelinor-processed-'));
  dirs.push(dir);
  return dir;
};

/** Random pixels: they compress badly, so a re-encoding at a lower quality is visibly smaller. */
function noise(width: number, height: number) {
  const px = Buffer.alloc(width * height * 3);
  // A fixed start value gives the same pixels in every run, so size comparisons do not vary.
  let s = 12345;
  for (let i = 0; i < px.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    // `s` has 31 bits, and shifting by 23 leaves the top eight, a value from 0 to 255.
    px[i] = s >> 23;
  }
  return sharp(px, { raw: { width, height, channels: 3 } });
}

/** Three bands side by side, red | green | blue: a centred square crop shows only green. */
function bands(width: number, height: number) {
  const px = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // The band number doubles as the offset of the colour byte within the pixel. At a width of
    // 300, x = 50 gives 0 (red), x = 150 gives 1 (green) and x = 250 gives 2 (blue).
    for (let x = 0; x < width; x++) px[(y * width + x) * 3 + Math.min(2, Math.floor((x * 3) / width))] = 255;
  }
  return sharp(px, { raw: { width, height, channels: 3 } });
}

let landscapePng: Buffer;
let portraitJpeg: Buffer;
let bandsPng: Buffer;
beforeAll(async () => {
  landscapePng = await noise(640, 480).png().toBuffer();
  // Quality 100 keeps nearly all of the noise, which leaves plenty for `?imageslim` to save.
  portraitJpeg = await noise(480, 640).jpeg({ quality: 100 }).toBuffer();
  bandsPng = await bands(300, 100).png().toBuffer();
});

async function serverWith(pictures: Record<string, [Buffer, ImageType]>, options: Parameters<typeof testServer>[0] = {}) {
  const server = await testServer(options);
  const store = server.pelinor.services.pictures;
  for (const [key, [data, mime]] of Object.entries(pictures)) {
    // Bypasses the upload route and its key choice, so the tests can use short fixed keys. A key
    // that is already stored is left alone.
    if (!store.exists(key)) store.put(key, data, mime, 1, Date.now());
  }
  return server;
}

const meta = (data: Buffer) => sharp(data).metadata();

describe('scaled pictures', () => {
  // Without a format the reply keeps the stored one: `land` stays PNG and `port` stays JPEG. `jpg`
  // in the suffix is answered as image/jpeg. `w/150` alone gives 150 × 150, and sizes above the
  // stored 640 × 480 are scaled up rather than capped.
  it.each([
    ['the full form the app writes', 'land', 'imageView2/1/w/300/h/300/format/jpg/interlace/1/q/70', 300, 300, 'jpeg', true],
    ['the form without a format', 'land', 'imageView2/1/w/240/h/400/q/70', 240, 400, 'png', false],
    ['a size above the stored one', 'land', 'imageView2/1/w/600/h/800/format/webp/q/90', 600, 800, 'webp', false],
    ['a portrait picture made landscape', 'port', 'imageView2/1/w/500/h/120/format/png', 500, 120, 'png', false],
    ['one side only, which asks for a square', 'port', 'imageView2/1/w/150', 150, 150, 'jpeg', false],
    ['values in another order', 'land', 'imageView2/1/q/80/h/120/w/90', 90, 120, 'png', false],
  ])('gives exactly the asked size for %s', async (_label, key, suffix, width, height, format, progressive) => {
    app = await serverWith({ land: [landscapePng, 'image/png'], port: [portraitJpeg, 'image/jpeg'] });
    const res = await app.inject(`/pic/${key}?${suffix}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(`image/${format}`);
    const m = await meta(res.rawPayload);
    expect({ width: m.width, height: m.height, format: m.format }).toEqual({ width, height, format });
    // Checked for JPEG alone, so the `false` in the PNG and WebP rows is not tested.
    if (format === 'jpeg') expect(m.isProgressive).toBe(progressive);
  });

  it('crops the middle of the picture after covering the asked size', async () => {
    app = await serverWith({ bands: [bandsPng, 'image/png'] });
    // At 300 × 100 the picture already covers 100 × 100 without scaling. The centred crop
    // therefore keeps columns 100 to 199, which is exactly the green band.
    const res = await app.inject('/pic/bands?imageView2/1/w/100/h/100/format/png');
    // Compares decoded pixels, and `info.channels` gives the step between them whether or not the
    // PNG has an alpha channel.
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([100, 100]);
    // Every pixel is green: nothing of the red left band or the blue right band is left.
    for (let i = 0; i < data.length; i += info.channels) expect([data[i] < 40, data[i + 1] > 215, data[i + 2] < 40]).toEqual([true, true, true]);
  });

  it('scales the generated demo pictures too', async () => {
    app = await testServer();
    // No test stores this key: the picture is generated. It is 450 × 600, so this also turns a
    // portrait picture into a landscape one.
    const res = await app.inject('/pic/seed/photo/3.png?imageView2/1/w/200/h/100/format/jpg/interlace/1/q/70');
    expect(res.statusCode).toBe(200);
    expect(await meta(res.rawPayload)).toMatchObject({ width: 200, height: 100, format: 'jpeg' });
  });
});

describe('slimmed pictures and picture facts', () => {
  it('gives a slimmed picture at its own size and smaller than the stored one', async () => {
    app = await serverWith({ port: [portraitJpeg, 'image/jpeg'] });
    const res = await app.inject('/pic/port?imageslim');
    expect(res.statusCode).toBe(200);
    // Slimming must keep both the size in pixels and the format, so only the quality is left to
    // give way.
    expect(await meta(res.rawPayload)).toMatchObject({ width: 480, height: 640, format: 'jpeg' });
    expect(res.rawPayload.length).toBeLessThan(portraitJpeg.length);
  });

  it.each([
    ['an uploaded PNG', 'land', { width: 640, height: 480, format: 'png' }],
    ['an uploaded JPEG', 'port', { width: 480, height: 640, format: 'jpeg' }],
    ['a generated avatar', 'seed/avatar/5.png', { width: 320, height: 320, format: 'png' }],
    ['a generated photo', 'seed/photo/5.png', { width: 450, height: 600, format: 'png' }],
  ])('answers imageInfo with the real size of %s', async (_label, key, facts) => {
    app = await serverWith({ land: [landscapePng, 'image/png'], port: [portraitJpeg, 'image/jpeg'] });
    const res = await app.inject(`/pic/${key}?imageInfo`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // `size` is the byte length of the picture as served without a suffix, so it is read from
    // there instead of being written into the table.
    const stored = await app.inject(`/pic/${key}`);
    expect(res.json()).toEqual({ ...facts, size: stored.rawPayload.length });
  });
});

describe('suffixes the host does not offer', () => {
  // `Number()` would accept `+100`, `0100`, `1e3` and `100.5`, so those rows make sure that only
  // plain whole numbers pass. `constructor` exists on every ordinary object, so a format looked up
  // by name without an own-property check would be found. `MAX_SIDE_PX + 1` is the first side that
  // is too long.
  it.each([
    ['a width of 0', 'imageView2/1/w/0/h/100'],
    ['a side beyond the limit', `imageView2/1/w/${MAX_SIDE_PX + 1}/h/100`],
    ['a height beyond the limit', `imageView2/1/w/100/h/${MAX_SIDE_PX + 1}`],
    ['a quality of 0', 'imageView2/1/w/100/h/100/q/0'],
    ['a quality above 100', 'imageView2/1/w/100/h/100/q/101'],
    ['a fraction', 'imageView2/1/w/100.5/h/100'],
    ['a number with a sign', 'imageView2/1/w/+100/h/100'],
    ['a leading zero', 'imageView2/1/w/0100/h/100'],
    ['an exponent', 'imageView2/1/w/1e3/h/100'],
    ['an unknown format', 'imageView2/1/w/100/h/100/format/bmp'],
    ['a format name that is an object property', 'imageView2/1/w/100/h/100/format/constructor'],
    ['interlace other than 0 or 1', 'imageView2/1/w/100/h/100/interlace/2'],
    ['a value named twice', 'imageView2/1/w/100/h/100/w/200'],
    ['a name without a value', 'imageView2/1/w/100/h'],
    ['no size at all', 'imageView2/1/q/80'],
    ['another scaling mode', 'imageView2/2/w/100/h/100'],
    ['an unknown value name', 'imageView2/1/w/100/h/100/x/1'],
    ['a shell command', 'imageView2/1/w/100/h/100;rm -rf /'],
    ['a path', 'imageView2/1/w/../../etc/passwd'],
    ['a second parameter', 'imageView2/1/w/100/h/100&t=1'],
    ['an escaped suffix', 'imageView2%2F1%2Fw%2F100'],
    ['something after imageslim', 'imageslim/1'],
    ['another operation', 'imageMogr2/thumbnail/100x'],
    ['a cache-busting parameter', 't=1717243200000'],
  ])('refuses %s with 400', async (_label, suffix) => {
    // The parser is checked alone first, then through the server. The picture asked for there
    // exists, so the 400 comes from the suffix and not from the key.
    expect(parseSuffix(suffix)).toBeNull();
    app = await testServer();
    const res = await app.inject(`/pic/seed/avatar/1.png?${suffix}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('processed picture cache', () => {
  it('serves a repeated request, in any order of its values, from the cache with the same bytes', async () => {
    app = await serverWith({ land: [landscapePng, 'image/png'] });
    const first = await app.inject('/pic/land?imageView2/1/w/200/h/150/format/jpg/interlace/1/q/70');
    const again = await app.inject('/pic/land?imageView2/1/w/200/h/150/format/jpg/interlace/1/q/70');
    // Same values in another order, and `jpeg` instead of `jpg`. A hit here means the cache name
    // comes from the parsed values, not from the text of the suffix.
    const reordered = await app.inject('/pic/land?imageView2/1/q/70/interlace/1/format/jpeg/h/150/w/200');
    // One pixel more in width is a different result and must not be served from the earlier one.
    const otherSize = await app.inject('/pic/land?imageView2/1/w/201/h/150/format/jpg/interlace/1/q/70');
    expect([first, again, reordered, otherSize].map((r) => r.headers['x-cache'])).toEqual(['MISS', 'HIT', 'HIT', 'MISS']);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(reordered.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(again.headers['content-type']).toBe('image/jpeg');
  });

  it('keeps processed pictures on disk beside the store, across a restart', async () => {
    const dir = tempDir();
    const files = { database: path.join(dir, 'db.sqlite'), picturesDir: path.join(dir, 'pictures') };
    app = await serverWith({ land: [landscapePng, 'image/png'] }, files);
    expect((await app.inject('/pic/land?imageslim')).headers['x-cache']).toBe('MISS');
    // Closed first, so that the next server takes over the same database and folders from a
    // finished run.
    await app.close();
    // Exactly one file: the finished result, with no `.part` file left behind.
    expect(readdirSync(path.join(dir, 'pictures-processed'))).toHaveLength(1);
    // Nothing is put in this time, so both the picture and its slimmed copy come from the first
    // run.
    app = await serverWith({}, files);
    const res = await app.inject('/pic/land?imageslim');
    expect(res.headers['x-cache']).toBe('HIT');
    // The cache hands back bytes without a type, so this checks that a hit is still labelled
    // correctly.
    expect(res.headers['content-type']).toBe('image/png');
  });

  // The rows hold functions, not caches, so the temporary folder is made while the test runs and
  // `afterEach` removes it.
  it.each([
    ['in memory', () => new MemoryProcessedCache(300)],
    ['on disk', () => new DiskProcessedCache(path.join(tempDir(), 'cache'), 300)],
  ] as const)('drops the least recently used results beyond its budget %s', (_label, make: () => ProcessedCache) => {
    const cache = make();
    // 64 hex digits, the kind of name the disk cache accepts. It ignores other names, and the test
    // would then find nothing.
    const name = (n: number) => n.toString(16).padStart(64, '0');
    const bytes = (n: number) => Buffer.alloc(100, n);
    cache.put(name(1), bytes(1));
    cache.put(name(2), bytes(2));
    // Three results of 100 bytes fill the budget of 300 exactly, and nothing is dropped until the
    // total exceeds it.
    cache.put(name(3), bytes(3));
    expect(cache.get(name(1))?.equals(bytes(1))).toBe(true); // now the most recently used
    // The read has moved 1 to the end, so the order is 2, 3, 1, 4 with 400 bytes in total.
    // Dropping 2 brings it back to 300 and the rest stay.
    cache.put(name(4), bytes(4));
    expect([1, 2, 3, 4].map((n) => cache.get(name(n)) !== undefined)).toEqual([true, false, true, true]);
  });

  it('keeps nothing from names that are not its own digests', () => {
    const dir = path.join(tempDir(), 'cache');
    const cache = new DiskProcessedCache(dir);
    // The name does not match the digest pattern, so `put` returns before writing and `get` before
    // looking at the disk. Neither throws.
    cache.put('../../outside', Buffer.from('x'));
    expect(readdirSync(dir)).toEqual([]);
    expect(cache.get('../../outside')).toBeUndefined();
  });
});
