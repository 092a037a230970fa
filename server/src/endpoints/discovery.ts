// The member lists of the discovery screens: Popular (`hotList`), Newest (`newList`) and the
// members near a position (`getRangeUserList`). Every list leaves out the asking member, members
// either side has blocked, and accounts that are removed, suspended or being disabled.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import type { Fields } from '../api/fields.ts';
import type { MemberRow } from '../db/rows.ts';
import { coarsen, distanceKm } from '../geo/places.ts';
import { choiceLabels, publicMember } from '../members.ts';

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
/** Half the earth's circumference: no two places are farther apart. */
export const MAX_DISTANCE_KM = 20038;
/** The app writes this for "no place restriction". */
const ANY_PLACE = 'All';
/** The app adds this beside `location` when the chosen country is China. */
const CHINA_ADDRESS = '中国';

type Row = MemberRow & { photos_count: number };

type Filter = {
  sexes: number[] | null;
  ageMin: number | null;
  ageMax: number | null;
  withAvatar: boolean;
  withPhotos: boolean;
};

type Paging = { page: number; perPage: number };

function readPaging(fields: Fields): Paging {
  return {
    page: fields.optInt('page', { min: 1, max: 100000 }) ?? 1,
    perPage: fields.optInt('per_page', { min: 1, max: MAX_PER_PAGE }) ?? DEFAULT_PER_PAGE,
  };
}

function readFilter(fields: Fields): Filter {
  const sexes = fields.optIntList('sex', { min: 0 });
  const ages = fields.optIntList('age', { min: 0, max: 200 });
  if (ages && ages.length !== 2) {
    throw new ApiError(ErrorCode.BAD_FIELD, 'The field "age" must hold the lowest and the highest age.');
  }
  return {
    // No genders chosen means every gender.
    sexes: sexes && sexes.length > 0 ? sexes : null,
    ageMin: ages ? Math.min(ages[0], ages[1]) : null,
    ageMax: ages ? Math.max(ages[0], ages[1]) : null,
    withAvatar: fields.optBool('has_head_img') ?? false,
    withPhotos: fields.optBool('has_photo') ?? false,
  };
}

const placeLevels = (text: string) =>
  text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');

/**
 * The place asked for, as its levels (country, then province, then city), or null for anywhere.
 * A member is in that place when their own address starts with the same levels.
 */
function readPlace(fields: Fields): string[] | null {
  const location = fields.optText('location', { max: 300 }) ?? '';
  const levels = location.trim() === ANY_PLACE ? [] : placeLevels(location);
  if (levels.length === 0 && fields.optText('address', { max: 100 })?.trim() === CHINA_ADDRESS) return ['china'];
  return levels.length > 0 ? levels : null;
}

function inPlace(address: string, place: string[] | null): boolean {
  if (!place) return true;
  const own = placeLevels(address);
  return place.every((level, i) => own[i] === level);
}

const CANDIDATES = `
SELECT m.*,
  (SELECT COUNT(*) FROM photos p WHERE p.member_id = m.id AND p.type = 0 AND p.is_visible = 1) AS photos_count
FROM members m
WHERE m.id <> @me
  AND m.removed_at IS NULL AND m.suspended_at IS NULL AND m.delete_type <> 1
  AND NOT EXISTS (SELECT 1 FROM blocks b
    WHERE (b.member_id = @me AND b.blocked_id = m.id) OR (b.member_id = m.id AND b.blocked_id = @me))
  AND (@sexes IS NULL OR m.sex IN (SELECT value FROM json_each(@sexes)))
  AND (@ageMin IS NULL OR m.age >= @ageMin)
  AND (@ageMax IS NULL OR m.age <= @ageMax)
  AND (@withAvatar = 0 OR m.head_img <> '')
  AND (@withPhotos = 0 OR EXISTS (SELECT 1 FROM photos q WHERE q.member_id = m.id AND q.type = 0 AND q.is_visible = 1))`;

const ORDER = {
  popular: 'ORDER BY m.popularity DESC, m.id ASC',
  newest: 'ORDER BY m.created_at DESC, m.id DESC',
  positioned: 'AND m.lat IS NOT NULL AND m.lng IS NOT NULL ORDER BY m.id ASC',
} as const;

function candidates(ctx: MemberContext, filter: Filter, order: keyof typeof ORDER): Row[] {
  return ctx.services.db.prepare(`${CANDIDATES} ${ORDER[order]}`).all({
    me: ctx.member.id,
    sexes: filter.sexes ? JSON.stringify(filter.sexes) : null,
    ageMin: filter.ageMin,
    ageMax: filter.ageMax,
    withAvatar: filter.withAvatar ? 1 : 0,
    withPhotos: filter.withPhotos ? 1 : 0,
  }) as Row[];
}

function pageOf(ctx: MemberContext, rows: Row[], { page, perPage }: Paging) {
  const labels = choiceLabels(ctx.services.db);
  const data = rows
    .slice((page - 1) * perPage, page * perPage)
    .map((row) => ({ ...publicMember(row, labels, ctx.now), photos_count: row.photos_count }));
  return {
    data,
    current_page: page,
    total: rows.length,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}

function placedList(order: 'popular' | 'newest') {
  return memberEndpoint((ctx) => {
    const paging = readPaging(ctx.fields);
    const filter = readFilter(ctx.fields);
    const place = readPlace(ctx.fields);
    const rows = candidates(ctx, filter, order).filter((row) => inPlace(row.address, place));
    return pageOf(ctx, rows, paging);
  });
}

/**
 * The position a nearby search is centred on: the one sent, else the member's own last reported
 * one. Sending only half of a position is refused rather than guessed at.
 */
function searchCentre(ctx: MemberContext): { lat: number; lng: number } | null {
  const lat = ctx.fields.optNum('lat', { min: -90, max: 90 });
  const lng = ctx.fields.optNum('lng', { min: -180, max: 180 });
  if ((lat === undefined) !== (lng === undefined)) {
    throw new ApiError(ErrorCode.BAD_FIELD, 'The fields "lat" and "lng" must be sent together.');
  }
  if (lat !== undefined && lng !== undefined) return { lat, lng };
  const own = ctx.member;
  return own.lat !== null && own.lng !== null ? { lat: own.lat, lng: own.lng } : null;
}

export const discoveryEndpoints: EndpointModule = {
  /** Popular members: the most popular first. */
  hotList: placedList('popular'),

  /** Newest members: the most recently joined first. */
  newList: placedList('newest'),

  /**
   * Members around a position, nearest first, within `limit_distance` km when given. Distances
   * are taken between coarsened positions and never sent, so no answer can place anyone more
   * precisely than about a kilometre.
   */
  getRangeUserList: memberEndpoint((ctx) => {
    const paging = readPaging(ctx.fields);
    const filter = readFilter(ctx.fields);
    const limit = ctx.fields.optNum('limit_distance', { min: 0, max: MAX_DISTANCE_KM });
    const centre = searchCentre(ctx);
    if (!centre) return pageOf(ctx, [], paging);

    const lat = coarsen(centre.lat);
    const lng = coarsen(centre.lng);
    const near = candidates(ctx, filter, 'positioned')
      .map((row) => ({ row, km: distanceKm(lat, lng, coarsen(row.lat as number), coarsen(row.lng as number)) }))
      .filter(({ km }) => limit === undefined || km <= limit)
      .sort((a, b) => a.km - b.km || a.row.id - b.row.id)
      .map(({ row }) => row);
    return pageOf(ctx, near, paging);
  }),
};
