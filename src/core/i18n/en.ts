/**
 * Every text of the app, English only. Keys are literal; a missing key fails the type check.
 * Texts are shown exactly as stored: some end in a blank or are deliberately empty.
 * Add a feature's keys as one group under a comment naming the feature.
 */
export const en = {
  // Shared by several screens
  general_cancel: 'Cancel',
  general_choosefromlibrary: 'Choose from Library',
  general_confirm: 'Confirm',
  general_invalid_email: 'Email is invalid!',
  general_invalid_title: 'Info invalid',
  general_picker_cancel: 'Cancel',
  general_picker_confirm: 'Confirm',
  general_remove: 'Remove this image',
  general_takephoto: 'Take Photo',
  general_tip_empty_captcha: 'Captcha is required.',
  general_tip_empty_email: 'Email is required.',
  general_tip_empty_pwd: 'Password is required.',
  general_tip_get_location_failed: 'Location services disabled. Please enable it to find people distance.',
  general_tip_refresh_complete: 'Refresh completed',
  general_tip_submit_failed: 'Submit failed',
  general_tip_submit_success: 'Submit successfully',
  general_upload_fail: 'Upload failed! Please try again.',
  general_upload_image_check_failed: 'Check failed',

  // API client
  fetch_tip_network_unstable: 'The network connection is unstable! Please try again.',

  // Popular and Newest lists: the position fix's place lookup
  hots_tip_reverse_failed: 'Reverse location failed!',

  // Validators
  regexp_age_invalid: 'Age range must between 18 and 99 !',

  // Tip overlay: what the success and failure tips say when called without a text
  tipoverlay_default_success: 'Success',
  tipoverlay_default_failed: 'Failed',

  // Shared components: empty state, busy mark, header buttons, list refresh, wheel picker
  nodata_default_title: 'No data yet',
  nodata_default_content: '',
  loading_a11y_busy: 'Loading',
  tabheader_a11y_back: 'Back',
  tabheader_a11y_menu: 'Open menu',
  tabheader_a11y_button: 'Header button',
  pagedlist_pull_to_refresh: 'Pull to refresh',
  pagedlist_release_to_refresh: 'Release to refresh',
  pagedlist_refreshing: 'Refreshing',
  wheelpicker_a11y_choices: 'Choices',

  // State store: what the account, album, comment and password-reset creators say
  me_tip_saved: 'Saved',
  me_tip_saveFailed: 'Save Failed! ',
  me_tip_uploaded: 'Uploaded successfully!',
  me_tip_deleted: 'Delete successfully!',
  me_tip_commentAdded: 'Add comment successfully!',
  me_tip_photoDetailFailed: 'Get photo details failed!',
  logreg_tip_mailSent: 'Email send successfully!',
  session_tip_signInAgain: 'Password reset successfully! please login again!',
} as const;

export type TextKey = keyof typeof en;
