// The page arrives with the signed-out entry screen already drawn in #root (`#first-screen`, drawn
// at build time by tools/prerenderEntry.mts). The app renders beneath it, unseen, and takes its place
// in the same frame in which its own entry screen is complete, pictures included, so the member sees
// one screen throughout. `<html data-app-live>` says the app has taken over (browser tests wait for
// it before acting); a tap on one of the drawn screen's buttons before then (noted by the page's
// inline script, which runs before any of this code has loaded) is carried out on the live one.
import { Image } from 'react-native';

const LIVE_MARK = 'data-app-live';
const DRAWN_ID = 'first-screen';
const STORED_MEMBER = 'data-stored-member';
const ENTRY = '[data-testid="entry-unlogged"]';
/** Should the app never draw its entry screen, it still takes over after this long. */
const LAST_RESORT_MS = 15_000;
/** How long the take-over holds back a noted tap for the code of the screen it opens. */
const PRESS_WAIT_MS = 150;

declare global {
  interface Window {
    __firstScreenTap?: string;
  }
}

const markLive = () => document.documentElement.setAttribute(LIVE_MARK, '');

/** The code each button of the drawn screen opens, by its test id. */
const codeFor = new Map<string, () => Promise<unknown>>();
/** Set once the app renders beneath a drawn screen. */
let drawnScreenUp = false;
const fetchStep = (load: () => Promise<unknown>) => load().catch(() => {});

/**
 * Names the code a button of the drawn screen opens. Tapped before the take-over, that code is
 * fetched at once (the page itself asks for its files at the tap), and the take-over presses the
 * button once it is in: a screen whose code is still on its way is drawn after a loading frame,
 * and React then holds the screen back for a while. Untapped, it comes as the signed-out side
 * fetches its next steps.
 */
export function firstScreenButtonOpens(testId: string, load: () => Promise<unknown>): void {
  codeFor.set(testId, load);
  if (drawnScreenUp && window.__firstScreenTap === testId) void fetchStep(load);
}

const drawnBox = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
};

/**
 * The element to render the app into. Without a drawn screen to replace (a stored member, whose
 * page hid it, or the development server) that is #root itself, and the app is live at once.
 */
export function appRootTag(): HTMLElement {
  const root = document.getElementById('root') as HTMLElement;
  const drawn = document.getElementById(DRAWN_ID);
  if (!drawn || document.documentElement.hasAttribute(STORED_MEMBER)) {
    drawn?.remove();
    markLive();
    return root;
  }

  // The app's own column is laid out as #root lays out its child, beneath the drawn screen (which
  // takes every tap meanwhile) and transparent, until it takes over. Not `visibility: hidden`: the
  // navigation stack sets its cards visible, which would show them through.
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;display:flex;z-index:-1;opacity:0';
  // Nor is it read out meanwhile: the drawn screen's buttons are the ones there.
  host.setAttribute('aria-hidden', 'true');
  root.appendChild(host);
  drawnScreenUp = true;
  const fetchTapped = () => {
    const load = window.__firstScreenTap ? codeFor.get(window.__firstScreenTap) : undefined;
    if (load) void fetchStep(load);
  };
  fetchTapped();
  // After the page's own listener has noted the tap.
  addEventListener('click', fetchTapped, true);

  // react-native-web draws a picture only once its cache holds it; the drawn screen's pictures are
  // entered there now (the browser already has them), so the live screen can draw them at once.
  const pictures = [...drawn.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter(Boolean);
  let loaded: number | null = null;
  void Promise.allSettled(pictures.map((src) => Image.prefetch(src))).then((results) => {
    loaded = results.filter((r) => r.status === 'fulfilled').length;
    check();
  });

  let done = false;
  const takeOver = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(lastResort);
    drawn.remove();
    host.style.zIndex = '';
    host.style.opacity = '';
    host.removeAttribute('aria-hidden');
    markLive();
    // The page's inline script notes the last button of the drawn screen tapped (by its test id).
    const tapped = window.__firstScreenTap;
    delete window.__firstScreenTap;
    removeEventListener('click', fetchTapped, true);
    if (!tapped) return;
    const press = () => (host.querySelector(`[data-testid="${CSS.escape(tapped)}"]`) as HTMLElement | null)?.click();
    const code = codeFor.get(tapped)?.();
    // Pressed once the screen's code is in: at once on a good line; on a slow one, after a moment,
    // with the screen's loading view.
    if (code) void Promise.race([code, new Promise((resolve) => setTimeout(resolve, PRESS_WAIT_MS))]).then(press, press);
    else press();
  };

  // The live entry screen is complete when it stands where the drawn one does, wholly opaque (the
  // navigators mount their first screen before laying it out, and may show it hidden or moving in
  // for a frame), with as many pictures as the drawn one shows.
  const drawnEntry = drawn.querySelector('[data-first-screen-testid="entry-unlogged"]');
  const inPlace = (entry: Element) => {
    const r = entry.getBoundingClientRect();
    const place = drawnEntry?.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (place && [r.x - place.x, r.y - place.y, r.width - place.width, r.height - place.height].some((d) => Math.abs(d) > 0.5)) return false;
    for (let e: Element | null = entry; e && e !== host; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  let polling = false;

  function check() {
    if (done) return;
    const entry = host.querySelector(ENTRY);
    if (entry) {
      const shown = entry.querySelectorAll('img').length;
      if ((shown >= pictures.length || (loaded !== null && shown >= loaded)) && inPlace(entry)) return takeOver();
      // Laid out or moved without a change to the document: looked at again before each frame.
      if (!polling) {
        polling = true;
        requestAnimationFrame(function again() {
          check();
          if (!done) requestAnimationFrame(again);
        });
      }
      return;
    }
    // Another screen than the entry (the start-up decision went the other way): it replaces the drawn one.
    if ([...host.querySelectorAll('[data-testid]')].some(drawnBox)) takeOver();
  }

  // Observer callbacks run right after React's commit and before the browser paints again.
  const observer = new MutationObserver(check);
  observer.observe(host, { childList: true, subtree: true, attributes: true });
  const lastResort = setTimeout(takeOver, LAST_RESORT_MS);
  return host;
}
