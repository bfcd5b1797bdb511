import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getSettings } from '@/platform/settings';

/** Device and package information, as the request headers and the splash use it. */
export interface DeviceInfo {
  brand: string;
  model: string;
  osVersion: string;
  isIOS: boolean;
  /** The application's version name ("1.0.0"). */
  versionName: string;
  /** The application's build number ("1"). */
  buildNumber: string;
}

function read(): DeviceInfo {
  return {
    brand: Device.brand ?? (Platform.OS === 'web' ? 'Web' : ''),
    model: Device.modelName ?? '',
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    isIOS: Platform.OS === 'ios',
    versionName: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: getSettings().buildNumber,
  };
}

let override: DeviceInfo | null = null;

export const deviceInfo = {
  async get(): Promise<DeviceInfo> {
    return override ?? read();
  },
};

/** The Android API level of the device; null elsewhere. */
export function platformApiLevel(): number | null {
  return Device.platformApiLevel ?? null;
}

export function setDeviceInfo(next: DeviceInfo | null): void {
  override = next;
}
