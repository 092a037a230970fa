/*
 * These tests check the resource table against the real data: the order and content of the country
 * list, the timing and geometry of two animations, and the proportions of the picture files. The
 * imports of `./countries` and `./signedInAnimations` run for their side effect, handing the late
 * resources to `glo_Resource`. Without them the getters would answer an empty list and empty
 * animations. The pictures are read from disk, because the table holds image sources rather than
 * pixels.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { glo_Resource, isCountryHeader, type Country } from '.';
import './countries';
import './signedInAnimations';

/**
 * The getter is read while the module loads, which works because imports are evaluated first. Read
 * before `./countries` had run, it would give the frozen empty fallback, and this constant would
 * keep it.
 */
const list = glo_Resource.reso_jsondata_country;

describe('country list', () => {
  it('has 26 letter headers A to Z and 252 countries, each under the letter its name begins with', () => {
    const headers = list.filter(isCountryHeader).map((h) => h.header);
    expect(headers).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    // 26 headers and 252 countries make 278 rows, so the last index is 277.
    expect(list).toHaveLength(278);
    let letter = '';
    let previous = '';
    for (const entry of list) {
      if (isCountryHeader(entry)) {
        letter = entry.header;
        // Each group starts its order afresh: every non-empty name sorts after "". The comparison
        // is strict, so two equal names in a row fail as well.
        previous = '';
        continue;
      }
      expect(entry.name[0], entry.name).toBe(letter);
      // Character by character, so "U.S. Virgin Islands" comes before "Uganda".
      expect(previous < entry.name, `${previous} before ${entry.name}`).toBe(true);
      previous = entry.name;
    }
  });

  it('holds unique two-letter codes with plain ASCII names, the extra three included', () => {
    const countries = list.filter((e): e is Country => !isCountryHeader(e));
    expect(countries).toHaveLength(252);
    expect(new Set(countries.map((c) => c.iso_alpha2)).size).toBe(252);
    for (const c of countries) {
      expect(c.iso_alpha2).toMatch(/^[A-Z]{2}$/);
      // The range runs from the blank to "~", so commas, dots and a closing blank pass while
      // accented letters fail.
      expect(c.name).toMatch(/^[\x20-\x7e]+$/);
    }
    expect(countries).toEqual(expect.arrayContaining([
      { iso_alpha2: 'XK', name: 'Kosovo' }, { iso_alpha2: 'AN', name: 'Netherlands Antilles' }, { iso_alpha2: 'CS', name: 'Serbia and Montenegro' },
      { iso_alpha2: 'VI', name: 'U.S. Virgin Islands' }, { iso_alpha2: 'CI', name: 'Ivory Coast' },
    ]));
  });

  it.each([
    ['X is followed directly by Y', (i: number) => list[i + 1], { header: 'X' }, { header: 'Y' }],
    ['Bonaire keeps its comma and closing blank', (i: number) => list[i], { iso_alpha2: 'BQ', name: 'Bonaire, Saint Eustatius and Saba ' }, { iso_alpha2: 'BQ', name: 'Bonaire, Saint Eustatius and Saba ' }],
    ['the list opens with A and Afghanistan', (i: number) => list[i + 1], { header: 'A' }, { iso_alpha2: 'AF', name: 'Afghanistan' }],
    ['the list ends with Zimbabwe', (i: number) => list[i], { iso_alpha2: 'ZW', name: 'Zimbabwe' }, list[277]],
  ])('%s', (_name, pick, find, expected) => {
    // Entries are compared as JSON text, so key order counts: `iso_alpha2` has to stand before
    // `name`, in the rows above and in the data.
    const at = list.findIndex((e) => JSON.stringify(e) === JSON.stringify(find));
    // A missing entry gives -1, and `list[-1 + 1]` is the first row. Without this check, a list
    // that had lost its "A" header could still pass the Afghanistan case.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(pick(at)).toEqual(expected);
  });
});

type Keyframe = { t: number; s: number[]; h?: number };
/**
 * Fits animated properties, whose `k` is a list of keyframes; a fixed property keeps its plain
 * value there.
 */
const kfs = (p: any): Keyframe[] => p.k;
/**
 * Takes the start value of the last keyframe at or before frame `t`, without interpolating. The
 * frames must be in ascending time, and one of them must be at or before `t`, or `.s` is read from
 * undefined.
 */
const valueAt = (frames: Keyframe[], t: number) => frames.filter((k) => k.t <= t).at(-1)!.s;

describe('animations', () => {
  // `Object.entries` runs the getters too. Pictures and the country list have no `layers` and drop
  // out, as would an animation still at its empty fallback.
  const animations = Object.entries(glo_Resource).filter(([, v]) => v && typeof v === 'object' && 'layers' in v);

  it.each(animations)('%s is a self-contained Lottie animation', (_key, a: any) => {
    expect(a).toMatchObject({ assets: [], ddd: 0 });
    expect(a.op).toBeGreaterThan(a.ip);
    expect(a.fr).toBeGreaterThan(0);
    expect(a.layers.length).toBeGreaterThan(0);
    // Layer type 4 is a shape layer: with no assets either, nothing has to be fetched to draw the
    // animation.
    for (const l of a.layers) expect(l.ty).toBe(4);
  });

  it('the failure cross: two centred red bars grow to 635 and turn to -45 and +45 degrees', () => {
    const a: any = glo_Resource.re_t_ani_common_fail;
    expect(a).toMatchObject({ v: '5.1.16', fr: 24, ip: 0, op: 48, w: 1000, h: 1000 });
    // Played at speed 2 by the tip overlay, it is complete after one second.
    expect((a.op - a.ip) / a.fr / 2).toBe(1);
    expect(a.layers).toHaveLength(2);
    const angles = a.layers.map((layer: any) => {
      expect(layer.ks.p.k).toEqual([500, 500, 0]);
      const [rectangle, stroke] = layer.shapes[0].it;
      expect(rectangle).toMatchObject({ ty: 'rc', r: { k: 10 } });
      expect(kfs(rectangle.s).map((k) => [k.t, k.s])).toEqual([[0, [0, 0]], [15.33, [635, 0]]]);
      expect(stroke).toMatchObject({ ty: 'st', w: { k: 25 }, c: { k: [0.992, 0.31, 0.341, 1] } });
      const turn = kfs(layer.ks.r);
      // The bars are still level at frame 11, and the keyframe at 11.33 starts from 0, so the turn
      // begins while they are still growing towards frame 15.33.
      expect(valueAt(turn, 11)).toEqual([0]);
      expect(turn.find((k) => k.t === 11.33)?.s).toEqual([0]);
      // NaN stands for a turn that does not end at frame 34, and makes the comparison of angles
      // below fail.
      return turn.at(-1)!.t === 34 ? turn.at(-1)!.s[0] : NaN;
    });
    // `sort()` compares as text, where "-" comes before "4", so the result is the same whichever
    // layer comes first.
    expect(angles.sort()).toEqual([-45, 45]);
  });

  it('the beating heart: one red heart layer scaled about the centre as described', () => {
    const a: any = glo_Resource.reso_ani_matched_loading;
    expect(a).toMatchObject({ v: '4.5.4', fr: 60, ip: 0, op: 75, w: 150, h: 150 });
    expect(a.layers.map((l: any) => l.nm)).toEqual(['Heart']);
    const [layer] = a.layers;
    // Anchor and position are both the middle of the 150 by 150 canvas, so scaling leaves the
    // heart where it is.
    expect([layer.ks.a.k, layer.ks.p.k]).toEqual([[75, 75, 0], [75, 75, 0]]);
    expect(kfs(layer.ks.s).map((k) => [k.t, k.s[0]])).toEqual([[0, 100], [8, 100], [12, 60], [22, 60], [27, 125], [37, 90], [49, 100]]);
    const [shape, fill] = layer.shapes[0].it;
    expect(fill).toMatchObject({ ty: 'fl', c: { k: [0.96, 0, 0, 1] } });
    const xs = shape.ks.k.v.map((v: number[]) => v[0]), ys = shape.ks.k.v.map((v: number[]) => v[1]);
    // Precision 0 allows a difference of less than 0.5. The extremes are those of the path's
    // vertices, not of the curves between them.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(83, 0);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(73, 0);
    expect((Math.max(...xs) + Math.min(...xs)) / 2).toBeCloseTo(75, 0);
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  // A PNG opens with an 8-byte signature, "PNG" at bytes 1 to 3. The first chunk's length and type
  // take 8 more, so width starts at byte 16 and height at 20, both big-endian.
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('pictures', () => {
  it.each([
    ['unlogin_android_logo.png', 1],
    ['Logo.png', 1],
    ['de_avatar.png', 1],
    ['odmain.png', 402 / 478],
  ])('%s is a PNG of the shape its screens give it', (file, aspect) => {
    const [w, h] = pngSize(path.join(import.meta.dirname, 'image', file));
    expect(w / h).toBeCloseTo(aspect, 6);
  });

  it('the table holds exactly the 13 resources', () => {
    expect(Object.keys(glo_Resource).sort()).toEqual([
      're_t_ani_common_fail', 're_t_ani_common_success', 'reso_ani_gloLoading', 'reso_ani_like_loading', 'reso_ani_matched_loading',
      'reso_ani_nodata_file', 'reso_ani_spk_ld', 'reso_default_avatar', 'reso_im_logo', 'reso_im_odmain', 'reso_jsondata_country',
      'rs_t_anima_notlog_bg', 'rs_t_img_notlog_logo_android',
    ]);
    // Freezing does not shut out late resources: their keys are getters that read a separate,
    // mutable object.
    expect(Object.isFrozen(glo_Resource)).toBe(true);
  });
});
