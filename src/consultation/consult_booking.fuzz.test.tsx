/** The booking steps and the chat list against damaged answers. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { ConsultationService, Doctor } from '@/bases/modals';
import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { ChatCallsView } from '@/chat/chat_calls_view';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView } from '@/platform/webview/fake_webview';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
  type StandinAnswerName,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

import { signIn, topScreen } from './__fixtures__/consult_steps';
import { MedicalHostoryConsult } from './medical_hostory_consult';
import { PaymentPolicy } from './payment_policy';
import { PreferredDoctor_Userconsultation } from './preferred_doctor_userconsultation';

// When the stand-in's answers were captured.
const CAPTURE_TIME = Date.UTC(2026, 11, 21, 14, 38, 4);
/**
 * In seconds, the unit of the "created" and "expiry_time" fields below, while the clock runs in
 * milliseconds.
 */
const NOW = Math.floor(CAPTURE_TIME / 1000);

// With the clock held still, whether a consultation counts as expired does not depend on the day
// the tests run.
beforeEach(() => setClock(() => CAPTURE_TIME));
afterEach(() => setClock(null));

const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Waits with "settleScreen", as the rest of these runs do, and not with the fixture's own "press".
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleScreen(4);
};

/**
 * One run of a property: signs in, queues the damaged answer, opens the page over a first page and
 * requires the element with the given test ID to be there. The caller's check then goes further,
 * with the same watch, so that it can also count toasts. Both the view and the watch are released
 * even when an expectation fails, because the next run follows within the same test.
 */
async function holdsUp(
  page: ReactElement,
  testID: string,
  answer: MutatedAnswer,
  check: (watch: RunWatch) => Promise<void>,
): Promise<void> {
  // The fakes, the account and the answer must all be in place before the page opens, since it may
  // ask for data as soon as it mounts.
  const { http } = installRequestFakes();
  await signIn();
  replyWith(http, answer);
  const watch = new RunWatch().start();
  const view = await renderApp(<Opener />);
  try {
    act(() => void openActivity(opener.context, page));
    await settleScreen(6);
    watch.expectHeldUp(answer, () => has(testID));
    await check(watch);
  } finally {
    view.unmount();
    watch.stop();
  }
}

/** A list answer as the stand-in gives it (server/api/consult_booking.ts). */
const listAnswer = JSON.stringify({
  status_code: 200,
  message: 'Success',
  active: [
    { name: 'search' },
    {
      id: '21',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita Sharma',
      image: 'https://site.test/img/doctor-2.png',
      status: '1',
      call_status: '',
      form_pending: '1',
      expiry_time: String(NOW + 86_400),
      created: String(NOW - 60),
      active_status: true,
    },
  ],
  history: [
    { name: 'search' },
    {
      id: '13',
      user_id: '41',
      doctor_id: '100',
      name: 'Dr. Sita Sharma',
      image: '',
      status: '2',
      call_status: '',
      form_pending: '0',
      expiry_time: String(NOW - 86_400),
      created: String(NOW - 20 * 86_400),
      active_status: false,
    },
  ],
});

/**
 * The tests' own reading of an answer, made from the raw body and not from what the screen did.
 * Text that does not parse, an array or another status counts as not accepted.
 */
const accepted = (body: string) => {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) && textOf(value.status_code) === '200';
  } catch {
    return false;
  }
};

describe('the chat-consultation booking after a damaged answer', () => {
  it('the doctor step keeps its header, and Next opens the payment or says why not', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('doctors#list'), (answer) =>
        holdsUp(
          <PreferredDoctor_Userconsultation service={new ConsultationService()} />,
          'step-header',
          answer,
          async (watch) => {
            // A damaged list may leave no row to choose. Next is pressed all the same, and must
            // then give exactly one message instead of opening the payment.
            if (has('consult-doctor-row-0')) await press('consult-doctor-row-0');
            await press('consult-step-next');
            const opened = topScreen().name === 'PaymentPolicy';
            watch.expectHeldUp(answer, () => opened || watch.toasts.messages.length === 1);
          },
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // The doctor is given with nothing but an id, so the card has to hold even when the reload adds
  // nothing usable to it.
  it('Payment and Policy shows a card whatever the reload answers', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('doctors#id'), (answer) =>
        holdsUp(
          <PaymentPolicy doctor={new Doctor({ id: '100' })} />,
          'consult-doctor-card',
          answer,
          async () => undefined,
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the chat list shows its tabs or its empty view, and a row opens something or says why', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(listAnswer), (answer) =>
        holdsUp(<ChatCallsView />, 'chat-calls-view', answer, async (watch) => {
          // The pattern is anchored at both ends, so test IDs that merely contain a row's ID are
          // not counted as rows.
          const rows = screen.queryAllByTestId(/^consultation-row-\d+$/);
          // No rows is a valid outcome here: "holdsUp" has already checked that the view itself is
          // shown.
          if (rows.length === 0) return;
          // What a row opens can vary with the damaged fields, so the check compares names before
          // and after and does not expect a certain page. If the page stays, exactly one message
          // must explain it.
          const before = topScreen().name;
          fireEvent.press(rows[0]);
          await settleScreen(4);
          watch.expectHeldUp(
            answer,
            () => topScreen().name !== before || watch.toasts.messages.length === 1,
          );
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('the medical history opens the list only on an accepted update, and keeps the form otherwise', async () => {
    const update = JSON.stringify({
      status_code: 200,
      message: 'Your details have been sent to the doctor',
    });
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(update), (answer) =>
        holdsUp(
          <MedicalHostoryConsult
            consultationId="21"
            patientType="self"
            age="36"
            gender="female"
            name="Demo Patient"
            relation="family"
            address="Kathmandu"
          />,
          'medical-history-consult',
          answer,
          async (watch) => {
            // All three texts are filled in before submitting. The last one also serves as the
            // probe below: finding "Flu?" again shows that the form kept its input.
            fireEvent.changeText(screen.getByTestId('consult-symptoms'), 'Cough');
            fireEvent.changeText(screen.getByTestId('consult-history'), 'None');
            fireEvent.changeText(screen.getByTestId('consult-query'), 'Flu?');
            await press('consult-history-submit');
            const listed = topScreen().name === 'ChatCallsView';
            // Checks both directions. A body with "status_code" 200 must lead to the list; one
            // with 400, or one that does not parse, must leave the form open with its text.
            // Opening the list after a refusal fails just as staying after an acceptance does.
            watch.expectHeldUp(answer, () =>
              accepted(answer.body)
                ? listed
                : !listed && screen.getByTestId('consult-query').props.value === 'Flu?',
            );
          },
        ),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/** The stand-in's answers; the doctor's reload is the captured one of the demo doctor. */
describe("the chat-consultation booking after a mutated answer of the stand-in's", () => {
  // The same view is run for both roles, each with the answer captured for it; the role reaches
  // the page through the "role_id" of the stored user.
  it.each<['patient' | 'doctor', StandinAnswerName]>([
    ['patient', 'consult/list'],
    ['doctor', 'consult/list#doctor'],
  ])('the chat list of a %s shows both tabs or its empty view', async (role, name) => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer(name), async (answer) => {
        // Storage outlives a single run of the property. Without clearing it, something stored by
        // an earlier run could fill the screen and hide what this answer does.
        await AsyncStorage.clear();
        const { http } = installRequestFakes();
        await signIn({ role_id: role === 'doctor' ? '6' : '8' });
        replyWith(http, answer);
        const watch = new RunWatch().start();
        const view = await renderApp(<Opener />);
        try {
          act(() => void openActivity(opener.context, <ChatCallsView />));
          await settleScreen(6);
          // A function, because it is asked twice: after loading, and again after the switch to
          // the history tab. Either rows or one of the empty views will do, so a blank page fails.
          const shown = () =>
            screen.queryAllByTestId(/^consultation-row-\d+$/).length > 0 ||
            screen.queryAllByTestId(/^(nodata|nodata-spinner|chat-page-.*)$/).length > 0;
          watch.expectHeldUp(answer, shown);
          // The tabs may be missing when the whole view is empty, so the switch is tried only if
          // they are there.
          if (has('chat-tab-history')) {
            await press('chat-tab-history');
            watch.expectHeldUp(answer, shown);
          }
        } finally {
          view.unmount();
          watch.stop();
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('Payment and Policy opens the checkout for an accepted order, else stays and says why', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('consult/init'), async (answer) => {
        await AsyncStorage.clear();
        const { http } = installRequestFakes();
        setWebViewComponent(FakeWebView);
        await signIn();
        // Replies are used in the order they are queued. The doctor's reload comes first and gets
        // its intact answer, so the mutated one falls to the order request.
        http.reply({ status: 200, body: standinAnswer('doctors#id') });
        replyWith(http, answer);
        const watch = new RunWatch().start();
        const view = await renderApp(<Opener />);
        try {
          act(
            () =>
              void openActivity(
                opener.context,
                <PaymentPolicy doctor={new Doctor({ id: '100' })} />,
              ),
          );
          await settleScreen(6);
          // The order of presses matters: Next brings up the terms, which are accepted before
          // going on.
          await press('payment-policy-next');
          await press('terms-accept');
          await press('terms-proceed');
          await settleScreen(4);
          // Decides from the body alone which outcome is right. With an id, the checkout must be
          // open for exactly that order; without one, the page must still show the doctor's card
          // and at least one message.
          const oid = acceptedOrder(answer.body);
          watch.expectHeldUp(answer, () =>
            oid !== null
              ? topScreen().name === 'PaymentWebViewConsult' && topScreen().args.orderId === oid
              : topScreen().name === 'PaymentPolicy' &&
                has('consult-doctor-card') &&
                watch.toasts.messages.length > 0,
          );
        } finally {
          view.unmount();
          watch.stop();
          setWebViewComponent(null);
        }
      }),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/** The order id of an answer that accepts the order: "status_code" 200 and an id. */
function acceptedOrder(body: string): string | null {
  // This check also guards the parse below: a body that passes it is known to be a JSON object.
  if (!accepted(body)) return null;
  const oid = textOf((JSON.parse(body) as Record<string, unknown>).oid) ?? '';
  // Blank ids count as missing, but the id is returned untrimmed, because it is compared with the
  // exact value handed to the checkout.
  return oid.trim() === '' ? null : oid;
}

// Found by the property: an order without its id opened a checkout of no order; these said nothing.
it.each([
  ['an accepted order without its id', '{"status_code":200,"message":"","oid":""}'],
  ['an answer that is no object', '[{}]'],
  ['a refusal without a message', '{"status_code":400}'],
])('Payment and Policy stays and says so after %s', async (_case, body) => {
  const { http } = installRequestFakes();
  setWebViewComponent(FakeWebView);
  await signIn();
  // The first reply serves the doctor's reload, the second the order, as in the property above.
  http.reply({ status: 200, body: standinAnswer('doctors#id') }, { status: 200, body });
  const watch = new RunWatch().start();
  const view = await renderApp(<Opener />);
  try {
    act(
      () => void openActivity(opener.context, <PaymentPolicy doctor={new Doctor({ id: '100' })} />),
    );
    await settleScreen(6);
    await press('payment-policy-next');
    await press('terms-accept');
    await press('terms-proceed');
    expect(topScreen().name).toBe('PaymentPolicy');
    // Comparing the whole list requires exactly one message, so a repeated toast fails as well as
    // a missing one.
    expect(watch.toasts.messages).toEqual(['Invalid response from server']);
  } finally {
    view.unmount();
    watch.stop();
    setWebViewComponent(null);
  }
});
