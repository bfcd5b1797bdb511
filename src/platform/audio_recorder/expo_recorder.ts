import type { AudioMode, AudioRecorder } from 'expo-audio';
import { Platform } from 'react-native';

import { moveRecordingInto, placeholderAt } from '@/platform/recordings/native_recordings';

import type { AudioRecorderLayer, AudioRecording } from './types';

const COMMON = { extension: '.m4a', sampleRate: 44_100, numberOfChannels: 1, bitRate: 128_000 };

/**
 * Phones: expo-audio records AAC into a file of its own choosing in the cache; `stop` moves
 * it to the path asked for. The module is loaded on first use, so nothing of it runs before
 * a recording is asked for.
 */
class ExpoRecording implements AudioRecording {
  private recorder: AudioRecorder | null = null;
  private path = '';
  private paused = false;

  async start(path: string): Promise<void> {
    const audio = await import('expo-audio');
    const options =
      Platform.OS === 'ios'
        ? { ...COMMON, outputFormat: audio.IOSOutputFormat.MPEG4AAC, audioQuality: 127 }
        : { ...COMMON, outputFormat: 'mpeg4', audioEncoder: 'aac' };
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true } as AudioMode);
    // The web build's type check reads the module's web typing, which names it otherwise.
    const { AudioRecorder: Recorder } = audio.AudioModule as unknown as {
      AudioRecorder: new (options: object) => AudioRecorder;
    };
    const recorder = new Recorder(options);
    this.recorder = recorder;
    this.path = path;
    placeholderAt(path);
    await recorder.prepareToRecordAsync();
    recorder.record();
    this.paused = false;
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.recorder?.record();
    this.paused = false;
  }

  async isPaused(): Promise<boolean> {
    return this.paused;
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    await recorder.stop();
    this.paused = false;
    if (recorder.uri) moveRecordingInto(recorder.uri, this.path);
  }

  async release(): Promise<void> {
    this.recorder?.release();
    this.recorder = null;
  }
}

export const expoAudioRecorder: AudioRecorderLayer = { create: () => new ExpoRecording() };
