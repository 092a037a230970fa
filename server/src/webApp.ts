// The built web app at "/", served as a production server would: every text file compressed (the
// build writes `.br` and `.gz` copies beside each one, and the copy the browser accepts is sent),
// content-hashed assets cached for good, and the page itself revalidated at every visit so a new
// build is picked up at once. Unknown page addresses get the page so the app's own navigation
// handles them; addresses under the emulator's services get a plain 404 instead.
//
// The page itself is read into memory (and read again when the build changes it): its content
// policy names its inline scripts by their hashes, so the policy is made from the very text that
// is sent. Anything the emulator changes in the page goes through `PageOptions.rewrite`, before
// the hashes and the compressed copies are made, so they always describe what goes out.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_BUILT_POLICY } from './securityHeaders.ts';

export const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Pelinor</title>
<body style="font-family:sans-serif;padding:2em"><h1>The web app has not been built</h1>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first), then reload this page.</p></body>`;

/** The build names every file under `assets/` after a hash of its content: `index-BIwWoDvV.js`. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/i;
/** Files the build writes compressed copies of; a response for one of them depends on Accept-Encoding. */
export const COMPRESSIBLE = /\.(m?js|css|html|json|svg|ttf|txt|map)$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type PageOptions = {
  /** The page's content policy, made from the text that is sent. */
  policy: (html: string) => string;
  /** Changes the emulator makes to the built page, in one place. */
  rewrite?: (html: string) => string;
};

type Page = { stamp: string; policy: string; etag: string; identity: Buffer; br: Buffer; gzip: Buffer };

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string) {
  res.setHeader('cache-control', HASHED_ASSET.test(file) ? IMMUTABLE : REVALIDATE);
  if (COMPRESSIBLE.test(file.replace(/\.(br|gz)$/, ''))) res.setHeader('vary', 'Accept-Encoding');
}

/** The encoding to send: brotli, then gzip, when the browser accepts them (q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : null;
}

const sendNotBuilt = (reply: FastifyReply) =>
  reply.code(503).type('text/html; charset=utf-8').header('cache-control', REVALIDATE).header('content-security-policy', NOT_BUILT_POLICY).send(NOT_BUILT_PAGE);

/** The built page, kept as sent; read again when the file's size or time changes. */
class AppPage {
  private page: Page | null = null;

  constructor(
    private readonly file: string,
    private readonly options: PageOptions,
  ) {}

  /** Null while no page is there (a build in progress empties the folder first). */
  current(): Page | null {
    let stat;
    try {
      stat = statSync(this.file);
    } catch {
      return null;
    }
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    if (this.page?.stamp === stamp) return this.page;
    const html = (this.options.rewrite ?? ((text: string) => text))(readFileSync(this.file, 'utf8'));
    const identity = Buffer.from(html, 'utf8');
    this.page = {
      stamp,
      policy: this.options.policy(html),
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      identity,
      br: brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
      gzip: gzipSync(identity, { level: 9 }),
    };
    return this.page;
  }

  send(request: FastifyRequest, reply: FastifyReply) {
    const page = this.current();
    if (!page) return sendNotBuilt(reply);
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('vary', 'Accept-Encoding')
      .header('etag', page.etag)
      .header('content-security-policy', page.policy);
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? page.br : encoding === 'gzip' ? page.gzip : page.identity);
  }
}

/**
 * With the test controls on, the page says so (`<html data-test-controls>`): only then does the app
 * load what browser tests drive it by. A page served without the test flag never carries it.
 */
export const TEST_CONTROLS_MARK = 'data-test-controls';

export function markTestControls(page: string): string {
  if (/<html\b/i.test(page)) return page.replace(/<html\b/i, `<html ${TEST_CONTROLS_MARK}`);
  // A page that leaves its html tag out (as it may) gets one, after its doctype.
  const at = /^\s*<!doctype[^>]*>/i.exec(page)?.[0].length ?? 0;
  return `${page.slice(0, at)}<html ${TEST_CONTROLS_MARK}>${page.slice(at)}`;
}

export type WebApp = { built: boolean; sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply };

export async function registerWebApp(app: FastifyInstance, distDir: string | null, options: PageOptions): Promise<WebApp> {
  const file = distDir ? path.join(distDir, 'index.html') : '';
  const built = !!distDir && existsSync(file);
  if (!built) {
    return { built, sendPage: (_request, reply) => sendNotBuilt(reply) };
  }
  const page = new AppPage(file, options);
  await app.register(fastifyStatic, {
    root: path.resolve(distDir!),
    prefix: '/',
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => page.send(request, reply);
  for (const url of ['/', '/index.html']) app.get(url, sendPage);
  return { built, sendPage };
}
