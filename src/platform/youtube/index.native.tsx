/** Phones: the video host's player in a web view, through react-native-youtube-iframe. */
import YoutubeIframe from 'react-native-youtube-iframe';

import { isYoutubeId } from './embed';
import { youtubeLayer } from './layer';
import type { YoutubePlayerProps } from './types';

export type * from './types';
export { isYoutubeId, youtubeEmbedUrl, youtubeThumbnail } from './embed';
export { setYoutubePlayer, YoutubePlayer } from './layer';
export { FakeYoutubePlayer, fakeYoutubePlayers, type FakeYoutubeEntry } from './fake_youtube';

function NativeYoutubePlayer({
  videoId,
  settings,
  width,
  height,
  onReady,
  testID,
}: YoutubePlayerProps) {
  if (!isYoutubeId(videoId)) return null;
  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={settings.autoPlay}
      mute={settings.mute}
      onReady={onReady}
      initialPlayerParams={{
        controls: true,
        showClosedCaptions: settings.enableCaption,
        cc_lang_pref: settings.captionLanguage,
        start: settings.startAt,
        ...(settings.endAt !== null ? { end: settings.endAt } : {}),
        color: 'red',
        rel: false,
      }}
      webViewProps={{ testID }}
    />
  );
}

youtubeLayer.installDefault(() => NativeYoutubePlayer);
