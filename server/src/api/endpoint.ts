// The shape of an endpoint handler. Handlers are synchronous: the router runs each one inside a
// database transaction, so a refusal (a thrown ApiError) or a crash leaves nothing half-written.
// Slow work that must not hold the server (password hashing) goes in a `prepare` step, which the
// router awaits before the transaction and whose result it hands to the handler.
import type { Fields } from './fields.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Session } from '../auth/sessions.ts';
import type { Services } from '../services.ts';

export type RequestContext = {
  /** The endpoint's name, as the app spells it. */
  name: string;
  method: 'GET' | 'POST';
  /** GET query fields or the POST body (null bodies read as no fields). */
  fields: Fields;
  services: Services;
  /** The request's clock reading; use it instead of Date.now() so one request sees one time. */
  now: number;
  ip: string;
  /** The `hours` header: the phone's offset from UTC, or null when absent or unreadable. */
  hours: number | null;
  member: MemberRow | null;
  session: Session | null;
};

export type MemberContext = RequestContext & { member: MemberRow; session: Session };

export type Endpoint =
  | { auth: 'public'; prepare?: (ctx: RequestContext) => Promise<unknown>; handler: (ctx: RequestContext, prepared: unknown) => unknown }
  | { auth: 'member'; prepare?: (ctx: MemberContext) => Promise<unknown>; handler: (ctx: MemberContext, prepared: unknown) => unknown };

export type EndpointModule = Record<string, Endpoint>;

export const publicEndpoint = (handler: (ctx: RequestContext) => unknown): Endpoint => ({ auth: 'public', handler });
export const memberEndpoint = (handler: (ctx: MemberContext) => unknown): Endpoint => ({ auth: 'member', handler });

/**
 * An endpoint in two steps: `prepare` runs first, outside any transaction, and may await (it
 * reads with single statements and must not write); `handler` then runs in its transaction with
 * what `prepare` answered, and should check again anything that may have changed in between.
 * A refusal thrown by `prepare` is answered like one thrown by the handler.
 */
export function publicSteps<P>(prepare: (ctx: RequestContext) => Promise<P>, handler: (ctx: RequestContext, prepared: P) => unknown): Endpoint {
  return { auth: 'public', prepare, handler: handler as (ctx: RequestContext, prepared: unknown) => unknown };
}

export function memberSteps<P>(prepare: (ctx: MemberContext) => Promise<P>, handler: (ctx: MemberContext, prepared: P) => unknown): Endpoint {
  return { auth: 'member', prepare, handler: handler as (ctx: MemberContext, prepared: unknown) => unknown };
}

/** Joins endpoint modules into one table; a name defined twice is a programming error. */
export function gatherEndpoints(...modules: EndpointModule[]): EndpointModule {
  const table: EndpointModule = {};
  for (const mod of modules) {
    for (const [name, endpoint] of Object.entries(mod)) {
      if (name in table) throw new Error(`Endpoint "${name}" is defined twice.`);
      table[name] = endpoint;
    }
  }
  return table;
}
