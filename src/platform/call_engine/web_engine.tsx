/**
 * The call engine of the web build: a real call between two browsers over WebRTC. The call
 * service's cloud cannot be reached from here, so the stand-in relays each channel's offers,
 * answers and candidates (an event stream to read, posts to send), admits only the two
 * parties of the consultation by their session, and tells who joins and leaves.
 */
import { createElement, useEffect, useReducer, useState } from 'react';

import type {
  CallEngine,
  CallEngineEvents,
  CallEngineLayer,
  JoinOptions,
  LocalVideoProps,
  RelayAccess,
  RemoteVideoProps,
} from './types';

interface RelayEvent {
  event: string;
  data: Record<string, unknown>;
}

interface Peer {
  connection: RTCPeerConnection;
  stream: MediaStream | null;
  videoOn: boolean;
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[];
}

/** How long the relay may take to let this side in: the request layer's own limit. */
export const JOIN_LIMIT_MS = 60_000;

/** Reads "event:" / "data:" frames of a server-sent event stream from a fetch body. */
async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: RelayEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      end = buffer.indexOf('\n\n');
      let event = 'message';
      let data = '';
      for (const line of frame.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data += line.slice(5).trim();
      }
      if (data === '') continue;
      try {
        const parsed: unknown = JSON.parse(data);
        if (typeof parsed === 'object' && parsed !== null) {
          onEvent({ event, data: parsed as Record<string, unknown> });
        }
      } catch {
        // A frame the relay did not mean for us.
      }
    }
  }
}

export class WebCallEngine implements CallEngine {
  private events: CallEngineEvents | null = null;
  private local: MediaStream | null = null;
  private videoOn = true;
  private muted = false;
  private channel = '';
  private abort: AbortController | null = null;
  private readonly peers = new Map<number, Peer>();
  /** Those the relay told of, whether or not their offer has come yet. */
  private readonly joined = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(private readonly relay: RelayAccess | null) {}

  async initialize(): Promise<void> {
    if (typeof RTCPeerConnection !== 'function') throw new Error('This browser cannot make calls');
  }

  registerEventHandler(events: CallEngineEvents): void {
    this.events = events;
  }

  async enableVideo(): Promise<void> {
    // The camera is asked for with the microphone when the channel is joined.
  }

  get localStream(): MediaStream | null {
    return this.local;
  }

  remoteStream(uid: number): MediaStream | null {
    return this.peers.get(uid)?.stream ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async media(): Promise<MediaStream | null> {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) return null;
    for (const constraints of [{ audio: true, video: true }, { audio: true }]) {
      try {
        return await devices.getUserMedia(constraints);
      } catch {
        // A refused or missing camera: try with less, and at worst join without media.
      }
    }
    return null;
  }

  async joinChannel(_token: string, channel: string, _options: JoinOptions): Promise<void> {
    if (!this.relay) throw new Error('No relay for calls');
    this.channel = channel;
    this.local = await this.media();
    this.applyLocalTracks();
    const abort = new AbortController();
    this.abort = abort;
    // A relay that never lets this side in must not hold the screen on its spinner.
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, JOIN_LIMIT_MS);
    const failed = (reason: string) =>
      new Error(
        timedOut
          ? `The call could not be joined: no answer within ${JOIN_LIMIT_MS / 1000} seconds`
          : `The call could not be joined${reason}`,
      );
    try {
      let answer: Response;
      try {
        answer = await fetch(
          `${this.relay.siteRoot}/call/stream?channel=${encodeURIComponent(channel)}`,
          { headers: Object.fromEntries(this.relay.headers), signal: abort.signal },
        );
      } catch (error) {
        throw failed(`: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!answer.ok || !answer.body) throw failed(` (${answer.status})`);
      const body = answer.body;
      await new Promise<void>((resolve, reject) => {
        let welcomed = false;
        readEvents(body, (event) => {
          if (event.event === 'welcome' && !welcomed) {
            welcomed = true;
            resolve();
          }
          void this.onRelay(event);
        })
          .catch(() => undefined)
          .finally(() => {
            if (!welcomed) reject(failed(''));
            else if (!abort.signal.aborted) this.lose();
          });
      });
    } finally {
      clearTimeout(limit);
    }
    // The browser tells when its network goes; an open stream may not notice for a long time.
    if (typeof window !== 'undefined' && !this.released) {
      window.addEventListener('offline', this.onOffline);
    }
  }

  private readonly onOffline = () => this.lose();

  private unwatch(): void {
    if (typeof window !== 'undefined') window.removeEventListener('offline', this.onOffline);
  }

  /** The relay is gone, and the channel with it: the peers go without a word. */
  private lose(): void {
    this.unwatch();
    if (this.released || !this.abort) return;
    this.abort.abort();
    this.abort = null;
    for (const uid of [...this.peers.keys()]) this.drop(uid, false);
    this.joined.clear();
    this.events?.onConnectionLost();
  }

  private async onRelay({ event, data }: RelayEvent): Promise<void> {
    if (this.released) return;
    const uid = typeof data.uid === 'number' ? data.uid : null;
    switch (event) {
      case 'welcome': {
        // Those already in the channel are told as joins, then called by this side.
        const peers = Array.isArray(data.peers) ? data.peers : [];
        for (const peer of peers) {
          if (typeof peer !== 'number') continue;
          this.joined.add(peer);
          this.events?.onUserJoined(peer);
          await this.call(peer);
        }
        return;
      }
      case 'joined':
        if (uid !== null) {
          this.joined.add(uid);
          this.events?.onUserJoined(uid);
        }
        return;
      case 'left':
        if (uid !== null) this.drop(uid, true);
        return;
      case 'signal':
        if (uid !== null) await this.onSignal(uid, data.data);
        return;
    }
  }

  private peer(uid: number): Peer {
    const known = this.peers.get(uid);
    if (known) return known;
    // On loopback the hosts' own addresses meet: no STUN server.
    const connection = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { connection, stream: null, videoOn: true, early: [] };
    this.peers.set(uid, peer);
    for (const track of this.local?.getTracks() ?? []) connection.addTrack(track, this.local!);
    if (!this.local) {
      connection.addTransceiver('audio', { direction: 'recvonly' });
      connection.addTransceiver('video', { direction: 'recvonly' });
    }
    connection.onicecandidate = ({ candidate }) => {
      if (candidate) void this.send(uid, { candidate: candidate.toJSON() });
    };
    // The other browser gone without a word (closed, crashed, cut off) fails its connection.
    connection.onconnectionstatechange = () => {
      if (connection.connectionState === 'failed' && this.peers.get(uid) === peer) {
        this.drop(uid, true);
      }
    };
    connection.ontrack = ({ streams, track }) => {
      peer.stream = streams[0] ?? peer.stream ?? new MediaStream([track]);
      this.changed();
      if (track.kind === 'video') {
        this.events?.onRemoteVideoStateChanged(uid, peer.videoOn ? 'decoding' : 'stopped');
      }
    };
    return peer;
  }

  private async call(uid: number): Promise<void> {
    const { connection } = this.peer(uid);
    await connection.setLocalDescription(await connection.createOffer());
    await this.send(uid, { description: connection.localDescription?.toJSON() });
    await this.send(uid, { video: this.videoOn });
  }

  private async onSignal(uid: number, data: unknown): Promise<void> {
    if (typeof data !== 'object' || data === null) return;
    const signal = data as {
      description?: RTCSessionDescriptionInit;
      candidate?: RTCIceCandidateInit;
      video?: boolean;
    };
    const peer = this.peer(uid);
    const { connection } = peer;
    try {
      if (typeof signal.video === 'boolean') {
        peer.videoOn = signal.video;
        if (peer.stream) {
          this.events?.onRemoteVideoStateChanged(uid, signal.video ? 'decoding' : 'stopped');
        }
      }
      if (signal.description) {
        await connection.setRemoteDescription(signal.description);
        for (const candidate of peer.early.splice(0)) await connection.addIceCandidate(candidate);
        if (signal.description.type === 'offer') {
          await connection.setLocalDescription(await connection.createAnswer());
          await this.send(uid, { description: connection.localDescription?.toJSON() });
          await this.send(uid, { video: this.videoOn });
        }
      }
      if (signal.candidate) {
        if (connection.remoteDescription) await connection.addIceCandidate(signal.candidate);
        else peer.early.push(signal.candidate);
      }
    } catch (error) {
      this.events?.onError(1, 'ERR_FAILED', error instanceof Error ? error.message : String(error));
    }
  }

  private async send(to: number, data: unknown): Promise<void> {
    if (!this.relay || this.released) return;
    try {
      await fetch(`${this.relay.siteRoot}/call/signal`, {
        method: 'POST',
        headers: { ...Object.fromEntries(this.relay.headers), 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel: this.channel, to, data }),
      });
    } catch {
      // A lost signal shows as a call that does not connect; the user ends it.
    }
  }

  /** One who joined is told gone even when its offer never came. */
  private drop(uid: number, tell: boolean): void {
    const peer = this.peers.get(uid);
    const known = this.joined.delete(uid) || peer !== undefined;
    if (peer) {
      peer.connection.close();
      this.peers.delete(uid);
      this.changed();
    }
    if (tell && known) this.events?.onUserOffline(uid);
  }

  private applyLocalTracks(): void {
    for (const track of this.local?.getVideoTracks() ?? []) track.enabled = this.videoOn;
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = !this.muted;
    this.changed();
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.videoOn = enabled;
    this.applyLocalTracks();
    await Promise.all([...this.peers.keys()].map((uid) => this.send(uid, { video: enabled })));
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.muted = muted;
    this.applyLocalTracks();
  }

  async switchCamera(): Promise<void> {
    // A browser's one camera stays; the choice of camera is the browser's.
  }

  async setRemoteDefaultVideoStreamType(): Promise<void> {
    // One stream per side: there is no low stream to choose on the web.
  }

  async setRemoteVideoStreamType(): Promise<void> {
    // As above.
  }

  async leaveChannel(): Promise<void> {
    this.unwatch();
    // Said out loud: a closed stream alone may take a while to reach the relay.
    if (this.relay && this.abort) {
      await fetch(`${this.relay.siteRoot}/call/leave`, {
        method: 'POST',
        headers: { ...Object.fromEntries(this.relay.headers), 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel: this.channel }),
        keepalive: true,
      }).catch(() => undefined);
    }
    this.abort?.abort();
    this.abort = null;
    for (const uid of [...this.peers.keys()]) this.drop(uid, false);
    this.joined.clear();
    this.events?.onLeaveChannel();
  }

  async release(): Promise<void> {
    this.released = true;
    this.unwatch();
    this.abort?.abort();
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = null;
    this.events = null;
    this.changed();
  }
}

function attach(video: HTMLVideoElement | null, stream: MediaStream | null): void {
  if (!video || video.srcObject === stream) return;
  video.srcObject = stream;
  if (stream) video.play().catch(() => undefined);
}

/** Draws a media stream in a `<video>` element; redraws as the engine's streams change. */
function StreamVideo({
  engine,
  pick,
  muted,
  testID,
  style,
}: LocalVideoProps & { pick: (engine: WebCallEngine) => MediaStream | null; muted: boolean }) {
  const web = engine instanceof WebCallEngine ? engine : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  useEffect(() => web?.subscribe(redraw), [web]);
  const stream = web ? pick(web) : null;
  useEffect(() => attach(video, stream), [video, stream]);
  return createElement('video', {
    ref: setVideo,
    autoPlay: true,
    playsInline: true,
    muted,
    'data-testid': testID,
    style: {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      backgroundColor: '#000',
      ...(style && typeof style === 'object' && !Array.isArray(style) ? style : {}),
    },
  });
}

function LocalVideoView(props: LocalVideoProps) {
  return createElement(StreamVideo, {
    ...props,
    muted: true,
    pick: (engine: WebCallEngine) => engine.localStream,
  });
}

function RemoteVideoView(props: RemoteVideoProps) {
  return createElement(StreamVideo, {
    ...props,
    muted: false,
    pick: (engine: WebCallEngine) => engine.remoteStream(props.uid),
  });
}

export const webCallEngineLayer: CallEngineLayer = {
  createEngine: (relay) => new WebCallEngine(relay),
  LocalVideoView,
  RemoteVideoView,
};
