/**
 * The outlined text field of every form (sign-up, sign-in, password reset, profile editor),
 * with its icon and message, the eye toggle of password fields, and the form's check of its
 * fields.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { h, r, w } from '@/bases/screen_util';
import type { Validation } from '@/bases/utilities_format';
import { Colors } from '@/constants/colors';
import { EyeIcon, EyeOffIcon } from '@/constants/icons';
import { subinter12, subinter14 } from '@/constants/styleconstant';

export const fieldColors = {
  border: 'rgba(0, 0, 0, 0.2)',
  error: '#D32F2F',
  hint: '#9AA5B1',
  icon: Colors.kblacklight,
};

export interface OutlinedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The field's message from the last check; none while valid. */
  error?: Validation;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the start of the field. */
  icon?: ReactNode;
  /** Drawn at the end of the field (an eye toggle). */
  trailing?: ReactNode;
  /** Drawn between the icon and the input (a fixed "+977"). */
  prefix?: ReactNode;
  secureTextEntry?: boolean;
  maxLength?: number;
  testID: string;
  accessibilityLabel: string;
  autoComplete?: TextInputProps['autoComplete'];
}

/** The application's outlined input, its message under it. */
export function OutlinedField(props: OutlinedFieldProps) {
  const { error, icon, trailing, prefix } = props;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View
        style={[styles.box, focused && styles.boxFocused, error ? styles.boxError : null]}
        testID={`${props.testID}-box`}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {prefix}
        <TextInput
          style={[subinter14, styles.input]}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={fieldColors.hint}
          keyboardType={props.keyboardType ?? 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={props.autoComplete ?? 'off'}
          secureTextEntry={props.secureTextEntry}
          maxLength={props.maxLength}
          maxFontSizeMultiplier={1.5}
          testID={props.testID}
          accessibilityLabel={props.accessibilityLabel}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={[subinter12, styles.error]} testID={`${props.testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const iconSize = 20;

/** An eye at the end of a password field: crossed out while the text is hidden. */
export function EyeToggle(props: {
  hidden: boolean;
  onToggle: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      onPress={props.onToggle}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: !props.hidden }}
      testID={props.testID}
      style={styles.trailing}
    >
      {props.hidden ? (
        <EyeOffIcon size={iconSize} color={fieldColors.icon} />
      ) : (
        <EyeIcon size={iconSize} color={fieldColors.icon} />
      )}
    </Pressable>
  );
}

/**
 * Runs each shown field's validator; answers the messages and whether all passed.
 * Fields left out (not shown) are not checked.
 */
export function checkForm<K extends string>(
  checks: Partial<Record<K, () => Validation>>,
): { errors: Partial<Record<K, Validation>>; valid: boolean } {
  const errors: Partial<Record<K, Validation>> = {};
  let valid = true;
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key]?.() ?? null;
    errors[key] = message;
    if (message) valid = false;
  }
  return { errors, valid };
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderRadius: r(8),
    paddingHorizontal: w(12),
    minHeight: h(48),
    backgroundColor: Colors.white,
  },
  // The field's own focus: its rounded border in the brand colour, not the browser's ring.
  boxFocused: { borderColor: Colors.brand },
  boxError: { borderColor: fieldColors.error },
  icon: { marginRight: w(10) },
  // A browser's input is as wide as twenty letters unless told it may shrink: in a narrow
  // box it would push what follows it (the units, the eye) out of the field.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: h(10),
    color: Colors.darkBlue,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  trailing: { marginLeft: w(8) },
  error: { color: fieldColors.error, marginTop: h(4), marginLeft: w(4) },
});
