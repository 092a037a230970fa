/** What the back key may do with the screens once nothing on top of them wants it. */
export type ScreenBack = {
  /** How many presses the screens can take before the first screen is reached (0 on it). */
  backSteps(): number;
  /** One screen back (or the side menu closed). */
  goBack(): void;
};
