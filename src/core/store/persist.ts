import { createTransform, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import type { KvStorage } from '../../platform/kvStorage/types';
import { sliceRules, type RootState } from './rootReducer';
import { chunk } from './paging';
import { HOT_PAGE_SIZE, HOT_ROW_SIZE } from './hots/types';

/** Secrets live only in the local member record; the stored tree never holds them, at any depth. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['access_token', 'rong_cloud_token']);

/** A copy without the secret fields; parts that hold none are shared, not copied. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const clean = withoutSecrets(item);
      if (clean !== item) (copy ??= value.slice())[i] = clean;
    });
    return (copy ?? value) as T;
  }
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const [field, item] of Object.entries(record)) {
    if (SECRET_FIELDS.has(field)) {
      copy ??= { ...record };
      delete copy[field];
      continue;
    }
    const clean = withoutSecrets(item);
    if (clean !== item) (copy ??= { ...record })[field] = clean;
  }
  return (copy ?? value) as T;
}

function withoutFlags(slice: unknown, key: string | number | symbol) {
  const flags: readonly string[] | undefined = sliceRules[key as keyof RootState]?.unstored;
  if (!flags?.length || typeof slice !== 'object' || slice === null) return slice;
  const copy = { ...(slice as Record<string, unknown>) };
  for (const flag of flags) delete copy[flag];
  return copy;
}

/**
 * Members kept of a member list that grows page by page: its first page. Every such list asks for
 * page 1 again when it opens, so the pages scrolled through last time are never drawn from storage;
 * keeping them would only make every write of the tree longer the further the member scrolls.
 * Popular asks for pages of 18; Newest and Distance get the backend's page size.
 */
export const STORED_FIRST_PAGE = { popular: HOT_PAGE_SIZE, other: 20 } as const;

type Slice = Record<string, unknown>;
const longer = (list: unknown, max: number): list is unknown[] => Array.isArray(list) && list.length > max;

/** The member lists of a slice cut to their first page, and their page numbers back at page 1. */
function firstPagesOnly(slice: unknown, key: string | number | symbol) {
  if (typeof slice !== 'object' || slice === null) return slice;
  const s = slice as Slice;
  let copy: Slice | null = null;
  if (key === 'hots') {
    if (longer(s.pureUserList3, STORED_FIRST_PAGE.popular)) {
      const first = s.pureUserList3.slice(0, STORED_FIRST_PAGE.popular);
      copy = { ...s, pureUserList3: first, userList3: chunk(first, HOT_ROW_SIZE), hotListCurrentPage: 1 };
    }
    if (longer(s.latestUserList, STORED_FIRST_PAGE.other)) {
      copy = { ...(copy ?? s), latestUserList: s.latestUserList.slice(0, STORED_FIRST_PAGE.other), latestCurrentPage: 1 };
    }
  } else if (key === 'nearby' && longer(s.nearbyUserlist, STORED_FIRST_PAGE.other)) {
    copy = { ...s, nearbyUserlist: s.nearbyUserlist.slice(0, STORED_FIRST_PAGE.other), currentPage: 1 };
  }
  return copy ?? slice;
}

// Applied both ways: going out it keeps secrets, blocking flags and long lists off the storage,
// coming in it drops them from trees written before these rules existed.
const clean = (slice: unknown, key: string | number | symbol) => firstPagesOnly(withoutFlags(withoutSecrets(slice), key), key);
export const storedTreeTransform = createTransform<unknown, unknown, RootState, RootState>(clean, clean);

/**
 * Shortest time between two writes of the stored tree. Each write serialises the whole tree, so a
 * list that scrolls and loads pages must not cost a write per action; the last change is never
 * lost, it is written at the end of the wait (and at once when the app goes to the background).
 */
export const PERSIST_THROTTLE_MS = 300;

/** Whole tree, one key; stored fields lay over each slice's defaults, so new fields get theirs. */
export function persistConfig(key: string, storage: KvStorage): PersistConfig<RootState> {
  return { key, storage, stateReconciler: autoMergeLevel2, transforms: [storedTreeTransform], throttle: PERSIST_THROTTLE_MS };
}
