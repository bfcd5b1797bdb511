/**
 * The advertisement slot against damaged answers: a good advertisement first, then a damaged
 * one at the next reload, then a tap whose click report gets a damaged answer too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Ads } from '@/bases/modals';
import { isJsonObject } from '@/bases/modals/result_map';
import { isEmpty } from '@/bases/utilities_json';
import { setHttp } from '@/platform/http';
import {
  advance,
  flush,
  installSectionFakes,
  Page,
  removeSectionFakes,
} from '@/home/__fixtures__/section_fakes';
import { RoutedHttp } from '@/home/__fixtures__/fuzz_http';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { ADS_RELOAD_MS, AdsSwiper } from './ads_swiper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  removeSectionFakes();
});

/** The advertisement the slot should show: the damaged one when it is an object, else the first. */
function expectedAd(body: string): Ads {
  const first = Ads.fromJson(standinJson('single_ads') as never);
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) && !isEmpty(value) ? Ads.fromJson(value) : first;
  } catch {
    return first;
  }
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

/** The slot draws the advertisement's form and, on a card, its name. */
function shows(ad: Ads): boolean {
  if ((ad.model ?? '').toLowerCase() === 'ad') return has('ads-banner');
  if (!has('ads-card')) return false;
  const name = screen.getByTestId('ads-card-profile').props.accessibilityLabel;
  return name === (ad.name ?? '');
}

async function slotHoldsUp(answer: MutatedAnswer, click: MutatedAnswer): Promise<void> {
  installSectionFakes();
  const http = new RoutedHttp()
    .onStandin('single_ads', 'single_ads')
    .onStandin('analytics', 'analytics/click');
  setHttp(http);
  const watch = new RunWatch().start();
  const view = await renderApp(
    <Page>
      <AdsSwiper adType="sidebar" />
    </Page>,
  );
  try {
    await flush();
    http.next('single_ads', answer);
    await advance(ADS_RELOAD_MS);
    if (http.of('single_ads').length !== 2) throw new Error('the slot did not ask again');
    const ad = expectedAd(answer.body);
    watch.expectHeldUp(answer, () => shows(ad));

    // Every action of the advertisement reports the click, whatever the report's answer.
    http.next('analytics', click);
    const action = ['ads-banner', 'ads-consult', 'ads-appointment', 'ads-card-profile'].find(has);
    if (action) fireEvent.press(screen.getByTestId(action));
    await flush();
    watch.expectHeldUp(click, () => true);
  } finally {
    view.unmount();
    watch.stop();
  }
}

describe('the advertisement slot', () => {
  it('holds up after a damaged advertisement and a damaged click report', async () => {
    const ads = fc.oneof(
      mutatedStandinAnswer('single_ads'),
      mutatedStandinAnswer('single_ads#home'),
    );
    await fc.assert(
      fc.asyncProperty(ads, mutatedStandinAnswer('analytics/click'), slotHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
