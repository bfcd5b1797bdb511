import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf, type JsonObject } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import {
  validateConfirmPassword,
  validateEmpty,
  validatePassword,
  type Validation,
} from '@/bases/utilities_format';
import { decodeJsonObject } from '@/bases/utilities_json';
import {
  closeActiviity,
  openActivity,
  removeStackActivity,
  useBuildContext,
} from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, fontOf, metro14, subinter14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { failureText } from '@/login/sign_in_reply';
import { replyMessage } from '@/login/sign_in_record';
import { checkForm, EyeToggle, OutlinedField, PhoneIcon, sendForm } from '@/login/signup_fields';
import { TextHead } from '@/widgets/text_head';

const logo = require('../../assets/images/logo.gif');

const text = (value: unknown): string => textOf(value) ?? '';

function decodeReply(result: string): JsonObject | null {
  try {
    return decodeJsonObject(result);
  } catch {
    toast(INVALID_RESPONSE);
    return null;
  }
}

/** The reply's message; a refusal that gives no reason still says that the step failed. */
function messageOf(reply: JsonObject, accepted: boolean): string {
  return replyMessage(reply) || (accepted ? '' : INVALID_RESPONSE);
}

function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
      {children}
    </ScrollView>
  );
}

export interface ForgetPasswordProps {
  /** Opened from the doctor tab: the e-mail-only form. */
  doctor: boolean;
}

/** The first step of a reset: the account's e-mail or phone, to receive a code. */
export function ForgetPassword({ doctor }: ForgetPasswordProps) {
  const context = useBuildContext();
  const [username, setUsername] = useState('');
  const [error, setError] = useState<Validation>(null);

  const request = useServerRequest({
    onSuccess(identifier, result) {
      LoadingDialog.hideLoadingDialog(context);
      const reply = decodeReply(result);
      if (!reply) return;
      const accepted = text(reply.status_code) === '200';
      toast(messageOf(reply, accepted));
      if (identifier === 'forgot_password_generate_code' && accepted) {
        void openActivity(context, <PasswordReset username={username} />);
      }
    },
    onFailed(_identifier, _statusCode, result) {
      LoadingDialog.hideLoadingDialog(context);
      toast(failureText(result));
    },
  });

  const submit = () => {
    const { errors, valid } = checkForm({ username: () => validateEmpty(username) });
    setError(errors.username ?? null);
    if (!valid) return;
    LoadingDialog.showLoadingDialog(context);
    sendMail();
  };

  const sendMail = () => {
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('forgot_action', 'forgot_password_generate_code')
        .add('username', username)
        .add('type', 'forgot_password'),
      'forgot_password_generate_code',
    );
  };

  return (
    <Page testID="forget-password">
      <Text style={[boxmetroheading20, styles.heading]} maxFontSizeMultiplier={1.5}>
        Forget Password
      </Text>
      <Text style={[metro14, styles.sub]} maxFontSizeMultiplier={1.5} testID="forget-text">
        {doctor
          ? 'Don’t worry! We got your back. Enter the email address to receive a code.'
          : 'Don’t worry! We got your back. Enter the email address or your phone number to receive a code.'}
      </Text>
      <TextHead text={doctor ? 'Your Email Address' : 'Your Email Address or Phone Number'} />
      <OutlinedField
        value={username}
        onChangeText={setUsername}
        hint={doctor ? 'd****@example.com' : '98********'}
        icon={<PhoneIcon />}
        error={error}
        testID="forget-username"
        accessibilityLabel={doctor ? 'Your Email Address' : 'Your Email Address or Phone Number'}
        autoComplete="username"
      />
      <Pressable
        onPress={submit}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Send OTP"
        testID="forget-send"
      >
        <CommonButtonWidget name="Send OTP" padding={15} />
      </Pressable>
      <View style={styles.backLine}>
        <Text style={[subinter14, styles.lineText]} maxFontSizeMultiplier={1.5}>
          {'Go Back to  '}
        </Text>
        <Pressable
          onPress={() => closeActiviity(context)}
          accessibilityRole="link"
          accessibilityLabel="Log in"
          testID="forget-login-link"
        >
          <Text style={[subinter14, styles.link]} maxFontSizeMultiplier={1.5}>
            {'Log in '}
          </Text>
        </Pressable>
      </View>
    </Page>
  );
}

export interface PasswordResetProps {
  /** The e-mail or phone exactly as the first step sent it. */
  username: string;
}

type ResetField = 'code' | 'password' | 'confirm';

/** The second step: the code and the new password twice; ends on the sign-in screen. */
export function PasswordReset({ username }: PasswordResetProps) {
  const context = useBuildContext();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Only checked against the new password, never sent.
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Partial<Record<ResetField, Validation>>>({});

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      const reply = decodeReply(result);
      if (!reply) return;
      const accepted = text(reply.status_code) === '200';
      toast(messageOf(reply, accepted));
      if (accepted) removeStackActivity(context, loginPage());
    },
    onFailed(_identifier, _statusCode, result) {
      // The dialog closed when the request was handed over.
      toast(failureText(result));
    },
  });

  const verifyCode = () => {
    const { errors: found, valid } = checkForm<ResetField>({
      code: () => validateEmpty(code),
      password: () => validatePassword(password),
      confirm: () => validateConfirmPassword(confirm, password),
    });
    setErrors(found);
    if (!valid) return;
    LoadingDialog.showLoadingDialog(context);
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('forgot_action', 'forgot_password_generate_code_verify')
        .add('verification_code', code)
        .add('username', username)
        .add('password', password)
        .add('psword', password)
        .add('type', 'forgot_password'),
      'forgot_password_generate_code_verify',
    );
    LoadingDialog.hideLoadingDialog(context);
  };

  return (
    <Page testID="password-reset">
      <Text style={[boxmetroheading20, styles.heading]} maxFontSizeMultiplier={1.5}>
        Password Reset
      </Text>
      <Text style={[metro14, styles.sub]} maxFontSizeMultiplier={1.5}>
        {'Create your new password. Make sure that your password is very secure. '}
      </Text>
      <TextHead text="Your Code" />
      <OutlinedField
        value={code}
        onChangeText={setCode}
        hint="1234"
        keyboardType="number-pad"
        error={errors.code}
        testID="reset-code"
        accessibilityLabel="Your Code"
        autoComplete="one-time-code"
      />
      <TextHead text="Your New Password" />
      <OutlinedField
        value={password}
        onChangeText={setPassword}
        hint="********"
        secureTextEntry={passwordHidden}
        error={errors.password}
        testID="reset-password"
        accessibilityLabel="Your New Password"
        autoComplete="new-password"
        trailing={
          <EyeToggle
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
            testID="reset-password-eye"
            label="Show or hide the new password"
          />
        }
      />
      <TextHead text="Confirm New Password" />
      <OutlinedField
        value={confirm}
        onChangeText={setConfirm}
        hint="************************"
        secureTextEntry={confirmHidden}
        error={errors.confirm}
        testID="reset-confirm"
        accessibilityLabel="Confirm New Password"
        autoComplete="new-password"
        trailing={
          <EyeToggle
            hidden={confirmHidden}
            onToggle={() => setConfirmHidden((hidden) => !hidden)}
            testID="reset-confirm-eye"
            label="Show or hide the confirmation"
          />
        }
      />
      <Pressable
        onPress={verifyCode}
        style={[styles.button, styles.resetButton]}
        accessibilityRole="button"
        accessibilityLabel="Create New Password"
        testID="reset-submit"
      >
        <Text style={[styles.resetLabel, fontOf('Metropolis', 700)]} maxFontSizeMultiplier={1.3}>
          Create New Password
        </Text>
      </Pressable>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: w(20), paddingVertical: h(24) },
  logo: { width: w(160), height: w(50), alignSelf: 'center', marginBottom: h(16) },
  heading: { textAlign: 'center', marginTop: h(12) },
  sub: { textAlign: 'center', marginTop: h(6), marginBottom: h(8) },
  button: { marginTop: h(24) },
  resetButton: {
    backgroundColor: Colors.brand,
    borderRadius: r(6),
    padding: 15,
    alignItems: 'center',
  },
  resetLabel: { color: Colors.white, fontSize: sp(16) },
  backLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: h(16),
  },
  lineText: { color: Colors.kblacklight },
  link: { color: Colors.brand, fontWeight: '600' },
});
