import { getSettings } from '@/platform/settings';

import type { GraphApi, GraphAnswer } from './types';

const timeoutMs = 60_000;

/** GETs on the Graph host of the build's settings, with a time limit. */
const fetchGraph: GraphApi = {
  host: () => getSettings().graphApiHost,
  async get(pathAndQuery: string): Promise<GraphAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(`${getSettings().graphApiHost}${pathAndQuery}`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  },
};

let instance: GraphApi | null = null;

/** The Graph API; tests replace it with `setGraphApi`. */
export const graphApi: GraphApi = {
  host: () => (instance ?? fetchGraph).host(),
  get: (pathAndQuery) => (instance ?? fetchGraph).get(pathAndQuery),
};

export function setGraphApi(next: GraphApi | null): void {
  instance = next;
}
