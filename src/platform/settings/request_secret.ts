/**
 * The web build's files carry no request secret: the page that serves the build names it in
 * `<meta name="request-secret">`, read once when the settings are first asked for.
 */
export function requestSecretOf(_extra: { requestSecret?: string }): string {
  if (typeof document === 'undefined') return '';
  const meta = document.querySelector('meta[name="request-secret"]');
  return meta?.getAttribute('content') ?? '';
}
