import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor } from '@/bases/modals';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { setPreferences } from '@/bases/utilities_prefs';
import { topScreen } from '@/consultation/__fixtures__/consult_steps';
import { HomeHttp } from '@/home/__fixtures__/home_fakes';
import { setHttp } from '@/platform/http';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { CallDoctorsView } from './call_doctors_view';
import { ConsultChatCallsView } from './consult_chat_calls_view';
import { PaymentConsult } from './payment_consult';
import { PaymentConsultWebView } from './payment_consult_webview';

/**
 * In seconds, like the expiry_time and created values built from it; the clock takes milliseconds,
 * hence the factor of 1000 in open.
 */
const NOW = 1_800_000_000;
/**
 * One row of the list, begun 600 seconds before NOW and running out 3600 seconds after it, so it
 * hasn't expired on the faked clock.
 */
const consultation = (id: string, status: string, callStatus: string) => ({
  id,
  user_id: '41',
  doctor_id: '100',
  name: 'Dr. Sita Sharma',
  status,
  expiry_time: String(NOW + 3600),
  created: String(NOW - 600),
  form_pending: '0',
  image: 'https://site.test/img/d.png',
  active_status: true,
  call_status: callStatus,
});
/**
 * The ids differ across both tabs, so every row has a testID of its own.
 */
const list = JSON.stringify({
  status_code: 200,
  active: [consultation('31', '1', '0'), consultation('35', '3', '2')],
  history: [consultation('34', '2', '1')],
});
const doctors = JSON.stringify({
  status_code: 200,
  doctors: [
    {
      id: '100',
      name: 'Dr. Sita Sharma',
      speciality: 'Physician',
      image: '',
      verified: 1,
      call_mode: '1',
    },
  ],
});
const doctor = JSON.stringify({
  id: '100',
  name: 'Dr. Sita Sharma',
  qualification: 'MBBS, MD',
  speciality: 'Physician',
  image: '',
  verified: 1,
});

/**
 * One watch serves all tests, so each start needs its stop before the next run.
 */
const watch = new RunWatch();

/**
 * Fakes, clock and HTTP must be in place before rendering, because a screen may send its request
 * as soon as it mounts, as CallDoctorsView does. The watch also starts first, so it covers the
 * first render.
 */
async function open(route: string, answer: MutatedAnswer, element: ReactElement) {
  installRequestFakes();
  setClock(() => NOW * 1000);
  // The content type rides along: the fake answers with the reply it was handed.
  const reply = { status: answer.status, body: answer.body, contentType: answer.contentType };
  setHttp(new HomeHttp().on(route, reply));
  watch.start();
  await renderApp(element);
  await settleScreen(4);
}

/**
 * Called from finally blocks. fast-check repeats a failing property with smaller inputs, and a
 * screen or fake left behind by the failed run would spoil those repeats.
 */
function close() {
  screen.unmount();
  watch.stop();
  setHttp(null);
  setClock(null);
}

describe('the call consultation screens after a mutated answer', () => {
  it.each([
    [
      'My Calls',
      'call/list',
      list,
      () => <ConsultChatCallsView />,
      // Its rows, an empty tab, or the failure (a spinner while nothing failed yet).
      /^(call-row-.*|nodata|nodata-spinner)$/,
    ],
    [
      'the doctors for a call',
      'call/online_doctors',
      doctors,
      () => <CallDoctorsView />,
      // Its rows, the word that nobody is online, or the failure with its retry.
      /^(call-now-.*|call-doctors-none|nodata-refresh)$/,
    ],
    [
      'Payment and Policy',
      'doctors',
      doctor,
      () => <PaymentConsult doctor={new Doctor({ id: '100' })} />,
      // Next works whatever the doctor read.
      'payment-consult-next',
    ],
  ] as const)('%s holds up', async (_name, route, body, element, testID) => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(body), async (answer) => {
        // The table holds functions rather than elements, so every run gets a fresh one.
        await open(route, answer, element());
        try {
          // The check is handed over as a function and looks at the screen when the watch calls
          // it. Any one of the table's accepted views is enough.
          watch.expectHeldUp(answer, () => screen.queryAllByTestId(testID).length > 0);
        } finally {
          close();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

// When the stand-in's answers were captured.
const CAPTURE_TIME = Date.UTC(2026, 11, 21, 14, 38, 4);

/** Fresh preferences with the account signed in: no first page is cached from a run before. */
async function signIn(role: 'patient' | 'doctor') {
  // Storage is emptied before the token and the user are written, since the other order would wipe
  // the sign-in as well.
  await AsyncStorage.clear();
  await setPreferences('token', 'access-token');
  await setPreferences(
    'user',
    JSON.stringify(userJson({ role_id: role === 'doctor' ? '6' : '8' })),
  );
}

describe("the call consultations after a mutated answer of the stand-in's", () => {
  it.each<['patient' | 'doctor', StandinAnswerName]>([
    ['patient', 'call/list'],
    ['doctor', 'call/list#doctor'],
  ])(
    "My Calls of the %s shows both tabs' rows or their empty view, and a row opens its chat",
    async (role, name) => {
      await fc.assert(
        fc.asyncProperty(mutatedStandinAnswer(name), async (answer) => {
          await signIn(role);
          await open('call/list', answer, <Opener />);
          // Has to follow open, which sets the clock to NOW, and precede the screen's opening, so
          // the captured times are read against the moment of capture.
          setClock(() => CAPTURE_TIME);
          // The void keeps the promise away from act, which would otherwise turn asynchronous and
          // need awaiting.
          act(() => void openActivity(opener.context, <ConsultChatCallsView />));
          await settleScreen(4);
          try {
            // Matches the row itself and not its parts: "call-row-31" fits, "call-row-31-name"
            // doesn't. A row whose id was lost, "call-row-", still counts.
            const rows = () => screen.queryAllByTestId(/^call-row-\d*$/);
            const shown = () =>
              rows().length > 0 || screen.queryAllByTestId(/^(nodata|nodata-spinner)$/).length > 0;
            watch.expectHeldUp(answer, shown);
            // Queried, not demanded: after a broken answer the screen may show the failure view
            // without tabs, and the first check has already accepted that.
            if (screen.queryByTestId('calls-tab-history')) {
              fireEvent.press(screen.getByTestId('calls-tab-history'));
              await settleScreen(2);
              watch.expectHeldUp(answer, () => screen.queryByTestId('calls-page-history') !== null);
            }
            // The rows are looked up again, as the switch to the history tab may have changed
            // which ones are shown.
            if (rows().length > 0) {
              fireEvent.press(rows()[0]);
              await settleScreen(4);
              watch.expectHeldUp(answer, () => topScreen().name === 'ConsultChatview');
            }
          } finally {
            close();
          }
        }),
        fuzzOptions(FUZZ_RUNS.screen),
      );
    },
  );

  it('Payment and Policy opens the checkout for an accepted order, else stays and says why', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/init'), async (answer) => {
        await signIn('patient');
        installRequestFakes();
        setWebViewComponent(FakeWebView);
        const reply = { status: answer.status, body: answer.body, contentType: answer.contentType };
        setHttp(new HomeHttp().on('doctors', { status: 200, body: doctor }).on('call/init', reply));
        watch.start();
        // Only toasts beyond this count belong to the steps that follow.
        const toastsBefore = watch.toasts.messages.length;
        await renderApp(<Opener />);
        act(
          () =>
            void openActivity(
              opener.context,
              <PaymentConsult doctor={new Doctor({ id: '100' })} />,
            ),
        );
        await settleScreen(4);
        try {
          fireEvent.press(screen.getByTestId('payment-consult-next'));
          await settleScreen(2);
          fireEvent.press(screen.getByTestId('terms-accept'));
          fireEvent.press(screen.getByTestId('terms-proceed'));
          await settleScreen(6);
          // The expectation is worked out from the very body the screen received, so a mutation
          // that leaves the order intact must still lead to the checkout.
          const order = orderOf(answer.body);
          const said = watch.toasts.messages.length > toastsBefore;
          // With an order, the checkout has to be on top and carry exactly its two ids. Without
          // one, the payment screen must remain, with its card drawn and at least one new toast.
          watch.expectHeldUp(answer, () =>
            order !== null
              ? topScreen().name === 'PaymentConsultWebView' &&
                topScreen().args.oid === order.oid &&
                topScreen().args.callId === order.callId
              : topScreen().name === 'PaymentConsult' &&
                screen.queryByTestId('payment-consult-card') !== null &&
                said,
          );
        } finally {
          close();
          // close doesn't touch the web view component, so it is put back separately.
          setWebViewComponent(null);
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Found by the property: these said nothing, and the last opened a checkout of no order.
  it.each([
    ['an answer that is no object', '[{}]'],
    ['a refusal without a message', '{"status_code":400}'],
    ['an accepted order without its id', '{"status_code":200,"call_id":"36"}'],
  ])('Payment and Policy stays and says so after %s', async (_case, body) => {
    // All three bodies arrive with HTTP status 200, so it is their content alone that has to stop
    // the checkout.
    await signIn('patient');
    installRequestFakes();
    setWebViewComponent(FakeWebView);
    setHttp(
      new HomeHttp()
        .on('doctors', { status: 200, body: doctor })
        .on('call/init', { status: 200, body }),
    );
    watch.start();
    const before = watch.toasts.messages.length;
    await renderApp(<Opener />);
    act(
      () =>
        void openActivity(opener.context, <PaymentConsult doctor={new Doctor({ id: '100' })} />),
    );
    await settleScreen(4);
    try {
      fireEvent.press(screen.getByTestId('payment-consult-next'));
      await settleScreen(2);
      fireEvent.press(screen.getByTestId('terms-accept'));
      fireEvent.press(screen.getByTestId('terms-proceed'));
      await settleScreen(6);
      expect(topScreen().name).toBe('PaymentConsult');
      // Compares the whole list of new toasts, so a second message would fail the test just as
      // silence would.
      expect(watch.toasts.messages.slice(before)).toEqual(['Invalid response from server']);
    } finally {
      close();
      setWebViewComponent(null);
    }
  });

  it('the checkout goes home after any answer to the update', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call/update'), async (answer) => {
        await signIn('patient');
        installRequestFakes();
        setWebViewComponent(FakeWebView);
        // Forgets the views of earlier runs, so last() below returns the one this run renders.
        fakeWebViews.reset();
        const reply = { status: answer.status, body: answer.body, contentType: answer.contentType };
        setHttp(new HomeHttp().on('call/update', reply));
        watch.start();
        await renderApp(<Opener />);
        act(
          () =>
            void openActivity(
              opener.context,
              <PaymentConsultWebView token="access-token" callId="36" oid="1013" />,
            ),
        );
        await settleScreen(2);
        try {
          const view = fakeWebViews.last();
          // The fake view is created first and only then starts to load the success address, which
          // is the step that should lead to the update and then home.
          act(() => view.create());
          act(() => view.startLoading('https://site.test/orders/complete/success'));
          await settleScreen(6);
          watch.expectHeldUp(answer, () => topScreen().name === 'HomeePage');
        } finally {
          close();
          setWebViewComponent(null);
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/** The order's ids when the answer accepts it: "status_code" 200 and an order id. */
function orderOf(body: string): { oid: string; callId: string } | null {
  // A body that isn't JSON counts as no order, the same as a refusal.
  try {
    const value: unknown = JSON.parse(body);
    if (!isJsonObject(value) || textOf(value.status_code) !== '200') return null;
    const oid = textOf(value.oid) ?? '';
    // A missing or blank order id means no order: "  " is trimmed to nothing and gives null. A
    // missing call id is tolerated and becomes an empty string, so oid "1013" alone gives "1013"
    // and "".
    return oid.trim() === '' ? null : { oid, callId: textOf(value.call_id) ?? '' };
  } catch {
    return null;
  }
}
