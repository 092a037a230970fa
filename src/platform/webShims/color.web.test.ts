import RealColor from 'color';
import { processColor } from 'react-native';
import { describe, expect, it } from 'vitest';
import Color from './color.web';

// Both sides printed as CSS and read back by react-native-web, which is what draws them.
const drawn = (css: string) => processColor(css);

describe('the colour stand-in of the browser build', () => {
  // The navigation packages' own calls, over the colour forms themes and styles use.
  const inputs = ['#1f1f2e', '#FFF', '#ff336680', 'rgb(0, 122, 255)', 'rgba(28, 28, 30, 0.5)', 'white', 'black', 'transparent', 'hsl(210, 50%, 40%)'];
  const calls: [string, (c: any) => unknown][] = [
    ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
    ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
    ['alpha(opacity).toString()', (c) => c.alpha(0.25).toString()],
    ['fade(0.85).string()', (c) => c.fade(0.85).string()],
    ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ];

  it.each(inputs)('reads %s with the same alpha and lightness', (input) => {
    expect(Color(input).alpha()).toBeCloseTo(RealColor(input).alpha(), 2);
    expect(Color(input).isLight()).toBe(RealColor(input).isLight());
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
  });

  it.each(calls)('%s draws the colour the package prints', (_, call) => {
    for (const input of inputs) {
      const ours = drawn(call(Color(input)) as string) as number;
      const theirs = drawn(call(RealColor(input)) as string) as number;
      // Channel by channel: darkening through HSL may round a unit apart.
      for (const shift of [24, 16, 8, 0]) expect(Math.abs(((ours >>> shift) & 255) - ((theirs >>> shift) & 255)), `${input} ${shift}`).toBeLessThanOrEqual(1);
    }
  });

  it('refuses a colour it cannot read, as the package does', () => {
    expect(() => RealColor('not-a-colour')).toThrow();
    expect(() => Color('not-a-colour')).toThrow(/Unable to parse color/);
  });
});
