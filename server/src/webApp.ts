// The built web app at "/". Unknown page addresses get index.html so the app's own navigation
// handles them; addresses under the emulator's services get a plain 404 instead.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Pelinor</title>
<body style="font-family:sans-serif;padding:2em"><h1>The web app has not been built</h1>
<p>Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first), then reload this page.</p></body>`;

export async function registerWebApp(app: FastifyInstance, distDir: string | null): Promise<{ built: boolean }> {
  const built = !!distDir && existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: path.resolve(distDir!), prefix: '/', wildcard: true, index: ['index.html'] });
  }
  return { built };
}

/** Answers a GET for a page address the router does not know. */
export function sendAppShell(reply: import('fastify').FastifyReply, built: boolean) {
  if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
