/*
 * Lets a signed-in member change the password by giving the current one and the new one twice.
 * Typing and the eye toggles go into component state; done reads that state and sends modifyPass
 * only when passwordFormProblem finds nothing. The reply first ends the loading state, then either
 * toasts the server's message and leaves the form as it was, or toasts success and hands over to
 * signOut. The forgot link leads to the PasswordEmail page instead.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { TextKey } from '../../core/i18n/en';
import type { NavCaller } from '../../core/services';
import { isExactSuccess } from '../../core/store/frame';
import { signOut } from '../../core/store/session';
import { st_screenGradient, styleVar } from '../../core/theme';
import { FormButton, MaskedPasswordField } from './formFields';

/**
 * Enforced only through the inputs' maxLength. passwordFormProblem does not test it, so a form
 * that drops that prop also loses the upper limit.
 */
export const PASSWORD_MAX_LENGTH = 16;
/**
 * Applies to the new password only; a current password of one character may still be sent.
 */
export const PASSWORD_MIN_LENGTH = 6;
const EYE_COLOR = '#ccc';

type Field = 'oldpass' | 'newpass' | 'newpassRepeat';
/**
 * One flag per field, in the same order as Field; true means the text is masked.
 */
type Flag = 's1' | 's2' | 's3';

export type PasswordResetInsideProps = {
  navigation: NavCaller['props']['navigation'] & { navigate(route: string, params?: object): void };
  title?: string;
};

type State = Record<Field, string> & Record<Flag, boolean> & { loading: boolean };

/** The first failing check of the form, or null when it may be sent. */
export function passwordFormProblem({ oldpass, newpass, newpassRepeat }: Record<Field, string>): TextKey | null {
  // The first failing check wins, so an entirely empty form reports just the current password.
  // Only an empty string counts as missing: a text of spaces passes this step.
  if (!oldpass) return 'general_tip_empty_pwd';
  if (!newpass) return 'passwordinside_tip_empty_new';
  if (!newpassRepeat) return 'passwordinside_tip_empty_repeat';
  if (newpass.length < PASSWORD_MIN_LENGTH) return 'passwordinside_tip_length';
  // An exact comparison of the texts as typed, so a difference in case or in a trailing space
  // counts as a mismatch.
  if (newpass !== newpassRepeat) return 'passwordreset_tip_password_inconsistent';
  return null;
}

/** A new password for the signed-in member; the session ends once the server has taken it. */
export class PasswordResetInside extends Component<PasswordResetInsideProps, State> {
  state: State = { oldpass: '', newpass: '', newpassRepeat: '', s1: true, s2: true, s3: true, loading: false };
  /**
   * A plain field rather than state, because only the reply callback reads it and changing it
   * needs no render.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * An arrow property, so that `this` is still the component when the button calls it.
   */
  done = () => {
    Keyboard.dismiss();
    const { oldpass, newpass, newpassRepeat } = this.state;
    const problem = passwordFormProblem({ oldpass, newpass, newpassRepeat });
    if (problem) {
      Toast.show(I18n.t(problem));
      return;
    }
    this.setState({ loading: true });
    // Both passwords go out exactly as typed. The repeated one is only compared locally and is not
    // sent.
    globalThis.Fetch.post('modifyPass', { old_pass: oldpass, new_pass: newpass }, (reply) => {
      // The reply can come after the member has left the page, so the state update is guarded. The
      // toast and signOut below are not: once the server has taken the new password, the session
      // has to end whether or not this page is still shown.
      if (this.mounted) this.setState({ loading: false });
      if (!isExactSuccess(reply)) {
        Toast.show(reply.errorMsg);
        return;
      }
      Toast.show(I18n.t('passwordinside_tip_success'));
      // The user id and token are cleared at once, while the move to Unlogged follows 2000 ms
      // later, so the page can still be on screen without a session in between.
      signOut(this, 'passwordChange');
    });
  };

  private back = () => NavigatorActionPop(this);

  private forgot = () => NavigatorAction(this, 'PasswordEmail', { title: I18n.t('passwordreset_pageTitle') });

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'passwordinside-back' },
  ];

  /**
   * The caller must pair each field with its own flag, as the types accept any combination. Giving
   * newpass the flag 's1', for example, would make one eye switch two fields.
   */
  private renderField(field: Field, flag: Flag, placeholder: string) {
    const masked = this.state[flag];
    return (
      <MaskedPasswordField
        testID={`passwordinside-${field}`}
        eyeTestID={`passwordinside-eye-${flag}`}
        placeholder={placeholder}
        maxLength={PASSWORD_MAX_LENGTH}
        masked={masked}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<State, Field>)}
        onToggle={() => this.setState({ [flag]: !masked } as Pick<State, Flag>)}
        eyeSize={20}
        eyeColor={EYE_COLOR}
      />
    );
  }

  render() {
    return (
      <View testID="passwordinside-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="passwordinside-header" title={I18n.t('passwordreset_pageTitle')} left={this.headerLeft} />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          {this.renderField('oldpass', 's1', I18n.t('passwordinside_placeholder_current'))}
          {this.renderField('newpass', 's2', I18n.t('passwordreset_tip_password_placeholder'))}
          {this.renderField('newpassRepeat', 's3', I18n.t('passwordreset_tip_password_again_placeholder'))}
          <FormButton
            testID="passwordinside-done"
            title={I18n.t('passwordreset_btn_done')}
            onPress={this.done}
            color={styleVar('$st_btnColor')}
            marginTop={40}
          />
          <TouchableOpacity testID="passwordinside-forgot" accessibilityRole="link" onPress={this.forgot} style={styles.forgot}>
            <Text style={styles.forgotText}>{I18n.t('passwordinside_link_forgot')}</Text>
          </TouchableOpacity>
        </FormScrollView>
        {this.state.loading ? <Loading isFull testID="passwordinside-loading" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  forgot: { alignSelf: 'center', marginTop: 20, padding: 6 },
  forgotText: { color: '#fff', fontSize: 14, textDecorationLine: 'underline' },
});

export default PasswordResetInside;
