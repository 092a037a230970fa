// The animations only the signed-in side draws, loaded with the screens that draw them (see
// `provideResources`).
import sparkLoading from './animation/spark_loading.json';
import noData from './animation/nodata.json';
import likeLoading from './animation/like_loading.json';
import matchedLoading from './animation/matched_loading.json';
import { provideResources, type LottieAnimation } from '.';

provideResources({
  reso_ani_spk_ld: sparkLoading as LottieAnimation,
  reso_ani_nodata_file: noData as LottieAnimation,
  reso_ani_like_loading: likeLoading as LottieAnimation,
  reso_ani_matched_loading: matchedLoading as LottieAnimation,
});
