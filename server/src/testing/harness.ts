// Shared set-up for the emulator's tests: a server over an in-memory database with a fixed
// configuration, and a caller that speaks the app's protocol.
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.ts';
import { buildServer, type ServerOptions } from '../app.ts';
import { endpointHash } from '../api/router.ts';
import type { Envelope } from '../api/errors.ts';

/**
 * `call` uses appID twice, in the `key` header and in the endpoint hash, so a test that builds its
 * own request needs this same value.
 */
export const TEST_CONFIG: AppConfig = {
  appID: '0123456789abcdef0123456789abcdef',
  server: { host: '/api' },
  qiniu: { up_host: '/upload', image_domain: '/pic/' },
  baidu: { geoReverseUrl: '/geocoder/v2/', geoReverseAk: 'TestGeoKey0123456789abcdefABCDEF' },
  registrationCode: 'TSTREG',
};

export type Clock = { now: number; advance(ms: number): void };

/**
 * The default start is noon UTC on the first of June, as months count from zero. Pass `read` where
 * a time function is wanted: it follows later advances, while a copied `now` stays put.
 */
export function makeClock(start = Date.UTC(2025, 5, 1, 12)): Clock & { read: () => number } {
  const clock = {
    now: start,
    advance(ms: number) {
      clock.now += ms;
    },
    read: () => clock.now,
  };
  return clock;
}

/**
 * The caller's options are spread last and replace the defaults, so `seed: 'none'` wins over
 * 'tiny'.
 */
export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ config: TEST_CONFIG, seed: 'tiny', ...options });
}

export type CallOptions = {
  method?: 'GET' | 'POST';
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
  /**
   * Absent sends the configured appID, null leaves the header out, and other strings go as they
   * are.
   */
  key?: string | null;
  headers?: Record<string, string>;
  /**
   * Sent unchanged and preferred over `body`, which allows malformed JSON.
   */
  rawBody?: string;
  /** The caller's address (127.0.0.1 when absent). */
  from?: string;
};

export async function call(app: FastifyInstance, name: string, opts: CallOptions = {}): Promise<Envelope & { status: number }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
  const key = opts.key === undefined ? TEST_CONFIG.appID : opts.key;
  if (key !== null) headers.key = key;
  if (opts.token) headers.token = opts.token;
  // `body: null` counts as given and posts the text "null"; with neither body nor rawBody the
  // request is a GET.
  const method = opts.method ?? (opts.body !== undefined || opts.rawBody !== undefined ? 'POST' : 'GET');
  const res = await app.inject({
    method,
    url: `/api/${endpointHash(name, TEST_CONFIG.appID)}`,
    query: opts.query,
    headers,
    remoteAddress: opts.from,
    payload: opts.rawBody ?? (method === 'POST' ? JSON.stringify(opts.body ?? null) : undefined),
  });
  // Refusals are returned, not thrown, but an answer that is not JSON throws here.
  return { ...(res.json() as Envelope), status: res.statusCode };
}

/**
 * Throws on a refusal so that a broken set-up shows up here and not as a missing token later.
 */
export async function logIn(app: FastifyInstance, account: string, password: string): Promise<string> {
  const reply = await call(app, 'login', { body: { account, password } });
  if (reply.errorCode !== 0) throw new Error(`log-in failed: ${reply.errorMsg}`);
  return (reply.info as { access_token: string }).access_token;
}
