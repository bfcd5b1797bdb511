import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import type { User } from '@/bases/modals/accounts';
import { textOf, type JsonObject } from '@/bases/modals/result_map';
import { h, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import type { Validation } from '@/bases/utilities_format';
import { decodeJsonObject } from '@/bases/utilities_json';
import { removeStackActivity, useBuildContext } from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { setPreferences } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, metro14 } from '@/constants/styleconstant';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { PasswordField, validatePasswordField } from '@/login/password_field';
import { replyMessage } from '@/login/sign_in_record';
import { failureText } from '@/login/sign_in_reply';
import { checkForm, sendForm } from '@/login/signup_fields';
import { TextHead } from '@/widgets/text_head';

const logo = require('../../assets/images/logo.gif');
const namaste = require('../../assets/images/namaste1.png');

const text = (value: unknown): string => textOf(value) ?? '';

export interface CreatePwdProps {
  user: User;
}

/** The last step of a sign-up with a password; the new patient then signs in. */
export function CreatePwd({ user }: CreatePwdProps) {
  const context = useBuildContext();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Partial<Record<'password' | 'confirm', Validation>>>({});

  const request = useServerRequest({
    onSuccess(_identifier, result) {
      LoadingDialog.hideLoadingDialog(context);
      let reply: JsonObject;
      try {
        reply = decodeJsonObject(result);
      } catch {
        toast(INVALID_RESPONSE);
        return;
      }
      const accepted = text(reply.status_code) === '200';
      if (accepted) {
        // The new account's record; no token: the sign-in screen signs the patient in.
        void setPreferences('user', result).catch(() => undefined);
        removeStackActivity(context, loginPage());
      }
      // A refusal that gives no reason still says that the account was not made.
      toast(replyMessage(reply) || (accepted ? '' : INVALID_RESPONSE));
    },
    onFailed(_identifier, _statusCode, result) {
      LoadingDialog.hideLoadingDialog(context);
      toast(failureText(result));
    },
  });

  const submit = () => {
    const { errors: found, valid } = checkForm({
      password: () => validatePasswordField(password),
      confirm: () => validatePasswordField(confirm, password),
    });
    setErrors(found);
    if (valid) createAll();
  };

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
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="create-pwd"
    >
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
      <Image source={namaste} style={styles.picture} contentFit="contain" accessible={false} />
      <Text style={[boxmetroheading20, styles.heading]} maxFontSizeMultiplier={1.5}>
        Create a Password
      </Text>
      <Text style={[metro14, styles.sub]} maxFontSizeMultiplier={1.5}>
        Enter the OTP received on your phone or email address in order to continue further.
      </Text>
      <TextHead text="Create Password" />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        testID="create-password"
        accessibilityLabel="Create Password"
      />
      <TextHead text="Comfirm Password" />
      <PasswordField
        value={confirm}
        onChangeText={setConfirm}
        confirms={password}
        error={errors.confirm}
        testID="create-confirm"
        accessibilityLabel="Comfirm Password"
      />
      <Pressable
        onPress={submit}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Complete Registration"
        testID="create-submit"
      >
        <CommonButtonWidget name="Complete Registration" padding={15} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: w(20), paddingVertical: h(24) },
  logo: { width: w(160), height: w(50), alignSelf: 'center' },
  picture: { width: w(200), height: w(125), alignSelf: 'center', marginTop: h(12) },
  heading: { textAlign: 'center', marginTop: h(12) },
  sub: { textAlign: 'center', marginTop: h(6), marginBottom: h(8) },
  button: { marginTop: h(24) },
});
