/**
 * A voice note that plays inside its row (a call consultation's): the row owns its player,
 * so the note goes on playing while the chat redraws its list, and two notes can play at
 * once. The player is released when the row goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { h, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { GlyphFrame, type GlyphProps } from '@/constants/icons/frame';
import { useAudioPlayback } from '@/platform/audio_player';

import { PlayIcon } from './chat_icons';

function PauseIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-pause">
      <Path d="M6 5h4v14H6zM14 5h4v14h-4z" fill={color} />
    </GlyphFrame>
  );
}

export function RowVoiceNote({ address }: { address: string }) {
  const { playback, status } = useAudioPlayback();
  const notPlaying = !status.playing;
  // Milliseconds, as the row's times and slider read them.
  const position = Math.round(status.position * 1000);
  const duration = Math.round(status.duration * 1000);

  const toggle = () => {
    if (notPlaying) playback.play(address).catch(() => undefined);
    else playback.pause();
  };

  const max = Math.max(duration, 0);
  const share = max > 0 ? Math.min(1, position / max) : 0;
  return (
    <View style={styles.voice} testID="message-voice">
      <Pressable
        onPress={toggle}
        style={styles.play}
        accessibilityRole="button"
        accessibilityLabel={notPlaying ? 'Play' : 'Pause'}
        testID={notPlaying ? 'message-play' : 'message-pause'}
      >
        {notPlaying ? (
          <PlayIcon size={sp(24)} color={Colors.white} />
        ) : (
          <PauseIcon size={sp(24)} color={Colors.white} />
        )}
      </Pressable>
      <View
        style={styles.slider}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max, now: Math.min(position, max) }}
      >
        <View style={[styles.track, { width: `${share * 100}%` }]} />
        <View style={[styles.sliderThumb, { left: `${share * 100}%` }]} />
      </View>
      <View style={styles.times}>
        <Text style={styles.time} testID="message-voice-position">
          {Utilities.timeFormatter(position / 1000)}
        </Text>
        <Text style={[styles.time, styles.right]} testID="message-voice-duration">
          {Utilities.timeFormatter(duration / 1000)}
        </Text>
      </View>
    </View>
  );
}

const ACCENT = '#448AFF';

const styles = StyleSheet.create({
  voice: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 4,
    paddingVertical: h(10),
    minWidth: w(200),
  },
  play: {
    alignSelf: 'center',
    backgroundColor: Colors.brand,
    borderRadius: 100,
    padding: h(5),
  },
  slider: {
    marginTop: h(10),
    marginHorizontal: w(8),
    height: 2,
    backgroundColor: '#9E9E9E',
    justifyContent: 'center',
  },
  track: { position: 'absolute', left: 0, height: 2, backgroundColor: ACCENT },
  sliderThumb: {
    position: 'absolute',
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ACCENT,
    marginLeft: -5,
  },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 5,
    paddingHorizontal: w(8),
  },
  time: { fontSize: sp(11), color: Colors.black },
  right: { textAlign: 'right' },
});

/** The frame, button, track and times of a voice note's row, shared with the chat's. */
export const voiceStyles = styles;
