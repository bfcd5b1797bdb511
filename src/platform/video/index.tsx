/**
 * The network video player layer. Screens use `videoLayer`; tests install `FakeVideoLayer`
 * (`createFakeVideoLayer`) with `setVideoLayer`.
 */
import { createLayer } from '@/platform/layer';
import { expoVideoLayer } from './expo_video';
import type { NetworkVideo, VideoLayer, VideoSurfaceProps } from './types';

export type { NetworkVideo, NetworkVideoStatus, VideoLayer, VideoSurfaceProps } from './types';
export { createFakeVideoLayer, FakeVideoPlayer, type FakeVideoLayer } from './fake_video';

export const videoLayerBinding = createLayer<VideoLayer>('video layer');
videoLayerBinding.installDefault(() => expoVideoLayer);

/** For tests: install a fake; `null` returns to expo-video. */
export const setVideoLayer = videoLayerBinding.set;

/** Always the installed layer, so a layer set before a view mounts is the one it uses. */
export const videoLayer: VideoLayer = {
  useNetworkVideo: (uri: string): NetworkVideo => videoLayerBinding.current().useNetworkVideo(uri),
  VideoSurface: function VideoSurface(props: VideoSurfaceProps) {
    const Surface = videoLayerBinding.current().VideoSurface;
    return <Surface {...props} />;
  },
};
