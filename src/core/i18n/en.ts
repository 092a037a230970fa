/** Every text of the app, English only. Keys are literal; a missing key fails the type check. */
export const en = {
  general_tip_success: 'Success',
  general_tip_failed: 'Failed',
} as const;

export type TextKey = keyof typeof en;
