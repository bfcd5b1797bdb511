/*
 * Draws one page of the sign-in screen, for patients or for doctors. It holds no values itself:
 * texts, errors and handlers come in through props, edits and presses go straight back to the
 * caller, and new values return with the next render. The page's role picks the caption and the
 * suffix of the field test IDs. The social buttons and the guest link appear just on the patient
 * page, and only while the patient tab is shown.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@/bases/screen_util';
import type { Validation } from '@/bases/utilities_format';
import { Colors } from '@/constants/colors';
import { metro14, subinter14 } from '@/constants/styleconstant';
import { OutlinedField } from '@/custom_widget/outlined_field';
import { UserIcon, FacebookGlyph, GoogleGlyph } from '@/constants/icons';
import { TextHead } from '@/widgets/text_head';

import { SubmitButton } from './form_parts';
import { LabelledPasswordField } from './password_field';

/**
 * Each entry is handed to its own field; an absent one means that the field has no message to
 * show.
 */
export interface SignInErrors {
  identifier?: Validation;
  password?: Validation;
}

export interface SignInFormProps {
  /** The page's own flag: the doctor page signs doctors in. */
  doctor: boolean;
  /** Whether the patient tab is the one shown: the social row and guest link follow it. */
  patientMode: boolean;
  /**
   * Applied as the page's fixed width, since the form does not measure its surroundings.
   */
  width: number;
  identifier: string;
  password: string;
  onIdentifier: (text: string) => void;
  onPassword: (text: string) => void;
  errors: SignInErrors;
  onLogin: () => void;
  onForgot: () => void;
  onGoogle: () => void;
  onFacebook: () => void;
  onGuest: () => void;
}

/**
 * The pale tints of the buttons repeat these colours by hand: #DB4437 is 219, 68, 55 and #1877F2
 * is 24, 119, 242, both at 0.12 opacity. A change of colour has to be made in both places.
 */
const googleRed = '#DB4437';
const facebookBlue = '#1877F2';

/** One page of the sign-in pager: the form of the patient or the doctor tab. */
export function SignInForm(props: SignInFormProps) {
  const { t } = useTranslation();
  const { doctor } = props;
  // Ends the test IDs, so the two pages can be mounted together without sharing one:
  // "login-submit-doctor" against "login-submit-patient".
  const page = doctor ? 'doctor' : 'patient';
  // Names the input both on screen and to screen readers; only the patient page offers the phone
  // as an identifier.
  const caption = doctor ? t('email') : `${t('email')}/${t('phone')}`;
  // Both flags count: the doctor page gives false whatever the tab, and the patient page drops the
  // block when patientMode is false.
  const social = !doctor && props.patientMode;
  return (
    <View style={[styles.page, { width: props.width }]} testID={`login-page-${page}`}>
      <TextHead text={caption} />
      <OutlinedField
        value={props.identifier}
        onChangeText={props.onIdentifier}
        hint="xxxxxxx@xxxxx.com"
        keyboardType="email-address"
        autoComplete="username"
        icon={<UserIcon />}
        error={props.errors.identifier}
        testID={`login-identifier-${page}`}
        accessibilityLabel={caption}
      />
      <LabelledPasswordField
        label={t('password')}
        value={props.password}
        onChangeText={props.onPassword}
        error={props.errors.password}
        testID={`login-password-${page}`}
      />
      <SubmitButton
        name={t('login')}
        onPress={props.onLogin}
        testID={`login-submit-${page}`}
        padding={w(12)}
        style={styles.submit}
      />
      <Pressable
        onPress={props.onForgot}
        accessibilityRole="link"
        testID={`login-forgot-${page}`}
        style={styles.forgot}
      >
        <Text style={[metro14, styles.teal]}>{`${t('forgot_password')}?`}</Text>
      </Pressable>
      {social ? (
        <View style={styles.socialBlock}>
          <View style={styles.socialRow}>
            <SocialSquare
              label="Google"
              onPress={props.onGoogle}
              testID="login-google"
              tint="rgba(219, 68, 55, 0.12)"
              Glyph={GoogleGlyph}
              color={googleRed}
            />
            <SocialSquare
              label="Facebook"
              onPress={props.onFacebook}
              testID="login-facebook"
              tint="rgba(24, 119, 242, 0.12)"
              Glyph={FacebookGlyph}
              color={facebookBlue}
            />
          </View>
          <Pressable onPress={props.onGuest} accessibilityRole="link" testID="login-guest">
            <Text style={[subinter14, styles.teal, styles.guest]}>{t('view_guest')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A provider's square button: its glyph on a pale tint of its colour. */
function SocialSquare(props: {
  label: string;
  onPress: () => void;
  testID: string;
  tint: string;
  Glyph: ComponentType<{ size: number; color: string }>;
  color: string;
}) {
  // JSX takes a capitalised name as a component; a lowercase variable would be read as the name of
  // a built-in element.
  const { Glyph } = props;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={[styles.square, { backgroundColor: props.tint }]}
    >
      <Glyph size={r(24)} color={props.color} />
    </Pressable>
  );
}

/**
 * Both sides of the social button scale by r, so it stays square at any screen size.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: w(20), paddingBottom: h(16) },
  submit: { marginTop: h(22) },
  forgot: { alignSelf: 'center', marginTop: h(14), padding: 4 },
  teal: { color: Colors.brand },
  socialBlock: { alignItems: 'center', marginTop: h(14) },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: h(14) },
  square: {
    width: r(48),
    height: r(48),
    borderRadius: r(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: w(10),
  },
  guest: { textDecorationLine: 'underline', padding: 4 },
});
