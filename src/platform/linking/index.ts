import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';
export { FakeUrlLauncher } from './fake_url_launcher';

/**
 * React Native's Linking: the system's launcher on phones, a new browser tab (or the
 * dialler and mail handlers the browser knows) on the web. A refusal is an answer, not
 * an error.
 */
const systemLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};

let instance: UrlLauncher | null = null;

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => (instance ?? systemLauncher).canOpen(url),
  open: (url) => (instance ?? systemLauncher).open(url),
};

/** Replace the launcher (tests); `null` restores the system's. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  instance = next;
}
