/**
 * The ringer of an incoming call. It rings, counts down the seconds the call may still be
 * answered, and closes when the push handling writes "callend" "1" (the caller hung up).
 * Declining tells the back end nothing: the caller rings on until its own give-up.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeeplinkHandler } from '@/bases/deeplink_handler';
import { addBackListener } from '@/bases/navigation/back_press';
import { h, sp, w } from '@/bases/screen_util';
import { tableScreen, type ScreenProps } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import { closeOwnActivity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { siteUrl } from '@/platform/settings';
import { soundPools, type SoundPool } from '@/platform/sound_pool';

import { CallEndIcon, MessageIcon, PhoneIcon } from './call_icons';

export type InCallingViewProps = ScreenProps['InCallingView'];

/** How often "callend" is read while the ringer shows. */
export const CALLEND_WATCH_MS = 250;

/**
 * Metro turns a required asset into a number, the form in which the sound pool's load gets it.
 */
const TONE = require('../../assets/sounds/incoming.wav') as number;

/** The consultation of a call link: the text after its last "-". */
export function consultationOfLink(link: string): string {
  return link.slice(link.lastIndexOf('-') + 1);
}

/**
 * Two paths end the ringer: leave for the buttons and the back press, stopAwaitVaki for the
 * countdown and "callend". They share the closed flag, so the first one wins. The sound, the
 * timers and the flags live in refs and in one mount effect, because nothing of them is drawn.
 */
export function InCallingView({
  link,
  name,
  seconds: ringSeconds,
  callId: callType,
  goHome,
}: InCallingViewProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const pool = useRef<SoundPool | null>(null);
  // Holds the stream's id as a promise, with 0 for nothing playing. Starting resolved lets
  // stopSound run even when no pool could be made.
  const stream = useRef<Promise<number>>(Promise.resolve(0));
  const closed = useRef(false);
  const mounted = useRef(true);

  // Waiting for the promise matters when the ringer closes while the tone still loads: the stop
  // then follows the play instead of missing it. A failed stop is swallowed, since it must not
  // keep the ringer open.
  const stopSound = async () => {
    const id = await stream.current;
    if (id) await pool.current?.stop(id).catch(() => undefined);
  };

  /** Closes once, whatever asked first: the countdown, "callend" or a button. */
  const leave = async (then?: () => void) => {
    if (closed.current || !mounted.current) return;
    // Set before the first await, so a second caller cannot slip in while the sound is being
    // stopped.
    closed.current = true;
    await stopSound();
    closeOwnActivity(context);
    // Runs after the ringer has closed, so the next screen works on the stack without it.
    then?.();
  };

  // The same guard as in leave, but for closing without the user. goHome counts here alone: the
  // home replaces the ringer in one step, whereas the buttons ignore it.
  const stopAwaitVaki = async () => {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    await stopSound();
    if (goHome) Utilities.replaceActivity(context, tableScreen('HomeePage'));
    else closeOwnActivity(context);
  };

  useEffect(() => {
    // React can run an effect's cleanup and then the effect again, as Strict Mode does in
    // development. Without this line the flag would stay false and neither path could close the
    // ringer.
    mounted.current = true;
    let made: SoundPool | null = null;
    try {
      made = soundPools.create(10);
    } catch {
      // No sound pool: the ringer stays silent, its countdown and buttons still work.
    }
    pool.current = made;
    if (made) {
      const playing = made;
      // A sound that did not load and any failure both end as 0, so this promise never rejects and
      // stopSound can await it without a catch.
      stream.current = playing
        .load(TONE)
        .then((sound) => (sound ? playing.play(sound, 5, 1.0) : 0))
        .catch(() => 0);
    }
    let ticks = 0;
    // With 59 seconds the 59th tick closes it. Zero or less closes at the first tick, after one
    // second. Later ticks may still arrive while the sound is stopping, and the closed flag
    // absorbs them.
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= ringSeconds) void stopAwaitVaki();
    }, 1000);
    // Keeps reads from piling up: while one is pending, the following ticks are skipped.
    let reading = false;
    const watch = setInterval(() => {
      if (reading) return;
      reading = true;
      Utilities.getPreferences('callend')
        .then((value) => {
          if (value === '1') void stopAwaitVaki();
        })
        .catch(() => undefined)
        .finally(() => {
          // Cleared after a failed read too, otherwise one error would end the watch for good.
          reading = false;
        });
    }, CALLEND_WATCH_MS);
    // Covers an unmount from outside as well as the ringer's own close. In its own close stopSound
    // has already finished by now, so the pool is released after its stream was stopped.
    return () => {
      mounted.current = false;
      clearInterval(timer);
      clearInterval(watch);
      void made?.release().catch(() => undefined);
    };
    // The ringer starts once; its arguments do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Returning true marks the back press as handled. The default would close the screen past
    // leave, without setting the flag or waiting for the sound to stop.
    const subscription = addBackListener(() => {
      void leave();
      return true;
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const decline = () => void leave();
  const accept = () =>
    void leave(() =>
      new DeeplinkHandler(context).handleUrl(`${link}::${name}?${callType}`, {
        fromRinger: true,
      }),
    );
  // The ringer is already gone when this replaces an activity, so the chat takes the place of the
  // page that was beneath it.
  const reply = () =>
    void leave(() =>
      Utilities.replaceActivity(
        context,
        tableScreen('Chatview', {
          consultationId: consultationOfLink(link),
          active: true,
          patientUserId: undefined,
          quickReplies: true,
          fromPush: false,
          subtitle: '',
        }),
      ),
    );

  return (
    <View style={styles.screen} testID="in-calling-view">
      <View style={[styles.bar, { paddingTop: insets.top }]} />
      <View style={styles.body}>
        <Text style={styles.heading}>{t('incoming_call')}</Text>
        <View style={[styles.ring, styles.ring1]}>
          <View style={[styles.ring, styles.ring2]}>
            <View style={[styles.ring, styles.ring3]}>
              <Image source={{ uri: siteUrl('img/default.png') }} style={styles.avatar} />
            </View>
          </View>
        </View>
        <Text style={styles.name} testID="ringer-name">
          {name}
        </Text>
      </View>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + h(16) }]}>
        <RingerButton
          label={t('decline')}
          color="#E53935"
          testID="ringer-decline"
          onPress={decline}
        >
          <CallEndIcon size={sp(26)} color={Colors.white} />
        </RingerButton>
        <RingerButton label={t('accept')} color="#43A047" testID="ringer-accept" onPress={accept}>
          <PhoneIcon size={sp(24)} color={Colors.white} />
        </RingerButton>
        <RingerButton label="Reply" color="#FA8072" testID="ringer-reply" onPress={reply}>
          <MessageIcon size={sp(22)} color={Colors.white} />
        </RingerButton>
      </View>
    </View>
  );
}

/**
 * The label is not drawn; it goes to screen readers, as the child is a bare icon.
 */
function RingerButton({
  label,
  color,
  testID,
  onPress,
  children,
}: {
  label: string;
  color: string;
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, { backgroundColor: color }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The rings use w() for both sides, which keeps them square so that the radius can round them into
 * circles; h() may scale by another factor.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F1F3F4' },
  bar: { backgroundColor: '#F1F3F4', minHeight: 56 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: Colors.appgrey, fontSize: sp(18), marginBottom: h(24) },
  ring: { alignItems: 'center', justifyContent: 'center', borderRadius: 200 },
  ring1: { width: w(220), height: w(220), backgroundColor: '#E0E0E0' },
  ring2: { width: w(170), height: w(170), backgroundColor: '#D0D0D0' },
  ring3: { width: w(120), height: w(120), backgroundColor: '#BDBDBD' },
  avatar: { width: w(100), height: w(100), borderRadius: w(50) },
  name: { color: Colors.brand, fontSize: sp(20), marginTop: h(16) },
  buttons: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: h(16),
  },
  button: {
    width: w(60),
    height: w(60),
    borderRadius: w(30),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: w(16),
  },
});
