/**
 * The web build's files carry no request secret: the page that serves the build names it in
 * `<meta name="request-secret">`, read once when the settings are first asked for. Expo's
 * development server serves no such page; its builds keep the setting instead.
 */
export function requestSecretOf(extra: { requestSecret?: string }): string {
  const meta =
    typeof document === 'undefined'
      ? null
      : document.querySelector('meta[name="request-secret"]')?.getAttribute('content');
  return meta ?? extra.requestSecret ?? '';
}
