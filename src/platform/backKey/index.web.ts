import type { ScreenBack } from './types';

export type { ScreenBack } from './types';

/*
 * The browser's back button plays the phone's back key: whatever is open on top closes first (the
 * newest first), then the screens go back one at a time, and only from the first screen does it
 * leave the app. The history holds one entry of ours for each press the app can take; a press that
 * finds nothing left to go back to (entries left over after the member went back inside the app)
 * goes on back through the history, so it leaves the app as on the first screen. Entries are
 * added only while the member uses the app, never in answer to a press: a browser skips entries a
 * page adds without the member's doing, which would make the button leave the app at once.
 *
 * Escape closes what is open on top, as before; it does not take screens back, since a member
 * pressing it in a text field means no navigation.
 */

/** The key of our mark in each history entry's state: the entry's depth above the page's first one. */
export const DEPTH_KEY = 'pelinorBackDepth';

const handlers: Array<() => void> = [];
let keyListening = false;
let screens: ScreenBack | null = null;
/** Our entries above the first one, as far as the current entry. */
let depth = 0;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const newest = handlers[handlers.length - 1];
  if (!newest) return;
  event.preventDefault();
  newest();
}

function depthOf(state: unknown): number | null {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** Presses the app can take now: one for each thing open on top, then the screens'. */
function pressesTaken(): number {
  let steps = 0;
  try {
    steps = screens?.backSteps() ?? 0;
  } catch {
    steps = 0;
  }
  return handlers.length + steps;
}

/** Adds the entries the app is short of; never removes any (a press on a spare one goes on out). */
function sync() {
  if (!screens) return;
  const wanted = pressesTaken();
  while (depth < wanted) {
    depth += 1;
    window.history.pushState({ ...(window.history.state ?? {}), [DEPTH_KEY]: depth }, '');
  }
}

function onPopState(event: PopStateEvent) {
  const reached = depthOf(event.state) ?? 0;
  const back = reached < depth;
  depth = reached;
  if (!back) return;
  const newest = handlers[handlers.length - 1];
  if (newest) newest();
  else if (screens && screens.backSteps() > 0) screens.goBack();
  // Nothing left inside the app: on out, past our first entry too, as from the first screen.
  else window.history.back();
}

export function onBackKey(handler: () => void): () => void {
  const entry = () => handler();
  handlers.push(entry);
  if (!keyListening) {
    window.addEventListener('keydown', onKeyDown);
    keyListening = true;
  }
  sync();
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
    if (handlers.length === 0 && keyListening) {
      window.removeEventListener('keydown', onKeyDown);
      keyListening = false;
    }
  };
}

/**
 * Lets the browser's back button take the screens back. The entry the page opens on becomes our
 * first (a reload keeps the depth it stood at). Returns the call that stops it.
 */
export function followScreens(next: ScreenBack): () => void {
  screens = next;
  const known = depthOf(window.history.state);
  if (known === null) window.history.replaceState({ ...(window.history.state ?? {}), [DEPTH_KEY]: 0 }, '');
  depth = known ?? 0;
  window.addEventListener('popstate', onPopState);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (screens === next) screens = null;
  };
}

/** Called after every change of the screens, so the history can hold a press for a new one. */
export function screensChanged(): void {
  sync();
}
