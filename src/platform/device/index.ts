import { createLayer, forwardTo } from '@/platform/layer';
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

interface DeviceInfoReader {
  get(): Promise<DeviceInfo>;
}

export const deviceInfoLayer = createLayer<DeviceInfoReader>('device information');
deviceInfoLayer.installDefault(() => ({ get: async () => read() }));

/** The device information as screens use it. */
export const deviceInfo: DeviceInfoReader = forwardTo(deviceInfoLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setDeviceInfoReader = deviceInfoLayer.set;

/** The Android API level of the device; null elsewhere. */
export function platformApiLevel(): number | null {
  return Device.platformApiLevel ?? null;
}

/** For tests: answer `next` as the device; `null` returns to the platform's own. */
export function setDeviceInfo(next: DeviceInfo | null): void {
  setDeviceInfoReader(next ? { get: async () => next } : null);
}
