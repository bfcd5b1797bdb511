import { createLayer, forwardTo } from '@/platform/layer';
import type { HttpClient } from './types';

export const httpLayer = createLayer<HttpClient>('HTTP client');

/** The HTTP client as screens use it. */
export const http: HttpClient = forwardTo(httpLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setHttp = httpLayer.set;
