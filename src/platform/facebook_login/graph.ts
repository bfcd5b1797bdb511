import { createLayer, forwardTo } from '@/platform/layer';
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

export const graphApiLayer = createLayer<GraphApi>('Graph API');
graphApiLayer.installDefault(() => fetchGraph);

/** The Graph API as screens use it. */
export const graphApi: GraphApi = forwardTo(graphApiLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setGraphApi = graphApiLayer.set;
