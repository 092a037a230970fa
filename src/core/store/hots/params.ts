import type { ListParams } from './types';

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * The Popular request without the parameters that say nothing (empty text, null, empty list), so
 * they are neither sent nor kept for the next page. False flags and zeros are choices and stay.
 * The caller's record is left as it was: it may well be the stored last search.
 */
export function cleanParams(params: ListParams | null | undefined): ListParams {
  const out: ListParams = {};
  for (const [name, value] of Object.entries(params ?? {})) if (!isEmptyValue(value)) out[name] = value;
  return out;
}
