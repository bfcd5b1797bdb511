import { Platform } from 'react-native';

import { toastLayer } from '@/platform/toast';

/** Android's short toast; the other platforms ask for seconds, and one is short. */
const shortMs = Platform.OS === 'android' ? 2000 : 1000;

/** A short message in the middle of the screen, white on black; an empty one shows nothing. */
export function toast(message: string | null | undefined): void {
  if (message === null || message === undefined || message === '') return;
  toastLayer.show(message, shortMs);
}
