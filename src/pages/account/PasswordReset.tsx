/*
 * Takes a new password twice and sends it with the address and code received as props. done checks
 * the two fields, raises the shared loading flag and passes the request to the resetPass action
 * along with the component itself; the class has no reply handling of its own. renderField ties
 * each input to its text and its own mask flag in state. The overlay is drawn for as long as the
 * logreg loading flag is on.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { logregActions } from '../../core/store/logreg/actions';
import { st_screenGradient, styleVar } from '../../core/theme';
import { FormButton, MaskedPasswordField } from './formFields';

/**
 * Limits what can be typed into either field; done does not check the length again.
 */
export const NEW_PASSWORD_MAX_LENGTH = 16;

export type PasswordResetProps = ScreenProps<'logreg', never, { actions: typeof logregActions }> & {
  /** The account being reset and the mailed code that was checked for it. */
  email?: string;
  code?: string;
  navigation: any;
};

/**
 * s1 masks newpass and s2 masks newpassRepeat. True hides the text, so both fields start out
 * hidden.
 */
export type PasswordResetState = { newpass: string; newpassRepeat: string; s1: boolean; s2: boolean };

/** Second step of a password reset: the new password twice, sent with the checked code. */
export class PasswordReset extends Component<PasswordResetProps, PasswordResetState> {
  state: PasswordResetState = { newpass: '', newpassRepeat: '', s1: true, s2: true };

  done = () => {
    Keyboard.dismiss();
    const { newpass, newpassRepeat } = this.state;
    // Emptiness is tested before equality, because two empty fields are equal and would pass the
    // comparison below.
    if (!newpass || !newpassRepeat) {
      Toast.show(I18n.t('general_tip_empty_pwd'));
      return;
    }
    if (newpass !== newpassRepeat) {
      Toast.show(I18n.t('passwordreset_tip_password_inconsistent'));
      return;
    }
    // Raised only when both checks have passed. Nothing in this class lowers it again, so
    // resetPass has to do that for success and failure alike.
    this.props.actions.loading(true);
    // A missing address or code is sent as an empty string, which keeps the three parameters
    // strings.
    this.props.actions.resetPass({ account: this.props.email ?? '', password: newpass, code: this.props.code ?? '' }, this);
  };

  private back = () => NavigatorActionPop(this);

  /**
   * Draws either field from its two state keys: 'newpassRepeat' with 's2' gives the test ids
   * passwordreset-newpassRepeat and passwordreset-eye-s2. The setState calls use computed keys, so
   * a change touches just that field's text or flag. The casts are there because TypeScript does
   * not narrow a computed key of a union type to a single property.
   */
  private renderField(field: 'newpass' | 'newpassRepeat', flag: 's1' | 's2', placeholder: string) {
    const masked = this.state[flag];
    return (
      <MaskedPasswordField
        testID={`passwordreset-${field}`}
        eyeTestID={`passwordreset-eye-${flag}`}
        placeholder={placeholder}
        maxLength={NEW_PASSWORD_MAX_LENGTH}
        masked={masked}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<PasswordResetState, typeof field>)}
        onToggle={() => this.setState({ [flag]: !masked } as Pick<PasswordResetState, typeof flag>)}
      />
    );
  }

  render() {
    return (
      <View testID="passwordreset-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          testID="passwordreset-header"
          title={I18n.t('passwordreset_pageTitle')}
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: this.back, testID: 'passwordreset-back' }]}
        />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          {this.renderField('newpass', 's1', I18n.t('passwordreset_tip_password_placeholder'))}
          {this.renderField('newpassRepeat', 's2', I18n.t('passwordreset_tip_password_again_placeholder'))}
          <FormButton
            testID="passwordreset-done"
            title={I18n.t('passwordreset_btn_done')}
            onPress={this.done}
            color={styleVar('$st_btnColor')}
            marginTop={40}
          />
        </FormScrollView>
        {this.props.state.loading ? <Loading isFull testID="passwordreset-loading" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
});

/**
 * The overlay and done depend on what this connector supplies, props.state and props.actions, so
 * the bare class needs both from whoever renders it directly.
 */
const connector = connectScreen({ state: 'logreg', creators: { actions: logregActions } });

export default connector(PasswordReset);
