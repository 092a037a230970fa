/** Member ids compare by value: 7 and "7" are the same member; an empty id matches nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}
