import type { ApiCallback, ApiReply, FetchService } from '../services';
import { userState } from '../db';
import { I18n } from '../i18n';
import { Toast } from '../toast';
import { appConfig } from './config';
import type { EndpointName } from './endpoints';
import { sessionGuard } from '../store/session';
import { createForceExit, type ForceExitDeps } from './forceExit';
import { hoursHeader, requestBody, requestUrl } from './request';
import { importEndpointPath } from './endpointPathModule';
import { loadOnce } from '../utils/loadOnce';

/** An answer that has not fully arrived by then counts as a network failure: no caller waits for ever. */
export const REQUEST_TIMEOUT_MS = 30000;

/** Answers after which the server no longer accepts this member's session. */
export const SESSION_ENDING_CODES: ReadonlySet<number> = new Set([50000, 50001, 50002, 50024]);
/** The one session-ending answer whose message the member must read before being signed out. */
export const SESSION_ENDING_CODE_WITH_MESSAGE = 50024;

export type HttpRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};
export type HttpAnswer = { text(): Promise<string> };
export type HttpFn = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export type FetchDeps = ForceExitDeps & {
  http?: HttpFn;
  config?: { appID: string; server: { host: string } };
  /** The `hours` header; taken once when the client is made. */
  hours?: string;
  /** The stored member, `{}` when nobody is signed in. */
  readUser?: () => Record<string, any>;
  toast?: (message: unknown) => void;
  /** The request path of an endpoint; by default the hash of `./endpointPath`, loaded with the first request. */
  endpointPath?: PathFn;
};

type PathFn = (name: string, appID: string) => string;

// The hash code is needed from the first request on, and the signed-out screen sends none before
// the member acts, so in the browser it stays out of the start-up code. With a stored session it is
// fetched ahead. A download that failed is tried again with the next request.
const endpointPathCode = loadOnce(() => importEndpointPath().then((m): PathFn => m.endpointPath));

export function loadEndpointPath(): Promise<PathFn> {
  return endpointPathCode.get();
}

const platformFetch: HttpFn = (url, request) => fetch(url, request);

const emptyInfo = () => ({});

/** A local failure other than the network: `errorMsg` carries the failure itself, not a text. */
const localFailure = (failure: unknown): ApiReply => ({ errorCode: 1, errorMsg: failure, info: emptyInfo() });

function isEnvelope(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Servers send the code as a number or as its decimal text; both mean the same. */
function sessionEndingCode(errorCode: unknown): number | null {
  if (typeof errorCode !== 'number' && typeof errorCode !== 'string') return null;
  const code = Number(errorCode);
  return SESSION_ENDING_CODES.has(code) ? code : null;
}

type Attempt = { threw: false } | { threw: true; failure: unknown };

function attempt<T>(callback: ApiCallback<T>, reply: ApiReply): Attempt {
  try {
    callback(reply as ApiReply<T>);
    return { threw: false };
  } catch (failure) {
    return { threw: true, failure };
  }
}

/** For the last word on a request: whatever the callback throws now is not reported again. */
function answerOnce<T>(callback: ApiCallback<T>, reply: ApiReply) {
  attempt(callback, reply);
}

/** A callback that throws on an answer hears about its own failure once, as a local failure. */
function answer<T>(callback: ApiCallback<T>, reply: ApiReply) {
  const first = attempt(callback, reply);
  if (first.threw) answerOnce(callback, localFailure(first.failure));
}

export function createFetch(deps: FetchDeps = {}): FetchService {
  const http = deps.http ?? platformFetch;
  const { appID, server } = deps.config ?? appConfig;
  const host = server.host;
  const hours = deps.hours ?? hoursHeader();
  const readUser = deps.readUser ?? (() => userState.get());
  const showToast = deps.toast ?? Toast;
  const forceExit = createForceExit(deps);
  const networkText = I18n.t('fetch_tip_network_unstable');

  const toast = (message: unknown) => {
    try {
      showToast(message);
    } catch {
      // A toast that cannot be shown must not cost the caller its answer.
    }
  };

  function networkFailure<T>(callback: ApiCallback<T>) {
    toast(networkText);
    answerOnce(callback, { errorCode: 1, errorMsg: networkText, info: emptyInfo() });
  }

  function handleAnswer<T>(text: string, callback: ApiCallback<T>, sameSession: () => boolean) {
    let reply: ApiReply;
    let code: number | null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isEnvelope(parsed)) throw new TypeError('The server answered with something other than a reply envelope');
      reply = parsed;
      code = sessionEndingCode(reply.errorCode);
    } catch (failure) {
      answerOnce(callback, localFailure(failure));
      return;
    }
    if (code === null) {
      answer(callback, reply);
      return;
    }
    // A request sent under an earlier session (the member signed out, and maybe in again, while it
    // was under way) speaks of that session only: the one on now is neither told nor signed out.
    const current = sameSession();
    if (current && code === SESSION_ENDING_CODE_WITH_MESSAGE) toast(reply.errorMsg);
    const first = attempt(callback, { errorCode: code, errorMsg: reply.errorMsg, info: emptyInfo() });
    // The session is over on the server whatever the caller made of the answer.
    if (current) forceExit(sameSession);
    if (first.threw) answerOnce(callback, localFailure(first.failure));
  }

  function headers(): Record<string, string> {
    const out: Record<string, string> = { key: appID, 'content-type': 'application/json', hours };
    // Read for every request, so a sign-in or sign-out counts from the next request on.
    const token = readUser().access_token;
    if (typeof token === 'string' && token !== '') out.token = token;
    return out;
  }

  function send<T>(method: 'GET' | 'POST', name: EndpointName, payload: unknown, callback: ApiCallback<T>) {
    const sameSession = sessionGuard();
    const pathOf = deps.endpointPath ?? endpointPathCode.loaded();
    if (pathOf) {
      sendTo(pathOf, method, name, payload, callback, sameSession);
      return;
    }
    loadEndpointPath().then(
      (loaded) => sendTo(loaded, method, name, payload, callback, sameSession),
      () => networkFailure(callback),
    );
  }

  function sendTo<T>(pathOf: PathFn, method: 'GET' | 'POST', name: EndpointName, payload: unknown, callback: ApiCallback<T>, sameSession: () => boolean) {
    let url: string;
    let request: HttpRequest;
    try {
      const params = method === 'GET' ? (payload as Record<string, unknown> | null) : null;
      url = requestUrl(host, pathOf(name, appID), params);
      request = { method, headers: headers() };
      if (method === 'POST') request.body = requestBody(payload);
    } catch (failure) {
      // The callback still runs later, never inside the caller's own call.
      void Promise.resolve().then(() => answerOnce(callback, localFailure(failure)));
      return;
    }

    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    if (controller) request.signal = controller.signal;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    const timer = setTimeout(() => {
      settle(() => networkFailure(callback));
      controller?.abort();
    }, REQUEST_TIMEOUT_MS);

    let exchange: Promise<string>;
    try {
      exchange = http(url, request).then((res) => res.text());
    } catch (failure) {
      exchange = Promise.reject(failure);
    }
    exchange.then(
      (text) => settle(() => handleAnswer(text, callback, sameSession)),
      () => settle(() => networkFailure(callback)),
    );
  }

  return {
    get(name, params, callback) {
      send('GET', name, params, callback);
    },
    post(name, body, callback) {
      send('POST', name, body, callback);
    },
    forceExit,
  };
}
