/*
 * Collects a password and its confirmation, checks both on the device and posts the password with
 * the given user's details as a registration form. A press on the button runs submit, which stores
 * the field errors and goes on to createAll only when both fields pass. The reply comes back
 * through the request callbacks: an accepted one is stored and the sign-in page takes over the
 * stack, while a refusal leaves this page open with a toast. The loading dialog opens just before
 * sending, and both callbacks close it.
 */
import { useState } from 'react';
import { Platform } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import type { User } from '@/bases/modals/accounts';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import type { Validation } from '@/bases/utilities_format';
import { removeStackActivity, useBuildContext } from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { setPreferences } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { FormPage, SubmitButton } from '@/login/form_parts';
import { decodeReply, isAccepted, onFormFailed, outcomeMessage } from '@/login/form_reply';
import { LabelledPasswordField, validatePasswordField } from '@/login/password_field';
import { checkForm } from '@/custom_widget/outlined_field';

const namaste = require('../../assets/images/namaste1.png');

export interface CreatePwdProps {
  user: User;
}

/** The last step of a sign-up with a password; the new patient then signs in. */
export function CreatePwd({ user }: CreatePwdProps) {
  const context = useBuildContext();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Partial because it starts empty: before the first submit neither field has a verdict to show.
  const [errors, setErrors] = useState<Partial<Record<'password' | 'confirm', Validation>>>({});

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      // Closed before the reply is read, so the early return for an undecodable reply does not
      // leave the dialog open.
      LoadingDialog.hideLoadingDialog(context);
      const reply = decodeReply(result);
      if (!reply) return;
      const accepted = isAccepted(reply);
      if (accepted) {
        // The new account's record; no token: the sign-in screen signs the patient in.
        void setPreferences('user', result).catch(() => undefined);
        removeStackActivity(context, loginPage());
      }
      // A refusal that gives no reason still says that the account was not made.
      toast(outcomeMessage(reply, accepted));
    },
    onFailed(_identifier, statusCode, result) {
      onFormFailed(context, result, statusCode);
    },
  });

  const submit = () => {
    const { errors: found, valid } = checkForm({
      password: () => validatePasswordField(password),
      confirm: () => validatePasswordField(confirm, password),
    });
    // Stored on success too, so that messages from an earlier attempt give way to the new result.
    setErrors(found);
    if (valid) createAll();
  };

  // Runs only after submit's check. A missing name, email or phone is added as an empty string,
  // and the password is trimmed, so ' abcd ' is added as 'abcd'.
  const createAll = () => {
    LoadingDialog.showLoadingDialog(context);
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('type', 'registration')
        .add('name', user.name ?? '')
        .add('email', user.email ?? '')
        .add('phone', user.phone ?? '')
        .add('oauth', 'basic')
        .add('signup_device', Platform.OS === 'ios' ? '1' : '0')
        .add('password', password.trim()),
    );
  };

  return (
    <FormPage
      testID="create-pwd"
      picture={namaste}
      title="Create a Password"
      sub="Enter the OTP received on your phone or email address in order to continue further."
    >
      <LabelledPasswordField
        label="Create Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        testID="create-password"
      />
      <LabelledPasswordField
        label="Comfirm Password"
        value={confirm}
        onChangeText={setConfirm}
        confirms={password}
        error={errors.confirm}
        testID="create-confirm"
      />
      <SubmitButton name="Complete Registration" onPress={submit} testID="create-submit" />
    </FormPage>
  );
}
