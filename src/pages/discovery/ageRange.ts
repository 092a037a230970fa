// The age-range check of both search filters (Popular and Distance), kept out of either screen so
// that neither screen's code is loaded for the other.

export type AgeCheck = 'hotfilter_tip_agerange_error_1' | 'hotfilter_tip_agerange_error_2' | 'hotfilter_tip_agerange_error_3';

/** The first thing wrong with an age range, or null when it may be searched. */
export function checkAgeRange(min: unknown, max: unknown): AgeCheck | null {
  if (!REGEXP.RegAgeRange(min).valRes) return 'hotfilter_tip_agerange_error_1';
  if (!REGEXP.RegAgeRange(max).valRes) return 'hotfilter_tip_agerange_error_2';
  if (Number(min) > Number(max)) return 'hotfilter_tip_agerange_error_3';
  return null;
}
