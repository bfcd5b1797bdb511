import { siteUrl } from '@/platform/settings';

/** What the stand-in provider's page hands back: its own fields, or a cancel. */
export type ProviderAnswer =
  { type: 'cancelled' } | ({ type: 'success' } & Record<string, unknown>);

const cancelled: ProviderAnswer = { type: 'cancelled' };
// A window that closes itself right after posting its answer must not count as a cancel
// before that answer has been read.
const closeGraceMs = 400;

/**
 * Opens the stand-in provider's page for `provider` in a window of its own and waits for
 * the account the user picks there. Closing the window cancels. Only an answer from that
 * window, on the provider's origin, is taken. Browser builds only.
 */
export function askStandinProvider(path: string, provider: string): Promise<ProviderAnswer> {
  const address = new URL(siteUrl(path));
  address.searchParams.set('origin', window.location.origin);
  const popup = window.open(
    address.toString(),
    `standin-${provider}`,
    'popup,width=440,height=640',
  );
  if (!popup) {
    return Promise.reject(
      new Error('The sign-in window could not be opened. Please allow pop-ups for this site.'),
    );
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: ProviderAnswer) => {
      if (done) return;
      done = true;
      clearInterval(watch);
      window.removeEventListener('message', onMessage);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== address.origin || event.source !== popup) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const answer = data as Record<string, unknown>;
      if (answer.provider !== provider) return;
      finish(answer.type === 'success' ? { ...answer, type: 'success' } : cancelled);
    };
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish(cancelled), closeGraceMs);
    }, 250);
    window.addEventListener('message', onMessage);
  });
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
