/** A call engine for tests: it records every call in order, and the test plays the network. */
import { View } from 'react-native';

import type {
  CallEngine,
  CallEngineEvents,
  CallEngineLayer,
  LocalVideoProps,
  RemoteVideoProps,
  RemoteVideoState,
} from './types';

/**
 * Tied to the interface's method names, so a misspelt step in `failing` does not compile.
 */
type Step = keyof CallEngine;

export class FakeCallEngine implements CallEngine {
  /** Each call as "name" or "name:arguments", oldest first. */
  readonly calls: string[] = [];
  /**
   * Null until registerEventHandler is called; before that the network methods below do nothing,
   * because they use optional calls. A second registration replaces the first.
   */
  events: CallEngineEvents | null = null;
  /** A step named here rejects. */
  failing = new Set<Step>();

  constructor(readonly layer: FakeCallEngineLayer) {}

  /**
   * Nearly every engine method ends here. The call is logged before the failure check, so a
   * rejected step still shows in `calls`. Arguments are written as JSON, which keeps quotes around
   * strings: setRemoteVideoStreamType(7, 'low') becomes `setRemoteVideoStreamType:7,"low"`, and
   * leaveChannel() just `leaveChannel`.
   */
  private step(name: Step, ...args: unknown[]): Promise<void> {
    this.calls.push(args.length ? `${name}:${args.map((a) => JSON.stringify(a)).join(',')}` : name);
    // The layer's set is read at the moment of the call, so a step added there also fails on
    // engines that already exist.
    if (this.failing.has(name) || this.layer.failing.has(name)) {
      return Promise.reject(new Error(`${name} failed`));
    }
    return Promise.resolve();
  }

  initialize(appId: string) {
    return this.step('initialize', appId);
  }
  registerEventHandler(events: CallEngineEvents) {
    // Logged directly, not through `step`, because this method returns no promise and so cannot be
    // made to fail.
    this.calls.push('registerEventHandler');
    this.events = events;
  }
  enableVideo() {
    return this.step('enableVideo');
  }
  joinChannel(token: string, channel: string, options: object) {
    // The token goes to the layer's list and stays out of the log, so expectations on `calls` need
    // only the channel and options.
    this.layer.tokens.push(token);
    return this.step('joinChannel', channel, options);
  }
  enableLocalVideo(enabled: boolean) {
    return this.step('enableLocalVideo', enabled);
  }
  muteLocalAudioStream(muted: boolean) {
    return this.step('muteLocalAudioStream', muted);
  }
  switchCamera() {
    return this.step('switchCamera');
  }
  setRemoteDefaultVideoStreamType(quality: string) {
    return this.step('setRemoteDefaultVideoStreamType', quality);
  }
  setRemoteVideoStreamType(uid: number, quality: string) {
    return this.step('setRemoteVideoStreamType', uid, quality);
  }
  leaveChannel() {
    return this.step('leaveChannel');
  }
  release() {
    return this.step('release');
  }

  // What the network does, driven by the test.
  join(uid: number) {
    this.events?.onUserJoined(uid);
  }
  offline(uid: number) {
    this.events?.onUserOffline(uid);
  }
  video(uid: number, state: RemoteVideoState) {
    this.events?.onRemoteVideoStateChanged(uid, state);
  }
  error(code: number, codeName: string, message: string) {
    this.events?.onError(code, codeName, message);
  }
  left() {
    this.events?.onLeaveChannel();
  }
  lost() {
    this.events?.onConnectionLost();
  }
}

function FakeLocalView({ testID }: LocalVideoProps) {
  return <View testID={testID ?? 'local-video'} />;
}

/**
 * Without a testID the user id goes into the name, so user 7 is found as `remote-video-7`.
 */
function FakeRemoteView({ uid, testID }: RemoteVideoProps) {
  return <View testID={testID ?? `remote-video-${uid}`} />;
}

/**
 * Keeps what outlives a single engine: the engines in order of creation, the tokens of all joins
 * and the relays passed in. Use a new layer for each test, as nothing here empties these lists.
 */
export class FakeCallEngineLayer implements CallEngineLayer {
  readonly engines: FakeCallEngine[] = [];
  readonly tokens: string[] = [];
  readonly relays: unknown[] = [];
  /** Steps that fail on every engine made from now on. */
  failing = new Set<Step>();

  /**
   * An arrow field, so it keeps its `this` even when passed around as a bare function.
   */
  createEngine = (relay: unknown): CallEngine => {
    this.relays.push(relay);
    const engine = new FakeCallEngine(this);
    this.engines.push(engine);
    return engine;
  };

  /**
   * Throws when there is no engine yet, so a test fails with a clear message instead of on an
   * undefined value.
   */
  get last(): FakeCallEngine {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('no engine was made');
    return engine;
  }

  LocalVideoView = FakeLocalView;
  RemoteVideoView = FakeRemoteView;
}
