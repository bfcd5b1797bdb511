/**
 * The voice-note recorder, in a dialog a tap outside does not close. It records at once into
 * a file of its own, counts up to a minute and then pauses, and hands the file to the chat on
 * Send; Close and leaving delete it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/bases/screen_util';
import type { ScreenProps } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';
import { audioPlayer, type AudioPlayback } from '@/platform/audio_player';
import { audioRecorder } from '@/platform/audio_recorder';
import { recordingFiles } from '@/platform/recordings';

import { CloseIcon, PlayIcon, SendIcon } from './chat_icons';
import { PauseIcon } from './voice_icons';

/** The count stops here and the recorder pauses one tick later. */
export const MAX_SECONDS = 60;
/**
 * The spacing of the ticks. Each tick adds exactly one to the count, so the count stands for
 * seconds only while this stays 1000.
 */
export const TICK_MS = 1000;
/** How long "Complete" shows after Close before the dialog goes. */
export const CLOSE_DELAY_MS = 1000;

/** A fresh recording's path: documents/recording/medorava<0..999>.mp3, its folder made. */
export async function getFilePath(random: () => number = Math.random): Promise<string> {
  // Rounds down to a whole number from 0 to 999: a draw of 0.0425 gives 42 and a path ending in
  // medorava42.mp3. A passed-in `random` must stay below 1, as Math.random does, or the number
  // leaves that range.
  const n = Math.floor(random() * 1000);
  const folder = `${recordingFiles.documentsDirectory()}/recording`;
  // Awaited before the path is returned, so startRecord never gives the recorder a path whose
  // folder is still being made.
  await recordingFiles.makeDirectory(folder);
  return `${folder}/medorava${n}.mp3`;
}

/**
 * 'complete' is set by Close alone; Send leaves the status as it was. 'failed' means recording
 * never started, and takes the pause and send buttons away.
 */
type Status = 'recording' | 'paused' | 'complete' | 'failed';

export function Recording({ onDone }: ScreenProps['Recording']) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Created through the state initialiser, so redraws keep the one recorder instead of making
  // another at every tick.
  const [recorder] = useState(() => audioRecorder.create());
  const [status, setStatus] = useState<Status>('recording');
  const [seconds, setSeconds] = useState(0);
  // Empty until the first tick, so the status line starts without a time.
  const [timeText, setTimeText] = useState('');

  // Empty until getFilePath resolves; play, cancel and send read that as nothing to work on. A
  // ref, because the unmount cleanup belongs to the first render and must still see the path set
  // later.
  const path = useRef('');
  // The count the interval works from. Its callback keeps the values of the render that made it,
  // so it can't rely on `seconds`, which only mirrors this for drawing.
  const count = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set on unmount. The async steps look at it after their awaits, before they start a timer or
  // set a status.
  const gone = useRef(false);
  /** Send or Close has taken over: going away then leaves the file as it is. */
  const ended = useRef(false);
  // True once send has released the recorder, so the unmount cleanup doesn't release it a second
  // time.
  const released = useRef(false);
  // One player for each tap on Play, held until unmount. Push to this array and don't replace it:
  // the cleanup holds on to the array it saw at mount.
  const players = useRef<AudioPlayback[]>([]);

  const cancelTick = () => {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
  };

  // Clears any running interval first, so two can't count at once. The first tick comes a full
  // TICK_MS after the call.
  const startTimer = (starttime = 0) => {
    cancelTick();
    count.current = starttime;
    setSeconds(starttime);
    tick.current = setInterval(() => {
      if (count.current < MAX_SECONDS) {
        count.current += 1;
        setSeconds(count.current);
        setTimeText(Utilities.getHumanTimeFromSeconds(count.current));
      } else {
        // Must come before pauseRecord, which is a toggle: another tick calling it again would
        // resume the recorder.
        cancelTick();
        void pauseRecord();
      }
    }, TICK_MS);
  };

  // Goes on from the kept count: paused at 12, the next tick shows 13.
  const unpauseTimer = () => startTimer(count.current);

  // A toggle for both the button and the time limit. It asks the recorder which way to go, not
  // `status`, and does nothing once Send, Close or unmount has happened.
  async function pauseRecord(): Promise<void> {
    if (ended.current || gone.current) return;
    try {
      if (await recorder.isPaused()) {
        await recorder.resume();
        // Checked again because the dialog may have gone during the await; an interval started
        // after the cleanup would have nothing left to clear it.
        if (gone.current || ended.current) return;
        unpauseTimer();
        setStatus('recording');
      } else {
        await recorder.pause();
        // Only after the pause succeeded, so a recorder that refuses to pause keeps its count
        // running.
        cancelTick();
        if (!gone.current) setStatus('paused');
      }
    } catch {
      // A recorder that cannot pause or resume keeps going as it was.
    }
  }

  // The status starts as "Recording...".
  const startRecord = async () => {
    try {
      path.current = await getFilePath();
      await recorder.start(path.current);
    } catch {
      if (!gone.current) setStatus('failed');
      return;
    }
    // The timer starts only once the recorder has, and not if the dialog was closed or left while
    // it was starting.
    if (gone.current || ended.current) return;
    startTimer();
  };

  const stopRecord = () => {
    recorder.stop().catch(() => undefined);
    setStatus('complete');
  };

  // Does nothing without a path or a file. A failed removal rejects, so both callers catch it.
  const cancel = async () => {
    if (path.current !== '' && (await recordingFiles.exists(path.current))) {
      await recordingFiles.remove(path.current);
    }
  };

  const play = async () => {
    if (path.current === '' || !(await recordingFiles.exists(path.current))) return;
    const player = audioPlayer.create();
    players.current.push(player);
    player.play(recordingFiles.playableUri(path.current)).catch(() => undefined);
  };

  const close = async () => {
    if (ended.current) return;
    // Set before the first await, so a second tap on Close or Send returns at once and the cleanup
    // doesn't stop and delete again.
    ended.current = true;
    cancelTick();
    stopRecord();
    await cancel().catch(() => undefined);
    setTimeout(() => {
      // The delay isn't cancelled on unmount, so a dialog left by the back action in the meantime
      // must not be closed again here.
      if (!gone.current) closeActiviity(context);
    }, CLOSE_DELAY_MS);
  };

  const uploadFilemp3 = () => {
    // Kept as a plain value because the discard callback can run long after this dialog is gone.
    const file = path.current;
    onDone(recordingFiles.uploadSourceOf(file), () => void recordingFiles.remove(file));
  };

  const send = async () => {
    // Without a path it returns before `ended` is set, so a later tap can still send.
    if (ended.current || path.current === '') return;
    ended.current = true;
    cancelTick();
    try {
      await recorder.pause();
      await recorder.stop();
      await recorder.release();
      // Reached only if pause, stop and release all succeeded. If one fails, this stays false and
      // the unmount cleanup releases the recorder.
      released.current = true;
    } catch {
      // What was recorded until the failure is sent.
    }
    uploadFilemp3();
  };

  useEffect(() => {
    gone.current = false;
    void startRecord();
    const playing = players.current;
    return () => {
      gone.current = true;
      cancelTick();
      for (const player of playing) player.release();
      if (!ended.current) {
        // Left by the back action: nothing is handed over and the file goes.
        recorder.stop().catch(() => undefined);
        void cancel().catch(() => undefined);
      }
      // The microphone is given back whichever way the dialog went.
      if (!released.current) recorder.release().catch(() => undefined);
    };
    // The dialog records once, from its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const statusText = {
    recording: t('recording_status'),
    paused: t('recording_paused'),
    complete: t('recording_complete'),
    failed: t('recording_unavailable'),
  }[status];

  // The pause button goes when `seconds` reaches 60, so a recording paused by the limit can't be
  // resumed, only played, sent or closed.
  return (
    <View style={styles.backdrop} testID="recording">
      <View style={styles.box} accessibilityViewIsModal>
        <Pressable
          onPress={() => void play()}
          accessibilityRole="button"
          accessibilityLabel={t('play')}
          testID="recording-play"
        >
          <Text style={styles.playText}>{t('play')}</Text>
        </Pressable>
        <Text style={styles.status} testID="recording-status">
          {`${statusText} ${timeText}`}
        </Text>
        <View style={styles.buttons}>
          {seconds < MAX_SECONDS && status !== 'failed' ? (
            <Pressable
              onPress={() => void pauseRecord()}
              style={styles.circle}
              accessibilityRole="button"
              accessibilityLabel={status === 'paused' ? t('resume') : t('pause')}
              testID="recording-pause"
            >
              {status === 'paused' ? (
                <PlayIcon size={sp(22)} color={Colors.white} />
              ) : (
                <PauseIcon size={sp(22)} color={Colors.white} />
              )}
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => void close()}
            style={styles.circle}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID="recording-close"
          >
            <CloseIcon size={sp(20)} color={Colors.white} />
          </Pressable>
          {status !== 'failed' ? (
            <Pressable
              onPress={() => void send()}
              style={styles.circle}
              accessibilityRole="button"
              accessibilityLabel={t('send')}
              testID="recording-send"
            >
              <SendIcon size={sp(20)} color={Colors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const RADIUS = sp(20);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center' },
  box: {
    backgroundColor: Colors.white,
    borderRadius: 15,
    minHeight: h(100),
    marginHorizontal: w(10),
    paddingHorizontal: w(10),
    paddingVertical: h(10),
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  playText: { ...subinter14, color: Colors.brand },
  status: { ...subinter14, marginTop: h(10) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: h(20),
  },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
