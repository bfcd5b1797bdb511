/*
 * Exercises the push message handling in two ways: through a small home component that calls the
 * hook, and by direct calls to the pure reading and routing functions. In the rendered tests a
 * message goes into the fake messaging service, the hook stores and routes it, and the
 * expectations look at the screens and the preferences. The clock is fixed at one instant, so ages
 * and remaining ring times are exact numbers. What a home reads at its start, such as preferences,
 * the token and the initial message, has to be set before it is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { registerAreaScreens } from '@/area_screens';
import { installRequestFakes, settle } from '@/bases/__fixtures__/request_fakes';
import { registerScreens, type ScreenProps } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { setClock } from '@/bases/utilities_format';
import { closeActiviity, openActivity, useBuildContext } from '@/bases/utilities_navigation';
import {
  getIntPreferences,
  getPreferences,
  setIntPreferences,
  setPreferences,
} from '@/bases/utilities_prefs';
import { getMessagingImpl, type FakeMessaging, type PushMessage } from '@/platform/messaging';
import { renderApp, stackDepth } from '@/testing/render_app';

import {
  CALL_CHAT_TEXT,
  CALL_DOCTOR_TEXT,
  messageAge,
  readMessage,
  routeMessage,
  storeMessage,
  usePushMessages,
} from './push_messages';

// The real home loads its configuration and sections; the router's "home" key needs only a page.
jest.mock('@/home/homee_page', () => ({
  // The modules are required inside the factory because jest.mock is hoisted above the imports, so
  // imported names cannot be used here.
  HomeePage: () =>
    require('react').createElement(require('react-native').Text, { testID: 'home-page-stub' }),
}));

/**
 * The extra 250 ms are deliberate input: ages are counted from the time cut to whole seconds,
 * while "recieved_at" keeps the fraction and becomes 1717236000.25.
 */
const NOW = Date.UTC(2024, 5, 1, 10, 0, 0, 250);
const DAY = 86_400_000;

/** "sent_time" as the back end writes it: UTC, zone-less, a space for the "T". */
const sentAgo = (seconds: number) =>
  new Date(Math.floor(NOW / 1000) * 1000 - seconds * 1000)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');

const service = () => getMessagingImpl() as FakeMessaging;
const flush = () => act(() => settle());

/**
 * The hook needs the context of a rendered screen, hence a component. Each token it reports is
 * appended to the caller's array, which shows the order as well as the values.
 */
function FakeHome({ tokens = [] }: { tokens?: string[] }) {
  const context = useBuildContext();
  usePushMessages({ context, onPushToken: (token) => tokens.push(token) });
  return <Text testID="fake-home">home</Text>;
}

/**
 * Resolves after the start work has been flushed: the subscription, the request for the initial
 * message and the token checks. Anything these read must be prepared before the call.
 */
async function startHome(tokens?: string[]) {
  await renderApp(<FakeHome tokens={tokens} />);
  await flush();
}

/**
 * The id is the same for every message; the handling reads just the data and notification parts,
 * so two deliveries with this id are still two messages.
 */
const notice = (data: Record<string, string>): PushMessage => ({ messageId: 'm1', data });

/**
 * An unset preference reads as "", which JSON.parse would reject, so it counts as an empty list.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await getPreferences('notifications')) || '[]');
}

/**
 * The arguments come back through JSON, so one passed as undefined, like the chat's patientUserId,
 * is absent from the result.
 */
const openedArgs = () => JSON.parse(screen.getByTestId('opened-args').props.children);

beforeEach(async () => {
  // The ringer is drawn as the arguments it was opened with.
  registerScreens({
    InCallingView: async () =>
      function RingerArgs(args: ScreenProps['InCallingView']) {
        return <Text testID="opened-args">{JSON.stringify(args)}</Text>;
      },
  });
  installRequestFakes();
  setClock(() => NOW);
  // A token fetched an hour ago: no token or topic work unless a test asks for it.
  await setIntPreferences(NOW - 3_600_000);
});
// The replaced screens, the clock and the spies are shared by the whole module registry, so they
// are put back for the next test.
afterEach(() => {
  registerAreaScreens();
  setClock(null);
  jest.restoreAllMocks();
});

describe('a notice that arrives in front', () => {
  it('shows the dialog, stores the message first and unseen, and "open" goes home through the router', async () => {
    await setPreferences('notifications', JSON.stringify([{ alert_title: 'Older' }]));
    await startHome();
    const data = {
      alert_title: 'Your report is ready',
      alert_body: 'Tap to see it.',
      url: 'qv://home',
    };
    act(() => service().deliver(notice(data)));
    await flush();

    expect(screen.getByTestId('push-dialog-title').props.children).toBe('Your report is ready');
    expect(screen.getByTestId('push-dialog-text').props.children).toBe('Tap to see it.');
    // The new message precedes the older one, and "seen" is the text 'false', not a boolean.
    expect(await stored()).toEqual([
      { ...data, seen: 'false', recieved_at: NOW / 1000 },
      { alert_title: 'Older' },
    ]);

    fireEvent.press(screen.getByTestId('push-dialog-open'));
    await flush();
    expect(screen.getByTestId('home-page-stub')).toBeTruthy();
    expect(screen.queryByTestId('push-dialog')).toBeNull();
    // A depth of 1 shows that the home page took the place of the whole stack; pushed on top, it
    // would leave the starting home below it.
    expect(stackDepth()).toBe(1);
  });

  it.each([
    [
      'without "url"',
      { alert_title: 'Hello', alert_body: 'Text', image: 'https://x.test/a.png' },
      false,
      true,
    ],
    [
      'with an image of ""',
      { alert_title: 'Hello', alert_body: 'Text', url: 'qv://home', image: '' },
      true,
      false,
    ],
  ])('a notice %s', async (_case, data, hasOpen, hasImage) => {
    await startHome();
    act(() => service().deliver(notice(data)));
    await flush();
    expect(screen.queryByTestId('push-dialog-open') !== null).toBe(hasOpen);
    expect(screen.queryByTestId('push-dialog-image') !== null).toBe(hasImage);
    expect(screen.getByTestId('push-dialog-dismiss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('push-dialog-dismiss'));
    await flush();
    expect(screen.queryByTestId('push-dialog')).toBeNull();
  });

  it('opens the link with "::" and the name after the title\'s last "from"', async () => {
    // The stub keeps the link from being followed; the test needs just the argument. The dialog
    // takes the part after the last "from", giving " Dr. Sita" with its leading space, whereas
    // callerName would give " clinic " for the same title.
    const openUrl = jest.spyOn(Utilities, 'openUrl').mockResolvedValue(false);
    await startHome();
    act(() =>
      service().deliver(
        notice({
          alert_title: 'Reply from clinic from Dr. Sita',
          alert_body: 'Hi',
          url: 'qv://consultation?id=12',
        }),
      ),
    );
    await flush();
    fireEvent.press(screen.getByTestId('push-dialog-open'));
    expect(openUrl).toHaveBeenCalledWith('qv://consultation?id=12:: Dr. Sita', expect.anything());
  });

  it('reads the title and text from the nested maps, and stores "callend" from the nested data', async () => {
    await startHome();
    // The inner map travels as JSON text and is parsed before reading. No "alert_title" exists at
    // either level, so the title falls through to the notification, while the nested "alert_body"
    // is found before the notification's body.
    act(() =>
      service().deliver({
        data: {
          data: JSON.stringify({ alert_body: 'Nested text', callend: '1', url: 'qv://home' }),
        },
        notification: { title: 'From the notification', body: 'Not used: the nested text wins' },
      }),
    );
    await flush();
    expect(screen.getByTestId('push-dialog-title').props.children).toBe('From the notification');
    expect(screen.getByTestId('push-dialog-text').props.children).toBe('Nested text');
    expect(screen.getByTestId('push-dialog-open')).toBeTruthy();
    expect(await getPreferences('callend')).toBe('1');
    // A top-level "callend" is not the call's end.
    act(() => service().deliver(notice({ alert_title: 'x', callend: '0' })));
    await flush();
    expect(await getPreferences('callend')).toBe('1');
  });

  it('keeps a stored text that is not a list, and still shows the dialog', async () => {
    // The trailing "x" makes the text invalid JSON, so parsing throws and storeMessage returns
    // before writing. Routing does not depend on that result, so the dialog still opens.
    await setPreferences('notifications', '{"not":"a list"}x');
    await startHome();
    act(() => service().deliver(notice({ alert_title: 'Hello', alert_body: 'Text' })));
    await flush();
    expect(screen.getByTestId('push-dialog')).toBeTruthy();
    expect(await getPreferences('notifications')).toBe('{"not":"a list"}x');
  });

  it('does not store a message without a title', async () => {
    await startHome();
    act(() => service().deliver(notice({ alert_body: 'No title' })));
    await flush();
    expect(await getPreferences('notifications')).toBe('');
  });
});

describe('storing', () => {
  it('keeps both of two messages handled at once, newest first, and only the newest 100', async () => {
    // 99 old entries plus two new ones make 101, so the cut to 100 drops the last, "old 98".
    await setPreferences(
      'notifications',
      JSON.stringify(Array.from({ length: 99 }, (_, i) => ({ alert_title: `old ${i}` }))),
    );
    await startHome();
    // Both deliveries happen with no wait between them. Without the queue in storeMessage each
    // would read the same 99 entries, and the later write would lose the other message.
    act(() => {
      service().deliver(notice({ alert_title: 'first', alert_body: 'a' }));
      service().deliver(notice({ alert_title: 'second', alert_body: 'b' }));
    });
    await flush();
    const list = await stored();
    expect(list).toHaveLength(100);
    expect(list.slice(0, 3).map((m) => m.alert_title)).toEqual(['second', 'first', 'old 0']);
  });

  it('serialises writes made directly, too', async () => {
    await Promise.all([
      storeMessage({ n: '1' }),
      storeMessage({ n: '2' }),
      storeMessage({ n: '3' }),
    ]);
    // The writes run in call order and each inserts at the front, so the list is the reverse of
    // the calls.
    expect((await stored()).map((m) => m.n)).toEqual(['3', '2', '1']);
  });
});

describe('one subscription for the application', () => {
  it('handles a message once, in the newest home, however many homes were built', async () => {
    await startHome();
    act(() => void openActivity({}, <FakeHome />));
    await flush();
    // The first home is still mounted beneath the second, so hidden elements must be included to
    // count both.
    expect(screen.getAllByTestId('fake-home', { includeHiddenElements: true })).toHaveLength(2);
    act(() => service().deliver(notice({ alert_title: 'Once', alert_body: 'only' })));
    await flush();
    expect(screen.getAllByTestId('push-dialog', { includeHiddenElements: true })).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
    // Two homes and one dialog make three; a second handling of the message would have added
    // another entry.
    expect(stackDepth()).toBe(3);
  });

  it('handles the message that started the application once, as opened', async () => {
    service().setInitial(
      notice({
        alert_title: 'Call from Dr. Asha',
        alert_body: CALL_CHAT_TEXT,
        url: 'qv://video-chat?id=channel-5',
        sent_time: sentAgo(10),
      }),
    );
    // The spy goes in before the first home starts, because the initial message is requested along
    // with the subscription. The second home finds the same service already subscribed and returns
    // early, so the count stays at 1.
    const initial = jest.spyOn(service(), 'getInitialMessage');
    await startHome();
    expect(openedArgs()).toEqual({
      link: 'qv://video-chat?id=channel-5',
      name: ' Dr. Asha',
      seconds: 49,
      callId: '',
      goHome: false,
    });
    act(() => void openActivity({}, <FakeHome />));
    await flush();
    expect(initial).toHaveBeenCalledTimes(1);
    const ringers = screen.getAllByTestId('opened-args', {
      includeHiddenElements: true,
    });
    expect(ringers).toHaveLength(1);
  });
});

describe('call messages', () => {
  // A number is an age in seconds turned into a timestamp; a string is used as "sent_time"
  // unchanged, which allows unreadable values.
  const call = (text: string, sentSecondsAgo: number | string, title = 'Call from Dr. Asha') => ({
    alert_title: title,
    alert_body: text,
    url: 'qv://video-chat?id=channel-77&call_id=5',
    sent_time: typeof sentSecondsAgo === 'number' ? sentAgo(sentSecondsAgo) : sentSecondsAgo,
  });
  const route = (data: Record<string, string>, force: boolean) =>
    routeMessage(readMessage(data, NOW), force, NOW);
  const whole = 'qv://video-chat?id=channel-77&call_id=5';

  // In front, the age is ignored, so a call sent 500 s ago still rings for 59 s, and only the call
  // consultation has its link cut at "&" and its call id taken out. When tapped, the link stays
  // whole and the age is subtracted: 59 - 10 = 49. A time 30 s ahead counts as age 0, so the full
  // 59 s remain.
  it.each([
    [
      'in front, call consultation',
      CALL_DOCTOR_TEXT,
      500,
      false,
      { link: 'qv://video-chat?id=channel-77', seconds: 59, callId: '5' },
    ],
    [
      'in front, chat consultation',
      CALL_CHAT_TEXT,
      500,
      false,
      { link: whole, seconds: 59, callId: '' },
    ],
    ['tapped at 10 s', CALL_DOCTOR_TEXT, 10, true, { link: whole, seconds: 49, callId: '' }],
    ['tapped at 58 s', CALL_CHAT_TEXT, 58, true, { link: whole, seconds: 1, callId: '' }],
    [
      'tapped, sent in the future',
      CALL_DOCTOR_TEXT,
      -30,
      true,
      { link: whole, seconds: 59, callId: '' },
    ],
  ])('%s rings', (_case, text, age, force, expected) => {
    expect(route(call(text, age), force)).toEqual({ kind: 'ring', name: ' Dr. Asha', ...expected });
  });

  // 59 s is the first age that no longer rings, since the test is "less than 59". The id is read
  // after cutting the link at "&"; otherwise it would be "77&call_id=5" instead of "77".
  it.each([
    ['call consultation', CALL_DOCTOR_TEXT, 59, 'ConsultChatview'],
    ['chat consultation', CALL_CHAT_TEXT, 300, 'Chatview'],
    ['with an unreadable "sent_time"', CALL_CHAT_TEXT, 'yesterday', 'Chatview'],
  ])('%s: tapped late, it opens the chat', (_case, text, age, screenName) => {
    expect(route(call(text, age), true)).toEqual({
      kind: 'chat',
      screen: screenName,
      consultationId: '77',
    });
  });

  it('rings with an empty caller for a title without "from"', () => {
    expect(route(call(CALL_CHAT_TEXT, 0, 'Incoming call'), false)).toMatchObject({
      kind: 'ring',
      name: '',
    });
  });

  // Ages count from 10:00:00. A sending time of 09:59:50.900 is 9.1 s back and truncates to 9;
  // 15:44:50 at +05:45 is 09:59:50 UTC, so 10. February 30 would roll over into March, which the
  // month check turns into null.
  it.each([
    ['2024-06-01 09:59:50', 10],
    ['2024-06-01T09:59:50.900', 9],
    ['2024-06-01T09:59:50Z', 10],
    ['2024-06-01T15:44:50+05:45', 10],
    ['2024-06-01 10:00:30', 0],
    ['2024-02-30 10:00:00', null],
    ['', null],
  ])('"sent_time" %j is %p seconds old', (text, age) => {
    expect(messageAge(text, NOW)).toBe(age);
  });

  it('opens the chat of a late tapped call and stores "callend" "0" when it closes', async () => {
    // The call chat is drawn as the arguments it was opened with, with a way back.
    registerScreens({
      ConsultChatview: async () =>
        function CallChat(args: ScreenProps['ConsultChatview']) {
          const context = useBuildContext();
          return (
            <View testID="opened-ConsultChatview">
              <Text testID="opened-args">{JSON.stringify(args)}</Text>
              <Pressable testID="opened-back" onPress={() => closeActiviity(context)} />
            </View>
          );
        },
    });
    await setPreferences('callend', '1');
    await startHome();
    act(() => service().open(notice(call(CALL_DOCTOR_TEXT, 59))));
    await flush();
    expect(screen.getByTestId('opened-ConsultChatview')).toBeTruthy();
    expect(openedArgs()).toEqual({
      consultationId: '77',
      active: true,
      flag: false,
      fromPush: true,
      text: '',
    });
    // The value changes when the chat closes, not when it opens, so it is checked on both sides of
    // the press.
    expect(await getPreferences('callend')).toBe('1');
    fireEvent.press(screen.getByTestId('opened-back'));
    await flush();
    expect(await getPreferences('callend')).toBe('0');
  });

  it('rings in front for 59 s with the cut link and the call id', async () => {
    await startHome();
    act(() => service().deliver(notice(call(CALL_DOCTOR_TEXT, 1000))));
    await flush();
    expect(openedArgs()).toEqual({
      link: 'qv://video-chat?id=channel-77',
      name: ' Dr. Asha',
      seconds: 59,
      callId: '5',
      goHome: false,
    });
  });
});

describe('the push token and the installation topic', () => {
  // The limits are one day for the token and seven for the topic. At 8 days both steps run, yet
  // the home still hears of two tokens, because the topic step stores its token without reporting
  // it.
  it.each([
    ['2 days', 2 * DAY, true, false],
    ['8 days', 8 * DAY, true, true],
    ['an hour', 3_600_000, false, false],
  ])('a token stored %s ago', async (_case, age, fetched, renewed) => {
    await setPreferences('firebase_token', 'old-token');
    await setIntPreferences(NOW - age);
    service().token = 'fresh-token';
    const tokens: string[] = [];
    await startHome(tokens);
    expect(tokens).toEqual(fetched ? ['old-token', 'fresh-token'] : ['old-token']);
    expect(await getPreferences('firebase_token')).toBe(fetched ? 'fresh-token' : 'old-token');
    expect(await getIntPreferences()).toBe(fetched ? NOW : NOW - age);
    expect(service().log.includes('subscribe:medorava')).toBe(renewed);
  });

  it('stores "" when the service has no token', async () => {
    // A date of 0 is past both limits, so both steps run. The failed fetch counts as "" and is
    // still stored with the current date, so the next start within a day does not fetch again. The
    // first "" reported is the stored token, the second the fetched one.
    await setIntPreferences(0);
    jest.spyOn(service(), 'getToken').mockRejectedValue(new Error('no service'));
    const tokens: string[] = [];
    await startHome(tokens);
    expect(tokens).toEqual(['', '']);
    expect(await getPreferences('firebase_token')).toBe('');
    expect(await getIntPreferences()).toBe(NOW);
    expect(service().topics.has('medorava')).toBe(true);
  });
});
