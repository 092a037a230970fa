// The page arrives with the signed-out entry screen already drawn in #root (`#first-screen`, drawn
// at build time by tools/prerenderEntry.mts). The app renders beside it, hidden, and takes its place
// in the same frame in which its own entry screen is complete, pictures included, so the member sees
// one screen throughout. `<html data-app-live>` says the app has taken over (browser tests wait for
// it before acting); a tap on the drawn screen before then is carried out on the live one.
import { Image } from 'react-native';

export const LIVE_MARK = 'data-app-live';
const DRAWN_ID = 'first-screen';
const DRAWN_TESTID = 'data-first-screen-testid';
const STORED_MEMBER = 'data-stored-member';
const ENTRY = '[data-testid="entry-unlogged"]';
/** Should the app never draw its entry screen, it still takes over after this long. */
const LAST_RESORT_MS = 15_000;

const markLive = () => document.documentElement.setAttribute(LIVE_MARK, '');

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

  // The app's own column lies over the drawn screen, laid out as #root lays out its child, and
  // stays invisible (and out of reach of taps) until it takes over.
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;display:flex;visibility:hidden';
  root.appendChild(host);

  // react-native-web draws a picture only once its cache holds it; the drawn screen's pictures are
  // entered there now (the browser already has them), so the live screen can draw them at once.
  const pictures = [...drawn.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter(Boolean);
  let loaded: number | null = null;
  void Promise.allSettled(pictures.map((src) => Image.prefetch(src))).then((results) => {
    loaded = results.filter((r) => r.status === 'fulfilled').length;
    check();
  });

  let tapped: string | null = null;
  const keepTap = (event: Event) => {
    const button = (event.target as Element | null)?.closest?.(`[${DRAWN_TESTID}][role="button"]`);
    if (button) tapped = button.getAttribute(DRAWN_TESTID);
  };
  drawn.addEventListener('click', keepTap, true);

  let done = false;
  const takeOver = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(lastResort);
    drawn.remove();
    host.style.visibility = '';
    markLive();
    if (tapped) (host.querySelector(`[data-testid="${tapped}"]`) as HTMLElement | null)?.click();
  };

  function check() {
    const entry = host.querySelector(ENTRY);
    if (entry) {
      const shown = entry.querySelectorAll('img').length;
      if (shown >= pictures.length || (loaded !== null && shown >= loaded)) takeOver();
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
