import { tr } from '@/bases/i18n';
import { Utilities } from '@/bases/utilities';
import { share } from '@/platform/share';
import { siteUrl } from '@/platform/settings';

/**
 * Shares an article's address, or the service's site when it has none. A browser without a
 * share sheet copies it, which the reader is told of.
 */
export async function shareArticle(shareUrl: string | null | undefined): Promise<void> {
  const link = shareUrl && shareUrl.trim() !== '' ? shareUrl : siteUrl();
  if ((await share.shareText(link)) === 'copied') Utilities.toast(tr('link_copied'));
}
