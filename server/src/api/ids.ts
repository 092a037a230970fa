// Member ids travel as numbers in some answers and as decimal texts in others (route parameters,
// GET fields); they are equal when they name the same record.
export function sameId(a: unknown, b: unknown): boolean {
  const na = idValue(a);
  return na !== null && na === idValue(b);
}

export function idValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) {
    const n = Number(v.trim());
    return n > 0 ? n : null;
  }
  return null;
}
