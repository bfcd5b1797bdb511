/*
 * Shows three password inputs and posts the change once they pass their checks. Submit validates
 * them together and stores the messages for the fields to show; when no check fails, the loading
 * dialog goes up and the form is sent. The request's callbacks then take over: an accepted reply
 * closes the page, a refused one leaves it open with its inputs, and both end in a toast. The
 * typed texts live in this component's state, so they are gone once the page closes.
 */
import { Image } from 'expo-image';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { LoadingDialog } from '@/bases/loading_dialog';
import { h, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { checkForm } from '@/custom_widget/outlined_field';

import { SubmitButton } from './form_parts';
import { decodeReply, isAccepted, onFormFailed, outcomeMessage } from './form_reply';
import { LabelledPasswordField, validatePasswordField } from './password_field';

const logo = require('../../assets/images/logo.gif');

/**
 * Keys shared by the checks in submit and the messages in errors; "fresh" is the new password.
 */
type Field = 'old' | 'fresh' | 'confirm';

/** The signed-in user's change of password: the old one, the new one twice. */
export function ChangePwd() {
  const context = useBuildContext();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  // The count itself is never read. Raising it is a way to force a render, which the request hook
  // is given as its last argument.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const request = useServerRequest(
    {
      onSuccess: (_identifier, result) => {
        // Comes before the reply is looked at, so the early return for a reply that cannot be
        // decoded does not leave the dialog over the page.
        LoadingDialog.hideLoadingDialog(context);
        const reply = decodeReply(result);
        if (!reply) return;
        const accepted = isAccepted(reply);
        // Only the closing depends on acceptance. A status_code of 200 closes the page and shows
        // its message; a 400 shows its message too, but the user can correct the inputs and submit
        // again.
        if (accepted) closeActiviity(context);
        // A refusal that gives no reason still says that the password stayed as it was.
        toast(outcomeMessage(reply, accepted));
      },
      onFailed: (_identifier, statusCode, result) => onFormFailed(context, result, statusCode),
    },
    () => redraw(),
  );

  // The confirmation is checked here and never sent.
  const sendMail = () => {
    LoadingDialog.showLoadingDialog(context);
    // The trimmed new password goes out under both "password" and "psword": typed as "  new-pass
    // ", it is sent as "new-pass" in each. The tests pin the order of these fields.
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
    // With "abc" as both new password and confirmation, "fresh" gets the too-short message,
    // "confirm" gets none, and valid is false, so nothing is sent.
    const { errors: found, valid } = checkForm<Field>({
      old: () => validatePasswordField(oldPassword),
      fresh: () => validatePasswordField(newPassword),
      confirm: () => validatePasswordField(confirmation, newPassword),
    });
    // Set on a valid submit too, so that messages from an earlier attempt do not stay under the
    // fields while the request runs.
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
        <LabelledPasswordField
          label="Old Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          error={errors.old}
          testID="change-pwd-old"
        />
        <LabelledPasswordField
          label="Create New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          error={errors.fresh}
          testID="change-pwd-new"
        />
        <LabelledPasswordField
          label="Comfirm New Password"
          value={confirmation}
          onChangeText={setConfirmation}
          confirms={newPassword}
          error={errors.confirm}
          testID="change-pwd-confirm"
        />
        <SubmitButton name="Submit" onPress={submit} testID="change-pwd-submit" padding={w(12)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: w(20), paddingBottom: h(24) },
  logo: { alignSelf: 'center', marginTop: h(20), marginBottom: h(12) },
});
