/** The call engine on phones: the call service's own engine. */
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  ErrorCodeType,
  RemoteVideoState as AgoraRemoteVideoState,
  RtcSurfaceView,
  VideoStreamType,
  type IRtcEngine,
} from 'react-native-agora';

import type {
  CallEngine,
  CallEngineEvents,
  CallEngineLayer,
  LocalVideoProps,
  RemoteVideoProps,
  RemoteVideoState,
  StreamQuality,
} from './types';

/**
 * Keyed by the engine's numeric state; a number that is not in this table is reported as
 * 'starting' by the event handler below.
 */
const videoStates: Record<number, RemoteVideoState> = {
  [AgoraRemoteVideoState.RemoteVideoStateStopped]: 'stopped',
  [AgoraRemoteVideoState.RemoteVideoStateStarting]: 'starting',
  [AgoraRemoteVideoState.RemoteVideoStateDecoding]: 'decoding',
  [AgoraRemoteVideoState.RemoteVideoStateFrozen]: 'frozen',
  [AgoraRemoteVideoState.RemoteVideoStateFailed]: 'failed',
};

const streamType = (quality: StreamQuality) =>
  quality === 'low' ? VideoStreamType.VideoStreamLow : VideoStreamType.VideoStreamHigh;

/** The engine answers its calls with a code: below 0 is a failure. */
function checked(code: number | void, step: string): Promise<void> {
  // A step that returns nothing counts as done, as do 0 and positive codes. A code of -2 from
  // joinChannel rejects with "joinChannel failed (-2)".
  return typeof code === 'number' && code < 0
    ? Promise.reject(new Error(`${step} failed (${code})`))
    : Promise.resolve();
}

/**
 * Adapts the native engine to the CallEngine interface: each numeric result becomes a promise
 * through `checked`, and the engine's callbacks are narrowed to the arguments the interface knows.
 * `initialize` has to come before the other steps, because the native engine refuses work until it
 * has its app id.
 */
class AgoraCallEngine implements CallEngine {
  readonly engine: IRtcEngine = createAgoraRtcEngine();

  initialize(appId: string) {
    return checked(this.engine.initialize({ appId }), 'initialize');
  }
  registerEventHandler(events: CallEngineEvents) {
    // The connection argument is dropped, so events carry only the user id; listeners cannot tell
    // two channels apart.
    this.engine.registerEventHandler({
      onError: (code, message) =>
        events.onError(code, ErrorCodeType[code] ?? String(code), message),
      onLeaveChannel: () => events.onLeaveChannel(),
      onUserJoined: (_connection, uid) => events.onUserJoined(uid),
      onUserOffline: (_connection, uid) => events.onUserOffline(uid),
      // Told once the engine has failed to reach the call service for 10 seconds.
      onConnectionLost: () => events.onConnectionLost(),
      onRemoteVideoStateChanged: (_connection, uid, state) =>
        events.onRemoteVideoStateChanged(uid, videoStates[state] ?? 'starting'),
    });
  }
  enableVideo() {
    return checked(this.engine.enableVideo(), 'enableVideo');
  }
  joinChannel(token: string, channel: string, options: { uid: number }) {
    // A resolved promise means only that the engine accepted the request. The other side's arrival
    // is learned later, through onUserJoined.
    return checked(
      this.engine.joinChannel(token, channel, options.uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        channelProfile: ChannelProfileType.ChannelProfileCommunication1v1,
      }),
      'joinChannel',
    );
  }
  enableLocalVideo(enabled: boolean) {
    return checked(this.engine.enableLocalVideo(enabled), 'enableLocalVideo');
  }
  muteLocalAudioStream(muted: boolean) {
    return checked(this.engine.muteLocalAudioStream(muted), 'muteLocalAudioStream');
  }
  switchCamera() {
    return checked(this.engine.switchCamera(), 'switchCamera');
  }
  /**
   * Sets the quality for remote users in general, while the next method sets it for one user id.
   * Both report failures under the step name 'stream', so the message alone does not tell them
   * apart.
   */
  setRemoteDefaultVideoStreamType(quality: StreamQuality) {
    return checked(this.engine.setRemoteDefaultVideoStreamType(streamType(quality)), 'stream');
  }
  setRemoteVideoStreamType(uid: number, quality: StreamQuality) {
    return checked(this.engine.setRemoteVideoStreamType(uid, streamType(quality)), 'stream');
  }
  leaveChannel() {
    return checked(this.engine.leaveChannel(), 'leaveChannel');
  }
  release() {
    // The result is not passed through `checked`, so this step does not reject on a failure code.
    this.engine.release();
    return Promise.resolve();
  }
}

function LocalVideoView({ style, testID }: LocalVideoProps) {
  // User id 0 means the local user to the engine, whatever id was used to join.
  return <RtcSurfaceView canvas={{ uid: 0 }} style={style} testID={testID} />;
}

function RemoteVideoView({ uid, style, testID }: RemoteVideoProps) {
  return <RtcSurfaceView canvas={{ uid }} style={style} testID={testID} />;
}

/**
 * Each createEngine call builds a new wrapper; the two views take no engine and find their picture
 * by user id alone.
 */
export const agoraCallEngineLayer: CallEngineLayer = {
  createEngine: () => new AgoraCallEngine(),
  LocalVideoView,
  RemoteVideoView,
};
