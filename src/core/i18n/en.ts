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

  // Swipe deck, match pop-up, conversations and the web conversation view
  cardstack_nomore: 'No More Cards',
  fastmatch_tip_reverse_failed: 'Reverse location name failed!',
  chat_tip_list_info_failed: 'A problem found in get chat list info.try later.',
  modalmatched_title: 'Matched!',
  modalmatched_desc: 'Congratulations! You can find this match in your matched list.',
  modalmatched_btn_go: 'Go',
  modalmatched_btn_on: 'on',
  modalmatched_btn_chat: 'Chat',
  modalmatched_btn_now: 'now',
  modalmatched_a11y_close: 'Close',
  chatview_input_placeholder: 'Type a message',
  chatview_btn_send: 'Send',
  chatview_a11y_back: 'Back',
  chatview_nodata: 'No messages yet. Say hello!',
  chatview_tip_send_failed: 'Message not sent. Please try again.',
  chatview_tip_load_failed: 'Messages could not be loaded.',

  // Signed-out entry and log-in
  unlogin_btn_regist: 'Get Started!',
  unlogin_btn_login: 'Login',
  login_pageTitle: 'Log In',
  login_placeholder_loginname: 'Email or Username',
  login_placeholder_pwd: 'Password',
  login_btn_login: 'Login',
  login_link_forgot: 'Forgot password ?',
  login_forgot_title: 'Forgot password',
  login_tip_account_required: 'Your account name is necessary.',
  login_tip_password_required: 'The password of you account is necessary.',
  login_tip_session_failed: 'Signing in failed on this phone. Please try again.',
  login_a11y_show_password: 'Show password',
  login_a11y_hide_password: 'Hide password',

  // Side menu
  drawer_a11y_profile: 'My profile',

  // Spark: the swipe deck screen
  spark_pageTitle: 'RI Vara',
  spark_nodata_limit_title: 'Limited function',
  spark_nodata_content_image_unreviewed: 'You can not use this feature until your avatar has been reviewed. Please be patient, you can tap to refresh.',
  spark_nodata_content_image_reject: 'You need to re-upload an avatar to use this feature, then tap to refresh.',
  spark_nodata_title: 'Sorry, no more Photos.',
  spark_nodata_content: 'You can complete your profile to get more matches.',
  spark_btn_editProfile: 'Edit My Profile',
  spark_a11y_loading: 'Finding members for you',
  spark_a11y_matches: 'Matches and likes',
  spark_a11y_refresh: 'Refresh',
  spark_a11y_chat: 'Chat with this member',
  spark_a11y_pass_side: 'Swipe left to pass',
  spark_a11y_like_side: 'Swipe right to like',

  // Popular section, Popular grid and Newest list
  tabhot_pageTitle: 'Popular',
  tabhot_loading: 'Loading',
  tabhot_nodata_content: "Change 'Seeking' in profile to get more matches.",
  tabhot_a11y_filter: 'Filter',
  tabhot_a11y_top: 'Back to top',
  tabhot_a11y_visitors: 'Visitors',
  tabhot_a11y_newest: 'More newest members',
  tablatest_pageTitle: 'Newest',
  tablatest_loading: 'Loading',
  tablatest_nodata_title: ' ',
  tablatest_nodata_content: 'We feel shame there is that no more matches for you.\nEdit filter to get different results. Pull-refresh.\n',
  tablatest_a11y_top: 'Back to top',
  tablatest_a11y_filter: 'Filter',

  // Another member's profile, its photo carousel, report and block
  userpannel_tip_blocked: 'The user has been blocked.',
  userpannel_default_empty: 'Ask me',
  userpannel_info_title_intro: 'About me',
  userpannel_info_title_basic: 'Detail info',
  userpannel_info_title_age: 'Age',
  userpannel_info_title_gender: 'Gender',
  userpannel_info_title_lookfor: 'Seeking',
  userpannel_info_title_orientation: 'Sexual Orientation',
  userpannel_info_title_relationship: 'Relationship',
  userpannel_info_title_height: 'Height',
  userpannel_info_title_weight: 'Weight',
  userpannel_info_title_location_city: 'City',
  userpannel_info_title_location_province: 'Province',
  userpannel_info_title_location_country: 'Country',
  userpannel_info_title_race: 'Race',
  userpannel_info_title_figure: 'Body Type',
  userpannel_info_title_hobby: 'Hobbies',
  userpannel_info_title_section: 'Ondrelle',
  userpannel_section_default_title: 'User Ondrelle',
  userpannel_height_below: ' or below',
  userpannel_height_above: ' or above',
  userpannel_weight_unit: ' kg',
  userpannel_a11y_like: 'Like',
  userpannel_a11y_liked: 'Liked',
  userpannel_a11y_chat: 'Chat',
  userpannel_a11y_report: 'Report or block',
  userpannel_a11y_toggle_detail: 'Show or hide details',
  userpannel_a11y_photo_like: 'Like this photo',
  userpannel_a11y_photo_page: 'Photo',
  report_pageTitle: 'Report',
  report_title_1: 'Block',
  report_title_2: 'Report',
  reportreason_pageTitle: 'Report Reason',
  reportreason_report_failed: 'Report failed. Please try again later.',
  reportreason_report_success: 'Thanks for your report. We will deal with it within 24 hours.',
  reportreason_a11y_send: 'Send report',
} as const;

export type TextKey = keyof typeof en;
