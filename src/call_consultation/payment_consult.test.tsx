/*
 * Follows a paid call consultation from the list of online doctors through Payment and Policy and
 * the terms to the web checkout, and from there home or back. The HTTP fake answers by action and
 * type and records the forms, so the tests can fix their fields and order. The web view is a fake
 * as well: a test reads the address it was given and plays the pages that the checkout would load.
 * The consultation screens are the real ones; just the home is a stub.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Doctor } from '@/bases/modals';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { registerScreens, resetScreens } from '@/bases/screens';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { setPreferences } from '@/bases/utilities_prefs';
import { flush } from '@/home/__fixtures__/section_fakes';
import { HomeHttp, json } from '@/home/__fixtures__/home_fakes';
import { setHttp } from '@/platform/http';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import { renderApp, stackDepth } from '@/testing/render_app';

import { CallDoctorsView } from './call_doctors_view';
import { PaymentConsult } from './payment_consult';
import { callConsultationScreens } from './screens';

const site = 'https://site.test';
let http: HomeHttp;
let toasts: FakeToast;

beforeEach(async () => {
  installRequestFakes();
  http = new HomeHttp()
    .on('doctors', json({ id: '100', name: 'Dr. Sita Sharma', speciality: 'Physician' }))
    .on('call/init', json({ status_code: 200, message: 'Proceed', oid: '5001', call_id: '77' }));
  // Comes after installRequestFakes, which brings an HTTP fake of its own that this one has to
  // replace.
  setHttp(http);
  toasts = new FakeToast();
  setToastLayer(toasts);
  setWebViewComponent(FakeWebView);
  fakeWebViews.reset();
  registerScreens(callConsultationScreens, {
    HomeePage: async () =>
      function FakeHome() {
        return <Text testID="fake-home">home</Text>;
      },
  });
  // The "+" is deliberate: in the checkout address it must appear as %2B, because a bare "+" in a
  // query can be read as a space.
  await setPreferences('token', 'tok+en');
  await setPreferences('user', JSON.stringify(userJson({ role_id: '8' })));
});
afterEach(() => {
  resetScreens();
  setHttp(null);
  setToastLayer(null);
  setWebViewComponent(null);
});

/**
 * Pages put their context here under their name, so that a test can navigate from outside the
 * component tree.
 */
const contexts: Record<string, BuildContext> = {};
function Page({ name }: { name: string }) {
  const context = useBuildContext();
  // Without a dependency list the effect runs after each render, so the map holds the latest
  // context.
  useEffect(() => {
    contexts[name] = context;
  });
  return <Text testID={`page-${name}`}>{name}</Text>;
}

/**
 * Renders the app anew, so a test may call it twice to start over with changed answers or another
 * user.
 */
async function openOver(element: React.ReactElement) {
  await renderApp(<Page name="first" />);
  act(() => void openActivity(contexts.first!, element));
  await flush();
  await flush();
}

/**
 * Leaving out the type returns every form of the action. That makes the empty result expected
 * before the terms are accepted stronger: no call request of any type went out.
 */
const fieldsOf = (action: string, type?: string) =>
  http
    .of(action)
    .filter((form) => type === undefined || form.type === type)
    .map((f) => f.fields);

/**
 * The path up to the order: next, accept the terms, proceed. It checks nothing itself, so it
 * serves refused orders as well.
 */
async function proceed() {
  fireEvent.press(screen.getByTestId('payment-consult-next'));
  await flush();
  fireEvent.press(screen.getByTestId('terms-accept'));
  fireEvent.press(screen.getByTestId('terms-proceed'));
  await flush();
  await flush();
}

describe('Payment and Policy of a call consultation', () => {
  it('reloads the doctor, asks for the terms, and orders with exactly three fields', async () => {
    // The doctor has an id and no name, so the name found on the page below can come from nowhere
    // but the reload.
    await openOver(<PaymentConsult doctor={new Doctor({ id: '100' })} />);
    expect(fieldsOf('doctors')).toEqual([
      [
        ['id', '100'],
        ['action', 'doctors'],
      ],
    ]);
    expect(screen.getByText(/General Consultation with/)).toBeTruthy();
    expect(screen.getByText(/Dr\. Sita Sharma/)).toBeTruthy();
    expect(screen.queryByText(/Package Cost/)).toBeNull();

    fireEvent.press(screen.getByTestId('payment-consult-next'));
    await flush();
    expect(fakeWebViews.last().props.url).toBe(`${site}/pages/terms?app`);
    // Pressed before accepting on purpose: it must give the toast and send no order.
    fireEvent.press(screen.getByTestId('terms-proceed'));
    expect(toasts.messages).toEqual(['Please accept terms and agreements to proceed']);
    expect(fieldsOf('call')).toEqual([]);
    fireEvent.press(screen.getByTestId('terms-accept'));
    fireEvent.press(screen.getByTestId('terms-proceed'));
    await flush();
    await flush();
    // Matching whole lists means that an extra field, such as a price or the patient, would fail
    // here.
    expect(fieldsOf('call', 'init')).toEqual([
      [
        ['action', 'call'],
        ['type', 'init'],
        ['doctor_id', '100'],
      ],
    ]);
    // The order's ids reach the checkout unchanged.
    expect(fakeWebViews.last().props.url).toBe(`${site}/checkout/5001/?token=tok%2Ben&app`);
    // The earlier toast about the terms is still in the list, hence the last entry.
    expect(toasts.messages.at(-1)).toBe('Proceed');
  });

  it('stays on a refused order with its message, and sends a guest to sign in', async () => {
    // Registering the same key again replaces the answer from beforeEach. The status is a string
    // here and a number there, and both forms have to be understood.
    http.on('call/init', json({ status_code: '400', message: 'The doctor is not available' }));
    await openOver(<PaymentConsult doctor={new Doctor({ id: '100' })} />);
    await proceed();
    expect(toasts.messages).toEqual(['The doctor is not available']);
    expect(screen.getByTestId('payment-consult')).toBeTruthy();

    await setPreferences('user', JSON.stringify(userJson({ id: '', name: 'Guest' })));
    await openOver(<PaymentConsult doctor={new Doctor({ id: '100' })} />);
    // A guest is stopped at this first button, so the terms never open.
    fireEvent.press(screen.getByTestId('payment-consult-next'));
    await flush();
    expect(toasts.messages.at(-1)).toBe('Please login to Proceed');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
  });
});

describe('the checkout of a call consultation', () => {
  async function atCheckout() {
    await openOver(<PaymentConsult doctor={new Doctor({ id: '100' })} />);
    await proceed();
    const view = fakeWebViews.last();
    // The fake view has to be created before it can report a page as loading.
    act(() => view.create());
    // Plays the checkout moving to another page. The flushes leave time for the update request and
    // the navigation that may follow.
    const load = async (address: string) => {
      act(() => view.startLoading(address));
      await flush();
      await flush();
    };
    return load;
  }

  it('takes only the exact success address, updates with type before action, then goes home', async () => {
    const load = await atCheckout();
    const depth = stackDepth();
    // A query or a trailing slash makes it another address. Neither may count as paid, so no
    // update is sent for these two.
    await load(`${site}/orders/complete/success?x=1`);
    await load(`${site}/orders/complete/success/`);
    expect(fieldsOf('call', 'update')).toEqual([]);
    // Set once the order has gone through, so the update is the request that fails.
    http.on('call/update', new Error('offline'));
    await load(`${site}/orders/complete/success`);
    // Here "type" comes before "action", the reverse of the order request, and '77' is the call_id
    // that the order's answer gave.
    expect(fieldsOf('call', 'update')).toEqual([
      [
        ['type', 'update'],
        ['action', 'call'],
        ['call_id', '77'],
      ],
    ]);
    // A failed update leads home too, in the checkout's place: the pages beneath stay.
    expect(await screen.findByTestId('fake-home')).toBeTruthy();
    // Measured with the checkout on top, so an equal depth means the home replaced it.
    expect(stackDepth()).toBe(depth);
  });

  it('closes on the failure page, back to Payment and Policy', async () => {
    const load = await atCheckout();
    await load(`${site}/orders/complete/failure`);
    expect(screen.getByTestId('payment-consult')).toBeTruthy();
    // A failed payment must not report the call as paid.
    expect(fieldsOf('call', 'update')).toEqual([]);
  });
});

describe('the doctors available for a call', () => {
  it('lists the online doctors with their mode, and "Call Now" opens the payment', async () => {
    // The entry that is no object must be dropped without losing its neighbours, which is why two
    // doctors are expected from three entries.
    http.on(
      'call/online_doctors',
      json({
        status_code: 200,
        doctors: [
          { id: '100', name: 'Dr. Sita Sharma', speciality: 'Physician', call_mode: '1' },
          'not a doctor',
          { id: '120', name: 'Dr. Ram Thapa', speciality: 'Cardiologist', call_mode: '2' },
        ],
      }),
    );
    await openOver(<CallDoctorsView />);
    expect(fieldsOf('call', 'online_doctors')).toEqual([
      [
        ['action', 'call'],
        ['type', 'online_doctors'],
      ],
    ]);
    // Mode '1' reads as text and audio, mode '2' adds video.
    expect(screen.getAllByTestId('call-doctor-mode').map((t) => t.props.children)).toEqual([
      'Text and Audio Only',
      'Text, Audio and Video',
    ]);
    fireEvent.press(screen.getByTestId('call-now-120'));
    await flush();
    await flush();
    expect(screen.getByTestId('payment-consult')).toBeTruthy();
    // The payment page loads doctor 120 again by id instead of relying on the list's entry.
    expect(fieldsOf('doctors').at(-1)).toEqual([
      ['id', '120'],
      ['action', 'doctors'],
    ]);
  });

  it('says so when nobody is online, and offers a retry after a failure', async () => {
    http.on('call/online_doctors', json({ status_code: 200, doctors: [] }));
    await openOver(<CallDoctorsView />);
    expect(screen.getByTestId('call-doctors-none')).toBeTruthy();
    // Answers the second opening with a 500. A failure must look different from the empty list
    // above, which is a valid answer.
    http.on('call/online_doctors', json({ message: 'Server error' }, 500));
    await openOver(<CallDoctorsView />);
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  });
});
