/*
 * Plays whole calls through the call screen against fake engine, sound, wake-lock, toast and
 * request layers, under fake timers. A test opens the screen over a first page, raises engine
 * events such as a join or a lost connection, moves the clock on second by second, and then reads
 * the value the screen closed with next to what the fakes recorded. The fakes are shared through
 * module variables that are filled anew before a test runs, and they must be in place before the
 * screen mounts, because mounting starts the set-up at once. The last group checks the layout
 * choice and the time format as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes, type FakeHttp } from '@/bases/__fixtures__/request_fakes';
import { tr } from '@/bases/i18n';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeCallEngineLayer, setCallEngine } from '@/platform/call_engine';
import { FakeKeepAwake, setKeepAwake } from '@/platform/keep_awake';
import { setPermissions } from '@/platform/permissions';
import { setSettings } from '@/platform/settings';
import { FakeSoundPoolLayer, setSoundPool } from '@/platform/sound_pool';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

import {
  callLogTime,
  callUsers,
  CallingView,
  layoutOf,
  type CallingViewProps,
} from './calling_view';

/**
 * Built from local date parts, as callLogTime formats local parts, so the expected texts do not
 * depend on the time zone of the machine.
 */
const START = new Date(2026, 11, 26, 10, 0, 0).getTime();
const APP_ID = '0123456789abcdef0123456789abcdef';

let http: FakeHttp;
let engines: FakeCallEngineLayer;
let sounds: FakeSoundPoolLayer;
let awake: FakeKeepAwake;
let toasts: FakeToast;

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  ({ http } = installRequestFakes());
  setSettings({ agoraAppId: APP_ID, agoraCertificate: 'fedcba9876543210fedcba9876543210' });
  engines = new FakeCallEngineLayer();
  setCallEngine(engines);
  sounds = new FakeSoundPoolLayer();
  setSoundPool(sounds);
  awake = new FakeKeepAwake();
  setKeepAwake(awake);
  toasts = new FakeToast();
  setToastLayer(toasts);
  // Everything is refused here, yet set-up still runs to the end: the screen waits for the answer
  // to the request but does not read it.
  setPermissions({
    request: async () => ({ location: false, storage: false, camera: false, microphone: false }),
  });
});

afterEach(() => {
  jest.useRealTimers();
  setCallEngine(null);
  setSoundPool(null);
  setKeepAwake(null);
  setToastLayer(null);
  setPermissions(null);
});

/**
 * The defaults describe the calling side of a voice call. The empty `extra` keeps the camera
 * button, which the controls test presses.
 */
const props = (overrides: Partial<CallingViewProps> = {}): CallingViewProps => ({
  channel: 'channel-12',
  callee: false,
  video: false,
  displayName: '',
  consultationId: '12',
  extra: '',
  ...overrides,
});

/** Opens the call over a first page; the getter reads what it closed with. */
async function openCall(overrides: Partial<CallingViewProps> = {}) {
  // The page has to be rendered first, since opener.context is read just below to open the call on
  // top of it.
  await renderApp(<Page />);
  // 'open' is a value the screen does not close with, so a call still running can be told from one
  // that ended with "".
  let result: unknown = 'open';
  act(() => {
    // The promise settles when the call closes, so it is not awaited; awaiting it here would hold
    // the test before it could raise any event.
    void openActivity(opener.context, <CallingView {...props(overrides)} />).then(
      (value) => (result = value),
    );
  });
  // Set-up is a chain of awaits: configuration, permissions, relay headers, then the engine steps.
  // It has to finish here, because the one-second tick starts after it and the tests count ticks
  // exactly.
  for (let i = 0; i < 4; i++) await flush();
  return () => result;
}

const callLogs = () =>
  http.requests
    .map((r) => [...new URLSearchParams(r.body ?? '')])
    .filter((fields) => fields[0]?.[1] === 'call_log');

/** Moves on one second at a time, as the tick does. */
async function seconds(n: number) {
  // Awaiting one second at a time gives work begun by a tick, such as the report that moves
  // logStart, a turn before the next tick.
  for (let i = 0; i < n; i++) await advance(1000);
}

/**
 * The closing enableLocalVideo step is left out because its argument depends on the kind of call,
 * so slices past set-up add one to this length.
 */
const SETUP = [
  `initialize:"${APP_ID}"`,
  'registerEventHandler',
  'enableVideo',
  'joinChannel:"channel-12",{"uid":0,"role":"broadcaster","profile":"communication1v1"}',
];

describe('the call screen', () => {
  it('sets the engine up in order, rings back, and gives up after 64 ticks with ""', async () => {
    const result = await openCall();
    const engine = engines.last;
    expect(engine.calls).toEqual([...SETUP, 'enableLocalVideo:false']);
    expect(engines.tokens[0]).toMatch(new RegExp(`^006${APP_ID}`));
    // The relay of the web build admits the session: only its own headers go with it.
    const relay = engines.relays[0] as { siteRoot: string; headers: [string, string][] };
    expect(relay.siteRoot).toBe('https://site.test');
    expect(relay.headers.map(([name]) => name)).toEqual([
      'X-APP-ID',
      'X-Request-Secret',
      'X-ACCESS-TOKEN',
    ]);
    expect(awake.active.has('call')).toBe(true);
    expect(sounds.pools[0].maxStreams).toBe(5);
    expect(sounds.pools[0].calls).toEqual(['load', 'play:1,5,1']);
    // Set-up is finished by now, but nothing has redrawn since, so the spinner stays until the
    // first tick.
    expect(screen.getByTestId('call-spinner')).toBeTruthy();
    await seconds(1);
    expect(screen.getByTestId('call-connecting')).toBeTruthy();

    // One tick has passed, so this reaches 63, the last one that still rings; the next makes 64
    // and gives up.
    await seconds(62);
    expect(result()).toBe('open');
    await seconds(1);
    expect(result()).toBe('');
    expect(toasts.shown.map((t) => t.message)).toContain(tr('user_busy'));
    // The stop comes from giving up and the release from unmounting, in that order.
    expect(sounds.pools[0].calls).toEqual(['load', 'play:1,5,1', 'stop:2', 'release']);
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(awake.active.size).toBe(0);
    expect(callLogs()).toEqual([]);
  });

  it('counts from the answer, reports each full minute up to 840 and cuts at 900 with "15:00"', async () => {
    const result = await openCall({ video: true });
    await seconds(10);
    const answeredAt = Date.now();
    // Ten seconds of ringing have passed. The join sets the counter back to zero, which is why the
    // next tick shows 00:01 and not 00:11.
    act(() => engines.last.join(7));
    await seconds(1);
    // The ringback stops on the first connected tick.
    expect(sounds.sounding).toBe(false);
    expect(screen.getByTestId('call-time').props.children).toBe('00:01');
    await seconds(59);
    const logs = callLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toEqual([
      ['action', 'call_log'],
      ['model', 'Consultation'],
      ['model_id', '12'],
      ['start_time', callLogTime(answeredAt)],
      ['end_time', callLogTime(answeredAt + 60_000)],
    ]);
    // 60 seconds are counted already, so this stops at 899. Reports went out at 60, 120 and so on
    // up to 840, which makes 14.
    await seconds(900 - 60 - 1);
    expect(callLogs()).toHaveLength(14);
    expect(result()).toBe('open');
    // Each report starts where the last one was answered.
    expect(callLogs()[13][3][1]).toBe(callLogTime(answeredAt + 780_000));
    await seconds(1);
    expect(result()).toBe('15:00');
    // 900 is a full minute too, but the cut comes before the report, so the number stays at 14.
    expect(callLogs()).toHaveLength(14);
    expect(toasts.shown.map((t) => t.message)).toContain(tr('time_out'));
  });

  it.each([
    ['the other side leaves', 'offline', '00:30', 'User has left'],
    ['a lost connection', 'lost', '00:30', tr('call_connection_lost')],
    ['the end button', 'end', '00:30', undefined],
    ['the back button', 'back', '00:30', undefined],
  ])('closes on %s with the call length', async (_name, how, expected, toast) => {
    const result = await openCall();
    await seconds(3);
    // A user already in the channel when this side joined counts as an answer too.
    act(() => engines.last.join(9));
    // The three ringing seconds do not count: the length starts at the join, hence 00:30 in all
    // four cases.
    await seconds(30);
    if (how === 'offline') act(() => engines.last.offline(9));
    else if (how === 'lost') act(() => engines.last.lost());
    else fireEvent.press(screen.getByTestId(how === 'end' ? 'call-end' : 'call-back'));
    await flush();
    expect(result()).toBe(expected);
    if (toast) expect(toasts.shown.map((t) => t.message)).toContain(toast);
    // The list is shared by the module, so a closed call must leave it empty for the next one.
    expect(callUsers).toEqual([]);
  });

  it('gives up at once with "" when the connection is lost while it rings', async () => {
    const result = await openCall();
    await seconds(5);
    act(() => engines.last.lost());
    await flush();
    expect(result()).toBe('');
    expect(toasts.shown.map((t) => t.message)).toEqual([tr('call_connection_lost')]);
    expect(sounds.pools[0].released).toBe(true);
    expect(engines.last.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
  });

  it('answers "" on the answering side even for a long call, and never rings back', async () => {
    const result = await openCall({ callee: true, displayName: 'Ram', extra: '1' });
    // The pool is made for the calling side alone, so the answering side has none to stop or
    // release.
    expect(sounds.pools).toHaveLength(0);
    act(() => engines.last.join(3));
    await seconds(120);
    // Both sides send the minute reports; only the returned length depends on the side.
    expect(callLogs()).toHaveLength(2);
    // A voice call of a call consultation has no camera button.
    expect(screen.queryByTestId('call-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('call-end'));
    await flush();
    expect(result()).toBe('');
  });

  it('closes with "" and a toast when a set-up step fails', async () => {
    // The fake rejects this step, so the rejection travels out of the set-up and its message
    // becomes the toast.
    engines.failing.add('joinChannel');
    const result = await openCall();
    expect(result()).toBe('');
    expect(toasts.shown.map((t) => t.message)).toContain('joinChannel failed');
    expect(sounds.pools[0].released).toBe(true);
  });

  it('takes the application id of the stored configuration when it has one', async () => {
    await Utilities.setPreferences('qv-config', JSON.stringify({ agora_key: 'stored-key' }));
    await openCall();
    expect(engines.last.calls[0]).toBe('initialize:"stored-key"');
  });

  it('drives the controls, and shows the placeholder while the remote video is stopped', async () => {
    await openCall({ video: true });
    const engine = engines.last;
    await seconds(1);
    expect(screen.getByTestId('call-local-video')).toBeTruthy();
    act(() => engine.join(5));
    act(() => engine.video(5, 'decoding'));
    await seconds(1);
    expect(screen.getByTestId('call-remote-video-5')).toBeTruthy();
    act(() => engine.video(5, 'stopped'));
    expect(screen.getByTestId('call-remote-placeholder')).toBeTruthy();
    // Only 'stopped' hides the remote view; a frozen or failed stream still keeps it on the
    // screen.
    for (const state of ['starting', 'frozen', 'failed'] as const) {
      act(() => engine.video(5, state));
      expect(screen.queryByTestId('call-remote-placeholder')).toBeNull();
    }
    // Quality is pressed twice to see it go low and back to high. Both presses also address user
    // 5, who is in the channel.
    for (const id of ['call-camera', 'call-mute', 'call-switch', 'call-quality', 'call-quality']) {
      fireEvent.press(screen.getByTestId(id));
    }
    await flush();
    expect(engine.calls.slice(SETUP.length + 1)).toEqual([
      'enableLocalVideo:false',
      'muteLocalAudioStream:true',
      'switchCamera',
      'setRemoteDefaultVideoStreamType:"low"',
      'setRemoteVideoStreamType:5,"low"',
      'setRemoteDefaultVideoStreamType:"high"',
      'setRemoteVideoStreamType:5,"high"',
    ]);
    expect(screen.getByTestId('call-local-placeholder')).toBeTruthy();
    act(() => engine.error(17, 'ERR_JOIN_CHANNEL_REJECTED', 'rejected'));
    expect(toasts.shown.map((t) => t.message)).toContain(
      'onError: rejected ,ERR_JOIN_CHANNEL_REJECTED',
    );
  });
});

describe('the layout by number of views', () => {
  // The count includes the local view, so a running screen has at least 1; the rows for 5 and 0
  // pin the fallback.
  it.each([
    [1, true, 'local'],
    [1, false, 'connecting'],
    [2, false, 'pair'],
    [3, true, 'two-one'],
    [4, true, 'two-two'],
    [5, true, 'none'],
    [0, true, 'none'],
  ] as const)('%d views, video %s: %s', (views, video, layout) => {
    expect(layoutOf(views, video)).toBe(layout);
  });

  // Single-digit parts prove the padding, and month 0 must come out as 01.
  it('writes local times with milliseconds', () => {
    expect(callLogTime(new Date(2026, 0, 2, 3, 4, 5, 6).getTime())).toBe('2026-01-02 03:04:05.006');
  });
});
