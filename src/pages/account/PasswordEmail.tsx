/*
 * Asks for an e-mail address, has a code mailed to it, and opens PasswordReset once the server
 * accepts the address and code together. getMailCode checks the address, starts the countdown and
 * sends the mail request through the logreg actions, while matchMailCode posts the check itself.
 * The countdown is one interval whose count lives in a field and is copied to state for the
 * button's label. The busy overlay follows the shared logreg loading flag, which is cleared on
 * mount before the overlay may show.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isExactSuccess, toastError } from '../../core/store/frame';
import { logregActions } from '../../core/store/logreg/actions';
import { st_screenGradient, styleVar } from '../../core/theme';
import { FormButton, FormField } from './formFields';

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const EMAIL_MAX_LENGTH = 35;
export const CODE_MAX_LENGTH = 4;
const WAITING_COLOR = '#999';

export type PasswordEmailProps = ScreenProps<'logreg', never, { actions: typeof logregActions }> & {
  title?: string;
  navigation: any;
};

export type PasswordEmailState = {
  email: string;
  captcha: string;
  /**
   * Shown on the button during the wait. It is back at 60 whenever no countdown runs, so the next
   * one starts from the full time.
   */
  leftTime: number;
  /** True while a code may be asked for; false while the countdown runs. */
  countDown: boolean;
  /** Until the screen has cleared the busy flag, a flag left on by an earlier screen is not shown. */
  ready: boolean;
};

/** The signed-in member's own address, which the reset is then bound to. */
const ownEmail = (): string => {
  // Without a member, or with an address that is not a string, the result is empty, which render
  // takes as leave to edit the field.
  const email = globalThis.userState?.email;
  return typeof email === 'string' ? email : '';
};

/** First step of a password reset: a code mailed to the address, then checked for that address. */
export class PasswordEmail extends Component<PasswordEmailProps, PasswordEmailState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private remaining = CODE_WAIT_SECONDS;

  constructor(props: PasswordEmailProps) {
    super(props);
    this.state = { email: ownEmail(), captcha: '', leftTime: CODE_WAIT_SECONDS, countDown: true, ready: false };
  }

  componentDidMount() {
    this.mounted = true;
    // The shared flag is cleared before ready is set. In the opposite order the overlay could
    // appear for a flag that another screen left on.
    this.props.actions.loading(false);
    this.setState({ ready: true });
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the interval would go on ticking and setting state after the screen has gone.
    this.stopTimer();
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  getMailCode = () => {
    // A press during the wait ends here, with neither a toast nor a request.
    if (!this.state.countDown) return;
    const { email } = this.state;
    if (!email) {
      Toast.show(I18n.t('general_tip_empty_email'));
      return;
    }
    const check = REGEXP.RegEmail(email);
    if (!check.valRes) {
      Toast.show(check.errTip);
      return;
    }
    // The wait begins before the mail is asked for and does not depend on the answer, so a refused
    // mail also blocks the button for 60 seconds. The method countDown starts the interval; the
    // state flag of the same name goes to false to mark it as running.
    this.countDown();
    this.setState({ countDown: false });
    this.props.actions.sendMailCodeReset({ account: email });
  };

  countDown = () => {
    // Any interval still held is cleared first, so two can never count down at once.
    this.stopTimer();
    this.remaining = this.state.leftTime;
    this.timer = setInterval(this.tick, COUNTDOWN_TICK_MS);
  };

  // Counted here rather than read from the state, which may not have caught up with every tick.
  private tick = () => {
    // Starting from 60, the first tick shows 59 and the fifty-ninth shows 1. The sixtieth reaches
    // 0, which is not displayed: the interval stops and the label returns to the send text.
    this.remaining -= 1;
    if (this.remaining <= 0) {
      this.stopTimer();
      this.remaining = CODE_WAIT_SECONDS;
      this.setState({ leftTime: CODE_WAIT_SECONDS, countDown: true });
    } else {
      this.setState({ leftTime: this.remaining });
    }
  };

  matchMailCode = () => {
    Keyboard.dismiss();
    const { email, captcha } = this.state;
    // Empty fields are reported before a malformed address. With 'ann@' and no code, for example,
    // the toast asks for the captcha first.
    if (!ownEmail() && !email) {
      Toast.show(I18n.t('general_tip_empty_email'));
      return;
    }
    if (!captcha) {
      Toast.show(I18n.t('general_tip_empty_captcha'));
      return;
    }
    const check = REGEXP.RegEmail(email);
    if (!check.valRes) {
      Toast.show(check.errTip);
      return;
    }
    // Raised only after the checks have passed, so their early returns leave no overlay behind.
    this.props.actions.loading(true);
    // The code is checked for the address it was mailed to, never on its own: a bare code would
    // let anyone holding any live code through.
    Fetch.post('matchMailCode', { account: email, code: captcha }, (reply) => {
      // Lowered on success and failure alike, and without asking whether the screen is mounted:
      // the flag belongs to the shared store and would stay on if the user had left meanwhile.
      this.props.actions.loading(false);
      if (!isExactSuccess(reply)) {
        toastError(reply);
        return;
      }
      // Both values come from the closure, so the next screen gets exactly the pair that was
      // checked, even if a field has changed since the press.
      if (this.mounted) NavigatorAction(this, 'PasswordReset', { email, code: captcha });
    });
  };

  private back = () => NavigatorActionPop(this);

  render() {
    const { email, captcha, countDown, leftTime, ready } = this.state;
    // A member with an address cannot edit the field. The lock is worked out again on each render,
    // while the field's text was taken from the member only once, in the constructor.
    const locked = ownEmail() !== '';
    const Touch = globalThis.TouchComponent;
    return (
      <View testID="passwordemail-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          testID="passwordemail-header"
          title={this.props.title ?? ''}
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: this.back, testID: 'passwordemail-back' }]}
        />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <FormField
            look="ruled"
            testID="passwordemail-email"
            placeholder={I18n.t('passwordemail_tip_email_placeholder')}
            keyboardType="email-address"
            maxLength={EMAIL_MAX_LENGTH}
            editable={!locked}
            value={email}
            onChangeText={(text) => this.setState({ email: text })}
          />
          <FormField
            look="ruled"
            testID="passwordemail-captcha"
            placeholder={I18n.t('passwordemail_tip_captcha_placeholder')}
            keyboardType="number-pad"
            autoCapitalize="sentences"
            autoCorrect
            maxLength={CODE_MAX_LENGTH}
            value={captcha}
            onChangeText={(text) => this.setState({ captcha: text })}
            trailing={(
              <Touch
                testID="passwordemail-getcode"
                accessibilityRole="button"
                accessibilityLabel={countDown ? I18n.t('passwordemail_getcode') : I18n.t('passwordemail_a11y_wait')}
                onPress={this.getMailCode}
                style={[styles.codeButton, { backgroundColor: countDown ? styleVar('$st_btnColor') : WAITING_COLOR }]}
              >
                <Text style={styles.codeText}>{countDown ? I18n.t('passwordemail_getcode') : `${leftTime}S`}</Text>
              </Touch>
            )}
          />
          <FormButton
            testID="passwordemail-next"
            title={I18n.t('passwordemail_btn_gonext')}
            onPress={this.matchMailCode}
            color={styleVar('$st_btnColor')}
            marginTop={40}
          />
        </FormScrollView>
        {ready && this.props.state.loading ? <Loading isFull testID="passwordemail-loading" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  codeButton: { height: 30, minWidth: 80, paddingHorizontal: 10, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: '#fff', fontSize: 13 },
});

/**
 * Supplies the two props the class relies on: the logreg state as props.state and its action
 * creators as props.actions.
 */
const connector = connectScreen({ state: 'logreg', creators: { actions: logregActions } });

export default connector(PasswordEmail);
