// The shape of an endpoint handler. Handlers are synchronous: the router runs each one inside a
// database transaction, so a refusal (a thrown ApiError) or a crash leaves nothing half-written.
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
  | { auth: 'public'; handler: (ctx: RequestContext) => unknown }
  | { auth: 'member'; handler: (ctx: MemberContext) => unknown };

export type EndpointModule = Record<string, Endpoint>;

export const publicEndpoint = (handler: (ctx: RequestContext) => unknown): Endpoint => ({ auth: 'public', handler });
export const memberEndpoint = (handler: (ctx: MemberContext) => unknown): Endpoint => ({ auth: 'member', handler });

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
