import type { FakeRecordingFiles } from '@/platform/recordings/fake_recordings';

import type { AudioRecorderLayer, AudioRecording } from './types';

/** One recording of the fake: every call is written down in the recorder's `log`. */
export class FakeAudioRecording implements AudioRecording {
  paused = false;
  private stopFinish: (() => void) | null = null;

  constructor(private readonly owner: FakeAudioRecorder) {}

  async start(path: string): Promise<void> {
    this.owner.log.push('start');
    if (this.owner.refuse) throw new Error('Recording is not allowed');
    this.owner.files?.create(path);
  }

  async pause(): Promise<void> {
    this.owner.log.push('pause');
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.owner.log.push('resume');
    this.paused = false;
  }

  async isPaused(): Promise<boolean> {
    return this.paused;
  }

  stop(): Promise<void> {
    this.owner.log.push('stop');
    if (!this.owner.holdStop) return Promise.resolve();
    return new Promise((resolve) => {
      this.stopFinish = resolve;
    });
  }

  /** With `holdStop`, lets the pending stop end. */
  finishStop(): void {
    this.stopFinish?.();
    this.stopFinish = null;
  }

  async release(): Promise<void> {
    this.owner.log.push('release');
  }
}

/**
 * An audio recorder for tests. With `files`, starting makes the file there, as a platform
 * recorder does; `refuse` makes `start` fail; `holdStop` keeps each stop pending until the
 * test calls `finishStop`.
 */
export class FakeAudioRecorder implements AudioRecorderLayer {
  readonly log: string[] = [];
  readonly recordings: FakeAudioRecording[] = [];
  refuse = false;
  holdStop = false;

  constructor(readonly files?: FakeRecordingFiles) {}

  create(): AudioRecording {
    const recording = new FakeAudioRecording(this);
    this.recordings.push(recording);
    return recording;
  }
}
