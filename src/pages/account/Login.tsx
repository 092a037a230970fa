/*
 * Runs the log-in form: it validates the two fields, posts them, and turns a good answer into a
 * saved session. A submit passes through a throttle and validation before the request is sent, and
 * each way the answer can go lowers the loading view. The session is saved before the name is
 * remembered, and both happen before moving on to the signed-in side. An account passed in later
 * through props overwrites what has been typed.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { TabHeader } from '../../components/TabHeader';
import { FormScrollView } from '../../components/FormScrollView';
import { Loading } from '../../components/Loading';
import { FieldTooltip } from '../../components/FieldTooltip';
import { st_accentColor, st_screenGradient } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { leadingThrottle } from '../../core/nav/throttle';
import { lastLoginCache } from '../../core/db';
import { saveLocalSession } from '../../core/store/session';
import { isSuccess, replyText } from '../../core/store/frame';
import { FormButton, FormField } from './formFields';

/** Presses of "Login" closer together than this are dropped, whatever the first one did. */
export const LOGIN_THROTTLE_MS = 5000;
export const ACCOUNT_MAX_LENGTH = 30;
/**
 * Given to the password field as its length limit; submitting checks only that the password is not
 * empty.
 */
export const PASSWORD_MAX_LENGTH = 16;

type Props = {
  navigation: any;
  /** An account to fill in, passed by a finished password reset that returns here. */
  account?: string;
  route?: { params?: object };
};
export type LoginState = {
  account: string;
  password: string;
  /**
   * True while the password is masked; the eye button in the password field flips it.
   */
  s1: boolean;
  nameErrorVisible: boolean;
  nameErrorText: string;
  passwordErrorVisible: boolean;
  passwordErrorText: string;
  loading: boolean;
};

/** The log-in form: the last log-in name filled in, and a good answer signs the member in. */
export class Login extends Component<Props, LoginState> {
  constructor(props: Props) {
    super(props);
    // The account prop wins over the remembered name, and an empty string is the last resort.
    // Since ?? passes over only null and undefined, an account prop that is an empty string is
    // kept as it is.
    this.state = {
      account: props.account ?? lastLoginCache.get().loginname ?? '',
      password: '',
      s1: true,
      nameErrorVisible: false,
      nameErrorText: '',
      passwordErrorVisible: false,
      passwordErrorText: '',
      loading: false,
    };
  }

  // A reset password brings the member back to this form: its account is filled in, and the
  // password typed before the reset is wiped.
  componentDidUpdate(prev: Props) {
    const { account } = this.props;
    // Opened the usual way, the form has no account prop, and its updates end here.
    if (typeof account !== 'string') return;
    // Every keystroke also updates the component, so unchanged props must leave the fields alone
    // or typing would be undone. The params object is compared by identity: a second reset for the
    // same account brings a new object and still fills the form. The update caused by the setState
    // below stops here too, as its props have not changed.
    if (account === prev.account && this.props.route?.params === prev.route?.params) return;
    this.setState({ account, password: '', nameErrorVisible: false, passwordErrorVisible: false });
  }

  /**
   * The button and the password field's submit key share this one function, and so share one
   * window. A press that stops at validation uses the window as well: filling in the password and
   * pressing again 2000 ms later does nothing, while 5000 ms later it sends.
   */
  login = leadingThrottle(LOGIN_THROTTLE_MS, () => {
    Keyboard.dismiss();
    // Trimming comes before the check, so an account made of blanks counts as missing. The field
    // itself keeps the text as typed.
    const account = this.state.account.trim();
    const { password } = this.state;
    // Checked first, and the return means one press raises one bubble: with both fields empty the
    // member sees the account bubble.
    if (!account) {
      this.setState({ nameErrorVisible: true, nameErrorText: I18n.t('login_tip_account_required') });
      return;
    }
    if (!password) {
      this.setState({ passwordErrorVisible: true, passwordErrorText: I18n.t('login_tip_password_required') });
      return;
    }
    this.doRequest(account, password);
  });

  /**
   * Expects an account already trimmed and a password that is not empty; login sees to both before
   * calling.
   */
  doRequest(account: string, password: string) {
    this.setState({ loading: true });
    Fetch.post('login', { account, password }, (reply) => {
      // The form stays filled in after a refusal, so the member can correct it and try again.
      if (!isSuccess(reply)) {
        this.setState({ loading: false });
        Toast.show(replyText(reply));
        return;
      }
      // An answer without info becomes an empty object, so the session check below decides what
      // happens and reading the names cannot throw.
      const info = (reply.info ?? {}) as Record<string, any>;
      // A session that could not be saved ends the log-in here, before the remembered name changes
      // or the screen is left.
      if (!saveLocalSession(info)) {
        this.setState({ loading: false });
        Toast.show(I18n.t('login_tip_session_failed'));
        return;
      }
      // An empty name falls back to login_name: name '' with login_name 'ann' stores 'ann'. With
      // neither present an empty string is stored. The constructor reads this value the next time
      // the form opens.
      lastLoginCache.set(String(info.name || info.login_name || ''));
      this.setState({ loading: false });
      this.props.navigation.navigate('Logged');
    });
  }

  changeAccountText = (text: string) => this.setState({ account: text });
  changePasswordText = (text: string) => this.setState({ password: text });
  /**
   * Closing a bubble is what takes it down: typing in the field leaves it up, and so does a later
   * press of the button.
   */
  closeNameErrorTip = () => this.setState({ nameErrorVisible: false, nameErrorText: '' });
  closePasswordErrorTip = () => this.setState({ passwordErrorVisible: false, passwordErrorText: '' });

  render() {
    const s = this.state;
    return (
      <View style={styles.fill} testID="login-screen">
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          title={I18n.t('login_pageTitle')}
          titleColor="#fff"
          bgColor="transparent"
          statusBarTheme="light-content"
          left={() => [{
            icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'),
            onClick: () => this.props.navigation.pop(),
            testID: 'login-back',
          }]}
        />
        <FormScrollView autoScrollEnd keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.spacer} />
          <View style={[styles.form, { width: screen.width * 0.75 }]}>
            <FieldTooltip isVisible={s.nameErrorVisible} text={s.nameErrorText} onClose={this.closeNameErrorTip} testID="login-account-tip">
              <FormField
                look="outlined"
                icon="ic-pl-13"
                testID="login-account"
                placeholder={I18n.t('login_placeholder_loginname')}
                value={s.account}
                onChangeText={this.changeAccountText}
                maxLength={ACCOUNT_MAX_LENGTH}
              />
            </FieldTooltip>
            <FieldTooltip isVisible={s.passwordErrorVisible} text={s.passwordErrorText} onClose={this.closePasswordErrorTip} testID="login-password-tip">
              <FormField
                look="outlined"
                icon="ic-pl-47"
                testID="login-password"
                placeholder={I18n.t('login_placeholder_pwd')}
                value={s.password}
                onChangeText={this.changePasswordText}
                maxLength={PASSWORD_MAX_LENGTH}
                secureTextEntry={s.s1}
                onSubmitEditing={this.login}
                eye={{
                  testID: 'login-eye', masked: s.s1, onToggle: () => this.setState({ s1: !s.s1 }),
                  showLabel: 'login_a11y_show_password', hideLabel: 'login_a11y_hide_password',
                }}
              />
            </FieldTooltip>
            <FormButton testID="login-submit" title={I18n.t('login_btn_login')} onPress={this.login} color={st_accentColor} marginTop={8} />
            <TouchableOpacity
              testID="login-forgot"
              accessibilityRole="link"
              onPress={() => NavigatorAction(this, 'PasswordEmail', { title: I18n.t('login_forgot_title') })}
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>{I18n.t('login_link_forgot')}</Text>
            </TouchableOpacity>
          </View>
        </FormScrollView>
        {s.loading ? <Loading testID="login-loading" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingBottom: 40 },
  spacer: { height: 60 },
  form: { alignSelf: 'center' },
  forgot: { alignSelf: 'center', marginTop: 22, padding: 4 },
  forgotText: { color: '#fff', textDecorationLine: 'underline', fontSize: 15 },
});
