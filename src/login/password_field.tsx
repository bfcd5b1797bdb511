import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { r, w } from '@/bases/screen_util';
import {
  validateConfirmPassword,
  validatePassword,
  type Validation,
} from '@/bases/utilities_format';
import { fieldColors, OutlinedField } from '@/custom_widget/outlined_field';
import { TextHead } from '@/widgets/text_head';

import { EyeIcon, EyeOffIcon } from '@/constants/icons';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The text of the input this one must equal (confirmation mode); only equality is
   * checked then, no length.
   */
  confirms?: string;
  /** The message of the form's last check; none while valid. */
  error?: Validation;
  testID: string;
  accessibilityLabel?: string;
}

/** The check of a password field: a password of 4 characters or more, or equal to its partner. */
export function validatePasswordField(text: string | undefined, confirms?: string): Validation {
  if (confirms !== undefined) return validateConfirmPassword(text, confirms);
  return validatePassword(text);
}

/** The password input with its eye: hidden at first, each field toggling on its own. */
export function PasswordField({
  value,
  onChangeText,
  error,
  testID,
  accessibilityLabel = 'Password',
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const size = r(20);
  return (
    <OutlinedField
      value={value}
      onChangeText={onChangeText}
      hint="********"
      error={error}
      keyboardType="email-address"
      secureTextEntry={hidden}
      autoComplete="password"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      trailing={
        <Pressable
          onPress={() => setHidden((flag) => !flag)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          testID={`${testID}-eye`}
          style={styles.eye}
        >
          {hidden ? (
            <EyeIcon size={size} color={fieldColors.icon} />
          ) : (
            <EyeOffIcon size={size} color={fieldColors.icon} />
          )}
        </Pressable>
      }
    />
  );
}

/** A password field under its heading; the heading also names the input. */
export function LabelledPasswordField({
  label,
  ...field
}: Omit<PasswordFieldProps, 'accessibilityLabel'> & { label: string }) {
  return (
    <>
      <TextHead text={label} />
      <PasswordField {...field} accessibilityLabel={label} />
    </>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: w(10), justifyContent: 'center', alignSelf: 'stretch' },
});
