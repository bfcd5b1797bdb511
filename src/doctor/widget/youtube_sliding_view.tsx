/**
 * The profiles' videos: a heading over one player per video. Each shows the video's still
 * picture with a play mark until its player has loaded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Video } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { YoutubePlayer, youtubeThumbnail, type YoutubeSettings } from '@/platform/youtube';

import { PlayIcon } from './doctor_icons';

/** The one set of player settings of every profile video. */
export const PROFILE_VIDEO_SETTINGS: YoutubeSettings = {
  autoPlay: false,
  mute: false,
  isLive: true,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: null,
  hideControlsAfterMs: 3000,
  aspectRatio: 16 / 9,
  progressIndicatorColor: '#F44336',
  progressPlayedColor: '#2196F3',
  progressHandleColor: '#448AFF',
};

export function YoutubeSlidingView({ videos }: { videos: readonly Video[] }) {
  const { t } = useTranslation();
  return (
    <View testID="youtube-sliding-view">
      <HeadinWithSubText title={t('recent_videos')} subText="" seeAll={false} />
      <View style={{ height: 20 }} />
      {videos.map((video, index) => (
        <LiveVideoView key={`${video.id ?? ''}-${index}`} video={video} index={index} />
      ))}
    </View>
  );
}

/**
 * Lays the poster over the player instead of in its place, because the player has to be mounted to
 * load and call onReady. With pointerEvents "none" the poster lets taps through to the player
 * beneath.
 */
function LiveVideoView({ video, index }: { video: Video; index: number }) {
  const { t } = useTranslation();
  const { width: screenWidth } = useWindowDimensions();
  // Turned true by onReady and not set back, so a poster that has gone does not return while this
  // view stays mounted.
  const [ready, setReady] = useState(false);
  // w(40) is the box's two side margins of w(20). The floor of 0 keeps a very narrow window from
  // giving a negative width.
  const width = Math.max(0, screenWidth - w(40));
  // The 16:9 height for the width, capped at the box's h(259). A width of 320 gives 180 if the cap
  // is larger, and the box then centres the player on black.
  const height = Math.min(h(259), width / PROFILE_VIDEO_SETTINGS.aspectRatio);
  const id = video.youtubeID ?? '';
  return (
    <View style={[styles.box, { height: h(259) }]} testID={`video-${index}`}>
      <YoutubePlayer
        videoId={id}
        settings={PROFILE_VIDEO_SETTINGS}
        width={width}
        height={height}
        onReady={() => setReady(true)}
        testID={`video-player-${index}`}
      />
      {!ready ? (
        <View
          style={[StyleSheet.absoluteFill, styles.poster]}
          testID={`video-poster-${index}`}
          accessibilityLabel={t('play_video')}
          pointerEvents="none"
        >
          <CatchImageWidget image={youtubeThumbnail(id)} height="100%" width="100%" fit="cover" />
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <PlayIcon size={sp(56)} color={Colors.white} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box needs overflow hidden for its rounded corners to clip the player and the poster.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: w(20),
    marginBottom: 20,
    borderRadius: r(20),
    overflow: 'hidden',
    backgroundColor: Colors.black,
    justifyContent: 'center',
  },
  poster: { backgroundColor: Colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
});
