/** A value that can name a record: anything but null, undefined or an empty text. */
export function isId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Member ids compare by value: 7 and "7" are the same member; an empty id matches nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

/** Whether the list holds the id, compared as `sameId` does. */
export const includesId = (ids: readonly unknown[], id: unknown) => ids.some((x) => sameId(x, id));
