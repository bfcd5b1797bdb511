/*
 * Runs a password reset in two steps. ForgetPassword asks the server for a code and, on an
 * accepted reply, opens PasswordReset with the same identifier; PasswordReset sends the code with
 * the new password and, when accepted, ends on the sign-in page. Both validate with checkForm,
 * store the errors, send a form and show the outcome from the request's callbacks. The steps share
 * nothing but the username prop. They treat the loading dialog differently: the first keeps it
 * open until a callback runs, the second closes it once the request is handed over.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { h, r, sp } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import {
  validateConfirmPassword,
  validateEmpty,
  validatePassword,
  type Validation,
} from '@/bases/utilities_format';
import {
  closeActiviity,
  openActivity,
  removeStackActivity,
  useBuildContext,
} from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';
import { FormPage, LinkLine, SubmitButton } from '@/login/form_parts';
import {
  decodeReply,
  failureText,
  isAccepted,
  onFormFailed,
  outcomeMessage,
} from '@/login/form_reply';
import { checkForm, EyeToggle, OutlinedField } from '@/custom_widget/outlined_field';
import { MobilePhoneIcon } from '@/constants/icons';
import { TextHead } from '@/widgets/text_head';

export interface ForgetPasswordProps {
  /** Opened from the doctor tab: the e-mail-only form. */
  doctor: boolean;
}

/** The first step of a reset: the account's e-mail or phone, to receive a code. */
export function ForgetPassword({ doctor }: ForgetPasswordProps) {
  const context = useBuildContext();
  const [username, setUsername] = useState('');
  // Null stands for no error, both before the first submit and after a passed check.
  const [error, setError] = useState<Validation>(null);

  const request = useServerRequest({
    onSuccess(identifier, result) {
      // Comes first because the undecodable case returns early, and nothing later in this callback
      // would close the dialog.
      LoadingDialog.hideLoadingDialog(context);
      const reply = decodeReply(result);
      if (!reply) return;
      const accepted = isAccepted(reply);
      toast(outcomeMessage(reply, accepted));
      // The identifier has to equal the tag that sendMail passes as the last argument of sendForm.
      // If the two drift apart, the message still shows but the next step does not open.
      if (identifier === 'forgot_password_generate_code' && accepted) {
        // Opened on top of this page instead of replacing it, so this page stays below in the
        // stack. The text is passed untrimmed, just as it was sent.
        void openActivity(context, <PasswordReset username={username} />);
      }
    },
    onFailed(_identifier, statusCode, result) {
      onFormFailed(context, result, statusCode);
    },
  });

  const submit = () => {
    // Both wordings of the page go through this one check and the same form; the doctor flag
    // changes texts only and is not sent.
    const { errors, valid } = checkForm({ username: () => validateEmpty(username) });
    // A field without an entry gives undefined, which becomes null here and clears the message of
    // an earlier attempt.
    setError(errors.username ?? null);
    if (!valid) return;
    // Opened only after the check has passed: a refused form sends no request, so no callback
    // would come to close it.
    LoadingDialog.showLoadingDialog(context);
    sendMail();
  };

  // The string 'forgot_password_generate_code' goes out twice with different jobs: as a form field
  // for the server, and as the tag that onSuccess compares.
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
    <FormPage
      testID="forget-password"
      title="Forget Password"
      sub={
        doctor
          ? 'Don’t worry! We got your back. Enter the email address to receive a code.'
          : 'Don’t worry! We got your back. Enter the email address or your phone number to receive a code.'
      }
      subTestID="forget-text"
      logoStyle={styles.logo}
    >
      <TextHead text={doctor ? 'Your Email Address' : 'Your Email Address or Phone Number'} />
      <OutlinedField
        value={username}
        onChangeText={setUsername}
        hint={doctor ? 'd****@example.com' : '98********'}
        icon={<MobilePhoneIcon />}
        error={error}
        testID="forget-username"
        accessibilityLabel={doctor ? 'Your Email Address' : 'Your Email Address or Phone Number'}
        autoComplete="username"
      />
      <SubmitButton name="Send OTP" onPress={submit} testID="forget-send" />
      <LinkLine
        lead={'Go Back to  '}
        link={'Log in '}
        accessibilityLabel="Log in"
        onPress={() => closeActiviity(context)}
        testID="forget-login-link"
      />
    </FormPage>
  );
}

export interface PasswordResetProps {
  /** The e-mail or phone exactly as the first step sent it. */
  username: string;
}

/**
 * The keys shared by the validators and the errors map; reading an error under another name is a
 * type error.
 */
type ResetField = 'code' | 'password' | 'confirm';

/** The second step: the code and the new password twice; ends on the sign-in screen. */
export function PasswordReset({ username }: PasswordResetProps) {
  const context = useBuildContext();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Only checked against the new password, never sent.
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Partial<Record<ResetField, Validation>>>({});

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      const reply = decodeReply(result);
      // No message is needed here, since decodeReply has already shown one.
      if (!reply) return;
      const accepted = isAccepted(reply);
      toast(outcomeMessage(reply, accepted));
      // After a refusal the page stays with its inputs, so the code can be corrected and sent
      // again.
      if (accepted) removeStackActivity(context, loginPage());
    },
    onFailed(_identifier, statusCode, result) {
      // The dialog closed when the request was handed over.
      toast(failureText(result, statusCode));
    },
  });

  // Checks the three fields together, then sends. For example, code '1234' with 'abc' typed twice
  // gives an error on the password alone, because the confirmation matches it, and nothing is
  // sent; with 'abcd' typed twice the form goes out.
  const verifyCode = () => {
    const { errors: found, valid } = checkForm<ResetField>({
      code: () => validateEmpty(code),
      password: () => validatePassword(password),
      confirm: () => validateConfirmPassword(confirm, password),
    });
    // Has to precede the return below, or a refused form would show no reason.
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
    // Runs when sendForm returns, without waiting for the reply, which is why neither callback of
    // this step closes the dialog.
    LoadingDialog.hideLoadingDialog(context);
  };

  return (
    <FormPage
      testID="password-reset"
      title="Password Reset"
      sub="Create your new password. Make sure that your password is very secure. "
      logoStyle={styles.logo}
    >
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
      <NewPasswordField
        label="Your New Password"
        value={password}
        onChangeText={setPassword}
        hint="********"
        error={errors.password}
        testID="reset-password"
        eyeLabel="Show or hide the new password"
      />
      <NewPasswordField
        label="Confirm New Password"
        value={confirm}
        onChangeText={setConfirm}
        hint="************************"
        error={errors.confirm}
        testID="reset-confirm"
        eyeLabel="Show or hide the confirmation"
      />
      <Pressable
        onPress={verifyCode}
        style={styles.resetButton}
        accessibilityRole="button"
        accessibilityLabel="Create New Password"
        testID="reset-submit"
      >
        <Text style={[styles.resetLabel, fontOf('Metropolis', 700)]} maxFontSizeMultiplier={1.3}>
          Create New Password
        </Text>
      </Pressable>
    </FormPage>
  );
}

/**
 * The label serves as both the visible heading and the input's accessible name. The eye's test id
 * is derived from testID, so 'reset-password' gives 'reset-password-eye'.
 */
interface NewPasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  error?: Validation;
  testID: string;
  /**
   * Separate from label, so that assistive technology can tell the toggle from the input and one
   * field's toggle from the other's.
   */
  eyeLabel: string;
}

/** A new password under its heading, hidden at first, with its own eye. */
function NewPasswordField({ label, testID, eyeLabel, ...field }: NewPasswordFieldProps) {
  // Kept in the field and not in PasswordReset, so showing one password leaves the other masked.
  // True means masked, and the same flag drives the input and its eye.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextHead text={label} />
      <OutlinedField
        {...field}
        secureTextEntry={hidden}
        testID={testID}
        accessibilityLabel={label}
        autoComplete="new-password"
        trailing={
          <EyeToggle
            hidden={hidden}
            onToggle={() => setHidden((flag) => !flag)}
            testID={`${testID}-eye`}
            label={eyeLabel}
          />
        }
      />
    </>
  );
}

/**
 * FormHeading places the logo style given here after its own, so this margin adds to the shared
 * size and alignment.
 */
const styles = StyleSheet.create({
  logo: { marginBottom: h(16) },
  resetButton: {
    marginTop: h(24),
    backgroundColor: Colors.brand,
    borderRadius: r(6),
    padding: 15,
    alignItems: 'center',
  },
  resetLabel: { color: Colors.white, fontSize: sp(16) },
});
