/** The full-screen player of one voice note: the service's logo, a position slider, play and pause. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { sw } from '@/bases/screen_util';
import type { ScreenProps } from '@/bases/screens';
import { Colors } from '@/constants/colors';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { useAudioPlayback } from '@/platform/audio_player';
import { siteUrl } from '@/platform/settings';

import { PlayIcon } from './chat_icons';
import { SeekSlider } from './seek_slider';
import { PauseIcon } from './voice_icons';

/** The icon runs this long each way. */
export const ICON_MS = 750;
/** The slider reaches this far past the note's end. */
export const SLIDER_SLACK = 2;

/** The slider's value and its end, in whole seconds. */
export function sliderRange(position: number, duration: number): { value: number; max: number } {
  // `sliderRange(4.7, 12.6)` gives a value of 4 and an end of 14. Before the length is known,
  // `sliderRange(0, 0)` gives an end of 2, so the slider's range is not empty.
  return { value: Math.trunc(position), max: Math.trunc(duration) + SLIDER_SLACK };
}

/**
 * Position and length flow from the player's status to the slider, and a seek flows back through
 * `seekToSecond`. `playing` is separate: only `toggle` changes it, so the end of the note leaves
 * the pause icon in place.
 */
export function AudioQV({ url }: ScreenProps['AudioQV']) {
  const { t } = useTranslation();
  const { playback, status } = useAudioPlayback();
  const [playing, setPlaying] = useState(false);
  // Runs from 0, the play icon alone, to 1, the pause icon alone. The initializer keeps one value
  // across renders.
  const [icon] = useState(() => new Animated.Value(0));
  // Guards the time in which `play` is pending: a second press is dropped. A ref is seen by the
  // next press at once, where state would wait for a render.
  const busy = useRef(false);

  useEffect(() => () => icon.stopAnimation(), [icon]);

  // The slider may hand over a fraction; 13.1 seeks 13.
  const seekToSecond = (seconds: number) => playback.seekTo(Math.trunc(seconds));

  // The player is commanded first, and the icon and `playing` follow only once that has worked.
  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (playing) playback.pause();
      else await playback.play(url);
    } catch {
      // A note that cannot be played leaves the button as it was.
      return;
    } finally {
      // Runs on the `return` in the catch as well, so a failed note does not leave the button
      // locked.
      busy.current = false;
    }
    // `playing` still holds the state before this press: true means the note was just paused, so
    // the icon goes back to 0.
    Animated.timing(icon, {
      toValue: playing ? 0 : 1,
      duration: ICON_MS,
      useNativeDriver: false,
    }).start();
    setPlaying(!playing);
  };

  const { value, max } = sliderRange(status.position, status.duration);
  // Kept at zero or above, since a width below 200 would otherwise give the logo a negative size.
  const logo = Math.max(sw(1) - 200, 0);
  return (
    <View style={styles.screen} testID="audio-qv">
      <AppBarwidget title="" />
      <View style={styles.body}>
        <CatchImageWidget
          image={siteUrl('theme/Default/img/main_logo.png')}
          width={logo}
          height={logo}
          fit="fill"
          testID="audio-qv-logo"
        />
        <View style={styles.sliderRow}>
          <SeekSlider
            value={value}
            max={max}
            onChange={seekToSecond}
            label={t('position')}
            testID="audio-qv-slider"
          />
        </View>
        <Pressable
          onPress={() => void toggle()}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={playing ? t('pause') : t('play')}
          accessibilityState={{ selected: playing }}
          testID="audio-qv-toggle"
        >
          <View style={styles.icon}>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                { opacity: icon.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
              ]}
            >
              <PlayIcon size={ICON} color={Colors.white} />
            </Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: icon }]}>
              <PauseIcon size={ICON} color={Colors.white} />
            </Animated.View>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Also sets the size of the icon's box in the styles. Both icons are laid over each other with
 * absolute positions and give the box no size of their own.
 */
const ICON = 55;
const PINK = '#E91E63';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: {
    flex: 1,
    backgroundColor: 'rgba(245, 245, 245, 0.55)',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  sliderRow: { alignSelf: 'stretch', paddingHorizontal: 24 },
  button: { backgroundColor: PINK, borderRadius: 999, padding: 8 },
  icon: { width: ICON, height: ICON },
});
