import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@/bases/screen_util';
import type { Validation } from '@/bases/utilities_format';
import { Colors } from '@/constants/colors';
import { metro14, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { OutlinedField, UserIcon } from '@/login/signup_fields';
import { TextHead } from '@/widgets/text_head';

import { FacebookGlyph, GoogleGlyph } from './login_icons';
import { PasswordField } from './password_field';

export interface SignInErrors {
  identifier?: Validation;
  password?: Validation;
}

export interface SignInFormProps {
  /** The page's own flag: the doctor page signs doctors in. */
  doctor: boolean;
  /** Whether the patient tab is the one shown: the social row and guest link follow it. */
  patientMode: boolean;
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

const googleRed = '#DB4437';
const facebookBlue = '#1877F2';

/** One page of the sign-in pager: the form of the patient or the doctor tab. */
export function SignInForm(props: SignInFormProps) {
  const { t } = useTranslation();
  const { doctor } = props;
  const page = doctor ? 'doctor' : 'patient';
  const caption = doctor ? t('email') : `${t('email')}/${t('phone')}`;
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
      <TextHead text={t('password')} />
      <PasswordField
        value={props.password}
        onChangeText={props.onPassword}
        error={props.errors.password}
        testID={`login-password-${page}`}
        accessibilityLabel={t('password')}
      />
      <Pressable
        onPress={props.onLogin}
        accessibilityRole="button"
        accessibilityLabel={t('login')}
        testID={`login-submit-${page}`}
        style={styles.submit}
      >
        <CommonButtonWidget name={t('login')} padding={w(12)} />
      </Pressable>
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
            <Pressable
              onPress={props.onGoogle}
              accessibilityRole="button"
              accessibilityLabel="Google"
              testID="login-google"
              style={[styles.square, { backgroundColor: 'rgba(219, 68, 55, 0.12)' }]}
            >
              <GoogleGlyph size={r(24)} color={googleRed} />
            </Pressable>
            <Pressable
              onPress={props.onFacebook}
              accessibilityRole="button"
              accessibilityLabel="Facebook"
              testID="login-facebook"
              style={[styles.square, { backgroundColor: 'rgba(24, 119, 242, 0.12)' }]}
            >
              <FacebookGlyph size={r(24)} color={facebookBlue} />
            </Pressable>
          </View>
          <Pressable onPress={props.onGuest} accessibilityRole="link" testID="login-guest">
            <Text style={[subinter14, styles.teal, styles.guest]}>{t('view_guest')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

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
