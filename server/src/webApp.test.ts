import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing/harness.ts';

let dist: string;
let app: FastifyInstance;

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'pelinor-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
});

describe('built web app', () => {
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

  it('explains how to build the app when dist/ is missing', async () => {
    app = await testServer({ distDir: path.join(dist, 'nope'), seed: 'none' });
    const res = await app.inject('/');
    expect(res.statusCode).toBe(503);
    expect(res.body).toMatch(/npm run build/);
  });
});
