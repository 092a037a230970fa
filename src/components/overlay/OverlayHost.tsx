import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One host above every screen for the toast, tips, dialogs, prompts, the wheel picker and the
 * drop-down alert. Anything can mount an element here imperatively and remove it later.
 */
type Entry = { id: number; element: ReactNode };

let entries: Entry[] = [];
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

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => entries;

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (list.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {list.map((e) => (
        <Fragment key={e.id}>{e.element}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { ...StyleSheet.absoluteFill, zIndex: 1000 } });
