import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * The accounts screens against a back end that fails: every request answered with a 500,
 * held back beyond the request layer's 60-second limit, its connection dropped, or the
 * browser offline. Each screen must end with its failure shown, no loading dialog left
 * open and what the user typed kept, and must work again once the fault is gone.
 */

type Fault = 'error' | 'slow' | 'drop' | 'offline';
const faults: readonly Fault[] = ['error', 'slow', 'drop', 'offline'];

/** What the request layer hands a screen for each fault, as the screens show it. */
const failureText: Record<Fault, string | RegExp> = {
  error: 'Stand-in fault: server error',
  slow: 'Exception caught :: TimeoutException: No answer within 60 seconds',
  drop: /^Exception caught :: TypeError: Failed to fetch/,
  offline: 'No internet connection',
};

// Kathmandu: the sign-up asks for a Nepali phone number here.
test.use({
  geolocation: { latitude: 27.7172, longitude: 85.324 },
  permissions: ['geolocation'],
});

// Errors that escaped the application in the page of the running test.
let escaped: string[] = [];

test.beforeEach(async ({ page, request }) => {
  escaped = [];
  page.on('pageerror', (error) => escaped.push(error.stack ?? error.message));
  await request.post('/__standin/reset');
  // The request layer's time limit is a timer of the page: the page's clock passes it.
  await page.clock.install();
});

test.afterEach(async ({ request }) => {
  await request.post('/__standin/reset');
  expect(escaped).toEqual([]);
});

const apiHeaders = {
  'X-APP-ID': 'rf_dxg_zi',
  'X-Request-Secret': process.env.REQUEST_SECRET || 'dev-request-secret',
  'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
};

async function api(
  request: APIRequestContext,
  fields: Record<string, string>,
): Promise<{ text: string; body: Record<string, unknown> }> {
  const res = await request.post('/apis/v5/', {
    headers: apiHeaders,
    data: new URLSearchParams(fields).toString(),
  });
  expect(res.status()).toBe(200);
  const text = await res.text();
  return { text, body: JSON.parse(text) as Record<string, unknown> };
}

async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.get(`/__standin/otp?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** A patient of this test alone, registered through the API: e-mail, password, name. */
async function newPatient(request: APIRequestContext, label: string) {
  const email = `${label}.${Date.now()}@faults.medorava.test`;
  const account = { email, password: 'first-1234', name: `Fault ${label}` };
  const signup = await api(request, {
    action: 'user',
    type: 'signup',
    oauth: 'basic',
    name: account.name,
    phone: '',
    email,
  });
  expect(signup.body.status_code).toBe(200);
  const verified = await api(request, {
    action: 'user',
    type: 'verify_otp',
    verification_code: await codeSentTo(request, email),
    id: String(signup.body.id),
  });
  expect(verified.body.status_code).toBe(200);
  const registered = await api(request, {
    action: 'user',
    type: 'registration',
    name: account.name,
    email,
    phone: '',
    oauth: 'basic',
    signup_device: '0',
    password: account.password,
  });
  expect(registered.body.status_code).toBe(200);
  return account;
}

/** Signs the browser in as the account, as the sign-in screen leaves it. */
async function signInBrowser(
  page: Page,
  request: APIRequestContext,
  email: string,
  password: string,
  doctor = false,
): Promise<void> {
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
  const reply = await api(request, fields);
  expect(reply.body.status_code).toBe(200);
  await page.addInitScript(
    ([user, token]) => {
      // Only on the first load: a later sign-out or sign-in of the test must hold.
      if (window.localStorage.getItem('token') !== null) return;
      window.localStorage.setItem('user', user);
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('logged', 'true');
    },
    [reply.text, String(reply.body.session_token)] as const,
  );
}

async function setFault(page: Page, request: APIRequestContext, fault: Fault | 'none') {
  await page.context().setOffline(fault === 'offline');
  const mode = fault === 'offline' ? 'none' : fault;
  const res = await request.post('/__standin/faults', { data: { mode, delayMs: 70_000 } });
  expect(res.ok()).toBe(true);
}

/**
 * Runs `act` under the fault and checks the screen with `failed`; then the fault is gone.
 * A held-back request is waited for, then the page's clock jumps past the 60-second limit.
 * `sends` names a form field of the request `act` sends ("type=signin").
 */
async function underFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  sends: string,
  act: () => Promise<void>,
  failed: () => Promise<void>,
): Promise<void> {
  await setFault(page, request, fault);
  try {
    if (fault === 'slow') {
      const sent = page.waitForRequest(
        (r) => r.url().includes('/apis/v5/') && (r.postData() ?? '').includes(sends),
      );
      await act();
      await sent;
      await page.clock.fastForward(61_000);
    } else {
      await act();
    }
    await failed();
  } finally {
    await setFault(page, request, 'none');
  }
}

const toast = (page: Page) => page.getByTestId('toast');
const dialog = (page: Page) => page.getByTestId('loading-dialog');

/** The failure toast of the fault, and no loading dialog left. */
async function expectFailureShown(page: Page, fault: Fault, text = failureText[fault]) {
  await expect(toast(page)).toHaveText(text, { timeout: 10_000 });
  await expect(dialog(page)).toHaveCount(0);
}

/** Starts the application; the splash screen's two seconds pass on the page's clock. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(2_000);
}

async function openSignIn(page: Page): Promise<void> {
  await startApp(page);
  await page.getByTestId('walkthrough-skip').click({ timeout: 15_000 });
  await page.getByTestId('walkthrough-get-started').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

const demoPatient = { email: 'patient@demo.medorava.test', password: 'patient123' };
const demoDoctor = { email: 'doctor@demo.medorava.test', password: 'doctor123' };

for (const tab of ['patient', 'doctor'] as const) {
  test(`sign-in, ${tab} tab: each fault toasts and keeps the inputs; then it signs in`, async ({
    page,
    request,
  }) => {
    const account = tab === 'patient' ? demoPatient : demoDoctor;
    const identifier = page.getByTestId(`login-identifier-${tab}`);
    const password = page.getByTestId(`login-password-${tab}`);
    for (const fault of faults) {
      await openSignIn(page);
      if (tab === 'doctor') await page.getByTestId('login-tab-doctor').click();
      await identifier.fill(account.email);
      await password.fill(account.password);
      await underFault(
        page,
        request,
        fault,
        `email=${encodeURIComponent(account.email)}`,
        () => page.getByTestId(`login-submit-${tab}`).click(),
        async () => {
          await expectFailureShown(page, fault);
          await expect(page.getByTestId('login-page')).toBeVisible();
          await expect(identifier).toHaveValue(account.email);
          await expect(password).toHaveValue(account.password);
        },
      );
      await page.getByTestId(`login-submit-${tab}`).click();
      const home = tab === 'patient' ? 'patient-home' : 'doctor-welcome';
      await expect(page.getByTestId(home)).toBeVisible({ timeout: 10_000 });
      await expect(dialog(page)).toHaveCount(0);
      // Signed out again for the next fault.
      await page.evaluate(() => window.localStorage.clear());
    }
  });
}

test('sign-up, one-time code and create password: each fault toasts on every step, then it goes on', async ({
  page,
  request,
}) => {
  const base = Date.now() % 10_000_000;
  for (const [round, fault] of faults.entries()) {
    const phone = `98${String((base + round) % 100_000_000).padStart(8, '0')}`;
    await openSignIn(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-phone')).toBeVisible();
    await page.getByTestId('signup-name').fill('Fault Signup');
    await page.getByTestId('signup-phone').fill(phone);
    await underFault(
      page,
      request,
      fault,
      'type=signup',
      () => page.getByTestId('signup-submit').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(page.getByTestId('user-register-personal-info')).toBeVisible();
        await expect(page.getByTestId('signup-name')).toHaveValue('Fault Signup');
        await expect(page.getByTestId('signup-phone')).toHaveValue(phone);
      },
    );
    await page.getByTestId('signup-submit').click();

    await expect(page.getByTestId('otp-verification')).toBeVisible();
    const code = await codeSentTo(request, phone);
    await page.getByTestId('otp-input').fill(code);
    await underFault(
      page,
      request,
      fault,
      'type=verify_otp',
      () => page.getByTestId('otp-proceed').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(page.getByTestId('otp-verification')).toBeVisible();
        await expect(page.getByTestId('otp-input')).toHaveValue(code);
      },
    );
    await page.getByTestId('otp-proceed').click();

    await expect(page.getByTestId('create-pwd')).toBeVisible();
    await page.getByTestId('create-password').fill('fault-1234');
    await page.getByTestId('create-confirm').fill('fault-1234');
    await underFault(
      page,
      request,
      fault,
      'type=registration',
      () => page.getByTestId('create-submit').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(page.getByTestId('create-pwd')).toBeVisible();
        await expect(page.getByTestId('create-password')).toHaveValue('fault-1234');
      },
    );
    await page.getByTestId('create-submit').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('create-pwd')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('forgotten password and reset: each fault toasts on both steps, then the reset goes through', async ({
  page,
  request,
}) => {
  const account = await newPatient(request, 'forgot');
  for (const [round, fault] of faults.entries()) {
    const fresh = `fresh-${round}-5678`;
    await openSignIn(page);
    await page.getByTestId('login-forgot-patient').click();
    await expect(page.getByTestId('forget-password')).toBeVisible();
    await page.getByTestId('forget-username').fill(account.email);
    await underFault(
      page,
      request,
      fault,
      'forgot_action=forgot_password_generate_code&',
      () => page.getByTestId('forget-send').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(page.getByTestId('forget-password')).toBeVisible();
        await expect(page.getByTestId('forget-username')).toHaveValue(account.email);
      },
    );
    await page.getByTestId('forget-send').click();

    await expect(page.getByTestId('password-reset')).toBeVisible();
    const code = await codeSentTo(request, account.email);
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-password').fill(fresh);
    await page.getByTestId('reset-confirm').fill(fresh);
    await underFault(
      page,
      request,
      fault,
      'forgot_password_generate_code_verify',
      () => page.getByTestId('reset-submit').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(page.getByTestId('password-reset')).toBeVisible();
        await expect(page.getByTestId('reset-code')).toHaveValue(code);
        await expect(page.getByTestId('reset-password')).toHaveValue(fresh);
      },
    );
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('password-reset')).toHaveCount(0);
  }
  // The last reset holds: the account signs in with it.
  const reply = await api(request, {
    action: 'user',
    role_id: '8',
    type: 'signin',
    username: account.email,
    email: account.email,
    password: `fresh-${faults.length - 1}-5678`,
  });
  expect(reply.body.status_code).toBe(200);
});

/** The profile screen of the signed-in patient, as the drawer opens it. */
async function openProfile(page: Page): Promise<Locator> {
  await page.goto('/?dev=profile');
  const profile = page.getByTestId('profile-view');
  await expect(profile.getByTestId('profile-name')).not.toHaveText('Guest', { timeout: 15_000 });
  return profile;
}

test('change password: each fault toasts and keeps the inputs; then the change goes through', async ({
  page,
  request,
}) => {
  const account = await newPatient(request, 'change');
  await signInBrowser(page, request, account.email, account.password);
  await openProfile(page);
  let old = account.password;
  for (const [round, fault] of faults.entries()) {
    const next = `changed-${round}-99`;
    await page.getByTestId('profile-row-changepwd').click();
    const screen = page.getByTestId('change-pwd');
    await expect(screen).toBeVisible();
    await screen.getByTestId('change-pwd-old').fill(old);
    await screen.getByTestId('change-pwd-new').fill(next);
    await screen.getByTestId('change-pwd-confirm').fill(next);
    await underFault(
      page,
      request,
      fault,
      'type=change_password',
      () => screen.getByTestId('change-pwd-submit').click(),
      async () => {
        await expectFailureShown(page, fault);
        await expect(screen).toBeVisible();
        await expect(screen.getByTestId('change-pwd-old')).toHaveValue(old);
        await expect(screen.getByTestId('change-pwd-new')).toHaveValue(next);
        await expect(screen.getByTestId('change-pwd-confirm')).toHaveValue(next);
      },
    );
    await screen.getByTestId('change-pwd-submit').click();
    await expect(page.getByTestId('change-pwd')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    old = next;
  }
  const reply = await api(request, {
    action: 'user',
    role_id: '8',
    type: 'signin',
    username: account.email,
    email: account.email,
    password: old,
  });
  expect(reply.body.status_code).toBe(200);
});

test('profile view: a failed Google link toasts and keeps the screen; then the link is answered', async ({
  page,
  request,
}) => {
  const account = await newPatient(request, 'link');
  await signInBrowser(page, request, account.email, account.password);
  const profile = await openProfile(page);
  const linkRow = profile.getByTestId('profile-row-link_google');

  /** The stand-in's Google chooser, answered with the demo patient's account. */
  const chooseGoogleAccount = async () => {
    const chooser = page.waitForEvent('popup');
    await linkRow.click();
    const popup = await chooser;
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Demo Patient' }).click();
    await closed;
  };

  for (const fault of faults) {
    await underFault(
      page,
      request,
      fault,
      'type=link_oauth',
      // Offline, the link stops before the provider's chooser.
      fault === 'offline' ? () => linkRow.click() : chooseGoogleAccount,
      async () => {
        await expectFailureShown(page, fault);
        await expect(profile.getByTestId('profile-name')).toHaveText(account.name);
        await expect(linkRow).toBeVisible();
      },
    );
    // That Google account is the demo patient's: the back end's refusal is its answer.
    await chooseGoogleAccount();
    await expect(toast(page)).toHaveText('This Google account belongs to another user');
    await expect(dialog(page)).toHaveCount(0);
    await expect(linkRow).toBeVisible();
  }
});

const picture = readFileSync(path.join(__dirname, '..', 'assets', 'icons', 'Vector.png'));

test('profile editor: a failed save or photo upload toasts and keeps the form; then it saves', async ({
  page,
  request,
}) => {
  const account = await newPatient(request, 'editor');
  await signInBrowser(page, request, account.email, account.password);
  await openProfile(page);
  for (const [round, fault] of faults.entries()) {
    const name = `Fault Editor ${round}`;
    await page.getByTestId('profile-view').last().getByTestId('profile-row-editprofile').click();
    const editor = page.getByTestId('edit-profile');
    await expect(editor).toBeVisible();
    await editor.getByTestId('edit-profile-name').fill(name);
    await editor.getByTestId('edit-profile-address').fill('Balkhu, Kathmandu');
    await editor.getByTestId('edit-profile-weight').fill('61');
    await editor.getByTestId('edit-profile-height').fill('5.2');
    const formKept = async () => {
      await expect(dialog(page)).toHaveCount(0);
      await expect(editor).toBeVisible();
      await expect(editor.getByTestId('edit-profile-name')).toHaveValue(name);
      await expect(editor.getByTestId('edit-profile-weight')).toHaveValue('61');
    };

    // Without a new photo: the update itself fails.
    await underFault(
      page,
      request,
      fault,
      'type=update',
      () => editor.getByTestId('edit-profile-save').click(),
      async () => {
        await expectFailureShown(page, fault);
        await formKept();
      },
    );

    // With a new photo: the upload fails first, and the update is not sent.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('edit-profile-photo').click();
    await page.getByTestId('picker-gallery').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    await underFault(
      page,
      request,
      fault,
      'upload_image',
      () => editor.getByTestId('edit-profile-save').click(),
      async () => {
        await expect(toast(page)).toHaveText(
          fault === 'error'
            ? failureText.error
            : 'The picture could not be uploaded. Please try again.',
          { timeout: 10_000 },
        );
        await formKept();
      },
    );

    await editor.getByTestId('edit-profile-save').click();
    const saved = page.getByTestId('profile-view').last();
    await expect(saved.getByTestId('profile-name')).toHaveText(name, { timeout: 15_000 });
    await expect(page.getByTestId('edit-profile')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('order history: each fault toasts and ends the paging, the cached orders stay; then it reloads', async ({
  page,
  request,
}) => {
  await signInBrowser(page, request, demoPatient.email, demoPatient.password);
  const profile = await openProfile(page);
  const history = page.getByTestId('order-history');
  const orders = history.getByTestId('order-name');
  for (const [round, fault] of faults.entries()) {
    await underFault(
      page,
      request,
      fault,
      'action=orders',
      async () => {
        // The first time the screen opens under the fault; later its refresh runs under it.
        if (round === 0) await profile.getByTestId('profile-row-orderhistory').click();
        else await history.getByTestId('order-history-refresh').click();
      },
      async () => {
        await expectFailureShown(page, fault);
        if (round === 0) {
          await expect(history.getByTestId('order-history-empty')).toBeVisible();
          await expect(history.getByTestId('nodata')).toBeVisible();
        } else {
          // The cached first page shows, and the failure ends the paging.
          await expect(orders.first()).toBeVisible();
        }
        await expect(history.getByTestId('order-history-loading-row')).toHaveCount(0);
      },
    );
    await history.getByTestId('order-history-refresh').click();
    await expect(orders.first()).toBeVisible({ timeout: 10_000 });
    await expect(history.getByTestId('nodata')).toHaveCount(0);
  }
});

for (const list of ['views', 'earnings'] as const) {
  test(`doctor's ${list} list: each fault toasts and stops the paging; then it reloads`, async ({
    page,
    request,
  }) => {
    await signInBrowser(page, request, demoDoctor.email, demoDoctor.password, true);
    await startApp(page);
    await expect(page.getByTestId('doctor-welcome')).toBeVisible({ timeout: 15_000 });
    const screen = page.getByTestId(list === 'views' ? 'analytics-list' : 'earning-list');
    const paging = screen.getByTestId(list === 'views' ? 'analytics-paging' : 'earnings-paging');
    const firstRow = screen.getByTestId(list === 'views' ? 'views-total' : 'earning-0');
    for (const [round, fault] of faults.entries()) {
      await underFault(
        page,
        request,
        fault,
        list === 'views' ? 'action=views' : 'action=earnings',
        async () => {
          if (round === 0) await page.getByTestId(`doctor-${list}`).click();
          else await screen.getByTestId('app-bar-refresh').click();
        },
        async () => {
          await expectFailureShown(page, fault);
          if (round === 0) await expect(screen.getByTestId('nodata')).toBeVisible();
          else await expect(firstRow).toBeVisible();
          await expect(paging.getByTestId('list-loading-row')).toHaveCount(0);
          await expect(screen.getByTestId('loading-strip-bar')).toHaveCount(0);
        },
      );
      await screen.getByTestId('app-bar-refresh').click();
      await expect(firstRow).toBeVisible({ timeout: 10_000 });
      await expect(screen.getByTestId('loading-strip-bar')).toHaveCount(0);
    }
  });
}
