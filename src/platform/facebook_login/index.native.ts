import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginLayer, FacebookLoginResult } from './types';
import { facebookLoginLayer } from './layer';

export type * from './types';
export { facebookLogin, setFacebookLogin } from './layer';
export { graphApi, setGraphApi } from './graph';

/** Facebook Login on phones, through the Facebook SDK. */
export const nativeFacebookLogin: FacebookLoginLayer = {
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    try {
      // Full tracking on iOS: the limited login issues no Graph access token.
      const result = await LoginManager.logInWithPermissions(permissions, 'enabled');
      if (result.isCancelled) return { status: 'cancelled', accessToken: null };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) {
        return { status: 'failed', accessToken: null, message: 'No access token was issued' };
      }
      return { status: 'success', accessToken: token.accessToken };
    } catch (error) {
      return {
        status: 'failed',
        accessToken: null,
        message: error instanceof Error ? error.message : String(error),
      };
    }
  },
  async logOut(): Promise<void> {
    LoginManager.logOut();
  },
};

facebookLoginLayer.installDefault(() => nativeFacebookLogin);
