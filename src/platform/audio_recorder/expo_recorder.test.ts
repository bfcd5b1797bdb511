/*
 * Runs the phones' recorder against in-memory mocks of expo-audio and expo-file-system. The file
 * system is a set of addresses: creating, moving and deleting change only that set. The mocked
 * recorder logs its calls and options, so the tests can check the order of steps as well as which
 * files remain at the end.
 */
import { expoAudioRecorder } from './expo_recorder';

/**
 * Jest hoists the jest.mock factories above this code and lets them refer to outer variables only
 * when the names begin with "mock".
 */
const mockFiles = new Set<string>();
const mockMade: Record<string, unknown>[] = [];
const mockCalls: string[] = [];

jest.mock('expo-audio', () => {
  class AudioRecorder {
    uri: string | null = 'file:///cache/Audio/rec-1.m4a';
    constructor(options: Record<string, unknown>) {
      mockMade.push(options);
    }
    async prepareToRecordAsync() {
      mockCalls.push('prepare');
    }
    record() {
      mockCalls.push('record');
    }
    pause() {
      mockCalls.push('pause');
    }
    async stop() {
      mockCalls.push('stop');
      // The cache file appears only at the stop, so there is nothing to move before it.
      if (this.uri) mockFiles.add(this.uri);
    }
    release() {
      mockCalls.push('release');
    }
  }
  return {
    AudioModule: { AudioRecorder },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    setAudioModeAsync: async () => undefined,
  };
});

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.add(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    move(target: File) {
      mockFiles.delete(this.uri);
      mockFiles.add(target.uri);
    }
  }
  return { File, Directory: File, Paths: { document: { uri: 'file:///docs/' } } };
});

const PATH = 'file:///docs/recording/medorava7.mp3';
const TEMP = 'file:///cache/Audio/rec-1.m4a';

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place, since the mocked classes hold on to these same arrays.
  mockMade.length = 0;
  mockCalls.length = 0;
});

describe('the phones’ recorder', () => {
  it('records AAC at 128 kbit/s and 44.1 kHz and leaves the recording at the path asked for', async () => {
    const recording = expoAudioRecorder.create();
    await recording.start(PATH);
    expect(mockMade).toEqual([
      expect.objectContaining({ sampleRate: 44_100, bitRate: 128_000, outputFormat: 'aac ' }),
    ]);
    expect(mockFiles.has(PATH)).toBe(true);
    await recording.pause();
    expect(await recording.isPaused()).toBe(true);
    await recording.resume();
    expect(await recording.isPaused()).toBe(false);
    await recording.stop();
    await recording.release();
    // The second 'record' comes from `resume`, which calls record() again on the same recorder.
    expect(mockCalls).toEqual(['prepare', 'record', 'pause', 'record', 'stop', 'release']);
    // Exactly one address left shows that the cache file was moved, not copied.
    expect([...mockFiles]).toEqual([PATH]);
  });

  it('leaves a file deleted before the stop deleted, and the cache clean', async () => {
    const recording = expoAudioRecorder.create();
    await recording.start(PATH);
    // Removes the file that `start` made; the mocked stop still adds the cache file, which then
    // has to go without bringing this path back.
    mockFiles.delete(PATH);
    await recording.stop();
    expect(mockFiles.has(PATH)).toBe(false);
    expect(mockFiles.has(TEMP)).toBe(false);
  });
});
