/*
 * Takes one playback through its whole life against a mocked expo-audio: play, pause, resume,
 * finish, replay, another source and release. The mock records the calls made on each native
 * player it creates, and keeps the status listener so the test can send events by hand. The
 * assertions compare those records with what the subscriber saw.
 */
import { expoAudioPlayer } from './expo_player';
import type { PlaybackStatus } from './types';

type Listener = (status: Record<string, unknown>) => void;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names begin with "mock", so the prefix has to stay.
 */
const mockPlayers: {
  source: unknown;
  calls: string[];
  listener?: Listener;
}[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => undefined,
  createAudioPlayer: (source: unknown) => {
    const made: (typeof mockPlayers)[number] = { source, calls: [] };
    mockPlayers.push(made);
    return {
      addListener: (_name: string, listener: Listener) => {
        made.listener = listener;
      },
      play: () => made.calls.push('play'),
      pause: () => made.calls.push('pause'),
      seekTo: async (seconds: number) => made.calls.push(`seek ${seconds}`),
      remove: () => made.calls.push('remove'),
    };
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock's factory holds on to this same array.
  mockPlayers.length = 0;
});

const status = (currentTime: number, didJustFinish = false) => ({
  currentTime,
  duration: 12,
  playing: !didJustFinish,
  didJustFinish,
});

describe('the phones’ player', () => {
  it('resumes the same note, starts a finished one again, and makes a new player for another', async () => {
    const playback = expoAudioPlayer.create();
    const seen: PlaybackStatus[] = [];
    playback.subscribe((s) => seen.push(s));
    await playback.play('https://site.test/uploads/a.mp3');
    playback.pause();
    await playback.play('https://site.test/uploads/a.mp3');
    // The first event is ordinary progress; the second, with didJustFinish, is what makes the next
    // play rewind.
    mockPlayers[0].listener?.(status(4.5));
    mockPlayers[0].listener?.(status(12, true));
    await playback.play('https://site.test/uploads/a.mp3');
    playback.seekTo(3);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].source).toEqual({ uri: 'https://site.test/uploads/a.mp3' });
    // The second play resumes with no seek, the third adds "seek 0" before its play, and the last
    // entry is the explicit seek.
    expect(mockPlayers[0].calls).toEqual(['play', 'pause', 'play', 'seek 0', 'play', 'seek 3']);
    expect(seen).toEqual([
      { position: 4.5, duration: 12, playing: true, finished: false },
      { position: 12, duration: 12, playing: false, finished: true },
    ]);

    await playback.play('file:///docs/recording/medorava1.mp3');
    expect(mockPlayers).toHaveLength(2);
    expect(mockPlayers[0].calls.at(-1)).toBe('remove');
    playback.release();
    expect(mockPlayers[1].calls).toEqual(['play', 'remove']);
    // Nothing reaches a released player's listeners, and it plays no more.
    mockPlayers[1].listener?.(status(1));
    // A play after release returns before it makes a player, so the count stays at two.
    await playback.play('file:///docs/recording/medorava1.mp3');
    expect(seen).toHaveLength(2);
    expect(mockPlayers).toHaveLength(2);
  });
});
