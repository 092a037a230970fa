// The built web app at "/", served as a production server would: every text file compressed (the
// build writes `.br` and `.gz` copies beside each one, and the copy the browser accepts is sent),
// content-hashed assets cached for good, and the page itself revalidated at every visit so a new
// build is picked up at once. Unknown page addresses get index.html so the app's own navigation
// handles them; addresses under the emulator's services get a plain 404 instead.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Pelinor</title>
<body style="font-family:sans-serif;padding:2em"><h1>The web app has not been built</h1>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first), then reload this page.</p></body>`;

/** The build names every file under `assets/` after a hash of its content: `index-BIwWoDvV.js`. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/i;
/** Files the build writes compressed copies of; a response for one of them depends on Accept-Encoding. */
export const COMPRESSIBLE = /\.(m?js|css|html|json|svg|ttf|txt|map)$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function setCacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string) {
  res.setHeader('cache-control', HASHED_ASSET.test(file) ? IMMUTABLE : REVALIDATE);
  if (COMPRESSIBLE.test(file.replace(/\.(br|gz)$/, ''))) res.setHeader('vary', 'Accept-Encoding');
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

export type WebApp = {
  built: boolean;
  /** Sends the page, for "/" and for every page address the router does not know. */
  sendPage(reply: FastifyReply): FastifyReply | Promise<FastifyReply>;
};

export async function registerWebApp(app: FastifyInstance, distDir: string | null, options: { testControls?: boolean } = {}): Promise<WebApp> {
  const built = !!distDir && existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir!),
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }
  const sendPage = (reply: FastifyReply) => sendAppShell(reply, built);
  if (!built || !options.testControls) return { built, sendPage };
  // Read at every visit, as the file is, so a new build is still picked up at once.
  const page = path.join(path.resolve(distDir!), 'index.html');
  const sendMarked = async (reply: FastifyReply) =>
    reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(markTestControls(await readFile(page, 'utf8')));
  app.get('/', (_request, reply) => sendMarked(reply));
  app.get('/index.html', (_request, reply) => sendMarked(reply));
  return { built, sendPage: sendMarked };
}

/** Answers a GET for a page address the router does not know. */
export function sendAppShell(reply: FastifyReply, built: boolean) {
  if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  return reply.header('cache-control', REVALIDATE).sendFile('index.html');
}
