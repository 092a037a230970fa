import type { ReactNode } from 'react';

/**
 * What is mounted above every screen: the toast, tips, dialogs, prompts, the wheel picker and the
 * drop-down alert. Anything can mount an element here imperatively and remove it later; the overlay
 * host (`components/overlay/OverlayHost.tsx`) draws the list.
 */
export type OverlayEntry = { id: number; element: ReactNode };

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export type OverlayHandle = { update(element: ReactNode): void; remove(): void; readonly id: number };

export const Overlay = {
  show(element: ReactNode): OverlayHandle {
    const id = nextId++;
    entries = [...entries, { id, element }];
    emit();
    return {
      id,
      update(next: ReactNode) {
        entries = entries.map((e) => (e.id === id ? { id, element: next } : e));
        emit();
      },
      remove() {
        if (!entries.some((e) => e.id === id)) return;
        entries = entries.filter((e) => e.id !== id);
        emit();
      },
    };
  },
  count: () => entries.length,
  /** Tests only: drop everything mounted so far. */
  reset() {
    entries = [];
    emit();
  },
};

export const subscribeOverlay = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
export const overlayEntries = () => entries;
