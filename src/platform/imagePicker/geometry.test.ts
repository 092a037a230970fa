import { describe, expect, it } from 'vitest';
import { drawPlan } from './geometry';

describe('drawPlan', () => {
  it.each([
    // A wide picture cropped to a square keeps its middle.
    { src: [1200, 800], out: [600, 600], crop: true, plan: { sx: 200, sy: 0, sw: 800, sh: 800, width: 600, height: 600 } },
    // A tall one cropped to a square.
    { src: [600, 1000], out: [600, 600], crop: true, plan: { sx: 0, sy: 200, sw: 600, sh: 600, width: 600, height: 600 } },
    // The photo ratio asks for 799.98 high: the canvas takes whole pixels.
    { src: [600, 800], out: [600, 799.98], crop: true, plan: { sx: 0, width: 600, height: 800 } },
    // A small picture is enlarged to the asked size when cropped...
    { src: [300, 300], out: [600, 600], crop: true, plan: { sw: 300, sh: 300, width: 600, height: 600 } },
    // ...but kept as it is without cropping.
    { src: [300, 200], out: [600, 600], crop: false, plan: { sx: 0, sy: 0, sw: 300, sh: 200, width: 300, height: 200 } },
    // Without cropping a large picture is shrunk whole to fit inside.
    { src: [2400, 1200], out: [600, 600], crop: false, plan: { sw: 2400, sh: 1200, width: 600, height: 300 } },
  ])('$src to $out (crop $crop)', ({ src, out, crop, plan }) => {
    expect(drawPlan(src[0], src[1], out[0], out[1], crop)).toMatchObject(plan);
  });

  it('a crop always has the asked ratio', () => {
    const p = drawPlan(1000, 700, 600, 799.98, true);
    expect(p.sw / p.sh).toBeCloseTo(600 / 799.98, 6);
    expect(p.sy).toBeCloseTo(0, 6);
  });
});
