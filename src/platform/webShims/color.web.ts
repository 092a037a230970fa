// The browser build puts this in place of the `color` package, which the navigation packages use
// only to read, fade, darken and print a theme colour; the package and its three helpers are
// 21 KiB of start-up code, where react-native-web already parses every CSS colour form.
import { processColor } from 'react-native';

type Rgb = [number, number, number];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const round1 = (v: number) => Math.round(v * 10) / 10;

function toHsl([r, g, b]: Rgb): Rgb {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

class WebColor {
  constructor(
    private readonly rgbValues: Rgb,
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): WebColor;
  alpha(value?: number): number | WebColor {
    if (value === undefined) return this.valpha;
    return new WebColor(this.rgbValues, clamp(value, 0, 1));
  }

  rgb(): WebColor {
    return this;
  }

  fade(ratio: number): WebColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): WebColor {
    const [h, s, l] = toHsl(this.rgbValues);
    return new WebColor(fromHsl([h, s, l - l * ratio]), this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbValues;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgbValues.map(round1);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: string | WebColor): WebColor {
  if (input instanceof WebColor) return input;
  const argb = processColor(input);
  // The package throws on a colour it cannot read; so does this, rather than drawing black.
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return new WebColor([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], alpha);
}
