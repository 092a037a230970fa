// Paging rules shared by the member lists (Popular, Newest, Distance) and the paged photo lists.

/** A member as the lists receive it; only `id` is relied on here. */
export type Member = { id?: number | string; [field: string]: unknown };

/** The paging part of a list answer (`PageInfo`). Numbers may arrive as numeric text. */
export type PageInfo = {
  data?: Member[] | null;
  current_page?: number | string | null;
  total?: number | string | null;
  per_page?: number | string | null;
  last_page?: number | string | null;
};

const toNumber = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * Number of pages of a list: `total` over `per_page`, rounded up. An answer without a usable page
 * size gives `null` (unknown) rather than NaN or Infinity, which would survive into the stored tree
 * and make every page comparison meaningless.
 */
export function pageCount(total: unknown, perPage: unknown): number | null {
  const t = toNumber(total);
  const p = toNumber(perPage);
  if (t === null || p === null || p <= 0 || t < 0) return null;
  return Math.ceil(t / p);
}

/** The page number an answer says it holds; an unreadable one counts as the first page. */
export function pageNumber(value: unknown): number {
  return toNumber(value) ?? 1;
}

/**
 * Whether a list may ask for its next page. Only while the last page folded in is below the page
 * count: a count still unknown, or a list already at (or past) its end, asks for nothing, so a
 * shrinking total can never send the list chasing pages that do not exist.
 */
export function hasNextPage(currentPage: unknown, totalPage: unknown): boolean {
  const current = toNumber(currentPage);
  const total = toNumber(totalPage);
  if (current === null || total === null) return false;
  return current < total;
}

/** The members of an answer, an absent or malformed list counting as empty. */
export function pageMembers(info: PageInfo | null | undefined): Member[] {
  return Array.isArray(info?.data) ? info.data : [];
}

/** Cuts a list into consecutive rows of `size`; only the last row can be shorter. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/**
 * Keeps the first member of each id. Ids compare by value, so 7 and "7" are one member; a member
 * without an id cannot be matched against anything and is kept.
 */
export function uniqueById(list: readonly Member[]): Member[] {
  const seen = new Set<string>();
  const out: Member[] = [];
  for (const member of list) {
    const id = member?.id;
    if (id === undefined || id === null) {
      out.push(member);
      continue;
    }
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(member);
  }
  return out;
}
