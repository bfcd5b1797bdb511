/**
 * A request environment for plain Node (scripts, tests against the stand-in): Node's
 * own fetch, preferences in memory, a fixed device. Nothing here loads React Native.
 */
import { createFetchHttpClient } from '@/platform/http/fetch_client';
import { appendWebFile } from '@/platform/http/web_files';

import type { RequestDevice, RequestEnvironment, RequestPreferences } from './request_environment';
import { describeError } from './request_environment';

/**
 * The methods are async only in form: each touches the map before its promise is returned, so a
 * write is visible to a read of values straight after the call.
 */
export class MemoryPreferences implements RequestPreferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is, which || would
    // not allow.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export interface MemoryEnvironmentOptions {
  apiEndpoint: string;
  requestSecret: string;
  appId?: string;
  timeoutMs?: number;
  device?: Partial<RequestDevice>;
}

export function createMemoryEnvironment(
  options: MemoryEnvironmentOptions,
): RequestEnvironment & { preferences: MemoryPreferences; network: { online: boolean } } {
  // The result and isNetworkConnected share this object, so setting network.online to false on the
  // result takes effect at the next check. Assigning a new object to network would leave the check
  // reading this one.
  const network = { online: true };
  // The caller's fields are spread last and replace these defaults one by one; a field passed as
  // undefined replaces its default too.
  const device: RequestDevice = {
    brand: 'node',
    model: 'script',
    osVersion: process.version,
    isIOS: false,
    versionName: '1.0.0',
    buildNumber: '1',
    platform: 'android',
    apiLevel: 34,
    ...options.device,
  };
  return {
    http: createFetchHttpClient({ appendFile: appendWebFile, timeoutMs: options.timeoutMs }),
    isNetworkConnected: async () => network.online,
    network,
    preferences: new MemoryPreferences(),
    // Reads options at each call, so a change made to that object later shows in the next
    // settings.
    settings: () => ({
      apiEndpoint: options.apiEndpoint,
      appId: options.appId ?? 'rf_dxg_zi',
      requestSecret: options.requestSecret,
    }),
    device: async () => device,
    hasStoragePermission: async () => true,
    toast: () => undefined,
    reportError: (error) => console.error('A response listener failed:', describeError(error)),
  };
}
