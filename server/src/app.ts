// buildServer: one Fastify instance with the API, the picture store, the reverse geocoder, the
// built web app and (with the test flag only) the test controls, over one SQLite database.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { apiErrorEnvelope, JSON_BODY_LIMIT, registerApi } from './api/router.ts';
import type { EndpointModule } from './api/endpoint.ts';
import { ErrorCode, refusal } from './api/errors.ts';
import { loadAppConfig, routePaths, type AppConfig } from './config.ts';
import { openDatabase } from './db/open.ts';
import { endpoints as defaultEndpoints } from './endpoints/index.ts';
import { registerGeocoder } from './geo/geocoder.ts';
import { registerChatService } from './chat/service.ts';
import { Mailer } from './mail.ts';
import { registerPictureRoutes } from './pictures/routes.ts';
import { FolderBytes, MemoryBytes, PictureStore } from './pictures/store.ts';
import { seedDatabase, type SeedSize, type SeedResult } from './seed/seed.ts';
import { createLimiters, type Services } from './services.ts';
import { cspReportPath, registerTestControlRoutes } from './testControlRoutes.ts';
import { TestControls } from './testControls.ts';
import { pagePolicy, registerSecurityHeaders } from './securityHeaders.ts';
import { markTestControls, registerWebApp } from './webApp.ts';
import { WriteLimits } from './writeLimits.ts';

export type ServerOptions = {
  /** SQLite file, or ":memory:" (the default). */
  database?: string;
  /** Mounts the test controls. Never on by default. */
  testControls?: boolean;
  config?: AppConfig;
  /** The built web app; null serves the "not built" page. */
  distDir?: string | null;
  /** Folder for uploaded pictures; in memory when absent. */
  picturesDir?: string;
  /** Folder where sent mail is dropped as text files; memory only when absent. */
  mailDir?: string;
  /** What to seed into a database that has no members yet. */
  seed?: SeedSize | 'none';
  now?: () => number;
  /** Key of the keyed hashes (reset codes); a fresh random one when absent. */
  secret?: Buffer;
  endpoints?: EndpointModule;
  onInternalError?: (error: unknown, where: string) => void;
};

export type PelinorState = { services: Services; webAppBuilt: boolean; seeded: SeedResult | null };

declare module 'fastify' {
  interface FastifyInstance {
    pelinor: PelinorState;
  }
}

const under = (url: string, prefix: string) => url === prefix || url.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadAppConfig();
  const paths = routePaths(config);
  const now = options.now ?? Date.now;
  const db = openDatabase(options.database ?? ':memory:');
  const controls = options.testControls ? new TestControls() : null;
  const services: Services = {
    db,
    config,
    paths,
    now,
    limiters: createLimiters(now),
    writeLimits: new WriteLimits(now),
    pictures: new PictureStore(db, options.picturesDir ? new FolderBytes(options.picturesDir) : new MemoryBytes()),
    mailer: new Mailer(options.mailDir),
    secret: options.secret ?? randomBytes(32),
    controls,
  };
  const seeded = options.seed && options.seed !== 'none' ? seedDatabase(db, { size: options.seed, config, now: now() }) : null;

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, routerOptions: { ignoreTrailingSlash: true } });
  app.addHook('onClose', async () => db.close());

  // Empty JSON bodies read as null (the app posts "null" for "no body"); a broken body becomes a
  // refusal envelope through the error handler below.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, null);
    try {
      done(null, JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v)));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400, code: 'PELINOR_BAD_JSON' }), undefined);
    }
  });
  await app.register(fastifyMultipart);
  registerSecurityHeaders(app);

  const reserved = [paths.api, paths.upload, paths.pictures, paths.geocoder, paths.testControls, '/chat'];

  app.setErrorHandler((error: { code?: string; statusCode?: number; message?: string }, request, reply) => {
    const url = request.url.split('?')[0];
    if (under(url, paths.api)) {
      const { status, envelope } = apiErrorEnvelope(error);
      if (status >= 500) options.onInternalError?.(error, url);
      return reply.code(status).send(envelope);
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) options.onInternalError?.(error, url);
    return reply.code(status).send({ error: status < 500 ? error.message : 'Something went wrong on the server.' });
  });

  registerApi(app, { services, endpoints: options.endpoints ?? defaultEndpoints, onInternalError: options.onInternalError });
  registerPictureRoutes(app, services);
  registerGeocoder(app, services);
  registerChatService(app, services);
  if (controls) registerTestControlRoutes(app, services, controls);
  const web = await registerWebApp(app, options.distDir ?? null, {
    rewrite: controls ? markTestControls : undefined,
    policy: (html) => pagePolicy(config, html, { reportUri: controls ? cspReportPath(paths) : undefined }),
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (under(url, paths.api)) return reply.code(404).send(refusal(ErrorCode.UNKNOWN_ENDPOINT, 'This request is not known to the server.'));
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.extname(url);
    if (isPage && !reserved.some((p) => under(url, p))) return web.sendPage(request, reply);
    return reply.code(404).send({ error: 'Not found.' });
  });

  app.decorate('pelinor', { services, webAppBuilt: web.built, seeded });
  return app;
}
