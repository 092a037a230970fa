/**
 * A backend field as display text. The backend sends some fields (ages, counts, ids, names made of
 * digits) as numbers on one build and as texts on another, so a finite number shows as its decimal
 * text; anything else (absent, null, NaN, an object) shows as nothing.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
