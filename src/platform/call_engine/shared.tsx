import type { CallEngineLayer, LocalVideoProps, RemoteVideoProps } from './types';
import { callEngineBinding } from './layer';

/** Always the installed engine, so a fake set before a screen mounts is the one it uses. */
export const callEngine: CallEngineLayer = {
  createEngine: (relay) => callEngineBinding.current().createEngine(relay),
  LocalVideoView: function LocalVideoView(props: LocalVideoProps) {
    const View = callEngineBinding.current().LocalVideoView;
    return <View {...props} />;
  },
  RemoteVideoView: function RemoteVideoView(props: RemoteVideoProps) {
    const View = callEngineBinding.current().RemoteVideoView;
    return <View {...props} />;
  },
};
