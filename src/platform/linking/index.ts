import { createLayer, forwardTo } from '@/platform/layer';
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

export const urlLauncherLayer = createLayer<UrlLauncher>('URL launcher');
urlLauncherLayer.installDefault(() => systemLauncher);

/** The URL launcher as screens use it. */
export const urlLauncher: UrlLauncher = forwardTo(urlLauncherLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setUrlLauncher = urlLauncherLayer.set;
