import type { HttpClient } from './types';

let fallback: HttpClient | null = null;
let instance: HttpClient | null = null;

function current(): HttpClient {
  const client = instance ?? fallback;
  if (!client) throw new Error('No HTTP client installed');
  return client;
}

/** The HTTP layer; tests replace it with `setHttp`. */
export const http: HttpClient = {
  postForm: (url, headers, body) => current().postForm(url, headers, body),
  postMultipart: (url, headers, fields, files) =>
    current().postMultipart(url, headers, fields, files),
};

/** Replace the client (tests); `null` restores the platform's own. */
export function setHttp(next: HttpClient | null): void {
  instance = next;
}

export function installDefaultHttp(client: HttpClient): void {
  fallback = client;
}
