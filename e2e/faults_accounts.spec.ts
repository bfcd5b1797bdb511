import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { leaveWalkthrough, loadingDialog as dialog, toast } from './screens';
import {
  type Account,
  type Fault,
  apiPost,
  apiSignIn,
  codeSentTo,
  demoDoctor,
  demoPatient,
  failureText,
  faults,
  passTimeLimit,
  switchFault,
} from './standin';

/**
 * The accounts screens against a back end that fails: every request answered with a 500,
 * held back beyond the request layer's 60-second limit, its connection dropped, or the
 * browser offline. Each screen must end with its failure shown, no loading dialog left
 * open and what the user typed kept, and must work again once the fault is gone.
 */

// Kathmandu: the sign-up asks for a Nepali phone number here.
test.use({
  geolocation: { latitude: 27.7172, longitude: 85.324 },
  permissions: ['geolocation'],
});

// Errors that escaped the application in the page of the running test.
let escaped: string[] = [];

test.beforeEach(async ({ page }) => {
  escaped = [];
  page.on('pageerror', (error) => escaped.push(error.stack ?? error.message));
  // The request layer's time limit is a timer of the page: the page's clock passes it.
  await page.clock.install();
});

test.afterEach(() => {
  expect(escaped).toEqual([]);
});

/** A patient of this test alone, registered through the API: e-mail, password, name. */
async function newPatient(request: APIRequestContext, label: string) {
  const email = `${label}.${Date.now()}@faults.medorava.test`;
  const account = { email, password: 'first-1234', name: `Fault ${label}` };
  const signup = await apiPost(request, {
    action: 'user',
    type: 'signup',
    oauth: 'basic',
    name: account.name,
    phone: '',
    email,
  });
  expect(signup.body.status_code).toBe(200);
  const verified = await apiPost(request, {
    action: 'user',
    type: 'verify_otp',
    verification_code: await codeSentTo(request, email),
    id: String(signup.body.id),
  });
  expect(verified.body.status_code).toBe(200);
  const registered = await apiPost(request, {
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
  account: Account,
  doctor = false,
): Promise<void> {
  const reply = await apiSignIn(request, account, doctor);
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
  await switchFault(page, request, fault);
  try {
    if (fault === 'slow') {
      const sent = page.waitForRequest(
        (r) => r.url().includes('/apis/v5/') && (r.postData() ?? '').includes(sends),
      );
      await act();
      await sent;
      await passTimeLimit(page);
    } else {
      await act();
    }
    await failed();
  } finally {
    await switchFault(page, request, 'none');
  }
}

/** The failure toast of the fault, and no loading dialog left. */
async function expectFailureShown(page: Page, fault: Fault, text = failureText[fault]) {
  await expect(toast(page)).toHaveText(text, { timeout: 10_000 });
  await expect(dialog(page)).toHaveCount(0);
}

/** Fields and what was typed into them. */
type Typed = [field: Locator, value: string][];

async function fillIn(typed: Typed): Promise<void> {
  for (const [field, value] of typed) await field.fill(value);
}

/** A form sent under a fault: the failure it must show, and what it must keep. */
interface FormUnderFault {
  /** A form field of the request the form sends, as `underFault` takes it. */
  sends: string;
  submit: Locator;
  /** The screen that must still show, holding the `kept` values. */
  screen: Locator;
  kept: Typed;
  /** The toast, when it is not the fault's own failure text. */
  failure?: string | RegExp;
}

/** Sends the form under the fault; it must toast, close its dialog and keep its screen as typed. */
async function sendUnderFault(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  form: FormUnderFault,
): Promise<void> {
  await underFault(
    page,
    request,
    fault,
    form.sends,
    () => form.submit.click(),
    async () => {
      await expectFailureShown(page, fault, form.failure);
      await expect(form.screen).toBeVisible();
      for (const [field, value] of form.kept) await expect(field).toHaveValue(value);
    },
  );
}

/**
 * A step of a form: typed on its screen and sent under the fault, which it must outlast as
 * `sendUnderFault` checks; then sent again without it. `typed` is what is typed, `kept` by
 * default.
 */
async function formStep(
  page: Page,
  request: APIRequestContext,
  fault: Fault,
  step: FormUnderFault & { typed?: Typed },
): Promise<void> {
  await expect(step.screen).toBeVisible();
  await fillIn(step.typed ?? step.kept);
  await sendUnderFault(page, request, fault, step);
  await step.submit.click();
}

/** Starts the application; the splash screen's two seconds pass on the page's clock. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(2_000);
}

async function openSignIn(page: Page): Promise<void> {
  await startApp(page);
  await leaveWalkthrough(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

for (const tab of ['patient', 'doctor'] as const) {
  test(`sign-in, ${tab} tab: each fault toasts and keeps the inputs; then it signs in`, async ({
    page,
    request,
  }) => {
    const account = tab === 'patient' ? demoPatient : demoDoctor;
    const typed: Typed = [
      [page.getByTestId(`login-identifier-${tab}`), account.email],
      [page.getByTestId(`login-password-${tab}`), account.password],
    ];
    for (const fault of faults) {
      await openSignIn(page);
      if (tab === 'doctor') await page.getByTestId('login-tab-doctor').click();
      await formStep(page, request, fault, {
        sends: `email=${encodeURIComponent(account.email)}`,
        submit: page.getByTestId(`login-submit-${tab}`),
        screen: page.getByTestId('login-page'),
        kept: typed,
      });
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
    await formStep(page, request, fault, {
      sends: 'type=signup',
      submit: page.getByTestId('signup-submit'),
      screen: page.getByTestId('user-register-personal-info'),
      kept: [
        [page.getByTestId('signup-name'), 'Fault Signup'],
        [page.getByTestId('signup-phone'), phone],
      ],
    });

    await expect(page.getByTestId('otp-verification')).toBeVisible();
    await formStep(page, request, fault, {
      sends: 'type=verify_otp',
      submit: page.getByTestId('otp-proceed'),
      screen: page.getByTestId('otp-verification'),
      kept: [[page.getByTestId('otp-input'), await codeSentTo(request, phone)]],
    });

    const password: Typed = [[page.getByTestId('create-password'), 'fault-1234']];
    await formStep(page, request, fault, {
      sends: 'type=registration',
      submit: page.getByTestId('create-submit'),
      screen: page.getByTestId('create-pwd'),
      kept: password,
      typed: [...password, [page.getByTestId('create-confirm'), 'fault-1234']],
    });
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
    await formStep(page, request, fault, {
      sends: 'forgot_action=forgot_password_generate_code&',
      submit: page.getByTestId('forget-send'),
      screen: page.getByTestId('forget-password'),
      kept: [[page.getByTestId('forget-username'), account.email]],
    });

    await expect(page.getByTestId('password-reset')).toBeVisible();
    const kept: Typed = [
      [page.getByTestId('reset-code'), await codeSentTo(request, account.email)],
      [page.getByTestId('reset-password'), fresh],
    ];
    await formStep(page, request, fault, {
      sends: 'forgot_password_generate_code_verify',
      submit: page.getByTestId('reset-submit'),
      screen: page.getByTestId('password-reset'),
      kept,
      typed: [...kept, [page.getByTestId('reset-confirm'), fresh]],
    });
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('password-reset')).toHaveCount(0);
  }
  // The last reset holds: the account signs in with it.
  await apiSignIn(request, { email: account.email, password: `fresh-${faults.length - 1}-5678` });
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
  await signInBrowser(page, request, account);
  await openProfile(page);
  let old = account.password;
  for (const [round, fault] of faults.entries()) {
    const next = `changed-${round}-99`;
    await page.getByTestId('profile-row-changepwd').click();
    const screen = page.getByTestId('change-pwd');
    await expect(screen).toBeVisible();
    await formStep(page, request, fault, {
      sends: 'type=change_password',
      submit: screen.getByTestId('change-pwd-submit'),
      screen,
      kept: [
        [screen.getByTestId('change-pwd-old'), old],
        [screen.getByTestId('change-pwd-new'), next],
        [screen.getByTestId('change-pwd-confirm'), next],
      ],
    });
    await expect(page.getByTestId('change-pwd')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    old = next;
  }
  await apiSignIn(request, { email: account.email, password: old });
});

test('profile view: a failed Google link toasts and keeps the screen; then the link is answered', async ({
  page,
  request,
}) => {
  const account = await newPatient(request, 'link');
  await signInBrowser(page, request, account);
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
  await signInBrowser(page, request, account);
  await openProfile(page);
  for (const [round, fault] of faults.entries()) {
    const name = `Fault Editor ${round}`;
    await page.getByTestId('profile-view').last().getByTestId('profile-row-editprofile').click();
    const editor = page.getByTestId('edit-profile');
    await expect(editor).toBeVisible();
    const kept: Typed = [
      [editor.getByTestId('edit-profile-name'), name],
      [editor.getByTestId('edit-profile-weight'), '61'],
    ];
    await fillIn([
      kept[0],
      [editor.getByTestId('edit-profile-address'), 'Balkhu, Kathmandu'],
      kept[1],
      [editor.getByTestId('edit-profile-height'), '5.2'],
    ]);
    const save = editor.getByTestId('edit-profile-save');

    // Without a new photo: the update itself fails.
    await sendUnderFault(page, request, fault, {
      sends: 'type=update',
      submit: save,
      screen: editor,
      kept,
    });

    // With a new photo: the upload fails first, and the update is not sent.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('edit-profile-photo').click();
    await page.getByTestId('picker-gallery').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    await sendUnderFault(page, request, fault, {
      sends: 'upload_image',
      submit: save,
      screen: editor,
      kept,
      failure:
        fault === 'error'
          ? failureText.error
          : 'The picture could not be uploaded. Please try again.',
    });

    await save.click();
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
  await signInBrowser(page, request, demoPatient);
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
          await expect(history.getByTestId('order-history-list-empty')).toBeVisible();
          await expect(history.getByTestId('nodata')).toBeVisible();
        } else {
          // The cached first page shows, and the failure ends the paging.
          await expect(orders.first()).toBeVisible();
        }
        await expect(history.getByTestId('list-loading-row')).toHaveCount(0);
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
    await signInBrowser(page, request, demoDoctor, true);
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
