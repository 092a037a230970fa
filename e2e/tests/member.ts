// Acting as a member does on a phone: a control is reached by turning the mouse wheel or dragging a
// finger inside the scrolling area that holds it, and is tapped only once it is wholly inside the
// window and nothing covers it. Playwright's own scroll-into-view never runs here (locator.click and
// friends scroll by themselves, which reaches controls no member can), so every tap goes to
// coordinates this module has checked.
import type { CDPSession, Locator, Page } from '@playwright/test';

/** How the member moves the screen: the mouse wheel (and clicks), or a finger (and taps). */
export type Way = 'wheel' | 'touch';

export type ReachOptions = {
  /** Scroll steps allowed before giving up; each moves at most about two thirds of the area. */
  maxSteps?: number;
  /**
   * The list that holds the control, when the control may not be drawn yet: a long list mounts only
   * the rows near what shows, so the member scrolls it down until the row appears.
   */
  within?: Locator;
  /** How long to wait for the control to be in the document at all. */
  timeout?: number;
};

type Box = { x: number; y: number; width: number; height: number };

/** What the page reports about the control and the nearest area that could bring it into view. */
type Probe = {
  box: Box;
  viewport: { width: number; height: number };
  inside: boolean;
  covered: string | null;
  /** The part of the window where the scrolling area shows, and how far it can still move. */
  scroller: null | {
    label: string;
    visible: Box;
    /** Where a wheel turn or a finger lands inside the area, on the area itself; others to try after. */
    grip: { x: number; y: number } | null;
    grips: { x: number; y: number }[];
    canUp: number;
    canDown: number;
    canLeft: number;
    canRight: number;
    position: [number, number];
  };
};

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The browser's own input channel for this page, opened once. */
function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * Runs in the page. Looks at the control (`el`) as a person would: where it is, whether it is all
 * inside the window, whether the point at its centre lands on it, and which ancestor could scroll it
 * towards the window along the needed axis.
 */
function probe(el: Element): Probe {
  const vw = document.documentElement.clientWidth || window.innerWidth;
  const vh = document.documentElement.clientHeight || window.innerHeight;
  const r = el.getBoundingClientRect();
  const box = { x: r.x, y: r.y, width: r.width, height: r.height };
  const slack = 0.5;
  const inside = r.width > 0 && r.height > 0 && r.left >= -slack && r.top >= -slack && r.right <= vw + slack && r.bottom <= vh + slack;
  const describe = (e: Element | null) => {
    if (!e) return 'nothing';
    const id = e.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (e.textContent ?? '').trim().slice(0, 30);
    return `${e.tagName.toLowerCase()}${id ? ` in [data-testid=${id}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  let covered: string | null = null;
  if (inside) {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || (hit !== el && !el.contains(hit))) covered = describe(hit);
  }
  const needY = r.top < 0 ? 'up' : r.bottom > vh ? 'down' : null;
  const needX = r.left < 0 ? 'left' : r.right > vw ? 'right' : null;
  let scroller: Probe['scroller'] = null;
  const scrolls = (e: Element, axis: 'x' | 'y') => {
    const s = getComputedStyle(e);
    const o = axis === 'y' ? s.overflowY : s.overflowX;
    const isRoot = e === document.scrollingElement;
    const room = axis === 'y' ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth;
    return room > 1 && (isRoot ? o !== 'hidden' && o !== 'clip' : o === 'auto' || o === 'scroll');
  };
  const axis: 'x' | 'y' = needY || !needX ? 'y' : 'x';
  for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
    if (!scrolls(e, axis)) continue;
    const isRoot = e === document.scrollingElement;
    const a = isRoot ? { left: 0, top: 0, right: vw, bottom: vh } : e.getBoundingClientRect();
    const visible = { left: Math.max(0, a.left), top: Math.max(0, a.top), right: Math.min(vw, a.right), bottom: Math.min(vh, a.bottom) };
    if (visible.right - visible.left < 4 || visible.bottom - visible.top < 4) continue;
    // A point of the area where a finger or the wheel actually lands on the area, not on an overlay.
    // A point inside a nested scroller or a control that keeps the drag to itself (a wheel, a
    // slider) would move that instead; a member puts the finger on plain content.
    const keepsDrag = (hit: Element) => {
      for (let a: Element | null = hit; a && a !== e; a = a.parentElement) {
        const st = getComputedStyle(a);
        const ta = st.touchAction;
        if (ta === 'none' || (axis === 'y' ? ta.includes('pan-x') && !ta.includes('pan-y') : ta.includes('pan-y') && !ta.includes('pan-x'))) return true;
        const o = axis === 'y' ? st.overflowY : st.overflowX;
        const room = axis === 'y' ? a.scrollHeight - a.clientHeight : a.scrollWidth - a.clientWidth;
        if ((o === 'auto' || o === 'scroll') && room > 1) return true;
        if (a.matches('input[type=range], [role=slider], [role=adjustable]')) return true;
      }
      return false;
    };
    const grips: { x: number; y: number }[] = [];
    const cols = [0.5, 0.25, 0.75, 0.1, 0.9];
    // A finger that pushes the content up starts low in the area, one that pulls it down starts high,
    // so the drag has room; a wheel goes anywhere.
    const rows = needY === 'down' || needX ? [0.8, 0.65, 0.9, 0.5, 0.35, 0.2, 0.95] : needY === 'up' ? [0.2, 0.35, 0.1, 0.5, 0.65, 0.8, 0.05] : [0.5, 0.35, 0.65, 0.2, 0.8, 0.1, 0.9];
    for (const fy of rows) {
      for (const fx of cols) {
        if (grips.length >= 4 || (grips.length && grips[grips.length - 1].y === visible.top + (visible.bottom - visible.top) * fy)) continue;
        const x = visible.left + (visible.right - visible.left) * fx;
        const y = visible.top + (visible.bottom - visible.top) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && (e === hit || e.contains(hit) || isRoot) && !keepsDrag(hit)) grips.push({ x, y });
      }
    }
    const grip = grips[0] ?? null;
    scroller = {
      label: isRoot ? 'the page' : describe(e),
      visible: { x: visible.left, y: visible.top, width: visible.right - visible.left, height: visible.bottom - visible.top },
      grip,
      grips,
      canUp: e.scrollTop,
      canDown: e.scrollHeight - e.clientHeight - e.scrollTop,
      canLeft: e.scrollLeft,
      canRight: e.scrollWidth - e.clientWidth - e.scrollLeft,
      position: [e.scrollLeft, e.scrollTop],
    };
    break;
  }
  return { box, viewport: { width: vw, height: vh }, inside, covered, scroller };
}

/** A short description of a box, for messages. */
const at = (b: Box) => `x ${Math.round(b.x)}–${Math.round(b.x + b.width)}, y ${Math.round(b.y)}–${Math.round(b.y + b.height)}`;

/** Waits until the screen stops moving: two animation frames, then until no scrolling area moves for a frame. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = `${document.scrollingElement?.scrollTop}|${[...document.querySelectorAll('*')]
            .filter((e) => e.scrollTop || e.scrollLeft)
            .map((e) => `${e.scrollLeft},${e.scrollTop}`)
            .join(';')}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || ++frames > 90) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Waits, a bounded while, until the control stops moving: a side menu sliding in or a screen being
 * pushed carries its controls along, and a member waits for them to come to rest before tapping.
 */
async function atRest(el: Locator) {
  await el.evaluate(
    (e: Element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const tick = () => {
          const r = e.getBoundingClientRect();
          const now = `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 4 || ++frames > 120) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The element a locator stands for: when it matches several (screens beneath keep theirs), the last one drawn. */
/**
 * The page arrives with the signed-out entry screen drawn into it, which the app then takes over;
 * until `<html data-app-live>` says it has, a tap would land on a screen that does not answer yet.
 */
export async function appLive(page: Page, timeout = 20_000) {
  await page.locator('html[data-app-live]').waitFor({ state: 'attached', timeout });
}

async function pick(target: Locator, timeout: number): Promise<Locator> {
  const shown = target.filter({ visible: true });
  await shown.first().waitFor({ state: 'visible', timeout });
  const n = await shown.count();
  return n > 1 ? shown.nth(n - 1) : shown.first();
}

/** Moves a finger from `from` to `to` through the browser's touch input, slowly enough not to fling. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, { steps = 10, holdMs = 60, stepMs = 16 } = {}) {
  const session = await cdp(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t) });
    await page.waitForTimeout(stepMs);
  }
  // Resting a moment before lifting leaves no speed for a fling to carry on.
  if (holdMs) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to.x, to.y) });
    await page.waitForTimeout(holdMs);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags with the mouse button held, from `from` to `to`. */
export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 16) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: steps / 2 });
  await page.mouse.move(to.x, to.y, { steps: steps / 2 });
  await page.mouse.up();
}

export class Member {
  constructor(
    readonly page: Page,
    readonly way: Way = 'touch',
  ) {}

  /** The same member, moving the screen the other way. */
  by(way: Way): Member {
    return new Member(this.page, way);
  }

  /**
   * Scrolls the area holding `target` by wheel or finger until the control is wholly inside the
   * window and uncovered, and returns its box. Throws, saying where it stands and why, when it
   * cannot be brought there within `maxSteps` steps.
   */
  async reach(target: Locator, { maxSteps = 30, timeout = 10_000, within }: ReachOptions = {}): Promise<Box> {
    await appLive(this.page);
    if (within) await this.scrollUntilDrawn(target, within, maxSteps);
    const el = await pick(target, timeout);
    let stalls = 0;
    let lastKey = '';
    let last: Probe | null = null;
    for (let step = 0; step <= maxSteps; step++) {
      await atRest(el);
      const p = await el.evaluate(probe);
      last = p;
      if (p.inside && !p.covered) return p.box;
      const what = `${target} at ${at(p.box)} in a ${p.viewport.width}×${p.viewport.height} window`;
      const s = p.scroller;
      if (p.inside && p.covered) {
        // Something lies over it; moving the area a little may uncover it, if it can move.
        if (!s || (s.canDown < 1 && s.canUp < 1)) throw new Error(`${what} is covered by ${p.covered}, and nothing scrolls it free`);
      }
      if (!s) throw new Error(`${what} is not inside the window, and no scrolling area holds it: a member cannot reach it`);
      if (!s.grip) throw new Error(`${what} is held by ${s.label}, but every point of that area is covered, so no wheel or finger can move it`);
      const key = `${s.position.join(',')}|${Math.round(p.box.x)},${Math.round(p.box.y)}`;
      stalls = key === lastKey ? stalls + 1 : 0;
      lastKey = key;
      if (stalls >= 3) throw new Error(`${what}: ${this.way === 'wheel' ? 'the wheel' : 'a finger drag'} inside ${s.label} does not move it (${s.canDown.toFixed(0)} px left below, ${s.canUp.toFixed(0)} px above)`);

      const vertical = p.box.y < s.visible.y || p.box.y + p.box.height > s.visible.y + s.visible.height || (p.covered !== null && p.box.x >= s.visible.x && p.box.x + p.box.width <= s.visible.x + s.visible.width);
      const span = vertical ? s.visible.height : s.visible.width;
      const stride = Math.max(40, span * 0.6);
      let delta: number;
      if (vertical) {
        const top = s.visible.y;
        const bottom = s.visible.y + s.visible.height;
        // Aim to bring the control a little inside the area's edge it is beyond.
        if (p.covered) delta = p.box.y + p.box.height / 2 > top + s.visible.height / 2 ? Math.min(stride, 80) : -Math.min(stride, 80);
        else if (p.box.y + p.box.height > bottom) delta = Math.min(stride, p.box.y + p.box.height - bottom + 24);
        else delta = -Math.min(stride, top - p.box.y + 24);
      } else {
        const left = s.visible.x;
        const right = s.visible.x + s.visible.width;
        if (p.box.x + p.box.width > right) delta = Math.min(stride, p.box.x + p.box.width - right + 16);
        else delta = -Math.min(stride, left - p.box.x + 16);
      }
      // When a step moved nothing (the screen was still settling, or the finger landed on something
      // that kept the drag), the next one starts from another point of the area.
      if (stalls) await this.page.waitForTimeout(250);
      await this.scrollAt(s.grips[stalls % s.grips.length], vertical ? 0 : delta, vertical ? delta : 0, s.visible);
    }
    const p = last!;
    throw new Error(`${target} at ${at(p.box)} was still not wholly in the ${p.viewport.width}×${p.viewport.height} window after ${maxSteps} ${this.way} steps${p.covered ? ` (covered by ${p.covered})` : ''}`);
  }

  /** Scrolls the list `within` down, a step at a time, until `target` is in the document. */
  private async scrollUntilDrawn(target: Locator, within: Locator, maxSteps: number) {
    const list = await pick(within, 10_000);
    let lastTop = -1;
    let stalls = 0;
    for (let step = 0; step < maxSteps; step++) {
      if (await target.filter({ visible: true }).count()) return;
      const s = await list.evaluate((w: Element) => {
        const vh = document.documentElement.clientHeight;
        const vw = document.documentElement.clientWidth;
        const scrolls = (e: Element) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
        let area: Element | null = [w, ...w.querySelectorAll('*')].find(scrolls) ?? null;
        for (let a = w.parentElement; !area && a; a = a.parentElement) if (scrolls(a)) area = a;
        if (!area) return null;
        const r = area.getBoundingClientRect();
        const top = Math.max(0, r.top), bottom = Math.min(vh, r.bottom), left = Math.max(0, r.left), right = Math.min(vw, r.right);
        return { top: area.scrollTop, room: area.scrollHeight - area.clientHeight - area.scrollTop, visible: { x: left, y: top, width: right - left, height: bottom - top } };
      });
      if (!s) throw new Error(`${target} is not drawn, and ${within} does not scroll to bring it`);
      if (s.room < 1) break;
      stalls = s.top === lastTop ? stalls + 1 : 0;
      lastTop = s.top;
      if (stalls >= 3) throw new Error(`${target} is not drawn, and ${this.way === 'wheel' ? 'the wheel' : 'a finger drag'} inside ${within} does not move it`);
      const grip = { x: s.visible.x + s.visible.width / 2, y: s.visible.y + s.visible.height / 2 };
      await this.scrollAt(grip, 0, Math.min(s.room + 8, s.visible.height * 0.6), s.visible);
    }
    if (!(await target.filter({ visible: true }).count())) throw new Error(`${target} did not appear while scrolling ${within} down ${maxSteps} steps, to its end`);
  }

  /** One scroll step of `dx`/`dy` content pixels at `grip`, inside the area `within`. */
  private async scrollAt(grip: { x: number; y: number }, dx: number, dy: number, within: Box) {
    if (this.way === 'wheel') {
      await this.page.mouse.move(grip.x, grip.y);
      await this.page.mouse.wheel(dx, dy);
    } else {
      // The finger goes down on the point found to be plain content and moves against the content
      // (dragging up shows what is below), ending inside the area, away from its edges.
      const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
      const x1 = clamp(grip.x - dx, within.x + 8, within.x + within.width - 8);
      const y1 = clamp(grip.y - dy, within.y + 8, within.y + within.height - 8);
      await touchDrag(this.page, grip, { x: x1, y: y1 });
    }
    await settle(this.page);
  }

  /** Reaches the control, then taps it with a finger or clicks it with the mouse at its centre. */
  async tap(target: Locator, options?: ReachOptions) {
    const box = await this.reach(target, options);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (this.way === 'touch') await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Reaches a text field, taps into it and types `text` in place of what it held. */
  async fill(target: Locator, text: string, options?: ReachOptions) {
    await this.tap(target, options);
    // The field has the focus and is in the window, so filling it scrolls nothing.
    await (await pick(target, 1000)).fill(text);
  }

  /**
   * Throws a card or opens a row: drags `target` sideways by `dx` pixels from its centre, with a
   * finger through the browser's touch input or with the mouse, after reaching it.
   */
  async swipe(target: Locator, dx: number, options: ReachOptions & { dy?: number } = {}) {
    const box = await this.reach(target, options);
    // The thumb starts off-centre, against the direction of the throw, so the whole swipe stays on
    // the control and on the glass (a move past the window's edge is no move at all).
    const vp = this.page.viewportSize() ?? { width: 390, height: 844 };
    const dy = options.dy ?? 0;
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
    const left = Math.max(box.x, 0) + 4;
    const right = Math.min(box.x + box.width, vp.width) - 4;
    const from = { x: clamp(box.x + box.width / 2 - dx / 2, left, right), y: box.y + box.height / 2 - dy / 2 };
    const to = { x: clamp(from.x + dx, 1, vp.width - 2), y: clamp(from.y + dy, 1, vp.height - 2) };
    if (Math.abs(to.x - from.x) < Math.abs(dx) - 1) throw new Error(`${target} (${at(box)}) is too narrow for a ${Math.abs(dx)}-px swipe inside the window`);
    if (this.way === 'touch') await touchDrag(this.page, from, to, { steps: 12, holdMs: 0, stepMs: 16 });
    else await mouseDrag(this.page, from, to);
  }
}

/** The member using this page, moving the screen by finger unless told otherwise. */
export const member = (page: Page, way: Way = 'touch') => new Member(page, way);
