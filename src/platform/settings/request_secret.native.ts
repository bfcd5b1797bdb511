/** Phones carry the request secret as a setting of their build. */
export function requestSecretOf(extra: { requestSecret?: string }): string {
  return extra.requestSecret ?? '';
}
