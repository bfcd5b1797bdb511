import { Platform } from 'react-native';

import { deviceInfo, platformApiLevel } from '@/platform/device';
import { http } from '@/platform/http';
import { isNetworkConnected } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { getSettings, siteUrl } from '@/platform/settings';

import type { RequestDevice, RequestEnvironment } from './request_environment';
import { describeError } from './request_environment';
import { toast } from './utilities_toast';

function platformName(): RequestDevice['platform'] {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

/** The request layer over the application's platform layers, each read at call time. */
export function createPlatformEnvironment(): RequestEnvironment {
  return {
    http,
    isNetworkConnected,
    preferences,
    settings: () => {
      const s = getSettings();
      return { apiEndpoint: siteUrl('apis/v5/'), appId: s.appId, requestSecret: s.requestSecret };
    },
    device: async () => ({
      ...(await deviceInfo.get()),
      platform: platformName(),
      apiLevel: platformApiLevel(),
    }),
    // Picked files are handed over with access to them; scoped storage asks no
    // separate permission for reading them.
    hasStoragePermission: async () => true,
    toast,
    reportError: (error) => console.error('A response listener failed:', describeError(error)),
  };
}
