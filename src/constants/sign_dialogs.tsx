/** The sign-in invitation and the sign-out confirmation, both entries of the page stack. */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { sp, w } from '@/bases/screen_util';
import { KVPairs, ServerRequest, sessionEndedHere } from '@/bases/server_requests';
import {
  closeActiviity,
  openDialog,
  removeStackActivity,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { getPreferences, getToken, logOut } from '@/bases/utilities_prefs';
import { DialogFrame, YesNoButtons } from '@/widgets/dialog_frame';

import { headingmetro16 } from './styleconstant';

const logo = require('../../assets/images/logo.gif');

interface AccountDialogProps {
  question: string;
  onYes: (context: BuildContext) => void;
  testID: string;
}

/** The logo over a centred question and the two answers side by side. */
function AccountDialog({ question, onYes, testID }: AccountDialogProps) {
  return (
    <DialogFrame testID={testID} backdropStyle={styles.backdrop} cardStyle={styles.card}>
      <Image
        source={logo}
        style={[styles.logo, { width: w(160), height: w(60) }]}
        contentFit="contain"
        accessibilityLabel="logo"
      />
      <Text style={[headingmetro16, styles.question]} maxFontSizeMultiplier={1.3}>
        {question}
      </Text>
      <YesNoButtons
        testID={testID}
        onYes={onYes}
        style={styles.buttons}
        buttonStyle={styles.button}
        gapStyle={styles.gap}
        textStyle={[styles.buttonText, { fontSize: sp(16) }]}
      />
    </DialogFrame>
  );
}

/** Invites a guest to sign in; completes when the dialog closes. */
export function login(context: BuildContext): Promise<unknown> {
  return openDialog(
    context,
    <AccountDialog
      question="Want to Login?"
      testID="login-dialog"
      onYes={(dialog) => {
        closeActiviity(dialog);
        removeStackActivity(dialog, loginPage());
      }}
    />,
  );
}

/**
 * Tells the back end, whatever its answer (or none, offline), then signs out here and
 * leaves the sign-in screen alone on the stack.
 */
export async function signOut(context: BuildContext): Promise<void> {
  LoadingDialog.showLoadingDialog(context);
  const request = new ServerRequest();
  try {
    sessionEndedHere(await getToken());
    const pushToken = await getPreferences('firebase_token');
    await request.postData(
      'logout',
      new KVPairs([
        ['action', 'user'],
        ['type', 'logout'],
        ['firebase_token', pushToken],
      ]),
    );
  } catch {
    // The back end not hearing of it must not keep the user signed in here.
  } finally {
    request.dispose();
  }
  LoadingDialog.hideLoadingDialog(context);
  try {
    await logOut();
  } catch {
    // What the store kept is replaced at the next sign-in; the screen must still move on.
  }
  closeActiviity(context);
  removeStackActivity(context, loginPage());
}

function LogoutDialog({ text }: { text: string }) {
  const started = useRef(false);
  return (
    <AccountDialog
      question={`Are you sure, You want to ${text} ?`}
      testID="logout-dialog"
      onYes={(context) => {
        if (started.current) return;
        started.current = true;
        void signOut(context);
      }}
    />
  );
}

/** Asks to confirm signing out; completes when the dialog closes. */
export function logout(
  context: BuildContext,
  { text = '' }: { text?: string } = {},
): Promise<unknown> {
  return openDialog(context, <LogoutDialog text={text} />);
}

const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
  },
  logo: { marginBottom: 16 },
  question: { textAlign: 'center', marginBottom: 24 },
  buttons: { alignSelf: 'stretch' },
  gap: { width: 12 },
  button: { borderRadius: 6, paddingVertical: 10 },
  buttonText: { fontWeight: '500' },
});
