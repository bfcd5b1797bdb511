/**
 * A voice or video call between the two parties of a consultation, in the engine channel
 * "channel-<consultation id>". The caller hears a ringback and gives up after 64 seconds
 * without an answer; once the other side is in, the call time counts from its join, every
 * full minute is reported with "call_log", and the call is cut at 900 seconds.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackListener } from '@/bases/navigation/back_press';
import { h, sp, w } from '@/bases/screen_util';
import type { ScreenProps } from '@/bases/screens';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { now } from '@/bases/utilities_format';
import { closeOwnActivity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { BackArrowIcon } from '@/constants/icons/frame';
import {
  buildRtcToken,
  callEngine,
  type CallEngine,
  type RelayAccess,
} from '@/platform/call_engine';
import { keepAwake } from '@/platform/keep_awake';
import { permissions } from '@/platform/permissions';
import { getSettings, siteUrl } from '@/platform/settings';
import { soundPools, type SoundPool } from '@/platform/sound_pool';

import {
  CallEndIcon,
  CameraIcon,
  MicrophoneIcon,
  QualityIcon,
  SwitchCameraIcon,
} from './call_icons';

export type CallingViewProps = ScreenProps['CallingView'];

/**
 * Counted in ticks of the one-second timer, which starts after set-up. Tick 63 still rings and
 * tick 64 gives up.
 */
export const RING_LIMIT = 64;
/**
 * Compared with the seconds since the join, so ringing time does not shorten the call.
 */
export const CALL_LIMIT = 900;
/**
 * One day, far beyond the longest ring and call together, so the token does not run out during a
 * call.
 */
const TOKEN_SECONDS = 86_400;
/**
 * Activating and deactivating must use the same tag, or the screen would stay awake after the
 * call.
 */
const WAKE_TAG = 'call';

const RINGBACK = require('../../assets/sounds/ringback.wav') as number;

/**
 * Stands in for either party's picture in the two-view layout while that video is off.
 */
const PLACEHOLDER = require('../../assets/images/app_sidebar_header.jpg') as number;

/**
 * The remote users in the channel, one list for every call screen: a join appends, a user
 * going offline is removed, and leaving or closing a screen empties it.
 */
export const callUsers: number[] = [];

/**
 * Pads to two digits: 7 becomes "07", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the back end reads it: "2026-12-26 19:05:07.042". */
export function callLogTime(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, so January needs the 1 added to come out as "01".
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export type CallLayout = 'local' | 'connecting' | 'pair' | 'two-one' | 'two-two' | 'none';

/** What the body shows for a number of views (the local view counted). */
export function layoutOf(views: number, video: boolean): CallLayout {
  // The count is the remote users plus one. A lone local view shows the camera in a video call and
  // the connecting page otherwise; above four, or at zero, nothing is drawn.
  switch (views) {
    case 1:
      return video ? 'local' : 'connecting';
    case 2:
      return 'pair';
    case 3:
      return 'two-one';
    case 4:
      return 'two-two';
    default:
      return 'none';
  }
}

/** The application id of the stored home configuration, else the build's. */
async function applicationId(): Promise<string> {
  try {
    const stored = await Utilities.getPreferences('qv-config');
    // A stored "null" is valid JSON and parses to null, so the optional access is needed to reach
    // the fallback without an exception.
    const key = (JSON.parse(stored) as Record<string, unknown>)?.agora_key;
    // A key that is missing, empty or not a string falls through to the build's id.
    if (typeof key === 'string' && !Utilities.isEmpty(key)) return key;
  } catch {
    // No configuration, or one that is not JSON.
  }
  return getSettings().agoraAppId;
}

/** The headers that admit this session to the web build's relay. */
const RELAY_HEADERS = new Set(['X-APP-ID', 'X-Request-Secret', 'X-ACCESS-TOKEN']);

/**
 * The shape is used twice: once in the ref that timers and events change, once in the copy that is
 * drawn. `users` is filled only in the drawn copy; in the ref it stays empty, so logic must read
 * callUsers instead.
 */
interface CallState {
  timeText: string;
  muted: boolean;
  connected: boolean;
  video: boolean;
  /**
   * Start of the period the next report covers, in milliseconds. It is set at a join and moved on
   * after a report has ended.
   */
  logStart: number;
  remoteVideoOn: boolean;
  lowQuality: boolean;
  /**
   * Ticks since set-up while ringing, then ticks since the join. Both limits and the shown time
   * are taken from it.
   */
  seconds: number;
  /**
   * Is not set back when the other side leaves, so the call length can still be returned at
   * closing.
   */
  everJoined: boolean;
  ready: boolean;
  users: number[];
}

/**
 * Mounting starts the engine set-up and, on the calling side, the ringback. When set-up succeeds,
 * a one-second tick drives the time, the limits and the reports, while engine events change the
 * same state between ticks. Timers and events keep the functions of the first render, so they have
 * to work through refs; reading `view` there would give old values. Every way out ends in
 * closeOwnActivity, and unmounting then frees the timer, the sound and the engine.
 */
export function CallingView({
  channel,
  callee,
  video: videoAtStart,
  displayName,
  consultationId,
  extra: callType,
}: CallingViewProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const initial = (): CallState => ({
    timeText: '',
    muted: false,
    connected: false,
    video: videoAtStart,
    logStart: now(),
    remoteVideoOn: false,
    lowQuality: false,
    seconds: 0,
    everJoined: false,
    ready: false,
    users: [],
  });
  // React keeps only the value from the first render, though initial() runs again on later ones.
  const state = useRef<CallState>(initial());
  // What the last redraw shows; the ref holds the truth that timers and events read.
  const [view, setView] = useState<CallState>(initial);
  // Held as state next to the ref below: setting it redraws the video views, while the ref lets
  // the cleanup find the engine.
  const [made, setMade] = useState<CallEngine | null>(null);
  const mounted = useRef(true);
  // Keeps a call from closing twice, for example when the end button is pressed just before the
  // connection is lost.
  const closed = useRef(false);
  const engine = useRef<CallEngine | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const pool = useRef<SoundPool | null>(null);
  // A promise, because a stop may be asked for while the sound is still loading. It resolves to 0
  // when nothing plays.
  const ringStream = useRef<Promise<number> | null>(null);

  const request = useServerRequest({
    // Answers are not read: a failed report is neither retried nor shown.
    onSuccess: () => undefined,
    onFailed: () => undefined,
  });

  // Changes the ref first and then draws a fresh copy, so code that runs before React redraws
  // already sees the new values. An empty change is useful too: it redraws after callUsers was
  // altered in place. After unmounting it does nothing.
  const update = (change: Partial<CallState>) => {
    if (!mounted.current) return;
    Object.assign(state.current, change);
    setView({ ...state.current, users: [...callUsers] });
  };

  /** The call length on the calling side once someone answered; "" otherwise. */
  const result = () =>
    !callee && state.current.everJoined
      ? Utilities.getHumanTimeFromSeconds(state.current.seconds)
      : '';

  // The result is read at this moment, so the counter must still hold the call length. `closed` is
  // set before the activity is closed, which turns later ticks and repeated calls into no-ops.
  const close = () => {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    closeOwnActivity(context, result());
  };

  // Waits for the stream id first, so a ringback that is still loading is stopped as soon as it
  // has begun. With no stream, as on the answering side, it does nothing, and a failed stop is
  // swallowed, so callers can chain on it.
  const stopRinging = async (): Promise<boolean> => {
    const stream = await (ringStream.current ?? Promise.resolve(0));
    if (stream) await pool.current?.stop(stream).catch(() => undefined);
    return true;
  };

  // Sends the period from logStart until now, then starts the next period when the request ends,
  // whether it succeeded or not. A report sent at second 60 and answered 0.3 seconds later makes
  // the next period start at 60.3.
  const callTimeUpdate = () => {
    const { logStart } = state.current;
    void request
      .postData('post', {
        action: 'call_log',
        model: 'Consultation',
        model_id: consultationId,
        start_time: callLogTime(logStart),
        end_time: callLogTime(now()),
      })
      .finally(() => update({ logStart: now() }));
  };

  const onTick = () => {
    const s = state.current;
    if (!mounted.current || closed.current) return;
    // Changed directly in the ref; the update calls below draw it.
    s.seconds += 1;
    if (s.connected) {
      // Runs on all connected ticks, but the first one after the join is what silences the
      // ringback.
      if (!callee) void stopRinging();
      // Tested before the minute report, because 900 is a multiple of 60: the last report goes out
      // at 840 and the cut sends none.
      if (s.seconds >= CALL_LIMIT) {
        Utilities.toast(t('time_out'));
        close();
        return;
      }
      // The counter was raised before this test, so it is at least 1 here and a join does not
      // cause a report at zero.
      if (s.seconds % 60 === 0) callTimeUpdate();
      update({ timeText: Utilities.getHumanTimeFromSeconds(s.seconds) });
      return;
    }
    // The first of these updates also swaps the spinner for the call body, because it draws the
    // `ready` flag left by set-up.
    if (s.seconds < RING_LIMIT) {
      update({ timeText: Utilities.getHumanTimeFromSeconds(s.seconds) });
    } else if (!callee && !closed.current) {
      // The timer stops before the asynchronous part, or the next tick would find the limit passed
      // again and start a second closing. Only the calling side gives up; the answering side stays
      // open.
      if (tick.current) clearInterval(tick.current);
      tick.current = null;
      void stopRinging().then(() => {
        // The user may have ended the call while the sound was being stopped, and then no busy
        // message should appear.
        if (!mounted.current || closed.current) return;
        Utilities.toast(t('user_busy'));
        close();
      });
    }
  };

  const relayAccess = async (): Promise<RelayAccess> => {
    // The session's other request headers are dropped, so the relay receives just the three named
    // ones.
    const headers = (await request.getHeaders()).filter(([name]) => RELAY_HEADERS.has(name));
    return { siteRoot: getSettings().siteRoot, headers };
  };

  // The order matters: the engine needs the id before it starts, and the handler must be there
  // before the channel is joined. A step that rejects skips the rest, and the mounting effect
  // turns the rejection into a toast and a closed screen.
  const initialize = async () => {
    const appId = await applicationId();
    // The token works in whole seconds while now() gives milliseconds: 1,500,900 ms becomes 1500,
    // and the expiry 87,900.
    const seconds = Math.floor(now() / 1000);
    // The channel and uid 0 are the same values joinChannel gets below; they have to be changed
    // together.
    const token = buildRtcToken({
      appId,
      certificate: getSettings().agoraCertificate,
      channel,
      uid: 0,
      nowSeconds: seconds,
      expireAt: seconds + TOKEN_SECONDS,
    });
    // A failed request does not end the set-up, and the answer is not looked at.
    await permissions.request(['camera', 'microphone']).catch(() => undefined);
    // The prompt can stay open for long. If the screen has gone by then, no engine is created.
    if (!mounted.current) return;
    const made = callEngine.createEngine(await relayAccess());
    // Stored before the first engine step, so the cleanup can leave and release it even when a
    // later step fails.
    engine.current = made;
    setMade(made);
    await made.initialize(appId);
    // Registered before joining, so that a user who is already in the channel is reported to this
    // handler.
    made.registerEventHandler({
      onError: (_code, codeName, message) => {
        Utilities.toast(`onError: ${message} ,${codeName}`);
        update({});
      },
      onLeaveChannel: () => {
        // Emptied in place, because other modules import this same array.
        callUsers.length = 0;
        update({ connected: false });
      },
      // Only 'stopped' switches to the placeholder; starting, frozen and failed keep the remote
      // view.
      onRemoteVideoStateChanged: (_uid, videoState) =>
        update({ remoteVideoOn: videoState !== 'stopped' }),
      onUserJoined: (uid) => {
        if (!mounted.current) return;
        state.current.everJoined = true;
        // Ringing time is dropped here: after 10 seconds of ringing the next tick shows 00:01. The
        // ref is written directly, and the update below draws it along with the new user.
        state.current.seconds = 0;
        callUsers.push(uid);
        update({ connected: true, logStart: now() });
      },
      onUserOffline: (uid) => {
        if (!mounted.current) return;
        Utilities.toast('User has left');
        const at = callUsers.indexOf(uid);
        // indexOf gives -1 for an unknown user, and splice(-1, 1) would then remove the last one
        // in the list.
        if (at >= 0) callUsers.splice(at, 1);
        update({});
        close();
      },
      // A call that cannot go on ends as one the other side left: with its length, or missed.
      onConnectionLost: () => {
        // A connection that drops after the call has closed must not show a message.
        if (!mounted.current || closed.current) return;
        Utilities.toast(t('call_connection_lost'));
        close();
      },
    });
    await made.enableVideo();
    await made.joinChannel(token, channel, {
      uid: 0,
      role: 'broadcaster',
      profile: 'communication1v1',
    });
    // Reads the current state and not the prop, so a press on the camera button during set-up is
    // respected.
    await made.enableLocalVideo(state.current.video);
    // The next tick draws the call view.
    state.current.ready = true;
  };

  useEffect(() => {
    // Set again although it starts as true, because React can run an effect a second time after
    // its cleanup, as Strict Mode does in development.
    mounted.current = true;
    initialize().then(
      () => {
        if (!mounted.current) return;
        // The ringing limit is counted from here, so the time spent on permissions and set-up is
        // not part of the 64 ticks.
        tick.current = setInterval(onTick, 1000);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        Utilities.toast(error instanceof Error ? error.message : String(error));
        // Closes with "" directly and not through close(): a user may have joined before the
        // failing step, and the result would then be a call length.
        closed.current = true;
        closeOwnActivity(context, '');
      },
    );
    void keepAwake.activate(WAKE_TAG).catch(() => undefined);
    // The ringback starts at mounting, while the engine is still being set up. Loading or playing
    // that fails gives stream 0, so the call goes on in silence.
    if (!callee) {
      const made = soundPools.create(5);
      pool.current = made;
      ringStream.current = made
        .load(RINGBACK)
        .then((sound) => (sound ? made.play(sound, 5, 1.0) : 0))
        .catch(() => 0);
    }
    return () => {
      // Comes first, so that updates and events arriving during the shutdown are ignored.
      mounted.current = false;
      void keepAwake.deactivate(WAKE_TAG).catch(() => undefined);
      callUsers.length = 0;
      if (tick.current) clearInterval(tick.current);
      tick.current = null;
      void pool.current?.release().catch(() => undefined);
      // Read now and not when the effect began, since the engine is created later than that.
      const made = engine.current;
      if (made) {
        // Release has to follow leaving the channel. The catch in between makes sure it also runs
        // when leaving fails.
        void made
          .leaveChannel()
          .catch(() => undefined)
          .then(() => made.release())
          .catch(() => undefined);
      }
    };
    // The screen starts once; its arguments do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Back ends the call like the end button, with the same result. The close function is the one
    // of the first render, which works because it reads refs and fixed props.
    const subscription = addBackListener(() => {
      close();
      return true;
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = view;

  const toggleVideo = () => {
    // Taken from the ref, so two quick presses before a redraw cancel out. Without an engine only
    // the state changes, and set-up applies it later.
    const next = !state.current.video;
    update({ video: next });
    void made?.enableLocalVideo(next).catch(() => undefined);
  };
  const toggleMute = () => {
    const next = !state.current.muted;
    update({ muted: next });
    void made?.muteLocalAudioStream(next).catch(() => undefined);
  };
  const switchQuality = () => {
    const low = !state.current.lowQuality;
    update({ lowQuality: low });
    const quality = low ? 'low' : 'high';
    // The default covers streams that start later; a user already in the channel is switched
    // separately below.
    void made?.setRemoteDefaultVideoStreamType(quality).catch(() => undefined);
    if (callUsers.length > 0) {
      void made?.setRemoteVideoStreamType(callUsers[0], quality).catch(() => undefined);
    }
  };

  // Uid 0 stands for the local view and comes first. With user 5 in the channel this is [0, 5], so
  // the layout is 'pair' and views[1] is the remote side.
  const views = [0, ...s.users];
  const layout = layoutOf(views.length, s.video);

  // Draws nothing until the engine exists, as both native views need it.
  const videoView = (uid: number) =>
    made ? (
      uid === 0 ? (
        <callEngine.LocalVideoView engine={made} style={styles.fill} testID="call-local-video" />
      ) : (
        <callEngine.RemoteVideoView
          engine={made}
          uid={uid}
          style={styles.fill}
          testID={`call-remote-video-${uid}`}
        />
      )
    ) : null;

  const body = () => {
    switch (layout) {
      case 'local':
        return <View style={styles.fill}>{videoView(0)}</View>;
      // Also reached from a video call when the camera is switched off before anyone answers.
      case 'connecting':
        return (
          <View style={styles.connecting} testID="call-connecting">
            <Text style={styles.connectingText}>Connecting...</Text>
            <View style={[styles.ring, styles.ring1]}>
              <View style={[styles.ring, styles.ring2]}>
                <View style={[styles.ring, styles.ring3]}>
                  <Image source={{ uri: siteUrl('img/default.png') }} style={styles.avatar} />
                </View>
              </View>
            </View>
            <Text style={styles.name}>{displayName}</Text>
          </View>
        );
      // The remote side starts as the placeholder, because remoteVideoOn stays false until the
      // engine reports a video state.
      case 'pair':
        return (
          <View style={styles.fill} testID="call-pair">
            {s.remoteVideoOn ? (
              videoView(views[1])
            ) : (
              <Image source={PLACEHOLDER} style={styles.fill} testID="call-remote-placeholder" />
            )}
            <View style={styles.small}>
              {s.video ? (
                videoView(0)
              ) : (
                <Image source={PLACEHOLDER} style={styles.fill} testID="call-local-placeholder" />
              )}
            </View>
            <View style={styles.caption}>
              <Text style={styles.captionText}>{displayName}</Text>
              <Text style={styles.captionText} testID="call-time">
                {s.timeText}
              </Text>
            </View>
          </View>
        );
      case 'two-one':
      // Both share one grid. With three views the lower row has a single child, which stretches
      // over the full width.
      case 'two-two':
        return (
          <View style={styles.fill} testID={`call-${layout}`}>
            <View style={styles.row}>
              <View style={styles.fill}>{videoView(views[0])}</View>
              <View style={styles.fill}>{videoView(views[1])}</View>
            </View>
            <View style={styles.row}>
              <View style={styles.fill}>{videoView(views[2])}</View>
              {views.length === 4 ? <View style={styles.fill}>{videoView(views[3])}</View> : null}
            </View>
          </View>
        );
      default:
        return null;
    }
  };

  // With other values, such as "1", an empty slot of the same size replaces the camera button, so
  // the remaining controls keep their places.
  const showCamera = callType === '' || callType === '2';

  // The bar and the controls are drawn outside the `ready` test, so the call can be ended while
  // set-up is still running.
  return (
    <View style={styles.screen} testID="calling-view">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={close}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="call-back"
        >
          <BackArrowIcon color={Colors.white} />
        </Pressable>
        <Text style={styles.title}>Call</Text>
      </View>
      <View style={styles.fill}>
        {s.ready ? (
          body()
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={Colors.brand} testID="call-spinner" />
          </View>
        )}
      </View>
      <View style={[styles.controls, { paddingBottom: insets.bottom + h(12) }]}>
        {showCamera ? (
          <ControlButton
            label="Camera"
            testID="call-camera"
            active={!s.video}
            onPress={toggleVideo}
            icon={(color) => <CameraIcon size={sp(22)} color={color} off={!s.video} />}
          />
        ) : (
          <View style={styles.slot} testID="call-camera-slot" />
        )}
        <ControlButton
          label="Microphone"
          testID="call-mute"
          active={s.muted}
          onPress={toggleMute}
          icon={(color) => <MicrophoneIcon size={sp(22)} color={color} off={s.muted} />}
        />
        <ControlButton
          label="End call"
          testID="call-end"
          danger
          onPress={close}
          icon={(color) => <CallEndIcon size={sp(26)} color={color} />}
        />
        <ControlButton
          label="Switch camera"
          testID="call-switch"
          onPress={() => void made?.switchCamera().catch(() => undefined)}
          icon={(color) => <SwitchCameraIcon size={sp(22)} color={color} />}
        />
        <ControlButton
          label="Quality"
          testID="call-quality"
          active={s.lowQuality}
          onPress={switchQuality}
          icon={(color) => <QualityIcon size={sp(22)} color={color} />}
        />
      </View>
    </View>
  );
}

/**
 * The icon comes as a function because its colour is decided here, from the same flags as the
 * background, so the two stay in contrast.
 */
function ControlButton({
  label,
  testID,
  active = false,
  danger = false,
  onPress,
  icon,
}: {
  label: string;
  testID: string;
  /**
   * Marks the switched state and not a running device: the camera button is active while the
   * camera is off.
   */
  active?: boolean;
  danger?: boolean;
  onPress: () => void;
  icon: (color: string) => React.ReactNode;
}) {
  // `danger` wins over `active`, so the end button keeps its red in any state.
  const background = danger ? '#E53935' : active ? Colors.brand : Colors.white;
  const color = danger || active ? Colors.white : Colors.brand;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={testID}
      style={[styles.control, { backgroundColor: background }, danger && styles.end]}
    >
      {icon(color)}
    </Pressable>
  );
}

/**
 * The round buttons use w for both width and height and half of it as the radius, 46 with 23 and
 * 58 with 29; scaling one of them with h would make them oval. `slot` has to keep the size of
 * `control`, whose place it takes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F1F3F4' },
  bar: { backgroundColor: Colors.brand, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 14 },
  title: { color: Colors.white, fontSize: sp(18), fontWeight: '600' },
  fill: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  connecting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  connectingText: { color: Colors.appgrey, fontSize: sp(16), marginBottom: h(20) },
  ring: { alignItems: 'center', justifyContent: 'center', borderRadius: 200 },
  ring1: { width: w(220), height: w(220), backgroundColor: '#E0E0E0' },
  ring2: { width: w(170), height: w(170), backgroundColor: '#D0D0D0' },
  ring3: { width: w(120), height: w(120), backgroundColor: '#BDBDBD' },
  avatar: { width: w(100), height: w(100), borderRadius: w(50) },
  name: { color: Colors.brand, fontSize: sp(18), marginTop: h(16) },
  small: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: w(150),
    height: w(200),
    borderRadius: 8,
    overflow: 'hidden',
  },
  caption: { position: 'absolute', right: w(16), top: '66%', alignItems: 'flex-end' },
  captionText: { color: Colors.white, fontSize: sp(16), textAlign: 'right' },
  controls: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingTop: h(12),
  },
  control: {
    width: w(46),
    height: w(46),
    borderRadius: w(23),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  end: { width: w(58), height: w(58), borderRadius: w(29), borderWidth: 0 },
  slot: { width: w(46), height: w(46) },
});
