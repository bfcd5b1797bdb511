/**
 * The home screen's fuzz runs: each run starts the real home on a clean phone, answers its
 * requests by action (the home's own answer damaged), and checks what the user is left with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { isJsonObject } from '@/bases/modals/result_map';
import { getPreferences, setIntPreferences, setPreferences } from '@/bases/utilities_prefs';
import { setHttp } from '@/platform/http';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeLocation, setLocation } from '@/platform/location';
import { FakeMessaging, setMessaging } from '@/platform/messaging';
import { setPreferences as setStore } from '@/platform/preferences';
import { createFakeVideoLayer, setVideoLayer } from '@/platform/video';
import { standinAnswer, type MutatedAnswer, type StandinAnswerName } from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { HomeePage } from '../homee_page';
import { RoutedHttp } from './fuzz_http';

// The blocks that draw nothing of the configuration stand aside, so the runs stay quick; the
// advertisement slot has its own fuzz test.
jest.mock('@/bases/highlight_flow', () => ({ HighligFlow: () => null }));
jest.mock('@/medorava_service/medorava_services_view', () => ({
  Medorava_ServicesView: () => null,
}));
jest.mock('@/custom_widget/search_bar_widget', () => ({ SearchBarWidget: () => null }));
jest.mock('@/ads/ads_swiper', () => ({ AdsSwiper: () => null }));

const patient = { id: '1', role_id: '8', name: 'Demo Patient', image: '' };
const doctor = { id: '2', role_id: '6', name: 'Dr. Sita Sharma', image: '' };

/** What another screen stored under "qv-config" before this home loaded. */
const PREVIOUS_CONFIG = JSON.stringify({ status_code: 200, agora_key: 'kept', me: {} });

let http: RoutedHttp;
let watch = new RunWatch();

async function startRun(
  user: object,
  homeAction: string,
  homeAnswer: MutatedAnswer | null,
  doctorHome = standinAnswer('doctor_home'),
) {
  // Each run starts from a phone whose store holds only what this run puts there.
  await AsyncStorage.clear();
  setStore(null);
  installRequestFakes();
  http = new RoutedHttp()
    .onStandin('config', 'config#patient')
    .on('doctor_home', { status: 200, body: doctorHome })
    .onStandin('single_ads', 'single_ads')
    .onStandin('analytics', 'analytics/click')
    .onStandin('call_doctor/online_offline', 'call_doctor/online_offline')
    .onStandin('call_doctor/register_online_consultant', 'call_doctor/register_online_consultant');
  if (homeAnswer) http.next(homeAction, homeAnswer);
  setHttp(http);
  setLocation(new FakeLocation());
  setUrlLauncher(new FakeUrlLauncher());
  setVideoLayer(createFakeVideoLayer());
  setMessaging(new FakeMessaging());
  await setPreferences('user', JSON.stringify(user));
  await setPreferences('token', 'session-1');
  await setPreferences('firebase_token', 'push-1');
  await setPreferences('qv-config', PREVIOUS_CONFIG);
  await setIntPreferences(Date.now());
  watch = new RunWatch().start();
  const view = await renderApp(<HomeePage />);
  await settleScreen(12);
  return view;
}

/** The decoded answer when the home may apply it: a JSON object with something in it. */
function usableConfiguration(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) && Object.keys(value).length > 0 ? value : null;
  } catch {
    return null;
  }
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

/** The whole page was drawn down to its footer, or the empty view offers its retry. */
function homeOrRetry(body: string): () => boolean {
  return () => (has(body) && has('footer')) || has('nodata-refresh');
}

/** The stored copy is the answer only when the answer was applied; else it is kept. */
async function expectStoredCopy(answer: MutatedAnswer): Promise<void> {
  const stored = await getPreferences('qv-config');
  const expected = usableConfiguration(answer.body) ? answer.body : PREVIOUS_CONFIG;
  if (stored !== expected) {
    throw new Error(
      `After the answer (${answer.how}) the stored "qv-config" is ${stored.slice(0, 120)}`,
    );
  }
}

type Node = ReturnType<typeof screen.getByTestId>;
function textIn(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textIn).join('');
}

/**
 * The badge shows a positive whole number or nothing; an applied answer's count when it is
 * a JSON integer, and no badge when it is 0 or missing.
 */
function expectSaneBadge(answer: MutatedAnswer): void {
  const badge = screen.queryByTestId('home-badge');
  const shown = badge ? textIn(badge) : '';
  const count = usableConfiguration(answer.body)?.notification_count;
  const expected =
    count === undefined || count === 0
      ? ''
      : typeof count === 'number' && Number.isSafeInteger(count) && count > 0
        ? String(count)
        : null;
  if ((badge && !/^[1-9]\d*$/.test(shown)) || (expected !== null && shown !== expected)) {
    throw new Error(`After the answer (${answer.how}) the badge shows "${shown}"`);
  }
}

interface HomeKind {
  user: object;
  /** The home request's action. */
  action: string;
  name: StandinAnswerName;
  /** The body's testID. */
  body: string;
  /** The testID of each list section, by its key. */
  sections: Record<string, string>;
}

export const PATIENT_HOME: HomeKind = {
  user: patient,
  action: 'config',
  name: 'config#patient',
  body: 'patient-home',
  sections: {
    featured_doctors: 'home-featured-doctors',
    featured_hospitals: 'home-featured-hospitals',
    timeline: 'home-stories',
    featured_packages: 'home-packages',
    discussion: 'home-questions',
    services: 'home-services',
    feed: 'home-articles',
    top_deals: 'home-top-deals',
  },
};

export const DOCTOR_HOME: HomeKind = {
  user: doctor,
  action: 'doctor_home',
  name: 'doctor_home',
  body: 'doctor-home',
  sections: {
    timeline: 'doctor-stories',
    health_questions: 'doctor-questions',
    feed: 'doctor-articles',
    services: 'doctor-services',
  },
};

/**
 * A section whose list came as captured is drawn; one whose key is missing, null or an
 * empty list is left out, heading and all. (Damaged elements may go either way.)
 */
function expectSections(kind: HomeKind, answer: MutatedAnswer): void {
  const applied = usableConfiguration(answer.body);
  if (!applied || !has(kind.body)) return;
  const captured = JSON.parse(standinAnswer(kind.name)) as Record<string, unknown>;
  for (const [key, testID] of Object.entries(kind.sections)) {
    const value = applied[key];
    const intact = JSON.stringify(value) === JSON.stringify(captured[key]);
    const none = value === undefined || value === null || (Array.isArray(value) && !value.length);
    if ((intact && !has(testID)) || (none && has(testID))) {
      throw new Error(
        `After the answer (${answer.how}) the section "${key}" is ${has(testID) ? '' : 'not '}shown`,
      );
    }
  }
}

/** One run: the home gets the damaged configuration; the empty view's retry a good one. */
export async function homeHoldsUp(kind: HomeKind, answer: MutatedAnswer): Promise<void> {
  const view = await startRun(kind.user, kind.action, answer);
  try {
    watch.expectHeldUp(answer, homeOrRetry(kind.body));
    await expectStoredCopy(answer);
    expectSaneBadge(answer);
    expectSections(kind, answer);
    if (kind === DOCTOR_HOME && has('doctor-home')) {
      // Whatever "me" holds, the switch opens its dialog.
      const button = ['doctor-go-offline', 'doctor-go-online'].find(has) ?? 'doctor-go-online';
      fireEvent.press(screen.getByTestId(button));
      await settleScreen(2);
      watch.expectHeldUp(answer, () => has('mode-dialog') || has('offline-dialog'));
    }

    // The empty view's retry, with a good answer, brings the whole home back.
    if (!has('nodata-refresh')) return;
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    await settleScreen(12);
    watch.expectHeldUp(answer, () => has(kind.body) && has('footer'));
    if ((await getPreferences('qv-config')) !== standinAnswer(kind.name)) {
      throw new Error(`After the answer (${answer.how}) a good answer was not stored`);
    }
  } finally {
    view.unmount();
    watch.stop();
  }
}

/** A toast says something: a text, not blanks or a printed object. */
function expectSaneToasts(answer: MutatedAnswer): void {
  for (const message of watch.toasts.messages) {
    if (message.trim() === '' || /^[[{]/.test(message.trim())) {
      throw new Error(`After the answer (${answer.how}) the toast ${JSON.stringify(message)}`);
    }
  }
}

export type DoctorStep = 'online' | 'register';

/** The doctor's home answer with one record in each list: these runs are about the switch. */
const SHORT_DOCTOR_HOME = (() => {
  const home = JSON.parse(standinAnswer('doctor_home')) as Record<string, unknown>;
  for (const [key, value] of Object.entries(home)) {
    if (Array.isArray(value)) home[key] = value.slice(0, 1);
  }
  return JSON.stringify(home);
})();

/** The doctor goes online (mode dialog, OK) or registers (dialog, Yes); the answer is damaged. */
export async function doctorStepHoldsUp(step: DoctorStep, answer: MutatedAnswer): Promise<void> {
  const view = await startRun(doctor, 'doctor_home', null, SHORT_DOCTOR_HOME);
  try {
    const key =
      step === 'online' ? 'call_doctor/online_offline' : 'call_doctor/register_online_consultant';
    http.next(key, answer);
    if (step === 'online') {
      fireEvent.press(screen.getByTestId('doctor-go-online'));
      await settleScreen(2);
      fireEvent.press(screen.getByTestId('mode-dialog-ok'));
    } else {
      fireEvent.press(screen.getByTestId('doctor-register-now'));
      await settleScreen(2);
      fireEvent.press(screen.getByTestId('register-dialog-yes'));
    }
    await settleScreen(12);
    if (http.of('call_doctor').length !== 1) throw new Error(`the ${step} request was not sent`);
    // The configuration stays (or is loaded again): the whole doctor home is back.
    watch.expectHeldUp(answer, () => has('doctor-home') && has('footer'));
    expectSaneToasts(answer);
    if ((await getPreferences('qv-config')) !== SHORT_DOCTOR_HOME) {
      throw new Error(`After the answer (${answer.how}) the stored "qv-config" changed`);
    }
  } finally {
    view.unmount();
    watch.stop();
  }
}

export const plain = (body: string, how: string): MutatedAnswer => ({
  status: 200,
  body,
  contentType: 'application/json',
  how,
});

/** Puts back the platform layers a run replaced. */
export function endRuns(): void {
  watch.stop();
  setLocation(null);
  setUrlLauncher(null);
  setVideoLayer(null);
}
