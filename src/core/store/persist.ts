import { createTransform, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import type { KvStorage } from '../../platform/kvStorage/types';
import type { RootState } from './rootReducer';

/** Secrets live only in the local member record; the stored tree never holds them, at any depth. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['access_token', 'rong_cloud_token']);

/**
 * Flags that put a blocking overlay over a screen. A run that stopped mid-request must not open
 * on a screen that nothing unlocks, so these are never stored and come back as their defaults.
 */
export const UNSTORED_FLAGS: Partial<Record<keyof RootState, readonly string[]>> = {
  logreg: ['loading'],
  me: ['layerLoading', 'dialogLoading', 'dialogVisible'],
  hots: ['searching'],
  nearby: ['nearbySearchLoading'],
  fastMatch: ['sparkLoading'],
};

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
  const flags = UNSTORED_FLAGS[key as keyof RootState];
  if (!flags || typeof slice !== 'object' || slice === null) return slice;
  const copy = { ...(slice as Record<string, unknown>) };
  for (const flag of flags) delete copy[flag];
  return copy;
}

// Applied both ways: going out it keeps secrets and blocking flags off the storage, coming in it
// drops them from trees written before this rule existed.
const clean = (slice: unknown, key: string | number | symbol) => withoutFlags(withoutSecrets(slice), key);
export const storedTreeTransform = createTransform<unknown, unknown, RootState, RootState>(clean, clean);

/** Whole tree, one key; stored fields lay over each slice's defaults, so new fields get theirs. */
export function persistConfig(key: string, storage: KvStorage): PersistConfig<RootState> {
  return { key, storage, stateReconciler: autoMergeLevel2, transforms: [storedTreeTransform] };
}
