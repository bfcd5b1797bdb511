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

let instance: NetworkTest | null = null;

export function isNetworkConnected(): Promise<boolean> {
  return (instance ?? netInfoTest)();
}

/** Replace the test (tests); `null` restores the platform's own. */
export function setNetworkTest(next: NetworkTest | null): void {
  instance = next;
}
