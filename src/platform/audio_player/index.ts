import { audioPlayerLayer } from './layer';
import { webAudioPlayer } from './web_player';

export type * from './types';
export { audioPlayer, setAudioPlayer, useAudioPlayback } from './layer';
export { FakeAudioPlayer, FakeAudioPlayback } from './fake_audio_player';

audioPlayerLayer.installDefault(() => webAudioPlayer);
