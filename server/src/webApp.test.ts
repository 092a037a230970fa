/*
 * Writes a miniature built app to a temporary folder and checks what the server makes of it: which
 * addresses get the page, a file or a 404, which encoding and cache headers go out, and when the
 * page carries the test-controls mark. The folder is made once and shared, and the tests leave it
 * unchanged. Tests that make requests start their own server over it, and the hook closes the last
 * one assigned to `app`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing/harness.ts';
import { markTestControls } from './webApp.ts';

let dist: string;
let app: FastifyInstance;

// The folder must be complete before a server starts, because the presence of index.html is
// checked once at registration; without it the server answers 503.
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'pelinor-dist-'));
  // The page has no html tag, so marking it takes the path that inserts one after the doctype.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // A hashed bundle with the compressed copies the build writes beside it.
  writeFileSync(path.join(dist, 'assets', 'index-BIwWoDvV.js'), BUNDLE);
  // The static plugin finds a copy by adding `.br` or `.gz` to the full file name, so these names
  // must follow the original exactly.
  writeFileSync(path.join(dist, 'assets', 'index-BIwWoDvV.js.br'), brotliCompressSync(BUNDLE));
  writeFileSync(path.join(dist, 'assets', 'index-BIwWoDvV.js.gz'), gzipSync(BUNDLE));
  // Just the start of a PNG signature: the tests look at the status and headers of this file, not
  // at the picture.
  writeFileSync(path.join(dist, 'assets', 'Logo-BqiJwHoB.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

/**
 * Declared below `beforeAll` but ready in time, since the hook runs after the module has been
 * evaluated. It is 26 characters repeated 200 times, 5200 in all, so compression has something to
 * shrink.
 */
const BUNDLE = 'export const answer = 42;\n'.repeat(200);
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
});

describe('built web app', () => {
  // Addresses without a file, such as /Login, get the page so the app can route them. A missing
  // script must be a 404, or the browser would receive HTML with status 200 in its place. The
  // service addresses at the end must not fall through to the page either.
  it.each([
    ['/', 200, /id="root"/],
    ['/assets/app.js', 200, /console/],
    ['/Login', 200, /id="root"/],
    ['/some/deep/route?x=1', 200, /id="root"/],
    ['/assets/missing.js', 404, /Not found/],
    ['/pic/', 404, /Not found|picture/],
    ['/__test/last-mail', 404, /Not found/],
    ['/chat/anything', 404, /Not found/],
  ])('GET %s → %i', async (url, status, body) => {
    app = await testServer({ distDir: dist, seed: 'none' });
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a hashed bundle compressed for Accept-Encoding %s, cached for good', async (accepted, encoding, decode) => {
    app = await testServer({ distDir: dist, seed: 'none' });
    const res = await app.inject({ url: '/assets/index-BIwWoDvV.js', headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decodes `rawPayload`, because reading compressed bytes as text would damage them.
    expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
  });

  it('sends the bundle as it is to a client that accepts no compression', async () => {
    app = await testServer({ distDir: dist, seed: 'none' });
    const res = await app.inject({ url: '/assets/index-BIwWoDvV.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(BUNDLE);
    // `vary` is needed on the plain answer too: a cache that stored it without the header could
    // reuse it for clients with other encodings.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  // Logo-BqiJwHoB.png has a dash and eight characters before its extension, which marks it as
  // hashed. app.js has no such part, so it must be revalidated like the page.
  it.each([
    ['a hashed picture', '/assets/Logo-BqiJwHoB.png', 'public, max-age=31536000, immutable'],
    ['a file without a content hash', '/assets/app.js', 'no-cache'],
    ['the page at /', '/', 'no-cache'],
    ['the page at /index.html', '/index.html', 'no-cache'],
    ['the page at a route of the app', '/Login', 'no-cache'],
  ])('caches %s with %s', async (_what, url, cacheControl) => {
    app = await testServer({ distDir: dist, seed: 'none' });
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/', 'br, gzip'],
    ['/index.html', 'br, gzip'],
    ['/Login', 'gzip'],
    ['/some/deep/route?x=1', ''],
  ])('marks the page at %s for the test controls only when they are on', async (url, accepted) => {
    // Both settings serve the same folder, so the mark can come only from the serving step, not
    // from the file on disk.
    for (const testControls of [false, true]) {
      app = await testServer({ distDir: dist, seed: 'none', testControls });
      const res = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      // Decodes by the encoding that was actually sent; the row with an empty Accept-Encoding gets
      // plain text.
      const page = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload).toString() : res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body;
      expect(page).toMatch(/id="root"/);
      expect(page.includes('data-test-controls')).toBe(testControls);
      // Closed inside the loop because the second pass overwrites `app`, and the hook would then
      // miss the first server.
      await app.close();
    }
  });

  // Three shapes of page: one with an html tag, which gains the attribute; one with just a
  // doctype, where the tag goes in after its 15 characters; and one with neither, where it goes in
  // at position 0.
  it.each([
    ['<!doctype html>\n<html lang="en"><head></head>', '<!doctype html>\n<html data-test-controls lang="en"><head></head>'],
    ['<!DOCTYPE html><div id="root"></div>', '<!DOCTYPE html><html data-test-controls><div id="root"></div>'],
    ['<div id="root"></div>', '<html data-test-controls><div id="root"></div>'],
  ])('writes the mark into the html tag: %j', (page, marked) => {
    expect(markTestControls(page)).toBe(marked);
  });

  it('explains how to build the app when dist/ is missing', async () => {
    // A folder that does not exist takes the same path as one without index.html: the server still
    // starts and answers with the build instructions.
    app = await testServer({ distDir: path.join(dist, 'nope'), seed: 'none' });
    const res = await app.inject('/');
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/npm run build/);
  });
});
