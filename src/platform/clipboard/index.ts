import * as Clipboard from 'expo-clipboard';

import { createLayer, forwardTo } from '@/platform/layer';

import type { ClipboardLayer } from './types';

export type * from './types';
export { FakeClipboard } from './fake_clipboard';

/** expo-clipboard serves phones and the browser alike. */
const platformClipboard: ClipboardLayer = {
  async setString(text) {
    try {
      // Phones always answer true; a browser that refused answers false.
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
};

export const clipboardLayer = createLayer<ClipboardLayer>('clipboard');
clipboardLayer.installDefault(() => platformClipboard);

/** The clipboard as screens use it. */
export const clipboard: ClipboardLayer = forwardTo(clipboardLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setClipboard = clipboardLayer.set;
