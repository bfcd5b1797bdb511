/**
 * What the request layer needs from the platform, gathered in one place so the layer
 * stays plain TypeScript: the application wires the platform layers in
 * (request_platform.ts, loaded on first use), tests and Node scripts install their own.
 */
import type { DeviceInfo } from '@/platform/device';
import type { HttpClient } from '@/platform/http/types';

/** The part of the preferences store the request layer reads and writes. */
export interface RequestPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface RequestSettings {
  /** The API endpoint, "<site>/apis/v5/". */
  apiEndpoint: string;
  appId: string;
  requestSecret: string;
}

/** The platform the device runs, as the "X-DEVICE-TYPE" header describes it. */
export interface RequestDevice extends DeviceInfo {
  platform: 'android' | 'ios' | 'web' | 'other';
  /** Android's API level, when known. */
  apiLevel: number | null;
}

export interface RequestEnvironment {
  http: HttpClient;
  isNetworkConnected(): Promise<boolean>;
  preferences: RequestPreferences;
  settings(): RequestSettings;
  device(): Promise<RequestDevice>;
  /** Whether reading picked files needs a permission that is missing. */
  hasStoragePermission(): Promise<boolean>;
  toast(message: string): void;
  /** A listener threw: reported, never rethrown into the request layer. */
  reportError(error: unknown): void;
}

export type TokenReader = () => Promise<string | null>;

let environment: RequestEnvironment | null = null;
let tokenReader: TokenReader | null = null;

export function getRequestEnvironment(): RequestEnvironment {
  if (!environment) {
    // Loaded lazily so that plain Node (scripts, the benchmark) can use the request
    // layer with its own environment without loading React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform = require('./request_platform') as typeof import('./request_platform');
    environment = platform.createPlatformEnvironment();
  }
  return environment;
}

/** Install an environment (tests, scripts); `null` returns to the platform's own. */
export function setRequestEnvironment(next: RequestEnvironment | null): void {
  environment = next;
}

/**
 * Where the "X-ACCESS-TOKEN" header reads the access token. Until the sign-in layer
 * installs its own reader, the token is the preference "token".
 */
export function setTokenReader(read: TokenReader | null): void {
  tokenReader = read;
}

/** What the application does when the back end refuses a session it had handed out. */
export type SessionEndedHandler = () => void | Promise<void>;

let sessionEndedHandler: SessionEndedHandler | null = null;

/** Installed by the application while its navigation is up; `null` leaves a 401 to the screens. */
export function setSessionEndedHandler(handler: SessionEndedHandler | null): void {
  sessionEndedHandler = handler;
}

export function getSessionEndedHandler(): SessionEndedHandler | null {
  return sessionEndedHandler;
}

export async function readAccessToken(): Promise<string> {
  const token = tokenReader
    ? await tokenReader()
    : await getRequestEnvironment().preferences.getString('token');
  return token ?? '';
}

/**
 * The kind of a listener's error, without its message: the message of a failed JSON read
 * quotes the body it choked on, and a body may carry a session token.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}
