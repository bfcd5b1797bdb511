/*
 * Opens the ringer over a first page and follows each way it can end: the countdown, "callend",
 * decline, accept and reply. The screens it leads to are stubs that print their props as JSON, so
 * a test can read back the arguments they got. The stack depth shows whether the ringer was closed
 * or replaced and whether the page beneath survived. Time is faked, and a test plays the caller
 * hanging up by writing "1" to "callend".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { registerScreens, resetScreens, type ScreenProps } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { openActivity, openDialog } from '@/bases/utilities_navigation';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeSoundPoolLayer, setSoundPool } from '@/platform/sound_pool';
import { renderApp, stackDepth } from '@/testing/render_app';

import { CALLEND_WATCH_MS, InCallingView, type InCallingViewProps } from './in_calling_view';

let sounds: FakeSoundPoolLayer;

beforeEach(async () => {
  jest.useFakeTimers();
  installRequestFakes();
  sounds = new FakeSoundPoolLayer();
  setSoundPool(sounds);
  // A "1" left in the preferences would close the ringer at its first read, 250 ms after opening.
  await Utilities.setPreferences('callend', '0');
  await Utilities.setPreferences('token', 'access-token-41');
  // The screens the ringer leads to, drawn as their arguments.
  registerScreens({
    CallingView: async () =>
      function FakeCall(p: ScreenProps['CallingView']) {
        return <Text testID="fake-call">{JSON.stringify(p)}</Text>;
      },
    Chatview: async () =>
      function FakeChat(p: ScreenProps['Chatview']) {
        return <Text testID="fake-chat">{JSON.stringify(p)}</Text>;
      },
    HomeePage: async () =>
      function FakeHome() {
        return <Text testID="fake-home">home</Text>;
      },
  });
});

afterEach(() => {
  resetScreens();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setSoundPool(null);
});

/**
 * The text after the link's last "-" makes this consultation 77. Despite its name, callId carries
 * the call type, which comes out as "extra" on the call screen.
 */
const props = (overrides: Partial<InCallingViewProps> = {}): InCallingViewProps => ({
  link: 'qv://video-chat?id=channel-77',
  name: 'Caller',
  seconds: 59,
  callId: '2',
  goHome: false,
  ...overrides,
});

async function openRinger(overrides: Partial<InCallingViewProps> = {}) {
  await renderApp(<Page />);
  act(() => {
    void openActivity(opener.context, <InCallingView {...props(overrides)} />);
  });
  await flush();
}

const ringing = () => screen.queryByTestId('in-calling-view') !== null;

describe('the ringer', () => {
  it.each([
    [59, 59],
    [9, 9],
    [1, 1],
  ])('opened for %d seconds closes on tick %d', async (seconds, closesAt) => {
    await openRinger({ seconds });
    expect(screen.getByTestId('ringer-name').props.children).toBe('Caller');
    expect(sounds.pools[0].maxStreams).toBe(10);
    // The fake numbers the loaded sound 1 and the stream it plays 2, which is why the stop further
    // down names 2.
    expect(sounds.pools[0].calls).toEqual(['load', 'play:1,5,1']);
    // One tick short of the end it must still ring: opened for 9 seconds, it shows at 8 and is
    // gone at 9.
    await advance((closesAt - 1) * 1000);
    expect(ringing()).toBe(true);
    await advance(1000);
    expect(ringing()).toBe(false);
    // The stream is stopped before its pool is released, and each happens once.
    expect(sounds.pools[0].calls).toEqual(['load', 'play:1,5,1', 'stop:2', 'release']);
    expect(stackDepth()).toBe(1);
  });

  it('replaces itself with the home when it closes by itself with goHome', async () => {
    await openRinger({ seconds: 3, goHome: true });
    await advance(3000);
    await flush();
    expect(screen.getByTestId('fake-home')).toBeTruthy();
    expect(ringing()).toBe(false);
    // The first page and the home: the ringer's place was taken, not added to.
    expect(stackDepth()).toBe(2);
  });

  it('closes once when "callend" reads "1", however many closes race', async () => {
    // Three closes compete: the button, the watch and the one-second countdown. If more than one
    // went through, the first page could be closed as well.
    await Utilities.setPreferences('callend', '1');
    await openRinger({ seconds: 1 });
    // The countdown's close and the watch's close meet in the same second.
    fireEvent.press(screen.getByTestId('ringer-decline'));
    await advance(CALLEND_WATCH_MS);
    await advance(1000);
    expect(ringing()).toBe(false);
    expect(screen.getByText('first page')).toBeTruthy();
    expect(stackDepth()).toBe(1);
  });

  it('closes itself, not the notice that came over it', async () => {
    await openRinger();
    act(() => {
      // The notice is now on top of the stack, so closing whatever is topmost would remove it and
      // leave the ringer underneath.
      void openDialog(opener.context, <Text testID="notice">Call ended</Text>);
    });
    await flush();
    await Utilities.setPreferences('callend', '1');
    await advance(CALLEND_WATCH_MS);
    expect(ringing()).toBe(false);
    expect(screen.getByTestId('notice')).toBeTruthy();
    expect(stackDepth()).toBe(2);
  });

  it('watches "callend" every 250 ms while it rings', async () => {
    const read = jest.spyOn(Utilities, 'getPreferences');
    await openRinger();
    // Forgets the reads made while opening, so that the count below covers exactly the four steps
    // of the loop.
    read.mockClear();
    for (let i = 0; i < 4; i++) await advance(CALLEND_WATCH_MS);
    expect(read.mock.calls.filter(([key]) => key === 'callend')).toHaveLength(4);
    await Utilities.setPreferences('callend', '1');
    await advance(CALLEND_WATCH_MS);
    expect(ringing()).toBe(false);
  });

  it('declines without a word to the back end', async () => {
    // Installed again to get hold of the request log, and before opening, so requests from the
    // ringer's start would show up too.
    const { http } = installRequestFakes();
    await openRinger();
    fireEvent.press(screen.getByTestId('ringer-decline'));
    await flush();
    expect(ringing()).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('accepts into the call screen as the answering side', async () => {
    await openRinger();
    fireEvent.press(screen.getByTestId('ringer-accept'));
    // Accepting stops the tone, closes the ringer and then opens the call screen through the link
    // handler, all async, so a single flush would look too early.
    for (let i = 0; i < 4; i++) await flush();
    expect(ringing()).toBe(false);
    // No second question: the ringer was the answer.
    expect(screen.queryByTestId('join-call-dialog')).toBeNull();
    // The channel comes from the link's id, the name and the type from what the ringer appends to
    // the link, and "callee" marks the answering side.
    expect(JSON.parse(screen.getByTestId('fake-call').props.children as string)).toEqual({
      channel: 'channel-77',
      callee: true,
      video: false,
      displayName: 'Caller',
      consultationId: '',
      extra: '2',
    });
  });

  it('replies by message in the chat of the consultation, with its quick replies', async () => {
    await openRinger();
    fireEvent.press(screen.getByTestId('ringer-reply'));
    for (let i = 0; i < 4; i++) await flush();
    expect(ringing()).toBe(false);
    // The ringer passes patientUserId as undefined, and JSON.stringify drops such keys, hence its
    // absence here.
    expect(JSON.parse(screen.getByTestId('fake-chat').props.children as string)).toEqual({
      consultationId: '77',
      active: true,
      quickReplies: true,
      fromPush: false,
      subtitle: '',
    });
    // The chat took the first page's place.
    expect(stackDepth()).toBe(1);
  });

  it('stays silent but works when the tone cannot be loaded', async () => {
    // Throwing from create is the earliest way for the sound to fail, before there is any pool to
    // load into, stop or release.
    setSoundPool({
      create: () => {
        throw new Error('no pool');
      },
    });
    await openRinger({ seconds: 2 });
    expect(ringing()).toBe(true);
    await advance(2000);
    expect(ringing()).toBe(false);
  });
});
