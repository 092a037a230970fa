import type { ImageSourcePropType } from 'react-native';
import fail from './animation/fail.json';
import success from './animation/success.json';
import gloLoading from './animation/loading.json';
import notLogBg from './animation/notlog_bg.json';
import unloginAndroidLogo from './image/unlogin_android_logo.png';
import logo from './image/Logo.png';
import defaultAvatar from './image/de_avatar.png';
import odMain from './image/odmain.png';

/** A Lottie animation as exported: the table hands these out and the animation player draws them. */
export type LottieAnimation = { v: string; fr: number; ip: number; op: number; w: number; h: number; assets: unknown[]; layers: unknown[]; [field: string]: unknown };

/** One row of the country step: a letter that starts a group, or a country under it. */
export type CountryHeader = { header: string };
export type Country = { iso_alpha2: string; name: string };
export type CountryEntry = CountryHeader | Country;

export const isCountryHeader = (entry: CountryEntry): entry is CountryHeader => 'header' in entry;

export type ResourceTable = {
  readonly reso_jsondata_country: readonly CountryEntry[];
  readonly rs_t_anima_notlog_bg: LottieAnimation;
  readonly rs_t_img_notlog_logo_android: ImageSourcePropType;
  readonly re_t_ani_common_success: LottieAnimation;
  readonly re_t_ani_common_fail: LottieAnimation;
  readonly reso_im_logo: ImageSourcePropType;
  readonly reso_default_avatar: ImageSourcePropType;
  readonly reso_ani_spk_ld: LottieAnimation;
  readonly reso_ani_nodata_file: LottieAnimation;
  readonly reso_ani_like_loading: LottieAnimation;
  readonly reso_ani_matched_loading: LottieAnimation;
  readonly reso_ani_gloLoading: LottieAnimation;
  readonly reso_im_odmain: ImageSourcePropType;
};

/** Width over height of the photo section's introduction picture; screens size it from this. */
export const ODMAIN_ASPECT = 402 / 478;

// Data that only screens off the first road draw (the country list of the address picker, the
// animations of the signed-in side) arrives with those screens' code: each such screen imports the
// module that holds it (`./countries`, `./signedInAnimations`), which hands it in here, so the table
// still gives every resource under its key.
type LateKey = 'reso_jsondata_country' | 'reso_ani_spk_ld' | 'reso_ani_nodata_file' | 'reso_ani_like_loading' | 'reso_ani_matched_loading';
const late: { -readonly [K in LateKey]?: ResourceTable[K] } = {};
const EMPTY_ANIMATION = Object.freeze({}) as LottieAnimation;

export function provideResources(part: { readonly [K in LateKey]?: ResourceTable[K] }): void {
  Object.assign(late, part);
}
export function provideCountryList(list: readonly CountryEntry[]): void {
  provideResources({ reso_jsondata_country: Object.freeze(list.slice()) });
}

// Screens ask for pictures, animations and the country list by key, never by path.
export const glo_Resource: ResourceTable = Object.freeze({
  get reso_jsondata_country() {
    return late.reso_jsondata_country ?? Object.freeze([]);
  },
  get reso_ani_spk_ld() {
    return late.reso_ani_spk_ld ?? EMPTY_ANIMATION;
  },
  get reso_ani_nodata_file() {
    return late.reso_ani_nodata_file ?? EMPTY_ANIMATION;
  },
  get reso_ani_like_loading() {
    return late.reso_ani_like_loading ?? EMPTY_ANIMATION;
  },
  get reso_ani_matched_loading() {
    return late.reso_ani_matched_loading ?? EMPTY_ANIMATION;
  },
  rs_t_anima_notlog_bg: notLogBg as LottieAnimation,
  rs_t_img_notlog_logo_android: unloginAndroidLogo as ImageSourcePropType,
  re_t_ani_common_success: success as LottieAnimation,
  re_t_ani_common_fail: fail as LottieAnimation,
  reso_im_logo: logo as ImageSourcePropType,
  reso_default_avatar: defaultAvatar as ImageSourcePropType,
  reso_ani_gloLoading: gloLoading as LottieAnimation,
  reso_im_odmain: odMain as ImageSourcePropType,
});
