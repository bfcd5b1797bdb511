/**
 * The web build's YouTube player: the video host's embedded player in a frame. The frame's
 * load is the player's readiness; a browser says nothing more about another site's page.
 */
import { StyleSheet, View } from 'react-native';

import { youtubeEmbedUrl } from './embed';
import { youtubeLayer } from './layer';
import type { YoutubePlayerProps } from './types';

export type * from './types';
export { isYoutubeId, youtubeEmbedUrl, youtubeThumbnail } from './embed';
export { setYoutubePlayer, YoutubePlayer } from './layer';
export { FakeYoutubePlayer, fakeYoutubePlayers, type FakeYoutubeEntry } from './fake_youtube';

function FrameYoutubePlayer({
  videoId,
  settings,
  width,
  height,
  onReady,
  testID,
}: YoutubePlayerProps) {
  const src = youtubeEmbedUrl(videoId, settings);
  if (!src) return null;
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <iframe
        src={src}
        title="video"
        onLoad={() => onReady?.()}
        referrerPolicy="strict-origin-when-cross-origin"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        style={{ width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

youtubeLayer.installDefault(() => FrameYoutubePlayer);

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
