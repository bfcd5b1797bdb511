import { expoAudioPlayer } from './expo_player';
import { audioPlayerLayer } from './layer';

export type * from './types';
export { audioPlayer, setAudioPlayer, useAudioPlayback } from './layer';
export { FakeAudioPlayer, FakeAudioPlayback } from './fake_audio_player';

audioPlayerLayer.installDefault(() => expoAudioPlayer);
