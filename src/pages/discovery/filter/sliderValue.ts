import { useState } from 'react';

/** A stored bound arrives as a number or as its text; anything unreadable shows the fallback. */
export function sliderNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The value a filter slider shows: it follows the thumb while it moves and goes back to the
 * stored value whenever that changes (after a release, or when the filter is cleared). The
 * slider itself is only ever set from the stored value, so a move never fights the thumb.
 */
export function useShownValue(defaultValue: unknown, fallback: number) {
  const stored = sliderNumber(defaultValue, fallback);
  const [shown, setShown] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    setShown(stored);
  }
  return { stored, shown: stored !== seen ? stored : shown, setShown };
}
