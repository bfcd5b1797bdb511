import { clipboard } from '@/platform/clipboard';
import { createLayer, forwardTo } from '@/platform/layer';
import { Platform, Share } from 'react-native';

import type { ShareLayer, ShareOutcome } from './types';

export type * from './types';

async function copy(text: string): Promise<ShareOutcome> {
  return (await clipboard.setString(text)) ? 'copied' : 'failed';
}

/**
 * The system's sheet. A browser without one (Chromium on Linux has none) gets the text on
 * its clipboard instead, so the entry never does nothing.
 */
const platformShare: ShareLayer = {
  async shareText(text) {
    const webWithoutSheet =
      Platform.OS === 'web' && (typeof navigator === 'undefined' || !('share' in navigator));
    if (webWithoutSheet) return copy(text);
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch {
      return Platform.OS === 'web' ? copy(text) : 'failed';
    }
  },
};

export const shareLayer = createLayer<ShareLayer>('share sheet');
shareLayer.installDefault(() => platformShare);

/** The share sheet as screens use it. */
export const share: ShareLayer = forwardTo(shareLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setShareLayer = shareLayer.set;
