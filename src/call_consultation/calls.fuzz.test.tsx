/**
 * The call screen and the ringer against damaged input: the stored home configuration the
 * call's set-up reads its application id from, the stand-in's answers to "call_log", and the
 * "callend" a push message leaves for the ringer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes, type FakeHttp } from '@/bases/__fixtures__/request_fakes';
import { isJsonObject } from '@/bases/modals/result_map';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import { readMessage } from '@/home/push_messages';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeCallEngineLayer, setCallEngine } from '@/platform/call_engine';
import { FakeKeepAwake, setKeepAwake } from '@/platform/keep_awake';
import { setPermissions } from '@/platform/permissions';
import { setSettings } from '@/platform/settings';
import { FakeSoundPoolLayer, setSoundPool } from '@/platform/sound_pool';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { CallingView } from './calling_view';
import { CALLEND_WATCH_MS, InCallingView } from './in_calling_view';

/**
 * Month index 11 is December. The same instant seeds the fake clock and is handed to `readMessage`
 * in `callendOf`, so a message's age is judged against a fixed time.
 */
const START = new Date(2026, 11, 26, 10, 0, 0).getTime();
const APP_ID = '0123456789abcdef0123456789abcdef';

const watch = new RunWatch();
let http: FakeHttp;
let engines: FakeCallEngineLayer;
let sounds: FakeSoundPoolLayer;
let awake: FakeKeepAwake;
/**
 * `watch` is shared by all runs, so `run` notes how many toasts it already holds and `toasts()`
 * returns only those of the current run.
 */
let toastsBefore = 0;
const toasts = () => watch.toasts.messages.slice(toastsBefore);

// Installed once per test, not once per fast-check run: within one property the clock carries on
// from where the last run left it.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

/**
 * Every layer is replaced before `body` renders, since the screens pick the layers up as they
 * open. `body` drives the screen and gives back a predicate, which goes to `expectHeldUp` before
 * the `finally` unmounts the tree; it may therefore still query the screen.
 */
async function run(answer: MutatedAnswer, body: () => Promise<() => boolean>) {
  await AsyncStorage.clear();
  ({ http } = installRequestFakes());
  setSettings({ agoraAppId: APP_ID, agoraCertificate: 'fedcba9876543210fedcba9876543210' });
  engines = new FakeCallEngineLayer();
  setCallEngine(engines);
  sounds = new FakeSoundPoolLayer();
  setSoundPool(sounds);
  awake = new FakeKeepAwake();
  setKeepAwake(awake);
  setPermissions({
    // Every permission is answered with a refusal, so the call has to come up without a microphone
    // or camera grant.
    request: async () => ({ location: false, storage: false, camera: false, microphone: false }),
  });
  watch.start();
  toastsBefore = watch.toasts.messages.length;
  try {
    const shown = await body();
    watch.expectHeldUp(answer, shown);
  } finally {
    // Runs even when the expectation throws. On a failure fast-check runs the property again with
    // smaller inputs, and a layer or screen left behind would colour those runs.
    watch.stop();
    screen.unmount();
    setCallEngine(null);
    setSoundPool(null);
    setKeepAwake(null);
    setPermissions(null);
  }
}

/** Opens the call over a first page; the getter reads what it closed with. */
async function openCall() {
  await renderApp(<Page />);
  // 'open' is a marker: it stays until the activity's promise resolves, so a result other than
  // 'open' means the call screen has closed.
  let result: unknown = 'open';
  act(() => {
    void openActivity(
      opener.context,
      <CallingView
        channel="channel-12"
        callee={false}
        video={false}
        displayName=""
        consultationId="12"
        extra=""
      />,
    ).then((value) => (result = value));
  });
  // The set-up reads stored values asynchronously, so several rounds of pending promises must
  // settle before the engine can be looked at.
  for (let i = 0; i < 4; i++) await flush();
  return () => result;
}

/**
 * Steps second by second instead of in one jump, so that the work each tick sets off is handled
 * before the next tick is due.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await advance(1000);
}

/**
 * Request bodies are read as form fields. A request without a body becomes an empty form, has no
 * action and is not counted.
 */
const callLogs = () =>
  http.requests.filter((r) => new URLSearchParams(r.body ?? '').get('action') === 'call_log');

describe('the call screen after damaged input', () => {
  it('sets the engine up with a text application id whatever configuration is stored', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('config#patient'), (answer) =>
        run(answer, async () => {
          // The configuration has to be stored before the call opens, because the set-up reads it
          // then; `run` has cleared everything else.
          await Utilities.setPreferences('qv-config', answer.body);
          const result = await openCall();
          await seconds(1);
          // The engine's first call is recorded as 'initialize:' followed by JSON. With no engine
          // the text is empty, 'null' is parsed in its place, and the predicate fails on the type
          // of `appId` instead of the run throwing.
          const initialize = engines.last?.calls[0] ?? '';
          const appId: unknown = JSON.parse(initialize.slice('initialize:'.length) || 'null');
          return () =>
            result() === 'open' &&
            typeof appId === 'string' &&
            appId.trim() !== '' &&
            screen.queryByTestId('call-connecting') !== null;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('goes on after any answer to "call_log", reports the next minute and ends with the length', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('call_log'), (answer) =>
        run(answer, async () => {
          const result = await openCall();
          // The call's length counts from the other side's joining, so the join comes before the
          // clock is moved. The damaged answer is set in between, ready for the reports that
          // follow.
          act(() => engines.last.join(7));
          replyWith(http, answer);
          // 121 seconds are two full minutes and one second: the clock must read 02:01 and two
          // "call_log" requests must have gone out. The second one shows that a damaged answer to
          // the first did not stop the reporting.
          await seconds(121);
          // Read before the end button is pressed, as the call screen closes with that press; the
          // same text is then expected as its result.
          const time = screen.queryByTestId('call-time')?.props.children;
          fireEvent.press(screen.getByTestId('call-end'));
          await flush();
          return () =>
            time === '02:01' &&
            callLogs().length === 2 &&
            result() === '02:01' &&
            toasts().length === 0;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});

/** The end of a call as the stand-in pushes it (server/api/call_consult.ts). */
const CALL_ENDED_DATA = JSON.stringify({
  alert_title: 'Call ended',
  alert_body: 'Demo Patient ended the call.',
  sent_time: '2026-12-26T09:59:50.000Z',
  data: { callend: '1' },
});

/** The "callend" the push handling stores for a message, null when it stores none. */
function callendOf(body: string): string | null {
  let data: unknown;
  try {
    // Damage may leave text that is no JSON at all; such a message stores nothing.
    data = JSON.parse(body);
  } catch {
    return null;
  }
  // The app's own `readMessage` decides what is stored, so the expectation follows the real
  // handling. Valid JSON that is no object counts as no message.
  return isJsonObject(data)
    ? readMessage(data as Parameters<typeof readMessage>[0], START).callend
    : null;
}

describe('the ringer after a damaged end-of-call message', () => {
  it('stops at once for "1", else rings on to its countdown, and always falls silent', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(CALL_ENDED_DATA), (answer) =>
        run(answer, async () => {
          // Starts the ringer with no end of call flagged.
          await Utilities.setPreferences('callend', '0');
          await renderApp(<Page />);
          act(() => {
            void openActivity(
              opener.context,
              <InCallingView
                link="qv://video-chat?id=channel-77"
                name="Caller"
                seconds={5}
                callId="2"
                goHome={false}
              />,
            );
          });
          await flush();
          await advance(1000);
          const callend = callendOf(answer.body);
          // When the message yields nothing the '0' from the start stays, and the ringer should go
          // on ringing.
          if (callend !== null) await Utilities.setPreferences('callend', callend);
          // Two watch periods, so that at least one check falls after the write. Together with the
          // second before, they must stay below the countdown of 5 seconds, or the ringer would be
          // gone for the wrong reason.
          await advance(2 * CALLEND_WATCH_MS);
          const ringing = screen.queryByTestId('in-calling-view') !== null;
          // With the time already passed this exceeds the countdown, so the view must be closed
          // and the sound off in either case.
          await seconds(5);
          return () =>
            ringing === (callend !== '1') &&
            screen.queryByTestId('in-calling-view') === null &&
            !sounds.sounding;
        }),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
