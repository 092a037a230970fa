/*
 * Checks how the header size follows the window and when variables are put into style sheets. The
 * pure functions are tested from the static import. The built set is module state that can be
 * filled only once, so tests that build it import the module anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computeStyleVars, headerScale, st_accentColor, st_screenGradient, theme } from '.';

// Makes the next import('.') run the module again with nothing built. The static import above
// keeps its first instance.
beforeEach(() => vi.resetModules());

describe('style variables', () => {
  // The smaller ratio wins. For 360 x 640 that is the height, 640 / 667 = 0.95952 against 0.96,
  // giving 25 * 0.95952 = 23.988; for 412 x 915 it is the width.
  it.each([
    [375, 667, 1, 25],
    [360, 640, 0.95952, 23.988],
    [412, 915, 1.09867, 27.467],
    [667, 375, 0.56222, 14.055],
  ])('a %i x %i window scales the header by %f', (width, height, scale, size) => {
    expect(headerScale({ width, height })).toBeCloseTo(scale, 5);
    const vars = computeStyleVars({ width, height });
    expect(vars.$st_headerBtnSize).toBeCloseTo(size, 3);
  });

  it('takes every other variable unscaled from the theme', () => {
    const vars = computeStyleVars({ width: 720, height: 1280 });
    expect(vars).toEqual({
      $st_themeColor: '#ffcb4f', $st_btnColor: '#ffcb4f', $st_background: 'transparent', $st_headerBtnColor: '#fff',
      $st_headerBtnSize: vars.$st_headerBtnSize, $st_headerBackgroundColor: 'transparent', $st_headerFontColor: '#fff',
      $st_headerTitleColor: '#fff', $st_imageLoadingColor: '#fecb4e', $st_borderBottomColor: '#c4c4c4',
    });
    expect(theme).toMatchObject({ st_font: 'Heiti SC', st_numberFont: '' });
    expect(Object.isFrozen(theme)).toBe(true);
    expect(st_screenGradient).toEqual(['#b06ab3', '#4568dc']);
    expect(st_accentColor).toBe('#a966b1');
  });

  it('are built once: a second build with another window changes nothing', async () => {
    const t = await import('.');
    t.buildStyleVars({ width: 360, height: 640 });
    t.buildStyleVars({ width: 412, height: 915 });
    expect(t.styleVar('$st_headerBtnSize')).toBeCloseTo(23.988, 3);
  });
});

describe('createStyles', () => {
  it('puts the built values in at the first read, so a sheet defined before the build gets them', async () => {
    const t = await import('.');
    const sheet = t.createStyles({
      header: { height: 44, fontSize: '$st_headerBtnSize', backgroundColor: '$st_headerBackgroundColor' },
      shadow: { shadowOffset: { width: 0, height: 2 }, borderBottomColor: '$st_borderBottomColor', color: '$nothing' as never },
    });
    // Defining a sheet must not trigger the build, or the window given next would be ignored.
    expect(t.isStyleVarsBuilt()).toBe(false);
    t.buildStyleVars({ width: 412, height: 915 });
    expect(sheet.header).toEqual({ height: 44, fontSize: expect.closeTo(27.467, 3), backgroundColor: 'transparent' });
    expect(sheet.shadow).toEqual({ shadowOffset: { width: 0, height: 2 }, borderBottomColor: '#c4c4c4', color: '$nothing' });
    // The resolved sheet is kept, so repeated reads return the same object.
    expect(sheet.header).toBe(sheet.header);
  });

  it('builds from the measured window when a style is read before start-up built the variables', async () => {
    const measured = { clientWidth: 360, clientHeight: 640 };
    // Set before the import, since the window is measured while the modules load.
    for (const [name, value] of Object.entries(measured)) Object.defineProperty(document.documentElement, name, { configurable: true, value });
    const t = await import('.');
    const sheet = t.createStyles({ icon: { width: '$st_headerBtnSize' } });
    expect(sheet.icon.width).toBeCloseTo(23.988, 3);
    // Deleting these own properties uncovers the inherited ones again for later tests.
    for (const name of Object.keys(measured)) delete (document.documentElement as unknown as Record<string, unknown>)[name];
    expect(t.isStyleVarsBuilt()).toBe(true);
  });
});
