import { webRecordingStore } from '@/platform/recordings/web_recordings';

import type { AudioRecorderLayer, AudioRecording } from './types';

/** What the browser records, in the order we prefer; "" leaves it to the browser. */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

function recordedType(): string {
  const canTell = typeof MediaRecorder.isTypeSupported === 'function';
  return TYPES.find((type) => canTell && MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * The web build: the browser's MediaRecorder on the microphone's stream. The browser picks
 * the codec it has (Opus in WebM for Chromium); the recording goes into the page's own store
 * of recordings. Its recorder reports no duration: the dialog counts the time itself.
 */
class WebRecording implements AudioRecording {
  private media: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path = '';

  async start(path: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('No microphone in this browser');
    }
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = recordedType();
    const media = new MediaRecorder(this.stream, {
      ...(type ? { mimeType: type } : {}),
      audioBitsPerSecond: 128_000,
    });
    this.media = media;
    this.path = path;
    this.chunks = [];
    media.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    webRecordingStore.write(path, new Blob([], { type: media.mimeType }));
    const started = new Promise<void>((resolve) =>
      media.addEventListener('start', () => resolve(), { once: true }),
    );
    media.start(1000);
    await started;
  }

  async pause(): Promise<void> {
    if (this.media?.state === 'recording') this.media.pause();
  }

  async resume(): Promise<void> {
    if (this.media?.state === 'paused') this.media.resume();
  }

  async isPaused(): Promise<boolean> {
    return this.media?.state === 'paused';
  }

  stop(): Promise<void> {
    const media = this.media;
    if (!media || media.state === 'inactive') return Promise.resolve();
    return new Promise((resolve) => {
      media.addEventListener(
        'stop',
        () => {
          webRecordingStore.replaceIfPresent(
            this.path,
            new Blob(this.chunks, { type: media.mimeType }),
          );
          resolve();
        },
        { once: true },
      );
      media.stop();
    });
  }

  async release(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.media = null;
  }
}

export const webAudioRecorder: AudioRecorderLayer = { create: () => new WebRecording() };
