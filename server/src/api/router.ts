// The API: /<api>/<md5(endpoint name + app key)> → endpoint handler. The protocol checks run in
// this order, each answering its own refusal envelope: known address, app key, sign-in (private
// endpoints), then the body. Handlers run inside one transaction each, after their `prepare`
// step (if any) has been awaited outside it.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSession, type Session } from '../auth/sessions.ts';
import { sameSecret } from '../auth/tokens.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Services } from '../services.ts';
import { MAX_INJECTED_DELAY_MS } from '../testControls.ts';
import type { Endpoint, EndpointModule, MemberContext, RequestContext } from './endpoint.ts';
import { ApiError, ErrorCode, InfoJson, KeptRefusal, refusal, success, successText, type Envelope } from './errors.ts';
import { Fields, type RawFields } from './fields.ts';

/**
 * In bytes: 1,048,576. The route hands it to Fastify, which rejects a larger body before `handle`
 * runs.
 */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** What Fastify names the envelopes it serialises; answers sent as text are named the same. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The order, name then key without a separator, is part of the address: a client must build the
 * same text to reach the endpoint. The digest is 32 lower-case hex digits.
 */
export function endpointHash(name: string, appKey: string): string {
  return createHash('md5').update(name + appKey, 'utf8').digest('hex');
}

/**
 * What `gate` has settled about a request, kept for `handle`. `member` and `session` are null for
 * public endpoints.
 */
type Gate = { name: string; endpoint: Endpoint; member: MemberRow | null; session: Session | null };

/**
 * Node stores header names in lower case, so `name` must be lower case too. Of a header held as a
 * list, the first value counts.
 */
const header = (request: FastifyRequest, name: string): string | undefined => {
  const v = request.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : undefined;
};

/**
 * Anything unreadable gives null instead of a refusal: "5.5" reads as 5.5, "+5" fails the pattern,
 * and "15" fits it but lies outside -14 to 14.
 */
function parseHours(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d{1,2}(\.\d+)?$/.test(text.trim())) return null;
  const h = Number(text);
  return h >= -14 && h <= 14 ? h : null;
}

const isPlainRecord = (v: unknown): v is RawFields => typeof v === 'object' && v !== null && !Array.isArray(v);

export type ApiOptions = {
  services: Services;
  endpoints: EndpointModule;
  onInternalError?: (error: unknown, endpoint: string) => void;
};

/**
 * Builds the address table once, at registration, so an endpoint added to the record later has no
 * address. `gate` then checks each request before its body is read, and `handle` runs the
 * endpoint.
 */
export function registerApi(app: FastifyInstance, { services, endpoints, onInternalError }: ApiOptions): void {
  const appKey = services.config.appID;
  const table = new Map<string, { name: string; endpoint: Endpoint }>();
  for (const [name, endpoint] of Object.entries(endpoints)) {
    table.set(endpointHash(name, appKey), { name, endpoint });
  }
  // Weak keys let an entry disappear together with its request, so nothing has to remove it.
  const gates = new WeakMap<FastifyRequest, Gate>();
  // One transaction function for every request (better-sqlite3 builds its wrappers per call of
  // `transaction`, not per run).
  const inTransaction = services.db.transaction((run: () => unknown) => run());

  const send = (reply: FastifyReply, status: number, envelope: Envelope) => reply.code(status).send(envelope);

  // Runs as the onRequest hook, before the body is parsed, which is why a bad key or token is
  // reported ahead of broken JSON. Returning a sent reply ends the request there, and `handle`
  // does not run.
  async function gate(request: FastifyRequest<{ Params: { hash: string } }>, reply: FastifyReply) {
    // The table holds lower-case digests, so an address in upper-case hex is folded to match.
    const found = table.get(String(request.params.hash).toLowerCase());
    if (!found) return send(reply, 404, refusal(ErrorCode.UNKNOWN_ENDPOINT, 'This request is not known to the server.'));
    const key = header(request, 'key');
    if (key === undefined || !sameSecret(key, appKey)) {
      return send(reply, 401, refusal(ErrorCode.WRONG_APP_KEY, 'This app is not allowed to use the server (wrong app key).'));
    }
    let member: MemberRow | null = null;
    let session: Session | null = null;
    const token = header(request, 'token');
    // For a public endpoint a token is never looked up, so its handler sees no member even when
    // the caller is signed in.
    if (found.endpoint.auth === 'member') {
      if (!token) return send(reply, 401, refusal(ErrorCode.SIGN_IN_REQUIRED, 'Please log in.'));
      const lookup = findSession(services.db, token, services.now());
      if (!lookup.ok) {
        if (lookup.reason === 'removed') return send(reply, 401, refusal(ErrorCode.ACCOUNT_REMOVED, 'This account no longer exists.'));
        if (lookup.reason === 'suspended') {
          return send(reply, 403, refusal(ErrorCode.ACCOUNT_SUSPENDED, 'This account has been suspended. Please contact support.'));
        }
        return send(reply, 401, refusal(ErrorCode.TOKEN_INVALID, 'Your session has ended. Please log in again.'));
      }
      member = lookup.member;
      session = lookup.session;
    }
    // Reached only when every check has passed, which is what lets `handle` read the entry without
    // testing for it.
    gates.set(request, { name: found.name, endpoint: found.endpoint, member, session });
  }

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const g = gates.get(request)!;
    // Injected faults apply after the gate, so the key and sign-in rules still hold. A delay comes
    // first and can be combined with the others; then a drop wins over a body, and a body over an
    // error code. With a delay alone the request goes on normally.
    const injected = services.controls?.take(g.name);
    if (injected?.delayMs) await new Promise((r) => setTimeout(r, Math.min(injected.delayMs!, MAX_INJECTED_DELAY_MS)));
    if (injected?.drop) {
      // Tells Fastify not to send a reply of its own; destroying the socket then leaves the client
      // with a broken connection instead of an answer.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (injected?.body !== undefined) {
      return reply
        .code(injected.status ?? 200)
        .header('content-type', injected.contentType ?? 'application/json; charset=utf-8')
        .send(injected.body);
    }
    if (injected?.errorCode !== undefined) {
      return send(reply, injected.status ?? 200, refusal(injected.errorCode, injected.errorMsg ?? 'Failure injected by the test controls.'));
    }

    const method = request.method === 'GET' ? 'GET' : 'POST';
    let raw: unknown = method === 'GET' ? request.query : request.body;
    // An empty body and the JSON value null both become a record without fields, so required
    // fields are refused one by one by name.
    if (raw === undefined || raw === null) raw = {};
    if (!isPlainRecord(raw)) return send(reply, 400, refusal(ErrorCode.BAD_BODY, 'The request body must be a JSON object.'));

    // `prepare` and the handler share this object and therefore one clock reading, taken after any
    // injected delay. The member and session are what the gate read, not a fresh reading at
    // handler time.
    const ctx: RequestContext = {
      name: g.name,
      method,
      fields: new Fields(raw),
      services,
      now: services.now(),
      ip: request.ip,
      hours: parseHours(header(request, 'hours')),
      member: g.member,
      session: g.session,
    };
    // Covers the preparation as well as the transaction, so a refusal from either is answered the
    // same way.
    try {
      const { endpoint } = g;
      // Awaited before the transaction opens: no transaction ever spans an await.
      const prepared = endpoint.prepare
        ? await (endpoint.auth === 'member' ? endpoint.prepare(ctx as MemberContext) : endpoint.prepare(ctx))
        : undefined;
      // Returning commits and throwing rolls back, so the kind of exit a handler chooses decides
      // whether its writes stay.
      const result = inTransaction(() => {
        const out = endpoint.auth === 'member' ? endpoint.handler(ctx as MemberContext, prepared) : endpoint.handler(ctx, prepared);
        // A transaction ends when its function returns, so an async handler would commit early and
        // go on writing outside it. Throwing here undoes what it wrote before its first await.
        if (out && typeof (out as PromiseLike<unknown>).then === 'function') {
          throw new Error(`The handler of "${g.name}" returned a promise; handlers must be synchronous.`);
        }
        return out;
      });
      // This was returned, not thrown, so the handler's writes are already committed when the
      // refusal goes out.
      if (result instanceof KeptRefusal) return send(reply, 200, refusal(result.code, result.message));
      // The content type is set by hand because Fastify labels a plain string as text.
      if (result instanceof InfoJson) return reply.code(200).header('content-type', JSON_TYPE).send(successText(result));
      return send(reply, 200, success(result));
    } catch (error) {
      // An ApiError is an expected refusal and carries its own status, 200 unless its thrower
      // chose another; it is not reported as an internal error.
      if (error instanceof ApiError) return send(reply, error.httpStatus, refusal(error.code, error.message));
      // The full error goes to the hook only; the client gets a fixed sentence.
      onInternalError?.(error, g.name);
      return send(reply, 500, refusal(ErrorCode.INTERNAL, 'Something went wrong on the server. Please try again.'));
    }
  }

  // One route serves all endpoints, with the digest as its parameter. The gate must stay in
  // onRequest: in a later hook the body would be parsed first and its errors would come before
  // those for key and sign-in.
  app.route<{ Params: { hash: string } }>({
    method: ['GET', 'POST'],
    url: `${services.paths.api}/:hash`,
    bodyLimit: JSON_BODY_LIMIT,
    onRequest: gate,
    handler: handle,
  });
}

/** Turns body-reading failures on API addresses into envelopes instead of Fastify's error page. */
export function apiErrorEnvelope(error: { code?: string; statusCode?: number }): { status: number; envelope: Envelope } {
  // Sorted by error code first, because these failures need their own status or wording.
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, envelope: refusal(ErrorCode.BODY_TOO_LARGE, 'The request body is too large (at most 1 MB).') };
    case 'PELINOR_BAD_JSON':
      return { status: 400, envelope: refusal(ErrorCode.BAD_BODY, 'The request body is not valid JSON.') };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, envelope: refusal(ErrorCode.BAD_BODY, 'The request body must be JSON (content-type application/json).') };
    default:
      // Other client errors keep their status but share the bad-body code; anything else,
      // including an error without a status, becomes a 500 that does not repeat the error's text.
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return { status: error.statusCode, envelope: refusal(ErrorCode.BAD_BODY, 'The request could not be read.') };
      }
      return { status: 500, envelope: refusal(ErrorCode.INTERNAL, 'Something went wrong on the server. Please try again.') };
  }
}
