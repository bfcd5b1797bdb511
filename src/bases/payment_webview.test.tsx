/*
 * Drives the payment pages through a fake web view, which reports addresses as a real one would
 * while loading. `openPayment` builds a stack of three entries, and the tests then load a success
 * or failure address and look at what is left on the stack and what the opener's promise returned.
 * Separate groups cover how the checkout address is built and what a pull to refresh does on each
 * platform.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { Doctor } from '@/bases/modals';
import {
  checkoutUrl,
  PaymentPCR,
  PaymentWebViewAppoint,
  PaymentWebViewConsult,
} from '@/bases/payment_webview';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { HomeHttp } from '@/home/__fixtures__/home_fakes';
import { setHttp } from '@/platform/http';
import { setSettings } from '@/platform/settings';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

/** The screen on top of the stack, by its table name and arguments. */
const topScreen = () => {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!);
};

const site = 'https://site.test';
const success = `${site}/orders/complete/success`;
const failure = `${site}/orders/complete/failure`;

// The site root set here is the one the expected addresses are built from, so it has to be in
// place before a payment page is rendered.
beforeEach(() => {
  setSettings({ siteRoot: site });
  // The home a paid order returns to loads its configuration: answered here, not online.
  setHttp(new HomeHttp());
  // Puts the fake in place of the real web view, so a test decides when the view exists and which
  // address it reports.
  setWebViewComponent(FakeWebView);
  fakeWebViews.reset();
});
afterEach(() => {
  setHttp(null);
  setWebViewComponent(null);
  setSettings(null);
});

const contexts: Record<string, BuildContext> = {};

function Page({ name }: { name: string }) {
  const context = useBuildContext();
  // With no dependency list the effect runs after every render, so the map holds the page's latest
  // context for code outside React to open pages with.
  useEffect(() => {
    contexts[name] = context;
  });
  return <Text testID={`page-${name}`}>{name}</Text>;
}

/** The stack "first", "opener", then the payment page pushed by the opener. */
async function openPayment(payment: ReactElement) {
  await renderApp(<Page name="first" />);
  act(() => void openActivity(contexts.first, <Page name="opener" />));
  await screen.findByTestId('page-opener');
  // A promise that settles with no value gives undefined, so a distinct starting value is needed
  // to tell a closed payment from one still open.
  let result: unknown = 'pending';
  act(() => {
    void openActivity(contexts.opener, payment).then((value) => (result = value));
  });
  await screen.findByTestId('payment-page');
  // First, opener and payment: the later checks of depth 2 and 1 count down from here.
  expect(stackDepth()).toBe(3);
  const view = fakeWebViews.last();
  // The fake counts as created only from this call on; the pull-to-refresh tests show that before
  // it a pull does nothing.
  act(() => view.create());
  return {
    view,
    // A function, since the value arrives later; the plain variable would be copied here while
    // still "pending".
    result: () => result,
    async load(address: string) {
      act(() => view.startLoading(address));
      // An empty async act lets waiting promise callbacks run, among them the one that stores the
      // result, before the test looks at the stack.
      await act(async () => undefined);
    },
  };
}

const appoint = (
  <PaymentWebViewAppoint title="Full body check-up" orderId="1002" token="tok+en/=" />
);
const pcr = <PaymentPCR path="pcr/checkout/1004" token="tok" title="PCR Payment" />;
const consult = (
  <PaymentWebViewConsult
    title="Chat consultation"
    orderId="1003"
    token="tok"
    consultationId="77"
    doctor={new Doctor({ id: '31' })}
  />
);

describe('payment addresses', () => {
  it.each([
    ['an order id and a token', '1002', 'abc', `${site}/checkout/1002/?token=abc&app`],
    ['a missing order id', undefined, 'abc', `${site}/checkout//?token=abc&app`],
    ['a token with "+", "/" and "="', '7', 'a+b/c=', `${site}/checkout/7/?token=a%2Bb%2Fc%3D&app`],
  ])('builds the checkout address from %s', (_case, orderId, token, expected) => {
    expect(checkoutUrl(orderId, token)).toBe(expected);
    // Reading the token back shows that the encoding loses nothing: a bare "+" in a query would be
    // read as a space.
    expect(new URL(expected).searchParams.get('token')).toBe(token);
  });

  it.each([
    [appoint, `${site}/checkout/1002/?token=tok%2Ben%2F%3D&app`, 'Full body check-up'],
    [<PaymentWebViewAppoint key="no-order" token="t" />, `${site}/checkout//?token=t&app`, ''],
    [pcr, `${site}/pcr/checkout/1004/?token=tok&app`, 'PCR Payment'],
    [<PaymentPCR key="no-path" token="t" title="Boost" />, `${site}//?token=t&app`, 'Boost'],
  ])('loads the page with its title (%#)', async (payment, address, title) => {
    await renderApp(payment);
    expect(fakeWebViews.last().props.url).toBe(address);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
  });
});

describe('payment results', () => {
  it.each([
    ['appointment', appoint],
    ['PCR test', pcr],
  ])('a %s paid leaves the home screen alone on the stack', async (_kind, payment) => {
    const { load } = await openPayment(payment);
    await load(`${site}/checkout/1002/?token=tok&app`);
    // The checkout address is no result, so the payment page has to be still open before the
    // success address arrives.
    expect(stackDepth()).toBe(3);
    await load(success);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(stackDepth()).toBe(1);
  });

  it.each([
    ['appointment', appoint],
    ['PCR test', pcr],
    ['consultation', consult],
  ])('a %s that failed closes the payment and shows its opener again', async (_k, payment) => {
    const { load, result } = await openPayment(payment);
    await load(failure);
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('page-opener')).toBeTruthy();
    // The opener's promise has settled, as the value is no longer "pending", but it carries
    // nothing to take for a success.
    expect(result()).toBeUndefined();
  });

  it.each([
    `${success}/`,
    `${success}?ref=1`,
    `${success}#paid`,
    `${failure}/`,
    `${site}/checkout/`,
  ])('changes nothing at an address that is not exactly a result: %s', async (address) => {
    // Results are matched on the whole address: a trailing slash, a query or a fragment is enough
    // to leave the stack at 3.
    const { load } = await openPayment(appoint);
    await load(address);
    expect(stackDepth()).toBe(3);
    expect(screen.getByTestId('payment-page')).toBeTruthy();
  });

  it('a consultation paid returns "success" and replaces its opener with the next step', async () => {
    const { load, result } = await openPayment(consult);
    await load(success);
    expect(result()).toBe('success');
    expect(stackDepth()).toBe(2);
    // Hidden elements are included because a covered page may count as hidden; without the option,
    // an opener still lying beneath would pass as removed.
    expect(screen.queryByTestId('page-opener', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('page-first', { includeHiddenElements: true })).toBeTruthy();
    const top = topScreen();
    expect(top.name).toBe('SpecificDoctorConsultation');
    // The JSON round trip turns the Doctor instance into plain data and drops undefined fields,
    // leaving just the ids to compare.
    expect(JSON.parse(JSON.stringify(top.args))).toEqual({
      doctor: { id: '31' },
      service: {},
      consultationId: '77',
    });
  });

  it('runs the success step once when the platform reports the page twice', async () => {
    const { load, result } = await openPayment(consult);
    await load(success);
    // The second report arrives after the payment has closed. Were the step to run again, it could
    // replace or close another entry, so the depth, the top screen and the first page are all
    // checked.
    await load(success);
    expect(result()).toBe('success');
    expect(stackDepth()).toBe(2);
    expect(topScreen().name).toBe('SpecificDoctorConsultation');
    expect(screen.getByTestId('page-first', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  // Each row gives the expected reload count and the addresses loaded again: Android reloads the
  // view, iOS loads the checkout address anew, and the web does neither.
  it.each([
    ['android', 1, []],
    ['ios', 0, [`${site}/checkout/1002/?token=tok%2Ben%2F%3D&app`]],
    ['web', 0, []],
  ] as const)('on %s', async (os, reloads, loaded) => {
    // Set before the render, so the page is drawn under the platform of the row.
    jest.replaceProperty(Platform, 'OS', os);
    await renderApp(appoint);
    const view = fakeWebViews.last();
    expect(view.props.pullToRefresh).toMatchObject({ enabled: true, color: 'blue' });
    // Before the web view exists a pull does nothing.
    view.pull();
    await act(async () => undefined);
    expect([view.reloads, view.loadedUrls]).toEqual([0, []]);

    act(() => view.create());
    view.pull();
    await act(async () => undefined);
    expect([view.reloads, view.loadedUrls]).toEqual([reloads, loaded]);
  });
});
