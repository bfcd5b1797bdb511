import { getLocales } from 'expo-localization';

import { createLayer } from '@/platform/layer';

/** The device's first preferred language as a tag ("ne-NP", "en"); null when unknown. */
export type DeviceLocale = () => string | null;

export const deviceLocaleLayer = createLayer<DeviceLocale>('device locale');
deviceLocaleLayer.installDefault(() => () => {
  try {
    const first = getLocales()?.[0];
    if (!first) return null;
    return first.languageTag || first.languageCode || null;
  } catch {
    return null;
  }
});

export function deviceLocaleTag(): string | null {
  return deviceLocaleLayer.current()();
}

/** For tests: answer a fixed locale; `null` returns to the device's. */
export const setDeviceLocale = deviceLocaleLayer.set;
