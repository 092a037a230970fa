// Where members are, as far as anyone else can tell. Positions are stored rounded to 0.01 degree
// (`coarsen`); distances between members are taken between the centres of much larger cells, so
// no number of Distance searches can place a member more precisely than the cell they are in
// (about 3.3 km north to south). A search is centred on the searcher's own last reported
// position, and a member can move only so often, so searching from many points costs real time.
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import type { RequestContext } from '../api/endpoint.ts';
import { clientKey } from '../auth/rateLimit.ts';
import { coarsen } from './places.ts';

/** Side of the cells distances are measured between, in degrees (the `members_cell_*` triggers hold it too). */
export const DISTANCE_CELL_DEG = 0.03;
/** A reported position moves the member at most this often; reports in between keep the last one. */
export const MIN_MOVE_INTERVAL_MS = 30 * 60 * 1000;
/** The distance filter works in whole kilometres (a limit is rounded up). */
export const LIMIT_STEP_KM = 1;

/** The centre of the distance cell a coordinate falls in. */
export const cellCentre = (degrees: number) => Math.round(degrees / DISTANCE_CELL_DEG) * DISTANCE_CELL_DEG;

export const coarseLimitKm = (km: number) => Math.ceil(km / LIMIT_STEP_KM) * LIMIT_STEP_KM;

export type Position = { lat: number; lng: number };

/**
 * Asked before a member's first position is stored; true lets it be stored (and counts it). A
 * fresh account would otherwise be a fresh position at once: the first positions reported from
 * one client address count together as one member's moves (`firstPositionGate`).
 */
export type FirstPositionGate = () => boolean;

/** The gate of a request: one first position per client address in `MIN_MOVE_INTERVAL_MS`. */
export function firstPositionGate(ctx: Pick<RequestContext, 'services' | 'ip'>): FirstPositionGate {
  return () => ctx.services.limiters.firstPositions.consume(clientKey(ctx.ip)) === 0;
}

/**
 * A position report: stores the rounded position (and the place name, when one came) unless the
 * member moved less than `MIN_MOVE_INTERVAL_MS` ago, in which case the last position stays.
 * A report of the stored position only refreshes the name. A first position is stored only when
 * `mayPlaceFirst` allows it; otherwise the member stays without one, as after a move too soon.
 * Returns the position now stored (null while there is none).
 */
export function reportPosition(db: DB, member: MemberRow, at: Position, location: string | null, now: number, mayPlaceFirst: FirstPositionGate): Position | null {
  const lat = coarsen(at.lat);
  const lng = coarsen(at.lng);
  const stored = member.lat !== null && member.lng !== null ? { lat: member.lat, lng: member.lng } : null;
  if (stored === null && !mayPlaceFirst()) return null;
  const same = stored !== null && stored.lat === lat && stored.lng === lng;
  const tooSoon = stored !== null && member.position_at !== null && now - member.position_at < MIN_MOVE_INTERVAL_MS;
  if (!same && tooSoon) return stored;
  if (same) {
    if (location !== null) db.prepare('UPDATE members SET location = ? WHERE id = ?').run(location, member.id);
    return stored;
  }
  db.prepare('UPDATE members SET lat = ?, lng = ?, position_at = ?, location = coalesce(?, location) WHERE id = ?').run(lat, lng, now, location, member.id);
  return { lat, lng };
}
