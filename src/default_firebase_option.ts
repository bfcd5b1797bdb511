/*
 * Chooses the Firebase options for a platform name, with React Native's Platform.OS as the usual
 * source of that name. The phone sets are read from the settings at each call, the web gets a
 * constant, and other names end in an exception.
 */
import { Platform } from 'react-native';

import { getSettings, type FirebaseOptions } from '@/platform/settings';

export class UnsupportedPlatformError extends Error {
  constructor(platform: string) {
    super(`DefaultFirebaseOptions have not been configured for ${platform}.`);
    this.name = 'UnsupportedPlatformError';
  }
}

/** The web build receives its push messages from the stand-in back end, not from Firebase. */
const webStandIn: FirebaseOptions = {
  apiKey: '',
  appId: 'web-stand-in',
  messagingSenderId: '',
  projectId: 'stand-in',
  storageBucket: '',
};

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebaseOptions {
    switch (os) {
      case 'android':
        return getSettings().firebase.android;
      case 'ios':
        return getSettings().firebase.ios;
      case 'web':
        return webStandIn;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(os);
      default:
        // An empty name gives "configured for this platform.", while "tvos" is reported as it
        // came.
        throw new UnsupportedPlatformError(os || 'this platform');
    }
  }
}
