import { createLayer } from '@/platform/layer';
import NetInfo from '@react-native-community/netinfo';

import type { NetworkTest } from './types';

export type { NetworkTest } from './types';

let configured = false;

/**
 * The platform's reachability information (NetInfo on phones, the browser's online
 * state on the web). Only "known offline" counts as offline: an unknown state lets the
 * request go and fail on its own, rather than block it.
 */
const netInfoTest: NetworkTest = async () => {
  if (!configured) {
    // Only the link state is read: NetInfo's own reachability probe would call a
    // third-party host every few seconds.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  const state = await NetInfo.fetch();
  return state?.isConnected !== false;
};

export const networkTestLayer = createLayer<NetworkTest>('network test');
networkTestLayer.installDefault(() => netInfoTest);

export function isNetworkConnected(): Promise<boolean> {
  return networkTestLayer.current()();
}

/** For tests: install a fake; `null` returns to the platform's own. */
export const setNetworkTest = networkTestLayer.set;
