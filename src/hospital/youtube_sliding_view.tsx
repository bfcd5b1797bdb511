/**
 * The videos section of the hospital and doctor profiles: one box per video, showing the
 * video's picture with a play mark. The player itself belongs to the video-player layer; a
 * profile may hand in another as `player` (the tests do).
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { Video } from '@/bases/modals';
import { r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { YoutubePlayer } from '@/platform/youtube';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { PlayIcon } from './icons';

/** How the profile's players are set up, for the player layer to honour. */
export const LIVE_PLAYER_SETTINGS = {
  autoPlay: false,
  mute: false,
  isLive: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: null,
  aspectRatio: 16 / 9,
  hideControlsAfterMs: 3000,
  progressIndicatorColor: 'red',
  playedColor: 'blue',
  handleColor: 'blueAccent',
} as const;

export type LivePlayerSettings = typeof LIVE_PLAYER_SETTINGS;

/** Draws the playing video in place of its picture. */
export type VideoPlayerBuilder = (youtubeID: string, settings: LivePlayerSettings) => ReactElement;

/** The named colours of the settings, as the player layer takes them. */
const settingColours: Record<string, string> = {
  red: '#F44336',
  blue: '#2196F3',
  blueAccent: '#448AFF',
};

/** The video-player layer's player, filling the video's box. */
export const layerPlayer: VideoPlayerBuilder = (youtubeID, settings) => (
  <YoutubePlayer
    videoId={youtubeID}
    settings={{
      autoPlay: settings.autoPlay,
      mute: settings.mute,
      isLive: settings.isLive,
      enableCaption: settings.enableCaption,
      captionLanguage: settings.captionLanguage,
      startAt: settings.startAt,
      endAt: settings.endAt,
      hideControlsAfterMs: settings.hideControlsAfterMs,
      aspectRatio: settings.aspectRatio,
      progressIndicatorColor: settingColours[settings.progressIndicatorColor] ?? '#F44336',
      progressPlayedColor: settingColours[settings.playedColor] ?? '#2196F3',
      progressHandleColor: settingColours[settings.handleColor] ?? '#448AFF',
    }}
    width={Dimensions.get('window').width - 2 * w(20)}
    height={BOX_HEIGHT}
    testID={`video-player-${youtubeID}`}
  />
);

/** A YouTube id is a short run of letters, digits, "-" and "_"; anything else shows nothing. */
export function youtubeIdOf(video: Video): string {
  const id = (video.youtubeID ?? '').trim();
  return /^[A-Za-z0-9_-]{6,20}$/.test(id) ? id : '';
}

export function youtubePicture(id: string): string {
  return id === '' ? '' : `https://img.youtube.com/vi/${id}/hqdefault.jpg`;
}

export interface YoutubeSlidingViewProps {
  videos: readonly Video[];
  player?: VideoPlayerBuilder;
}

export function YoutubeSlidingView({ videos, player = layerPlayer }: YoutubeSlidingViewProps) {
  const { t } = useTranslation();
  return (
    <View testID="youtube-sliding-view">
      <HeadinWithSubText title={t('recent_videos')} subText="" seeAll={false} />
      <View style={{ height: 20 }} />
      {videos.map((video, index) => (
        <LiveVideoView
          key={`${video.id ?? ''}-${index}`}
          index={index}
          video={video}
          player={player}
        />
      ))}
    </View>
  );
}

/** One video: its picture with the play mark until it plays (`liveVideoView`). */
export function LiveVideoView({
  index,
  video,
  player,
}: {
  index: number;
  video: Video;
  player?: VideoPlayerBuilder;
}) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [playing, setPlaying] = useState(false);
  const id = youtubeIdOf(video);
  const play = () => {
    if (id === '') return;
    if (player) setPlaying(true);
    else void Utilities.openUrl(`https://www.youtube.com/watch?v=${id}`, context);
  };
  return (
    <View style={styles.box} testID={`live-video-${index}`}>
      {playing && player ? (
        player(id, LIVE_PLAYER_SETTINGS)
      ) : (
        <Pressable
          onPress={play}
          disabled={id === ''}
          accessibilityRole="button"
          accessibilityLabel={`${t('play_video')} ${video.name ?? ''}`.trim()}
          testID={`live-video-play-${index}`}
          style={styles.picture}
        >
          <CatchImageWidget image={youtubePicture(id)} width="100%" height="100%" fit="cover" />
          {id !== '' ? (
            <View style={styles.mark} pointerEvents="none">
              <PlayIcon size={sp(56)} color={Colors.white} />
            </View>
          ) : null}
        </Pressable>
      )}
    </View>
  );
}

const BOX_HEIGHT = 259;

const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    borderRadius: r(20),
    overflow: 'hidden',
    marginBottom: 20,
    marginHorizontal: w(20),
    backgroundColor: Colors.black,
  },
  picture: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
