/*
 * Collects an avatar, a user name, an email address and a password, and turns them, together with
 * the data from the step before, into an account. One press starts a chain: the form checks and a
 * `matchMailCode` request, then the picture upload with the token from that reply, then `register`
 * with the uploaded picture's URL. A failure in a step ends the chain there and lowers the loading
 * view. The `loading` state and the `registered` field together keep a second chain from starting.
 * After a successful registration the session is saved first, and the switch to the signed-in side
 * follows after a delay.
 */
import { Component, createRef } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { TabHeader } from '../../components/TabHeader';
import { appConfig } from '../../core/api/config';
import { uploadToObjectStorage } from '../../core/api/upload';
import { lastLoginCache } from '../../core/db';
import { isSuccess, replyText } from '../../core/store/frame';
import { saveLocalSession } from '../../core/store/session';
import { createStyles, st_accentColor, st_screenGradient } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { FormButton, FormField } from './formFields';
import type { RegistData } from './RegistP2';

/**
 * The minimum lengths are tested by `registStep1_check` on the press. The maximum lengths are just
 * handed to the fields as `maxLength`, so the chain itself does not test them again. A user name
 * of 5 characters is refused with a toast, one of 6 goes on.
 */
export const USERNAME_MIN_LENGTH = 6;
export const USERNAME_MAX_LENGTH = 12;
export const EMAIL_MAX_LENGTH = 30;
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;
/** The success tip shows for 2000 ms; the signed-in side opens a little after it has gone. */
export const LOGGED_SWITCH_DELAY_MS = 2500;
/**
 * Sizes the press area, the picture and the fallback icon alike. Half of it is the corner radius,
 * so 100 gives a radius of 50 and a round avatar; changing this one number keeps the shape.
 */
export const AVATAR_SIDE = 100;
/** The picture host's slimming step, asked for on the new avatar only. */
export const AVATAR_SUFFIX = '?imageslim';

/**
 * `registData` is copied into the `register` body before this screen's own values, which therefore
 * win where a key occurs in both.
 */
export type RegistP3Props = {
  navigation: any;
  registData: RegistData;
  /** For tests: stands in for the object-store upload. */
  upload?: typeof uploadToObjectStorage;
};

/**
 * `loading` has two jobs: it draws the overlay, and it is the lock that turns away a press while a
 * chain runs. `imageChoosed` and `imageUri` are set together when a picture arrives.
 */
export type RegistP3State = {
  imageChoosed: boolean;
  imageUri: string;
  /**
   * Holds the user name, not the email address. In the requests the key `account` carries the
   * email, and this value goes out as `login_name`.
   */
  account: string;
  email: string;
  password: string;
  secureEye: boolean;
  checked: boolean;
  loading: boolean;
  loadingTips: string;
};

/** Last registration step: avatar, user name, address, password; then check, upload and register. */
export class RegistP3 extends Component<RegistP3Props, RegistP3State> {
  /**
   * `secureEye` true means the password is masked, so the form opens with it hidden.
   */
  state: RegistP3State = {
    imageChoosed: false,
    imageUri: '',
    account: '',
    email: '',
    password: '',
    secureEye: true,
    checked: true,
    loading: false,
    loadingTips: '',
  };

  /**
   * The picker is opened through this ref by a press on the avatar, so the `ImagePicker` must stay
   * rendered even while it is not showing.
   */
  private picker = createRef<ImagePicker>();
  private accountInput = createRef<TextInput>();
  private emailInput = createRef<TextInput>();
  private passwordInput = createRef<TextInput>();
  /**
   * Read by `update`, because replies and the upload can finish after the screen has closed.
   */
  private mounted = false;
  /** The account exists once `register` has succeeded: a press after that must start nothing. */
  private registered = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Merges some state keys, leaving the others as they are, and does nothing once the screen is
   * unmounted. It drops the state write alone: the step that called it carries on.
   */
  private update(next: Partial<RegistP3State>) {
    if (this.mounted) this.setState(next as RegistP3State);
  }

  /**
   * Common exit for a chain that fails before `register` is sent. Lowering `loading` also opens
   * the button again, so the member can correct the form and press once more.
   */
  private stop(tip?: string) {
    this.update({ loading: false, loadingTips: '' });
    if (tip !== undefined) showFailTip(tip);
  }

  /**
   * A failure without a message ends silently. In both failure cases the state is left alone, so a
   * picture chosen earlier stays in place.
   */
  imagePickerCallback = (image: ImagePickerResult) => {
    if (isPickerFailure(image)) {
      if (image.message) showFailTip(image.message);
      return;
    }
    this.setState({ imageChoosed: true, imageUri: image.path });
  };

  /**
   * Works from the previous state instead of `this.state`, so two quick presses flip the box twice
   * and end where they began.
   */
  checked = () => this.setState((s) => ({ checked: !s.checked }));

  /**
   * The checks run from the top of the form to the bottom and stop at the first that fails, so one
   * press gives at most one toast. The request is sent when all of them have passed, and its reply
   * decides whether the upload starts.
   */
  registStep1_check = () => {
    // One chain at a time: a second press would register twice. After a successful sign-up the
    // check would only answer that the user name is taken now.
    if (this.state.loading || this.registered) return;
    const { imageChoosed, imageUri, account, email, password, checked } = this.state;
    if (!imageUri || !imageChoosed) return showFailTip(I18n.t('registprofile_tip_invalid_empty_avatar'));
    if (account.length < USERNAME_MIN_LENGTH) return showFailTip(I18n.t('regist_tip_invalid_username_tooshort'));
    if (!email) return showFailTip(I18n.t('general_tip_empty_email'));
    // The check brings its own message: `valRes` tells whether the address passed, and `errTip` is
    // what the member sees if it did not. The missing address is caught one line earlier with a
    // different text.
    const emailCheck = REGEXP.RegEmail(email);
    if (!emailCheck.valRes) return showFailTip(emailCheck.errTip);
    if (password.length < PASSWORD_MIN_LENGTH) return showFailTip(I18n.t('general_tip_empty_pwd'));
    if (!checked) return showFailTip(I18n.t('regist_tip_invalid_unagreed'));
    // The keyboard closes after the last check, so a refused press leaves the member in the field
    // they were typing in.
    Keyboard.dismiss();
    for (const input of [this.accountInput, this.emailInput, this.passwordInput]) input.current?.blur();
    // From here `loading` stays true through all three steps, with only the tip text changing,
    // until `stop` or the `register` reply lowers it. A step added to the chain must keep to this,
    // or the button stays locked.
    this.setState({ loading: true, loadingTips: I18n.t('regist_loading_check') });
    // The reply's `info` is the upload token that the next step needs, which is why this request
    // has to come before the upload.
    Fetch.post<string>('matchMailCode', { account: email, code: appConfig.registrationCode, login_name: account }, (reply) => {
      if (reply.errorCode === 0) this.registStep2_uploadAvatar(reply.info);
      else this.stop(replyText(reply));
    });
  };

  /**
   * The token is typed `unknown` because it comes straight from a server reply, whose declared
   * type is not checked at run time. Without a usable string the chain ends before anything is
   * uploaded.
   */
  registStep2_uploadAvatar = async (token: unknown) => {
    if (typeof token !== 'string' || token === '') return this.stop(I18n.t('registprofileavatar_empty_upload_token'));
    this.update({ loading: true, loadingTips: I18n.t('regist_loading_avatar') });
    // A failed upload ends the chain here, so no account is registered without its picture.
    const result = await (this.props.upload ?? uploadToObjectStorage)(this.state.imageUri, token);
    if (!result.ok) return this.stop(I18n.t('general_upload_fail'));
    this.registStep3_summitAll(result.url + AVATAR_SUFFIX);
  };

  /**
   * Sends the collected values and handles both outcomes. The picture must be uploaded by now,
   * since its URL is part of the body.
   */
  registStep3_summitAll = (url: string) => {
    this.update({ loading: true, loadingTips: I18n.t('regist_loading_submit') });
    const { account, email, password } = this.state;
    const body = {
      ...this.props.registData,
      head_img: url,
      account: email,
      login_name: account,
      username: account,
      password,
    };
    Fetch.post<Record<string, any>>('register', body, (reply) => {
      // Done before the outcome is looked at, so the overlay goes away on success and on failure
      // alike.
      this.update({ loading: false, loadingTips: '' });
      if (!isSuccess(reply)) {
        // 1 is a failure the client found itself; a network failure has been toasted already.
        if (Number(reply.errorCode) > 1) showFailTip(replyText(reply));
        return;
      }
      // `loading` is already false at this point, so this flag is what blocks the button during
      // the wait before the switch, and also when the session could not be saved.
      this.registered = true;
      // Stored before the session is tried, so the user name is remembered even when the member
      // has to log in by hand.
      lastLoginCache.set(account);
      // The account exists now; if this phone cannot keep the session, the member logs in instead.
      if (!saveLocalSession((reply.info ?? {}) as Record<string, any>)) {
        // Returns without navigating: the member stays on this screen, where `registered` now
        // keeps the button from starting another sign-up.
        showFailTip(I18n.t('login_tip_session_failed'));
        return;
      }
      showSuccessTip(I18n.t('regist_tip_success'));
      const { navigation } = this.props;
      setTimeout(() => navigation.navigate('Logged'), LOGGED_SWITCH_DELAY_MS);
    });
  };

  /**
   * Opens the `Support` page for one of the two links in the agreement line: '2' goes with the
   * user agreement, '4' with the privacy policy. The title passed along is the link's own text.
   */
  private openSupport(title: string, type: '2' | '4') {
    NavigatorAction(this, 'Support', { title, type });
  }

  /**
   * The fields take their values from the state, and the "next" key moves the focus from user name
   * to address to password. The loading view and the picker sit outside the scroll view, so they
   * do not move with the form.
   */
  render() {
    const s = this.state;
    return (
      <View style={styles.fill} testID="registp3-screen">
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          title={I18n.t('regist_pageTitle')}
          titleColor="#fff"
          bgColor="transparent"
          statusBarTheme="light-content"
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: () => this.props.navigation.pop(), testID: 'registp3-back' }]}
        />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={[styles.form, { width: screen.width * 0.8 }]}>
            <TouchableOpacity
              testID="registp3-avatar"
              accessibilityRole="button"
              accessibilityLabel={I18n.t('regist_a11y_avatar')}
              onPress={() => this.picker.current?.show()}
              style={styles.avatarBox}
            >
              {s.imageChoosed && s.imageUri
                ? <Image testID="registp3-avatar-image" source={{ uri: s.imageUri }} style={avatarStyles.picture} />
                : <FontIcon name="ic-pl-8" size={AVATAR_SIDE} color="#fff" />}
            </TouchableOpacity>
            <Text style={styles.avatarDesc}>{I18n.t('registprofileavatar_desc')}</Text>
            <FormField
              look="underlined"
              inputRef={this.accountInput}
              testID="registp3-account"
              placeholder={I18n.t('regist_placeholder_username')}
              value={s.account}
              maxLength={USERNAME_MAX_LENGTH}
              returnKeyType="next"
              onChangeText={(account) => this.setState({ account })}
              onSubmitEditing={() => this.emailInput.current?.focus()}
            />
            <FormField
              look="underlined"
              inputRef={this.emailInput}
              testID="registp3-email"
              placeholder={I18n.t('regist_placeholder_email')}
              value={s.email}
              maxLength={EMAIL_MAX_LENGTH}
              keyboardType="email-address"
              returnKeyType="next"
              onChangeText={(email) => this.setState({ email })}
              onSubmitEditing={() => this.passwordInput.current?.focus()}
            />
            <FormField
              look="underlined"
              inputRef={this.passwordInput}
              testID="registp3-password"
              placeholder={I18n.t('regist_placeholder_pwd')}
              value={s.password}
              maxLength={PASSWORD_MAX_LENGTH}
              secureTextEntry={s.secureEye}
              onChangeText={(password) => this.setState({ password })}
              eye={{
                testID: 'registp3-eye', masked: s.secureEye, onToggle: () => this.setState({ secureEye: !s.secureEye }),
                showLabel: 'regist_a11y_show_password', hideLabel: 'regist_a11y_hide_password',
              }}
            />
            <View style={styles.agreeRow}>
              <TouchableOpacity
                testID="registp3-agree"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: s.checked }}
                aria-checked={s.checked}
                accessibilityLabel={I18n.t('regist_a11y_agree')}
                onPress={this.checked}
                style={styles.checkBox}
              >
                <FontIcon name={s.checked ? 'ic-pl-53' : 'ic-pl-54'} size={18} color="#fff" />
              </TouchableOpacity>
              <Text style={styles.agreeText}>
                {I18n.t('regist_text_accept')}
                <Text testID="registp3-terms" accessibilityRole="link" style={styles.link} onPress={() => this.openSupport(I18n.t('regist_link_agreement'), '2')}>
                  {I18n.t('regist_link_agreement')}
                </Text>
                {I18n.t('regist_text_and')}
                <Text testID="registp3-privacy" accessibilityRole="link" style={styles.link} onPress={() => this.openSupport(I18n.t('regist_link_privacypolicy'), '4')}>
                  {I18n.t('regist_link_privacypolicy')}
                </Text>
              </Text>
            </View>
            <FormButton
              testID="registp3-done"
              title={I18n.t('registprofileavatar_start')}
              onPress={this.registStep1_check}
              color={st_accentColor}
              marginTop={24}
            />
          </View>
        </FormScrollView>
        {s.loading ? <Loading loadingTip={s.loadingTips} testID="registp3-loading" /> : null}
        <ImagePicker ref={this.picker} isHead onBackHandler={this.imagePickerCallback} />
      </View>
    );
  }
}

/**
 * Separate from the sheet below because the border colour is a theme variable, written with a `$`,
 * which goes through `createStyles`. Colours in the other sheet are plain values.
 */
const avatarStyles = createStyles({
  picture: { width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, borderWidth: 2, borderColor: '$st_themeColor' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingBottom: 40 },
  form: { alignSelf: 'center', paddingTop: 20 },
  avatarBox: {
    width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2, alignSelf: 'center',
    alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
  },
  avatarDesc: { color: '#fff', fontSize: 12, textAlign: 'center', marginTop: 12, marginBottom: 10 },
  agreeRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  checkBox: { paddingRight: 8, paddingTop: 1 },
  agreeText: { flex: 1, color: '#fff', fontSize: 12, lineHeight: 18 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});

export default RegistP3;
