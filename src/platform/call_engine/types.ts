import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the other side's video stands: only "stopped" hides it. */
export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';

export type StreamQuality = 'high' | 'low';

export interface CallEngineEvents {
  onError(code: number, codeName: string, message: string): void;
  /** This side left the channel. */
  onLeaveChannel(): void;
  onUserJoined(uid: number): void;
  onUserOffline(uid: number): void;
  /** This side lost its connection to the channel and could not win it back. */
  onConnectionLost(): void;
  onRemoteVideoStateChanged(uid: number, state: RemoteVideoState): void;
}

export interface JoinOptions {
  uid: number;
  role: 'broadcaster';
  profile: 'communication1v1';
}

/** Where the web build's relay is and the headers that admit this session to it. */
export interface RelayAccess {
  siteRoot: string;
  headers: readonly (readonly [string, string])[];
}

/** One call engine, made for one call screen and released with it. */
export interface CallEngine {
  initialize(appId: string): Promise<void>;
  registerEventHandler(events: CallEngineEvents): void;
  enableVideo(): Promise<void>;
  joinChannel(token: string, channel: string, options: JoinOptions): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setRemoteDefaultVideoStreamType(quality: StreamQuality): Promise<void>;
  setRemoteVideoStreamType(uid: number, quality: StreamQuality): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

export interface LocalVideoProps {
  engine: CallEngine;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RemoteVideoProps extends LocalVideoProps {
  uid: number;
}

export interface CallEngineLayer {
  /** `relay` serves the web build only; phones reach the call service itself. */
  createEngine(relay: RelayAccess | null): CallEngine;
  LocalVideoView: ComponentType<LocalVideoProps>;
  RemoteVideoView: ComponentType<RemoteVideoProps>;
}
