import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Adapter = typeof import('./index.web');

/** Screens that can go back `steps` times, counting what the back button asked of them. */
function fakeScreens(steps: number) {
  const screens = {
    steps,
    wentBack: 0,
    backSteps: () => screens.steps,
    goBack: () => {
      screens.wentBack += 1;
      screens.steps -= 1;
    },
  };
  return screens;
}

let adapter: Adapter;
let stop: () => void = () => {};
let leave: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

/** The member presses the browser's back button once. */
async function pressBack() {
  const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.go(-1);
  await arrived;
}

beforeEach(async () => {
  vi.resetModules();
  adapter = await import('./index.web');
  // The page's own entry is a fresh one in every test.
  window.history.replaceState(null, '');
  leave = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  push = vi.spyOn(window.history, 'pushState');
});
afterEach(() => {
  stop();
  leave.mockRestore();
  push.mockRestore();
});

const entriesAdded = () => push.mock.calls.length;

describe('the browser back button', () => {
  it('takes the screens back one at a time, and only on the first screen leaves the app', async () => {
    const screens = fakeScreens(0);
    stop = adapter.followScreens(screens);
    expect(entriesAdded()).toBe(0);
    // The member opens two screens.
    screens.steps = 2;
    adapter.screensChanged();
    expect(entriesAdded()).toBe(2);

    await pressBack();
    adapter.screensChanged();
    expect([screens.wentBack, leave.mock.calls.length]).toEqual([1, 0]);
    await pressBack();
    adapter.screensChanged();
    expect([screens.wentBack, leave.mock.calls.length]).toEqual([2, 0]);
    // Nothing was added in answer to a press: the next press, from the first screen, leaves the page.
    expect(entriesAdded()).toBe(2);
  });

  it('closes what is open on top first, newest first, before any screen goes back', async () => {
    const screens = fakeScreens(1);
    stop = adapter.followScreens(screens);
    const closed: string[] = [];
    const releaseSheet = adapter.onBackKey(() => closed.push('sheet'));
    const releaseDialog = adapter.onBackKey(() => {
      closed.push('dialog');
      releaseDialog();
    });
    await pressBack();
    expect(closed).toEqual(['dialog']);
    releaseSheet();
    await pressBack();
    expect(closed).toEqual(['dialog']);
    expect(screens.wentBack).toBe(1);
  });

  it('after going back inside the app, opens screens again without piling up entries, and a press with nothing to go back to goes on out', async () => {
    const screens = fakeScreens(0);
    stop = adapter.followScreens(screens);
    screens.steps = 1;
    adapter.screensChanged();
    // Back by the header's button, then the same screen again, five times over.
    for (let i = 0; i < 5; i++) {
      screens.steps = 0;
      adapter.screensChanged();
      screens.steps = 1;
      adapter.screensChanged();
    }
    expect(entriesAdded()).toBe(1);
    screens.steps = 0;
    adapter.screensChanged();
    await pressBack();
    expect([screens.wentBack, leave.mock.calls.length]).toEqual([0, 1]);
  });

  it('after a reload, keeps counting from the entry the page stood on', async () => {
    const screens = fakeScreens(0);
    stop = adapter.followScreens(screens);
    screens.steps = 2;
    adapter.screensChanged();
    stop();
    // The reload starts the app afresh on its first screen, on the second of our entries.
    vi.resetModules();
    adapter = await import('./index.web');
    const fresh = fakeScreens(0);
    stop = adapter.followScreens(fresh);
    push.mockClear();
    fresh.steps = 1;
    adapter.screensChanged();
    expect(entriesAdded()).toBe(0);
    await pressBack();
    expect(fresh.wentBack).toBe(1);
  });
});
