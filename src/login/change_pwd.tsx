import { Image } from 'expo-image';
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf } from '@/bases/modals/result_map';
import { h, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJsonObject } from '@/bases/utilities_json';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { checkForm, sendForm } from '@/login/signup_fields';
import { TextHead } from '@/widgets/text_head';

import { PasswordField, validatePasswordField } from './password_field';
import { replyMessage } from './sign_in_record';
import { failureText } from './sign_in_reply';

const logo = require('../../assets/images/logo.gif');

type Field = 'old' | 'fresh' | 'confirm';

/** The signed-in user's change of password: the old one, the new one twice. */
export function ChangePwd() {
  const context = useBuildContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        let reply;
        try {
          reply = decodeJsonObject(result);
        } catch {
          LoadingDialog.hideLoadingDialog(context);
          toast(INVALID_RESPONSE);
          return;
        }
        LoadingDialog.hideLoadingDialog(context);
        const accepted = textOf(reply.status_code) === '200';
        if (accepted) closeActiviity(context);
        // A refusal that gives no reason still says that the password stayed as it was.
        toast(replyMessage(reply) || (accepted ? '' : INVALID_RESPONSE));
      },
      onFailed: (_identifier, _statusCode, result) => {
        LoadingDialog.hideLoadingDialog(context);
        toast(failureText(result));
      },
    },
    () => redraw(),
  );

  // The confirmation is checked here and never sent.
  const sendMail = () => {
    LoadingDialog.showLoadingDialog(context);
    sendForm(
      request,
      new KVPairs()
        .add('action', 'user')
        .add('password', newPassword.trim())
        .add('psword', newPassword.trim())
        .add('old_password', oldPassword.trim())
        .add('type', 'change_password'),
    );
  };

  const submit = () => {
    const { errors: found, valid } = checkForm<Field>({
      old: () => validatePasswordField(oldPassword),
      fresh: () => validatePasswordField(newPassword),
      confirm: () => validatePasswordField(confirmation, newPassword),
    });
    setErrors(found);
    if (valid) sendMail();
  };

  return (
    <View style={styles.screen} testID="change-pwd">
      <AppBarwidget title="Change Password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          style={[styles.logo, { width: w(170), height: w(170) / 3.5 }]}
          contentFit="contain"
          accessibilityLabel="logo"
        />
        <TextHead text="Old Password" />
        <PasswordField
          value={oldPassword}
          onChangeText={setOldPassword}
          error={errors.old}
          testID="change-pwd-old"
          accessibilityLabel="Old Password"
        />
        <TextHead text="Create New Password" />
        <PasswordField
          value={newPassword}
          onChangeText={setNewPassword}
          error={errors.fresh}
          testID="change-pwd-new"
          accessibilityLabel="Create New Password"
        />
        <TextHead text="Comfirm New Password" />
        <PasswordField
          value={confirmation}
          onChangeText={setConfirmation}
          confirms={newPassword}
          error={errors.confirm}
          testID="change-pwd-confirm"
          accessibilityLabel="Comfirm New Password"
        />
        <Pressable
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel="Submit"
          testID="change-pwd-submit"
          style={styles.submit}
        >
          <CommonButtonWidget name="Submit" padding={w(12)} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(24) },
  logo: { alignSelf: 'center', marginTop: h(20), marginBottom: h(12) },
  submit: { marginTop: h(24) },
});
