/*
 * Drives the recording dialog through its buttons and a fake clock, against fakes for the
 * microphone, the player and the file store. `open` shows the dialog, `ticks` and `press` act on
 * it, and the tests then read the recorder's log of calls, the files still kept and what was
 * handed to `onDone`. The order in the log matters as much as the calls, since the file may be
 * handed over only after the recording has stopped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDialog } from '@/bases/utilities_navigation';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeAudioPlayer, setAudioPlayer } from '@/platform/audio_player';
import { FakeAudioRecorder, setAudioRecorder } from '@/platform/audio_recorder';
import type { PickedFile } from '@/platform/http/types';
import { FakeRecordingFiles, setRecordingFiles } from '@/platform/recordings';
import { renderApp } from '@/testing/render_app';

import { getFilePath, Recording } from './recording';

let files: FakeRecordingFiles;
let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;
let handed: [PickedFile, (() => void) | undefined][];

beforeEach(() => {
  jest.useFakeTimers();
  files = new FakeRecordingFiles();
  // The recorder shares the file store, so `files.files` tells whether its recording still exists.
  recorder = new FakeAudioRecorder(files);
  player = new FakeAudioPlayer();
  setRecordingFiles(files);
  setAudioRecorder(recorder);
  setAudioPlayer(player);
  handed = [];
  // Fixes the number in the file's name: 0.4219 of 1000, cut to a whole number, is the 421 in
  // `PATH`. Without it the expected path would change from run to run.
  jest.spyOn(Math, 'random').mockReturnValue(0.4219);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setRecordingFiles(null);
  setAudioRecorder(null);
  setAudioPlayer(null);
});

const PATH = 'file:///data/documents/recording/medorava421.mp3';

async function open() {
  await renderApp(<Page />);
  act(() => {
    void openDialog(
      opener.context,
      <Recording onDone={(file, discard) => handed.push([file, discard])} />,
    );
  });
  await flush();
}

const status = () => String(screen.getByTestId('recording-status').props.children).trim();
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
const ticks = async (n: number) => {
  // One second per step, each awaited before the next, so a change made at one tick is in place
  // when the next one fires.
  for (let i = 0; i < n; i++) await advance(1000);
};

type Step = ['ticks', number] | ['press', string];

describe('Recording', () => {
  // The minute takes 60 ticks to count and a 61st to pause, so 60 still reads Recording and 61
  // reads Pause with the same 01:00. Ticks during a pause are not counted: 3, then 4 paused, then
  // 2 give 00:05. Sending pauses even a recording that is already paused, hence two pauses in the
  // row with 62 ticks. After Close no release is logged yet, as the dialog stays up for another
  // second.
  it.each<[string, Step[], string, string[], boolean, boolean]>([
    // case, steps, status shown at the end, recorder calls, file still there, handed over
    ['records and counts', [['ticks', 5]], 'Recording... 00:05', ['start'], true, false],
    [
      'stops the count at 01:00 and pauses one tick later',
      [['ticks', 60]],
      'Recording... 01:00',
      ['start'],
      true,
      false,
    ],
    [
      'pauses after the 61st tick',
      [['ticks', 61]],
      'Pause... 01:00',
      ['start', 'pause'],
      true,
      false,
    ],
    [
      'pauses and resumes where it stopped',
      [
        ['ticks', 3],
        ['press', 'recording-pause'],
        ['ticks', 4],
        ['press', 'recording-pause'],
        ['ticks', 2],
      ],
      'Recording... 00:05',
      ['start', 'pause', 'resume'],
      true,
      false,
    ],
    [
      'sends: pauses, stops and releases before handing the file over',
      [
        ['ticks', 2],
        ['press', 'recording-send'],
      ],
      'Recording... 00:02',
      ['start', 'pause', 'stop', 'release'],
      true,
      true,
    ],
    [
      'sends after the minute, too',
      [
        ['ticks', 62],
        ['press', 'recording-send'],
      ],
      'Pause... 01:00',
      ['start', 'pause', 'pause', 'stop', 'release'],
      true,
      true,
    ],
    [
      'closes: stops, deletes and hands nothing over',
      [
        ['ticks', 2],
        ['press', 'recording-close'],
      ],
      'Complete 00:02',
      ['start', 'stop'],
      false,
      false,
    ],
  ])('%s', async (_case, steps, shown, calls, kept, sent) => {
    await open();
    expect(status()).toBe('Recording...');
    for (const [kind, value] of steps) {
      if (kind === 'ticks') await ticks(value);
      else await press(value);
    }
    expect(status()).toBe(shown);
    expect(recorder.log).toEqual(calls);
    expect(files.files.has(PATH)).toBe(kept);
    expect(handed.map(([file]) => file)).toEqual(
      sent ? [{ uri: PATH, name: 'medorava421.mp3', type: 'audio/mpeg' }] : [],
    );
    // The button goes once the minute is counted.
    const minute = steps.some(([kind, value]) => kind === 'ticks' && Number(value) >= 60);
    // Below a minute the button is expected to stay, even after Send or Close.
    expect(screen.queryByTestId('recording-pause') === null).toBe(minute);
  });

  it('hands over a way to delete the file, which the chat calls when the upload is over', async () => {
    await open();
    await ticks(1);
    await press('recording-send');
    // Sending does not close the dialog: the chat does.
    expect(screen.getByTestId('recording')).toBeTruthy();
    expect(files.files.has(PATH)).toBe(true);
    // The second item of the pair deletes the file. Until the chat calls it the file has to
    // survive, as the upload may still need it.
    await act(async () => handed[0][1]?.());
    expect(files.files.has(PATH)).toBe(false);
  });

  it('waits for the stop before it hands the file over', async () => {
    // Holds the stop open until `finishStop`, so the test can look at the moment in between.
    recorder.holdStop = true;
    await open();
    await press('recording-send');
    expect(handed).toEqual([]);
    await act(async () => recorder.recordings[0].finishStop());
    await flush();
    expect(recorder.log).toEqual(['start', 'pause', 'stop', 'release']);
    expect(handed).toHaveLength(1);
  });

  it('closes the dialog a second after Close, and no tick counts meanwhile', async () => {
    await open();
    await press('recording-close');
    // 999 ms and then 1 ms pin the closing to one full second. The status shows no time because no
    // tick was counted before Close, and the wait adds none.
    await advance(999);
    expect(status()).toBe('Complete');
    await advance(1);
    expect(screen.queryByTestId('recording')).toBeNull();
    expect(files.log.filter((line) => line.startsWith('delete'))).toEqual([
      'delete medorava421.mp3',
    ]);
  });

  it('deletes the file and hands nothing over when it is left by the back action', async () => {
    await open();
    await ticks(3);
    await act(async () => {
      const { closeActiviity } = await import('@/bases/utilities_navigation');
      closeActiviity(opener.context);
    });
    await flush();
    expect(screen.queryByTestId('recording')).toBeNull();
    expect(recorder.log).toEqual(['start', 'stop', 'release']);
    expect(files.files.has(PATH)).toBe(false);
    expect(handed).toEqual([]);
    // Two more seconds after the dialog has gone must not reach the recorder: its log stays at
    // three calls.
    await ticks(2);
    expect(recorder.log).toHaveLength(3);
  });

  it('does not count when the platform refuses to record, and offers only Close', async () => {
    // Set before `open`, because recording starts as soon as the dialog is shown.
    recorder.refuse = true;
    await open();
    await ticks(3);
    expect(status()).toBe('The microphone cannot record');
    expect(screen.queryByTestId('recording-pause')).toBeNull();
    expect(screen.queryByTestId('recording-send')).toBeNull();
  });

  it('plays the recording only once its file is there, each tap a playback of its own', async () => {
    recorder.refuse = true;
    await open();
    await press('recording-play');
    expect(player.players).toHaveLength(0);
    screen.unmount();
    recorder.refuse = false;
    await open();
    await press('recording-play');
    await press('recording-play');
    expect(player.players.map((p) => p.log)).toEqual([[`play ${PATH}`], [`play ${PATH}`]]);
  });

  it('names a recording by a number from 0 to 999 in its own folder', async () => {
    // The random source is passed in, so the spy on Math.random plays no part here. The number is
    // cut, not rounded: 0.9999 gives 999, which keeps 1000 out of reach.
    for (const [random, name] of [
      [0, 'medorava0.mp3'],
      [0.9999, 'medorava999.mp3'],
      [0.05, 'medorava50.mp3'],
    ] as const) {
      await expect(getFilePath(() => random)).resolves.toBe(
        `file:///data/documents/recording/${name}`,
      );
    }
    expect(files.log).toContain('mkdir file:///data/documents/recording');
  });
});
