import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { AppButton } from '../../components/AppButton';
import type { TextKey } from '../../core/i18n/en';
import { createStyles } from '../../core/theme';

const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.7)';

export type PasswordEyeProps = {
  testID: string;
  masked: boolean;
  onToggle: () => void;
  /** Read out while the password is hidden, and while it shows. */
  showLabel: TextKey;
  hideLabel: TextKey;
  size?: number;
  color?: string;
};

/** The button that shows or hides a password field's text. */
export function PasswordEye({ testID, masked, onToggle, showLabel, hideLabel, size = 18, color = '#fff' }: PasswordEyeProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={I18n.t(masked ? showLabel : hideLabel)}
      onPress={onToggle}
      style={styles.eye}
    >
      <FontIcon name={masked ? 'ic-pl-25' : 'ic-pl-26'} size={size} color={color} />
    </TouchableOpacity>
  );
}

/**
 * `outlined`: a rounded white frame (log-in); `underlined`: a white line below (registration);
 * `ruled`: the theme's line below, a little taller (password reset).
 */
export type FieldLook = 'outlined' | 'underlined' | 'ruled';

export type FormFieldProps = TextInputProps & {
  testID: string;
  placeholder: string;
  look: FieldLook;
  /** Drawn before the text. */
  icon?: string;
  eye?: PasswordEyeProps;
  /** Drawn after the text and the eye. */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
};

/** One text field of the signed-out forms, read out by its placeholder. */
export function FormField({ look, icon, eye, trailing, inputRef, ...input }: FormFieldProps) {
  const frame = look === 'ruled' ? ruled.row : styles[look];
  return (
    <View style={frame}>
      {icon ? <FontIcon name={icon} size={18} color="#fff" /> : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel={input.placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        style={icon ? styles.inputAfterIcon : styles.input}
        {...input}
      />
      {eye ? <PasswordEye {...eye} /> : null}
      {trailing}
    </View>
  );
}

export type MaskedPasswordFieldProps = {
  testID: string;
  eyeTestID: string;
  placeholder: string;
  maxLength: number;
  value: string;
  masked: boolean;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  eyeSize?: number;
  eyeColor?: string;
};

/** A password line of the reset forms, with its eye. */
export function MaskedPasswordField({ eyeTestID, masked, onToggle, eyeSize, eyeColor, ...input }: MaskedPasswordFieldProps) {
  return (
    <FormField
      look="ruled"
      secureTextEntry={masked}
      eye={{
        testID: eyeTestID, masked, onToggle, size: eyeSize, color: eyeColor,
        showLabel: 'passwordreset_a11y_show_password', hideLabel: 'passwordreset_a11y_hide_password',
      }}
      {...input}
    />
  );
}

export type FormButtonProps = {
  testID: string;
  title: string;
  onPress: () => void;
  color: string;
  marginTop: number;
};

/** The round white-lettered button that sends a form or moves on to its next step. */
export function FormButton({ testID, title, onPress, color, marginTop }: FormButtonProps) {
  return (
    <AppButton
      testID={testID}
      title={title}
      onPress={onPress}
      bgColor={color}
      textColor="#fff"
      radius={22}
      style={[styles.button, { marginTop }]}
      textStyle={styles.buttonText}
    />
  );
}

const styles = StyleSheet.create({
  outlined: {
    flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#fff', borderRadius: 22, height: 44,
    paddingHorizontal: 14, marginBottom: 22,
  },
  underlined: { flexDirection: 'row', alignItems: 'center', height: 44, marginTop: 12, borderBottomWidth: 1, borderBottomColor: '#fff' },
  input: { flex: 1, color: '#fff', fontSize: 16, paddingVertical: 0, outlineWidth: 0 } as any,
  inputAfterIcon: { flex: 1, color: '#fff', fontSize: 16, marginLeft: 10, paddingVertical: 0, outlineWidth: 0 } as any,
  eye: { padding: 6 },
  button: { height: 44 },
  buttonText: { fontWeight: 'bold', fontSize: 17 },
});

// The line colour follows the theme, so it is read when the sheet is first used.
const ruled = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, marginBottom: 10, borderBottomWidth: 1, borderBottomColor: '$st_borderBottomColor' },
});
