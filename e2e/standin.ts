import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The stand-in's demo accounts, as the README lists them. */
export const demoPatient = { email: 'patient@demo.medorava.test', password: 'patient123' };
export const demoDoctor = { email: 'doctor@demo.medorava.test', password: 'doctor123' };

export interface Account {
  email: string;
  password: string;
}

/** The headers every API request carries; `token` signs it as a session. */
export function apiHeaders(token?: string): Record<string, string> {
  return {
    'X-APP-ID': 'rf_dxg_zi',
    'X-Request-Secret': process.env.REQUEST_SECRET || 'dev-request-secret',
    ...(token ? { 'X-ACCESS-TOKEN': token } : {}),
  };
}

/** Posts a form to the API, as the application sends it; the answer must be HTTP 200. */
export async function apiPost(
  request: APIRequestContext,
  fields: Record<string, string>,
  token?: string,
): Promise<{ text: string; body: Record<string, unknown> }> {
  const res = await request.post('/apis/v5/', {
    headers: {
      ...apiHeaders(token),
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    data: new URLSearchParams(fields).toString(),
  });
  expect(res.status()).toBe(200);
  const text = await res.text();
  return { text, body: JSON.parse(text) as Record<string, unknown> };
}

/** Signs the account in through the API, as the sign-in screen does; it must be let in. */
export async function apiSignIn(
  request: APIRequestContext,
  { email, password }: Account,
  doctor = false,
): Promise<{ text: string; body: Record<string, unknown> }> {
  const fields: Record<string, string> = doctor
    ? { action: 'login', role_id: '6', firebase_token: '', email, password }
    : {
        action: 'user',
        role_id: '8',
        type: 'signin',
        firebase_token: '',
        username: email,
        email,
        password,
      };
  const reply = await apiPost(request, fields);
  expect(reply.body.status_code).toBe(200);
  return reply;
}

/** A session token of the account (the first demo patient's without one), from the stand-in. */
export async function sessionToken(request: APIRequestContext, email?: string): Promise<string> {
  const res = await request.post('/__standin/session', { data: email ? { email } : {} });
  return ((await res.json()) as { token: string }).token;
}

/** The one-time code the stand-in last sent to the phone or e-mail. */
export async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.get(`/__standin/otp?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** Back to the stand-in's first state: its data, its switches and its recording. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post('/__standin/reset', { data: {} });
}

export async function recordRequests(request: APIRequestContext, on: boolean): Promise<void> {
  await request.post('/__standin/record', { data: { on } });
}

/** Whether the stand-in has received a request with these fields since recording began. */
export async function received(
  request: APIRequestContext,
  fields: Record<string, string>,
): Promise<boolean> {
  const res = await request.get('/__standin/requests');
  const { requests } = (await res.json()) as { requests: { fields: [string, string][] }[] };
  return requests.some((recorded) => {
    const sent = new Map(recorded.fields);
    return Object.entries(fields).every(([key, value]) => sent.get(key) === value);
  });
}

/**
 * How the back end fails: every request answered with a 500, held back beyond the request
 * layer's 60-second limit, its connection dropped, or the browser offline.
 */
export type Fault = 'error' | 'slow' | 'drop' | 'offline';
export const faults: readonly Fault[] = ['error', 'slow', 'drop', 'offline'];

/** What the request layer hands a screen for each fault, with an error answer's "message". */
export const failureText: Record<Fault, string | RegExp> = {
  error: 'Stand-in fault: server error',
  slow: 'Exception caught :: TimeoutException: No answer within 60 seconds',
  drop: /^Exception caught :: TypeError: Failed to fetch/,
  offline: 'No internet connection',
};

/** Turns the fault on, or every fault off: the stand-in's switch and the browser's network. */
export async function switchFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault | 'none',
): Promise<void> {
  await page.context().setOffline(fault === 'offline');
  const mode = fault === 'offline' ? 'none' : fault;
  const res = await request.post('/__standin/faults', { data: { mode, delayMs: 70_000 } });
  expect(res.ok()).toBe(true);
}

/** The page's clock (installed by the test) runs past the request layer's 60-second limit. */
export async function passTimeLimit(page: Page): Promise<void> {
  await page.clock.fastForward(61_000);
}
