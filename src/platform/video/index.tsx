/**
 * The network video player layer. Screens use `videoLayer`; tests install `FakeVideoLayer`
 * (`createFakeVideoLayer`) with `setVideoLayer`.
 */
import { expoVideoLayer } from './expo_video';
import type { NetworkVideo, VideoLayer, VideoSurfaceProps } from './types';

export type { NetworkVideo, NetworkVideoStatus, VideoLayer, VideoSurfaceProps } from './types';
export { createFakeVideoLayer, FakeVideoPlayer, type FakeVideoLayer } from './fake_video';

let current: VideoLayer = expoVideoLayer;

/** Replace the layer (tests); `null` restores expo-video. */
export function setVideoLayer(next: VideoLayer | null): void {
  current = next ?? expoVideoLayer;
}

/** Always the installed layer, so a layer set before a view mounts is the one it uses. */
export const videoLayer: VideoLayer = {
  useNetworkVideo: (uri: string): NetworkVideo => current.useNetworkVideo(uri),
  VideoSurface: (props: VideoSurfaceProps) => <current.VideoSurface {...props} />,
};
