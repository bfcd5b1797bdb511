/**
 * Push messages are outside input too: a realistic notice and a realistic call message, their
 * data damaged as a sender might damage it, delivered in front and opened from the tray.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { isJsonObject } from '@/bases/modals/result_map';
import { setClock } from '@/bases/utilities_format';
import { useBuildContext } from '@/bases/utilities_navigation';
import { getPreferences, setIntPreferences, setPreferences } from '@/bases/utilities_prefs';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { getMessagingImpl, type FakeMessaging, type PushMessage } from '@/platform/messaging';
import { FUZZ_RUNS, fuzzOptions, mutatedAnswer, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { renderApp, stackDepth } from '@/testing/render_app';

import { CALL_DOCTOR_TEXT, usePushMessages } from './push_messages';

// The router's "home" key needs only a page here.
jest.mock('@/home/homee_page', () => ({
  HomeePage: () =>
    require('react').createElement(require('react-native').Text, { testID: 'home-page-stub' }),
}));

const NOW = Date.UTC(2024, 5, 1, 10, 0, 0, 250);

/** A message as the back end sends it, before the push service flattens it to texts. */
const NOTICE = {
  data: {
    alert_title: 'Reply from Dr. Sita Sharma',
    alert_body: 'Your report is ready.',
    image: '//localhost:8080/img/home/doctor-1.png',
    url: 'qv://consultation?id=12',
    sent_time: '2024-06-01 09:59:50',
    data: { callend: '0', url: 'qv://consultation?id=12' },
  },
  notification: { title: 'Reply from Dr. Sita Sharma', body: 'Your report is ready.' },
};
const CALL = {
  data: {
    alert_title: 'Call from Dr. Asha Rai',
    alert_body: CALL_DOCTOR_TEXT,
    url: 'qv://video-chat?id=channel-77&call_id=5',
    sent_time: '2024-06-01 09:59:50',
    data: { callend: '0' },
  },
};

/**
 * The message the application receives: the push service carries every data value as a
 * text (a nested map as its JSON text), and the notification part's title and text only
 * as texts. `cut` cuts the nested map's text, as a sender that truncates it would.
 */
function asReceived(body: string, cut: number | null): PushMessage {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    value = {};
  }
  const message = isJsonObject(value) ? value : {};
  const data: Record<string, string> = {};
  if (isJsonObject(message.data)) {
    for (const [key, item] of Object.entries(message.data)) {
      data[key] = typeof item === 'string' ? item : JSON.stringify(item);
    }
  }
  if (cut !== null && typeof data.data === 'string') data.data = data.data.slice(0, cut);
  const notification = isJsonObject(message.notification) ? message.notification : null;
  const text = (item: unknown) => (typeof item === 'string' ? item : undefined);
  return {
    messageId: 'm1',
    data,
    notification: notification
      ? { title: text(notification.title), body: text(notification.body) }
      : undefined,
  };
}

function FakeHome() {
  const context = useBuildContext();
  usePushMessages({ context });
  return <Text testID="fake-home">home</Text>;
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;
const EARLIER = [{ alert_title: 'Earlier', seen: 'true' }];

async function messageHoldsUp(
  answer: MutatedAnswer,
  cut: number | null,
  opened: boolean,
): Promise<void> {
  installRequestFakes();
  setClock(() => NOW);
  setUrlLauncher(new FakeUrlLauncher());
  await setIntPreferences(NOW - 3_600_000);
  await setPreferences('notifications', JSON.stringify(EARLIER));
  const watch = new RunWatch().start();
  const view = await renderApp(<FakeHome />);
  try {
    await settleScreen(2);
    const message = asReceived(answer.body, cut);
    const service = getMessagingImpl() as FakeMessaging;
    if (opened) service.open(message);
    else service.deliver(message);
    await settleScreen(6);
    // A dialog, a ringer or a chat: one page over the home, whatever the message holds.
    watch.expectHeldUp(answer, () => stackDepth() === 2);

    const stored: unknown = JSON.parse(await getPreferences('notifications'));
    const kept =
      Array.isArray(stored) &&
      (stored.length === 1 || stored.length === 2) &&
      JSON.stringify(stored.slice(-1)) === JSON.stringify(EARLIER) &&
      (stored.length === 1 || (stored[0] as { seen?: unknown }).seen === 'false');
    if (!kept)
      throw new Error(`After (${answer.how}) the stored list is ${JSON.stringify(stored)}`);

    // The dialog's link opens (through the router or outside), or the dialog is dismissed.
    if (has('push-dialog-open')) fireEvent.press(screen.getByTestId('push-dialog-open'));
    else if (has('push-dialog-dismiss')) fireEvent.press(screen.getByTestId('push-dialog-dismiss'));
    await settleScreen(4);
    watch.expectHeldUp(answer, () => true);
  } finally {
    view.unmount();
    watch.stop();
    setClock(null);
    setUrlLauncher(null);
  }
}

describe('push messages', () => {
  it('hold up whatever their data holds, in front and opened from the tray', async () => {
    const damaged = fc.oneof(
      mutatedAnswer(JSON.stringify(NOTICE)),
      mutatedAnswer(JSON.stringify(CALL)),
    );
    await fc.assert(
      fc.asyncProperty(
        damaged,
        fc.option(fc.nat({ max: 40 }), { freq: 4 }),
        fc.boolean(),
        messageHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
