import { Component } from 'react';
import { Keyboard, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader } from '../../components/TabHeader';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { logregActions } from '../../core/store/logreg/actions';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';

export const NEW_PASSWORD_MAX_LENGTH = 16;

export type PasswordResetProps = ScreenProps<'logreg', never, { actions: typeof logregActions }> & {
  /** The account being reset and the mailed code that was checked for it. */
  email?: string;
  code?: string;
  navigation: any;
};

export type PasswordResetState = { newpass: string; newpassRepeat: string; s1: boolean; s2: boolean };

/** Second step of a password reset: the new password twice, sent with the checked code. */
export class PasswordReset extends Component<PasswordResetProps, PasswordResetState> {
  state: PasswordResetState = { newpass: '', newpassRepeat: '', s1: true, s2: true };

  done = () => {
    Keyboard.dismiss();
    const { newpass, newpassRepeat } = this.state;
    if (!newpass || !newpassRepeat) {
      Toast.show(I18n.t('general_tip_empty_pwd'));
      return;
    }
    if (newpass !== newpassRepeat) {
      Toast.show(I18n.t('passwordreset_tip_password_inconsistent'));
      return;
    }
    this.props.actions.loading(true);
    this.props.actions.resetPass({ account: this.props.email ?? '', password: newpass, code: this.props.code ?? '' }, this);
  };

  private back = () => NavigatorActionPop(this);

  private renderField(field: 'newpass' | 'newpassRepeat', flag: 's1' | 's2', placeholder: string) {
    const masked = this.state[flag];
    return (
      <View style={dynamic.row}>
        <TextInput
          testID={`passwordreset-${field}`}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor="rgba(255,255,255,0.7)"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={NEW_PASSWORD_MAX_LENGTH}
          secureTextEntry={masked}
          value={this.state[field]}
          onChangeText={(text) => this.setState({ [field]: text } as Pick<PasswordResetState, typeof field>)}
          style={styles.input}
        />
        <TouchableOpacity
          testID={`passwordreset-eye-${flag}`}
          accessibilityRole="button"
          accessibilityLabel={I18n.t(masked ? 'passwordreset_a11y_show_password' : 'passwordreset_a11y_hide_password')}
          onPress={() => this.setState({ [flag]: !masked } as Pick<PasswordResetState, typeof flag>)}
          style={styles.eye}
        >
          <FontIcon name={masked ? 'ic-pl-25' : 'ic-pl-26'} size={18} color="#fff" />
        </TouchableOpacity>
      </View>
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
          <AppButton
            testID="passwordreset-done"
            title={I18n.t('passwordreset_btn_done')}
            onPress={this.done}
            bgColor={styleVar('$st_btnColor')}
            textColor="#fff"
            radius={22}
            style={styles.done}
            textStyle={styles.doneText}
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
  input: { flex: 1, color: '#fff', fontSize: 16, paddingVertical: 0, outlineWidth: 0 } as any,
  eye: { padding: 6 },
  done: { height: 44, marginTop: 40 },
  doneText: { fontWeight: 'bold', fontSize: 17 },
});

const dynamic = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, marginBottom: 10, borderBottomWidth: 1, borderBottomColor: '$st_borderBottomColor' },
});

const connector = connectScreen({ state: 'logreg', creators: { actions: logregActions } });

export default connector(PasswordReset);
