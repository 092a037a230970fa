// The member lists of the discovery screens: Popular (`hotList`), Newest (`newList`) and the
// members near a position (`getRangeUserList`). Every list leaves out the asking member, members
// either side has blocked, and accounts that are removed, suspended or being disabled.
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode, InfoJson } from '../api/errors.ts';
import type { Fields } from '../api/fields.ts';
import { preparedOnce, type DB } from '../db/open.ts';
import { placeLevels } from '../geo/placeKey.ts';
import { cellCentre, coarseLimitKm, DISTANCE_CELL_DEG, firstPositionGate, reportPosition, type Position } from '../geo/positions.ts';
import { choiceLabels, publicMemberJson, publicTail, type PublicSource } from '../members.ts';

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
/** Half the earth's circumference: no two places are farther apart. */
export const MAX_DISTANCE_KM = 20038;
/** More genders than any choice list holds; each becomes a bound value of the query. */
const MAX_GENDERS = 30;
/** The app writes this for "no place restriction". */
const ANY_PLACE = 'All';
/** The app adds this beside `location` when the chosen country is China. */
const CHINA_ADDRESS = '中国';

type ListRow = PublicSource & { photos_count: number };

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
  const distinct = [...new Set(sexes ?? [])];
  if (distinct.length > MAX_GENDERS) throw new ApiError(ErrorCode.BAD_FIELD, `The field "sex" may name at most ${MAX_GENDERS} genders.`);
  return {
    // No genders chosen means every gender.
    sexes: distinct.length > 0 ? distinct : null,
    ageMin: ages ? Math.min(ages[0], ages[1]) : null,
    ageMax: ages ? Math.max(ages[0], ages[1]) : null,
    withAvatar: fields.optBool('has_head_img') ?? false,
    withPhotos: fields.optBool('has_photo') ?? false,
  };
}

/**
 * The place asked for, as its key (country, then province, then city, see `placeKey`), or null
 * for anywhere. A member is in that place when their own address starts with the same levels.
 */
function readPlace(fields: Fields): string | null {
  const location = fields.optText('location', { max: 300 }) ?? '';
  const levels = location.trim() === ANY_PLACE ? [] : placeLevels(location);
  if (levels.length === 0 && fields.optText('address', { max: 100 })?.trim() === CHINA_ADDRESS) return 'china';
  return levels.length > 0 ? levels.join(',') : null;
}

/** What the lists read of a member: the public fields and the photo count, nothing else. */
const LIST_FIELDS = ['id', 'name', 'head_img', 'age', 'sex', 'sex_like', 'sexual_orientation', 'marital_status', 'shape', 'race', 'height',
  'weight', 'address', 'sign', 'hobby', 'last_active_at', 'removed_at', 'delete_type', 'created_at', 'photos_count'] as const;
const LIST_COLUMNS = LIST_FIELDS.map((f) => `m.${f}`).join(', ');

/** Members any list may show. The same terms as the partial indexes, so those serve the lists. */
const LISTED = 'm.removed_at IS NULL AND m.suspended_at IS NULL AND m.delete_type <> 1';
/**
 * Leaves out the asking member and members either side has blocked. The blocked ids are read
 * first (two index ranges); a few of them become bound values of the query, so each row costs a
 * comparison or two. Lists of ids are padded to a few sizes (repeating the last id changes
 * nothing), so the texts stay few; beyond the largest, the query gathers them itself.
 */
type Exclusion = { notMine: string; mine: string; params: Record<string, number> };
const BOUND_SIZES = [1, 2, 4, 8, 16, 32, 64];
// UNION ALL: an id blocked both ways comes twice, which changes nothing in an IN list.
const BLOCKED_EITHER_WAY = 'SELECT blocked_id FROM blocks WHERE member_id = @me UNION ALL SELECT member_id FROM blocks WHERE blocked_id = @me';
const NOBODY: Exclusion = { notMine: 'm.id <> @me', mine: 'm.id = @me', params: {} };
const MANY: Exclusion = {
  notMine: `m.id <> @me
  AND m.id NOT IN (SELECT blocked_id FROM blocks WHERE member_id = @me UNION ALL SELECT member_id FROM blocks WHERE blocked_id = @me)`,
  mine: `(m.id = @me
  OR m.id IN (SELECT blocked_id FROM blocks WHERE member_id = @me UNION SELECT member_id FROM blocks WHERE blocked_id = @me))`,
  params: {},
};
const boundTexts = new Map(
  BOUND_SIZES.map((n) => {
    const names = Array.from({ length: n }, (_, i) => `@blocked${i}`).join(', ');
    // `mine` as one IN list on the primary key: the count then looks those few rows up directly.
    return [n, { notMine: `m.id <> @me AND m.id NOT IN (${names})`, mine: `m.id IN (@me, ${names})` }];
  }),
);

/** Read in the request's transaction, so a block written meanwhile cannot slip between. */
function exclusion(ctx: MemberContext): Exclusion {
  const ids = preparedOnce(ctx.services.db, BLOCKED_EITHER_WAY).pluck().all({ me: ctx.member.id }) as number[];
  if (ids.length === 0) return NOBODY;
  const size = BOUND_SIZES.find((n) => n >= ids.length);
  if (size === undefined) return MANY;
  const params: Record<string, number> = {};
  for (let i = 0; i < size; i++) params[`blocked${i}`] = ids[Math.min(i, ids.length - 1)];
  const texts = boundTexts.get(size)!;
  return { notMine: texts.notMine, mine: texts.mine, params };
}

type Conditions = { where: string[]; params: Record<string, string | number> };

function filterConditions(filter: Filter, place: string | null): Conditions {
  const where = [LISTED];
  const params: Record<string, string | number> = {};
  if (filter.sexes) {
    where.push(`m.sex IN (${filter.sexes.map((_, i) => `@sex${i}`).join(', ')})`);
    filter.sexes.forEach((sex, i) => (params[`sex${i}`] = sex));
  }
  if (filter.ageMin !== null) {
    where.push('m.age >= @ageMin');
    params.ageMin = filter.ageMin;
  }
  if (filter.ageMax !== null) {
    where.push('m.age <= @ageMax');
    params.ageMax = filter.ageMax;
  }
  if (filter.withAvatar) where.push("m.head_img <> ''");
  if (filter.withPhotos) where.push('m.photos_count > 0');
  if (place !== null) {
    // The place itself, or anything below it: keys from "<place>," up to "<place>-" ("-" follows ",").
    where.push('(m.place_key = @place OR (m.place_key > @placeBelow AND m.place_key < @placeAfter))');
    params.place = place;
    params.placeBelow = `${place},`;
    params.placeAfter = `${place}-`;
  }
  return { where, params };
}


/** A raw row of `LIST_COLUMNS` (in that order) as a record: one object literal, one shape. */
const listRow = (v: unknown[]) =>
  ({
    id: v[0], name: v[1], head_img: v[2], age: v[3], sex: v[4], sex_like: v[5], sexual_orientation: v[6], marital_status: v[7],
    shape: v[8], race: v[9], height: v[10], weight: v[11], address: v[12], sign: v[13], hobby: v[14], last_active_at: v[15],
    removed_at: v[16], delete_type: v[17], created_at: v[18], photos_count: v[19],
  }) as ListRow;

/**
 * A page of a list: `ids` selects the page's member ids and the key they are ordered by (as `id`
 * and `sort_key`) from the indexes, bounded by `PAGE_BOUNDS`; `order` orders them again by those
 * two columns of `page`. Only the page's own rows are read after that.
 */
type PageQuery = { ids: string; order: string; params: Record<string, string | number> };

/**
 * The page's members as JSON texts, in order: the stored face (`member_faces`), finished with the
 * fields that change by themselves and the photo count. Null when a face is missing, for the
 * page to be made from the columns instead.
 */
function pageTexts(ctx: MemberContext, q: PageQuery): string[] | null {
  const sql = `SELECT f.face, m.last_active_at, m.removed_at, m.delete_type, m.created_at, m.photos_count
    FROM (${q.ids}) page JOIN members m ON m.id = page.id LEFT JOIN member_faces f ON f.member_id = page.id ORDER BY ${q.order}`;
  const rows = preparedOnce(ctx.services.db, sql).raw(true).all(q.params) as unknown[][];
  const texts = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const v = rows[i];
    if (v[0] === null) return null;
    const tail = publicTail({ last_active_at: v[1] as number, removed_at: v[2] as number | null, delete_type: v[3] as number, created_at: v[4] as number }, ctx.now);
    texts[i] = `${v[0] as string}${tail},"photos_count":${JSON.stringify(v[5])}}`;
  }
  return texts;
}

/** The same page made from the member columns. */
function pageTextsFromColumns(ctx: MemberContext, q: PageQuery): string[] {
  const sql = `SELECT ${LIST_COLUMNS} FROM (${q.ids}) page JOIN members m ON m.id = page.id ORDER BY ${q.order}`;
  const labels = choiceLabels(ctx.services.db);
  return (preparedOnce(ctx.services.db, sql).raw(true).all(q.params) as unknown[][]).map((v) => {
    const row = listRow(v);
    return `${publicMemberJson(row, labels, ctx.now)},"photos_count":${JSON.stringify(row.photos_count)}}`;
  });
}

/** A page read: how many members it holds, and its answer. */
type ReadPage = { size: number; info: () => InfoJson };

function readPage(ctx: MemberContext, q: PageQuery | null, total: number, paging: Paging): ReadPage {
  const texts = q === null ? [] : (pageTexts(ctx, q) ?? pageTextsFromColumns(ctx, q));
  return { size: texts.length, info: () => pageAnswer(texts, total, paging) };
}

const MAX_KEPT_COUNTS = 1000;
type KeptCounts = { generation: number; values: Map<string, number> };
const counts = new WeakMap<DB, KeptCounts>();

/**
 * The counts kept for the lists. Counting walks every match, so a count is kept until anything
 * that decides who is listed changes (the `list_generation` triggers); read once per request.
 */
function keptCounts(db: DB): KeptCounts {
  const generation = preparedOnce(db, 'SELECT n FROM list_generation WHERE id = 1').pluck().get() as number;
  let kept = counts.get(db);
  if (!kept || kept.generation !== generation || kept.values.size >= MAX_KEPT_COUNTS) {
    counts.set(db, (kept = { generation, values: new Map() }));
  }
  return kept;
}

/**
 * How many members pass `where`, not counting the asking member specially; from the kept counts
 * when there. A request that has itself written to the members (not yet committed) passes
 * `keep: false`.
 */
function sharedCount(db: DB, kept: KeptCounts, where: string, params: Record<string, string | number>, keep: boolean): number {
  const key = `${where}\n${JSON.stringify(params)}`;
  let shared = kept.values.get(key);
  if (shared === undefined) {
    shared = preparedOnce(db, `SELECT COUNT(*) FROM members m WHERE ${where}`).pluck().get(params) as number;
    if (keep) kept.values.set(key, shared);
  }
  return shared;
}

/** A query's values: the filter's, the exclusion's and the asking member. */
function queryParams(params: Record<string, string | number>, ex: Exclusion, me: number): Record<string, string | number> {
  const all = Object.assign({}, params, ex.params);
  all.me = me;
  return all;
}

/**
 * How many members pass `where`, for the page count: the kept count, less the asking member and
 * the members blocked either way, which are counted per request.
 */
function listedTotal(ctx: MemberContext, kept: KeptCounts, ex: Exclusion, where: string, params: Record<string, string | number>, keep = true): number {
  const db = ctx.services.db;
  const own = preparedOnce(db, `SELECT COUNT(*) FROM members m WHERE ${ex.mine} AND ${where}`)
    .pluck()
    .get(queryParams(params, ex, ctx.member.id)) as number;
  return sharedCount(db, kept, where, params, keep) - own;
}

/**
 * The page's answer as JSON text: the text Fastify would make of the record, with the members'
 * public faces (`publicMember`) and their `photos_count`, without building that record first.
 */
function pageAnswer(members: string[], total: number, { page, perPage }: Paging): InfoJson {
  const counts = JSON.stringify({ current_page: page, total, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) });
  return new InfoJson(`{"data":[${members.join(',')}],${counts.slice(1)}`);
}

/**
 * The page's bounds. Bound as plain variables, they make SQLite plan with their values and so
 * prepare the statement again at every run; as expressions they are read when the statement runs.
 */
const PAGE_BOUNDS = 'LIMIT @limit + 0 OFFSET @offset + 0';

const ORDER = {
  popular: { key: 'm.popularity', ids: 'm.popularity DESC, m.id ASC', page: 'page.sort_key DESC, page.id ASC' },
  newest: { key: 'm.created_at', ids: 'm.created_at DESC, m.id DESC', page: 'page.sort_key DESC, page.id DESC' },
} as const;

function placedList(order: keyof typeof ORDER) {
  return memberEndpoint((ctx) => {
    const paging = readPaging(ctx.fields);
    const { where, params } = filterConditions(readFilter(ctx.fields), readPlace(ctx.fields));
    const conditions = where.join(' AND ');
    const ex = exclusion(ctx);
    const total = listedTotal(ctx, keptCounts(ctx.services.db), ex, conditions, params);
    const offset = (paging.page - 1) * paging.perPage;
    const { key, ids, page } = ORDER[order];
    const query: PageQuery = {
      ids: `SELECT m.id, ${key} AS sort_key FROM members m WHERE ${conditions} AND ${ex.notMine} ORDER BY ${ids} ${PAGE_BOUNDS}`,
      order: page,
      params: Object.assign(queryParams(params, ex, ctx.member.id), { limit: paging.perPage, offset }),
    };
    return readPage(ctx, offset >= total ? null : query, total, paging).info();
  });
}

/**
 * The position a nearby search is centred on: the member's own last reported one. A member who
 * has reported none yet is taken to be where the request says (as a position report would);
 * otherwise a position sent with the request is not used, so nobody can search around points of
 * their choosing. Sending only half of a position is refused rather than guessed at.
 */
function searchCentre(ctx: MemberContext): { centre: Position; reported: boolean } | null {
  const lat = ctx.fields.optNum('lat', { min: -90, max: 90 });
  const lng = ctx.fields.optNum('lng', { min: -180, max: 180 });
  if ((lat === undefined) !== (lng === undefined)) {
    throw new ApiError(ErrorCode.BAD_FIELD, 'The fields "lat" and "lng" must be sent together.');
  }
  const own = ctx.member;
  if (own.lat !== null && own.lng !== null) return { centre: { lat: own.lat, lng: own.lng }, reported: false };
  if (lat === undefined || lng === undefined) return null;
  const centre = reportPosition(ctx.services.db, own, { lat, lng }, null, ctx.now, firstPositionGate(ctx));
  return centre && { centre, reported: true };
}

const KM_PER_DEGREE = 111.19;
/**
 * The first radius a nearby page is looked for in: under the distance to the neighbouring cells,
 * so only the own cell. It doubles (2.25, 4.5, 9 km, …) until the page is full. Small, so a
 * crowded city sorts only the members close by; the radii too small for the page are skipped by
 * counts that are kept.
 */
const FIRST_RADIUS_KM = 1.125;

/**
 * How far the member's cell is from the search's cell, as the squared straight-line distance
 * between the two cell centres on the unit sphere (`cell_x`, `cell_y`, `cell_z`, kept by
 * triggers). It grows with the great-circle distance, so it orders and limits the same, and it is
 * plain arithmetic for SQLite.
 */
const CELL_CHORD = `((m.cell_x - @cx) * (m.cell_x - @cx) + (m.cell_y - @cy) * (m.cell_y - @cy) + (m.cell_z - @cz) * (m.cell_z - @cz))`;
const EARTH_RADIUS_KM = 6371;

/** The squared chord of a great-circle distance. */
const chordSquared = (km: number) => (2 * Math.sin(Math.min(Math.PI, km / EARTH_RADIUS_KM) / 2)) ** 2;

const unitPoint = ({ lat, lng }: Position) => {
  const φ = (lat * Math.PI) / 180;
  const λ = (lng * Math.PI) / 180;
  return { cx: Math.cos(φ) * Math.cos(λ), cy: Math.cos(φ) * Math.sin(λ), cz: Math.sin(φ) };
};

/**
 * Members within `radiusKm` of the centre. Only rows in the latitude band the radius allows are
 * measured (the band is read from an index), so a page near the centre costs the members near it.
 */
function nearConditions(base: Conditions, centre: Position, radiusKm: number): Conditions {
  // Objects are copied with Object.assign and filled key by key: spreading them is many times slower.
  const where = base.where.concat('m.lat IS NOT NULL AND m.lng IS NOT NULL');
  const params = Object.assign({}, base.params, unitPoint(centre));
  if (radiusKm >= MAX_DISTANCE_KM) return { where, params };
  // A cell's centre is at most half a cell from the stored position; that margin keeps every candidate.
  const band = radiusKm / KM_PER_DEGREE + DISTANCE_CELL_DEG * 0.51;
  where.push('m.lat BETWEEN @latLow AND @latHigh');
  params.latLow = centre.lat - band;
  params.latHigh = centre.lat + band;
  params.chord = chordSquared(radiusKm);
  // East and west: nothing within the radius lies farther in longitude than the band's width at
  // its highest latitude. A plain comparison, so far-off rows of the band are dropped before
  // their distance is worked out.
  const highest = Math.abs(centre.lat) + band;
  const spread = highest < 89 ? band / Math.cos((highest * Math.PI) / 180) : 360;
  if (spread < 180) {
    const low = centre.lng - spread;
    const high = centre.lng + spread;
    // Across the 180th meridian the range wraps round.
    where.push(low < -180 || high > 180 ? '(m.lng >= @lngLow OR m.lng <= @lngHigh)' : 'm.lng BETWEEN @lngLow AND @lngHigh');
    params.lngLow = low < -180 ? low + 360 : low;
    params.lngHigh = high > 180 ? high - 360 : high;
  }
  where.push(`${CELL_CHORD} <= @chord`);
  return { where, params };
}

export const discoveryEndpoints: EndpointModule = {
  /** Popular members: the most popular first. */
  hotList: placedList('popular'),

  /** Newest members: the most recently joined first. */
  newList: placedList('newest'),

  /**
   * Members around the asking member's own position, nearest first, within `limit_distance` km
   * (whole kilometres) when given. Distances are taken between cells of about 3 km
   * (`DISTANCE_CELL_DEG`) and never sent, so no answer, and no number of answers, places anyone
   * more precisely than their cell.
   */
  getRangeUserList: memberEndpoint((ctx) => {
    const paging = readPaging(ctx.fields);
    const filter = readFilter(ctx.fields);
    const limit = ctx.fields.optNum('limit_distance', { min: 0, max: MAX_DISTANCE_KM });
    const search = searchCentre(ctx);
    if (!search) return pageAnswer([], 0, paging);

    const centre = { lat: cellCentre(search.centre.lat), lng: cellCentre(search.centre.lng) };
    const limitKm = limit === undefined ? MAX_DISTANCE_KM : Math.min(MAX_DISTANCE_KM, coarseLimitKm(limit));
    const base = filterConditions(filter, null);
    const within = nearConditions(base, centre, limitKm);
    const db = ctx.services.db;
    const keep = !search.reported;
    const kept = keptCounts(db);
    const ex = exclusion(ctx);
    const total = listedTotal(ctx, kept, ex, within.where.join(' AND '), within.params, keep);
    const offset = (paging.page - 1) * paging.perPage;
    // Skip radii that cannot hold the page. These counts depend on the centre's cell and the
    // filter only, so they are kept like the totals; they count the asking member and the blocked
    // ones too, so a radius may still come short by those, and the page is then looked for farther.
    let start = Math.min(FIRST_RADIUS_KM, limitKm);
    while (start < limitKm && offset < total) {
      const circle = nearConditions(base, centre, start);
      const inCircle = sharedCount(db, kept, circle.where.join(' AND '), circle.params, keep);
      if (inCircle >= offset + paging.perPage) break;
      start = Math.min(limitKm, start * 2);
    }
    // Ordered by the cell's distance on the ids alone (from the position index), then the page's
    // rows are read: sorting whole rows costs several times more.
    const near = (radius: number): PageQuery => {
      const { where, params } = nearConditions(base, centre, radius);
      return {
        ids: `SELECT m.id, ${CELL_CHORD} AS sort_key FROM members m WHERE ${where.join(' AND ')} AND ${ex.notMine} ORDER BY sort_key, m.id ${PAGE_BOUNDS}`,
        order: 'page.sort_key, page.id',
        params: Object.assign(queryParams(params, ex, ctx.member.id), { limit: paging.perPage, offset }),
      };
    };
    let read = readPage(ctx, null, total, paging);
    for (let radius = start; offset < total; radius = Math.min(limitKm, radius * 2)) {
      read = readPage(ctx, near(radius), total, paging);
      // A full page inside the radius is the page: everyone outside it is farther away.
      if (read.size === paging.perPage || radius >= limitKm) break;
    }
    return read.info();
  }),
};
