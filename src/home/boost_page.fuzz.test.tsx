/** The boost page against damaged answers of its "Pay Now" request. */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import { FUZZ_RUNS, fuzzOptions, mutatedStandinAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { RoutedHttp } from './__fixtures__/fuzz_http';
import { BoostPage } from './boost_page';

// Every run of `payNowHoldsUp` installs the fake web view again, so clearing it once after the
// whole test is enough.
afterEach(() => setWebViewComponent(null));

/**
 * What a run is seen to do, and what `outcomeOf` predicts from the body alone. The two are worked
 * out separately and then compared.
 */
type Outcome = 'payment' | 'failed' | 'nothing';

/**
 * What the page does with the answer: the payment when "status" reads 200 and "redirect" is
 * a page path or missing; "Failed" for a body that is no JSON object or a "redirect" of
 * another kind; nothing for another status.
 */
function outcomeOf(body: string): Outcome {
  let value: unknown;
  try {
    // A cut-off body such as `{"status_code":200,"mess` throws here and counts as "failed".
    value = JSON.parse(body);
  } catch {
    return 'failed';
  }
  // The body `null` parses without an error, so this check has to catch it before `value.status`
  // is read.
  if (!isJsonObject(value)) return 'failed';
  // The status is judged before "redirect": a 403 with a list as "redirect" is still "nothing",
  // not "failed".
  if (textOf(value.status) !== '200') return 'nothing';
  const redirect = value.redirect;
  const path =
    redirect === undefined ||
    redirect === null ||
    typeof redirect === 'string' ||
    typeof redirect === 'number';
  return path ? 'payment' : 'failed';
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * One complete run: press with the damaged answer, compare with the prediction, then press again
 * if no payment opened. It sets up its own fakes because fast-check calls it many times inside a
 * single test, where per-test hooks do not run in between.
 */
async function payNowHoldsUp(answer: MutatedAnswer): Promise<void> {
  installRequestFakes();
  const http = new RoutedHttp().onStandin('boost_your_profile', 'boost_your_profile');
  // Meant for the first press; the second press further down counts on the route's ordinary
  // answer, which opens the payment.
  http.next('boost_your_profile', answer);
  setHttp(http);
  setWebViewComponent(FakeWebView);
  fakeWebViews.reset();
  await setPreferences('token', 'session-1');
  const watch = new RunWatch().start();
  const view = await renderApp(<BoostPage id="2" />);
  try {
    fireEvent.press(screen.getByTestId('boost-pay-now'));
    await settleScreen(8);
    const opened = has('payment-page');
    const toasted = watch.toasts.messages.join('|');
    // An open payment page decides first, whatever was toasted. Otherwise exactly one "Failed" is
    // needed: two of them join to "Failed|Failed" and read as "nothing", so a doubled toast does
    // not pass for a failure.
    const outcome = opened ? 'payment' : toasted === 'Failed' ? 'failed' : 'nothing';
    watch.expectHeldUp(answer, () => outcome === outcomeOf(answer.body));
    if (has('loading-strip-bar')) throw new Error(`After (${answer.how}) the bar still runs`);
    if (opened) {
      // Whatever "redirect" holds, the checkout stays on the service's own site.
      const url = String(fakeWebViews.last().props.url);
      if (new URL(url).host !== 'site.test') throw new Error(`After (${answer.how}) ${url}`);
      return;
    }
    // The page stays and can be tried again.
    fireEvent.press(screen.getByTestId('boost-pay-now'));
    await settleScreen(8);
    watch.expectHeldUp(answer, () => has('payment-page'));
  } finally {
    // Runs share one test, so the page must be unmounted here, also after a failed check or the
    // early return, or it would still be mounted when the next run renders.
    view.unmount();
    watch.stop();
  }
}

describe('the boost page', () => {
  it('holds up after a damaged answer to "Pay Now"', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('boost_your_profile'), payNowHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  // Builds a fixed answer in the shape the generator yields; `how` is the label that turns up in
  // the error texts.
  const plain = (body: string, how: string): MutatedAnswer => ({
    status: 200,
    body,
    contentType: body.startsWith('<') ? 'text/html' : 'application/json',
    how,
  });

  // These bodies are tried on each test run, whatever the generator happens to draw.
  it.each([
    [
      'a "redirect" that is a list',
      plain('{"status_code":200,"status":200,"redirect":[]}', 'kind redirect'),
    ],
    [
      'a "redirect" that is an object',
      plain('{"status_code":200,"status":200,"redirect":{"id":"x"}}', 'nonsense redirect'),
    ],
    ["a proxy's error page", plain('<html><body>Bad Gateway</body></html>', 'HTML error page')],
    ['the answer "null"', plain('null', 'null')],
    ['a cut-off answer', plain('{"status_code":200,"mess', 'truncated at 24')],
  ])('holds up after %s', (_name, answer) => payNowHoldsUp(answer));
});
