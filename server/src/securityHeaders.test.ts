/*
 * Checks the content policies and common headers, partly by calling the policy functions on a
 * small sample page and partly by sending requests to a test server that serves that page from a
 * temporary build folder. The folder in dist is made once and shared, while each server test
 * starts its own server in app and the hook closes it. Expected script hashes are worked out here
 * from the script texts, apart from the code under test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { endpointHash } from './api/router.ts';
import { TEST_CONFIG, testServer } from './testing/harness.ts';
import { inlineScripts, LOCKED_POLICY, NOT_BUILT_POLICY, pagePolicy } from './securityHeaders.ts';

// A page shaped like the build's: a module script by address, two inline scripts, a style
// element and style attributes.
const FIRST = 'try{document.documentElement.setAttribute("data-stored-member","")}catch(e){}\n      addEventListener("click",function(){},true)';
/**
 * The rebuild test swaps this text for another inside PAGE, so it has to stand there character for
 * character.
 */
const SECOND = '(function(){["/assets/a-12345678.js"].forEach(function(h){})})()';
/**
 * The script texts are put between their tags with no added space, because a CSP hash covers every
 * character there, line breaks included.
 */
const PAGE = `<!doctype html><html><head><script>${FIRST}</script><style>#root{display:flex}</style>
<script type="module" crossorigin src="/assets/index-BIwWoDvV.js"></script><script>${SECOND}</script></head>
<body><div id="root"><div style="width:calc(var(--page-width) * 0.3)"></div></div></body></html>`;
/**
 * The single quotes are part of the CSP source syntax, so they belong to the expected value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

let dist: string;
let app: FastifyInstance;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'pelinor-csp-'));
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-BIwWoDvV.js'), 'export {};');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(async () => {
  // The hook also runs after the policy tests that start no server, when app is still unset, hence
  // the optional call.
  await app?.close();
});

/**
 * Splits a policy into a map from directive name to its list of sources: "font-src 'self'; img-src
 * 'self' data:" becomes font-src with ["'self'"] and img-src with ["'self'", 'data:']. Source
 * order is kept, so the toEqual checks below depend on it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('the page policy', () => {
  it('allows the page\'s own inline scripts by hash and no other inline script; styles inline (drawn at run time)', () => {
    // The module script is left out because it has a src; 'self' covers it in the policy instead.
    expect(inlineScripts(PAGE)).toEqual([FIRST, SECOND]);
    const policy = directives(pagePolicy(TEST_CONFIG, PAGE));
    expect(policy['script-src']).toEqual(["'self'", sha(FIRST), sha(SECOND)]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'blob:'],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // No reportUri was passed, and the directive is added only when one is.
    expect(Object.keys(policy)).not.toContain('report-uri');
  });

  it('names the hosts of addresses configured elsewhere: pictures to show and fetch, the API and uploads to talk to', () => {
    const config = {
      ...TEST_CONFIG,
      server: { host: 'https://api.example.com/api' },
      qiniu: { up_host: 'https://up.example.com', image_domain: 'https://pic.example.com/' },
      baidu: { ...TEST_CONFIG.baidu, geoReverseUrl: 'https://geo.example.com/geocoder/v2/' },
    };
    const policy = directives(pagePolicy(config, PAGE));
    // Only the origin of a configured address goes into the policy, so the trailing slash of
    // image_domain is gone here, as are the paths /api and /geocoder/v2/ in the next check.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://pic.example.com']);
    // The picture host is listed here as well as under img-src, since the page also fetches
    // pictures. It comes last because pagePolicy adds it after the API, upload and geocoder hosts.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://up.example.com', 'https://geo.example.com', 'https://pic.example.com']);
    // Configured hosts widen pictures and connections only; the script sources stay the same as
    // with the plain configuration.
    expect(policy['script-src']).toEqual(["'self'", sha(FIRST), sha(SECOND)]);
  });
});

const COMMON = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' };

describe('headers of every answer', () => {
  const page = () => pagePolicy(TEST_CONFIG, PAGE);
  // The requests are functions because this table is built while the tests are being collected,
  // before app holds a server. Each one is called only after its test has started one.
  it.each<[string, () => Promise<{ statusCode: number; headers: Record<string, unknown> }>, number, () => string]>([
    ['the page at /', () => app.inject('/'), 200, page],
    ['the page at /index.html', () => app.inject('/index.html'), 200, page],
    ['the page at a route of the app', () => app.inject('/Login'), 200, page],
    ['a script', () => app.inject('/assets/index-BIwWoDvV.js'), 200, () => LOCKED_POLICY],
    ['a missing asset', () => app.inject('/assets/missing.js'), 404, () => LOCKED_POLICY],
    ['a picture', () => app.inject('/pic/seed/avatar/1.png'), 200, () => LOCKED_POLICY],
    ['a resized picture', () => app.inject('/pic/seed/avatar/1.png?imageView2/1/w/20/h/20'), 200, () => LOCKED_POLICY],
    ['a missing picture', () => app.inject('/pic/nothing-here'), 404, () => LOCKED_POLICY],
    ['an API answer', () => app.inject({ url: `/api/${'0'.repeat(32)}` }), 404, () => LOCKED_POLICY],
    ['a refused upload', () => app.inject({ method: 'POST', url: '/upload' }), 400, () => LOCKED_POLICY],
    ['the chat service', () => app.inject('/chat/conversations'), 401, () => LOCKED_POLICY],
    ['the geocoder', () => app.inject(`/geocoder/v2/?ak=${TEST_CONFIG.baidu.geoReverseAk}&output=json&location=37.77,-122.41`), 200, () => LOCKED_POLICY],
  ])('%s', async (_label, request, status, policy) => {
    app = await testServer({ distDir: dist });
    const res = await request();
    expect(res.statusCode).toBe(status);
    // toMatchObject ignores further headers, such as the content type, which differ from row to
    // row.
    expect(res.headers).toMatchObject({ ...COMMON, 'content-security-policy': policy() });
  });

  it.each([
    ['a success', 'appInit', undefined, 0],
    ['a refusal', 'login', { account: 'nobody', password: 'wrong-password' }, 20001],
  ])('an API envelope: %s', async (_label, name, body, code) => {
    app = await testServer({ distDir: dist });
    // A row with a body is sent as POST and one without as GET. The outcome is read from errorCode
    // in the envelope, 0 for the success and 20001 for the refused login.
    const res = await app.inject({
      method: body ? 'POST' : 'GET',
      url: `/api/${endpointHash(name, TEST_CONFIG.appID)}`,
      headers: { key: TEST_CONFIG.appID, 'content-type': 'application/json' },
      payload: body ? JSON.stringify(body) : undefined,
    });
    expect(res.json().errorCode).toBe(code);
    expect(res.headers).toMatchObject({ ...COMMON, 'content-security-policy': LOCKED_POLICY });
  });

  it('the page shown while the app is not built', async () => {
    // The folder does not exist, so the server answers 503 with a page of its own, whose policy
    // differs from the locked one by allowing inline styles.
    app = await testServer({ distDir: path.join(dist, 'nope') });
    const res = await app.inject('/');
    expect(res.statusCode).toBe(503);
    expect(res.headers).toMatchObject({ ...COMMON, 'content-security-policy': NOT_BUILT_POLICY });
  });

  it('with the test controls, the page reports what its policy blocks to the emulator', async () => {
    app = await testServer({ distDir: dist, testControls: true });
    const res = await app.inject('/');
    expect(directives(String(res.headers['content-security-policy']))['report-uri']).toEqual(['/__test/csp-report']);
    const report = { 'csp-report': { 'document-uri': 'http://127.0.0.1/', 'violated-directive': 'script-src-elem', 'blocked-uri': 'inline' } };
    const posted = await app.inject({ method: 'POST', url: '/__test/csp-report', headers: { 'content-type': 'application/csp-report' }, payload: JSON.stringify(report) });
    expect(posted.statusCode).toBe(204);
    // Only the object inside the 'csp-report' wrapper is kept and listed, not the whole posted
    // body.
    expect((await app.inject('/__test/csp-reports')).json()).toEqual({ reports: [report['csp-report']] });
  });
});

describe('the page as sent', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('is the built page, compressed with %s, and its policy is made from that text', async (encoding, decode) => {
    app = await testServer({ distDir: dist });
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    // The raw bytes are decompressed, because reading the compressed body as text would damage it.
    expect(decode(res.rawPayload).toString()).toBe(PAGE);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The tag comes from a compressed answer and this request asks for no encoding, yet it still
    // has to match and give 304.
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('follows a new build at once, with the policy of the new page', async () => {
    // This test rewrites index.html, so it uses a folder of its own and leaves the shared dist as
    // the other tests expect it.
    const folder = mkdtempSync(path.join(tmpdir(), 'pelinor-csp-'));
    try {
      writeFileSync(path.join(folder, 'index.html'), PAGE);
      app = await testServer({ distDir: folder });
      // The old page is requested first, so that a page or policy the server held on to would show
      // up after the rebuild.
      expect((await app.inject('/')).headers['content-security-policy']).toContain(sha(SECOND));
      const rebuilt = PAGE.replace(SECOND, 'console.log("new build")');
      writeFileSync(path.join(folder, 'index.html'), rebuilt);
      // Sets the modification time five seconds ahead, so that it differs from the first write
      // even when both fall within the same tick of the file system's clock.
      utimesSync(path.join(folder, 'index.html'), new Date(), new Date(Date.now() + 5000));
      // Asking for identity keeps the answer uncompressed, so the body can be compared as text.
      const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } });
      expect(res.body).toBe(rebuilt);
      expect(res.headers['content-security-policy']).toContain(sha('console.log("new build")'));
      expect(res.headers['content-security-policy']).not.toContain(sha(SECOND));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
