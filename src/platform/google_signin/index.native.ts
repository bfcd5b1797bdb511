import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { getSettings } from '@/platform/settings';

import { AccountStreamSession } from './session';
import type { GoogleAccount, GoogleSignInOptions } from './types';
import { googleSignInLayer } from './layer';

export type * from './types';
export { googleSignIn, setGoogleSignIn } from './layer';
export { AccountStreamSession } from './session';

/** The phone answer: `{ type, data }`, `data` null when the user cancelled. */
interface SignInAnswer {
  type?: string;
  data?: User | null;
}

/**
 * The account of a sign-in answer. The package types its browser build's answer as the
 * bare account; this file runs on phones only, but the browser's type check reads it too.
 */
function userOf(response: SignInAnswer | User): User | null {
  if ('user' in response) return response;
  return response.type === 'success' ? (response.data ?? null) : null;
}

/** Google Sign-In on phones, through the platform's own account picker. */
export class NativeGoogleSession extends AccountStreamSession {
  constructor(options: GoogleSignInOptions) {
    super();
    const settings = getSettings();
    GoogleSignin.configure({
      scopes: options.scopes,
      // The web client id makes Google issue the ID token the back end checks.
      ...(settings.googleWebClientId ? { webClientId: settings.googleWebClientId } : {}),
      ...(settings.googleIosClientId ? { iosClientId: settings.googleIosClientId } : {}),
    });
  }

  protected async signInOnce(): Promise<GoogleAccount | null> {
    try {
      if (Platform.OS === 'android') {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      const signedIn = userOf(await GoogleSignin.signIn());
      if (!signedIn) return null;
      const { user, idToken } = signedIn;
      return {
        id: user.id,
        email: user.email,
        displayName: user.name,
        photoUrl: user.photo,
        idToken: idToken ?? '',
      };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  protected async disconnectOnce(): Promise<void> {
    await GoogleSignin.revokeAccess();
    await GoogleSignin.signOut();
  }
}

googleSignInLayer.installDefault(() => ({ create: (options) => new NativeGoogleSession(options) }));
