// The built web app at "/", served as a production server would: every text file compressed (the
// build writes `.br` and `.gz` copies beside each one, and the copy the browser accepts is sent),
// content-hashed assets cached for good, and the page itself revalidated at every visit so a new
// build is picked up at once. Unknown page addresses get index.html so the app's own navigation
// handles them; addresses under the emulator's services get a plain 404 instead.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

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

export async function registerWebApp(app: FastifyInstance, distDir: string | null): Promise<{ built: boolean }> {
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
  return { built };
}

/** Answers a GET for a page address the router does not know. */
export function sendAppShell(reply: import('fastify').FastifyReply, built: boolean) {
  if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  return reply.header('cache-control', REVALIDATE).sendFile('index.html');
}
