/*
 * Renders the boost page over faked HTTP, toast and web view layers, and checks what "Pay Now"
 * sends and what it opens. A test puts its answer on `http` before pressing, then flushes, because
 * the request, the token read and the opening of the payment page finish asynchronously. The
 * shared handles are replaced before each test, so sent forms and toasts start empty. The toast
 * and web view layers are taken out again afterwards.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import { renderApp, stackDepth } from '@/testing/render_app';

import { HomeHttp, json } from './__fixtures__/home_fakes';
import { BoostPage } from './boost_page';

let http: HomeHttp;
/**
 * The very object the request fakes hand out, so setting `online` on it takes effect in the middle
 * of a test.
 */
let network: { online: boolean };
let toasts: FakeToast;

beforeEach(async () => {
  network = installRequestFakes().network;
  http = new HomeHttp();
  setHttp(http);
  toasts = new FakeToast();
  setToastLayer(toasts);
  setWebViewComponent(FakeWebView);
  fakeWebViews.reset();
  // The space is deliberate input for the address check: it has to arrive there as `%20`.
  await setPreferences('token', 'session 1');
});
afterEach(() => {
  setToastLayer(null);
  setWebViewComponent(null);
});

/**
 * Gives pending promises twenty turns of the timer queue, inside `act` so that the state updates
 * they cause are rendered before the next check. One turn might not cover the chain from answer to
 * token to payment page.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function payNow(id: string | undefined) {
  await renderApp(<BoostPage id={id} />);
  fireEvent.press(screen.getByTestId('boost-pay-now'));
  await flush();
}

describe('the boost page', () => {
  it('shows the offer and asks for the payment page of the doctor', async () => {
    http.on('boost_your_profile', json({ status: 200, redirect: 'boost/checkout/9' }));
    await renderApp(<BoostPage id="7" />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Boost your Profile');
    expect(screen.getByText(/monthly fee of Rs\. 1000 only/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('boost-pay-now'));
    await flush();
    // Compares the whole list, so a second request or another field order fails as well.
    expect(http.sent.map((form) => form.fields)).toEqual([
      [
        ['action', 'boost_your_profile'],
        ['model_id', '7'],
        ['model', 'Doctor'],
      ],
    ]);
    expect(screen.getByTestId('payment-page')).toBeTruthy();
    // The token is encoded, so the site reads back exactly the stored one.
    expect(fakeWebViews.last().props.url).toBe(
      'https://site.test/boost/checkout/9/?token=session%201&app',
    );
  });

  it('sends "model_id" as "" for a doctor without an id', async () => {
    await payNow(undefined);
    // The key has to be present with an empty value; leaving the field out would fail.
    expect(http.sent[0].fields).toContainEqual(['model_id', '']);
  });

  // The last case carries 200 under "status_code" alone, which shows that the page goes by
  // "status".
  it.each([
    ['the text "200"', { status: '200', redirect: 'boost/checkout/3' }, true],
    ['the number 200', { status: 200, redirect: 'boost/checkout/3' }, true],
    ['another status', { status: 403, redirect: 'boost/checkout/3' }, false],
    ['no status', { status_code: 200, redirect: 'boost/checkout/3' }, false],
  ])('opens the payment for %s only', async (_, body, opens) => {
    http.on('boost_your_profile', json(body));
    await payNow('7');
    expect(screen.queryByTestId('payment-page') !== null).toBe(opens);
    // Refused answers are passed over silently, so no case here may toast.
    expect(toasts.messages).toEqual([]);
  });

  it('toasts "Failed" without a network and can be tried again', async () => {
    network.online = false;
    await payNow('7');
    expect(toasts.messages).toEqual(['Failed']);
    // Only the boost page is on the stack: the failure opened nothing.
    expect(stackDepth()).toBe(1);

    network.online = true;
    http.on('boost_your_profile', json({ status: 200, redirect: 'boost/checkout/4' }));
    fireEvent.press(screen.getByTestId('boost-pay-now'));
    await flush();
    expect(screen.getByTestId('payment-page')).toBeTruthy();
  });
});
