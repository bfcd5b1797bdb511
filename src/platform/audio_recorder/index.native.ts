import { expoAudioRecorder } from './expo_recorder';
import { audioRecorderLayer } from './layer';

export type * from './types';
export { audioRecorder, setAudioRecorder } from './layer';
export { FakeAudioRecorder, FakeAudioRecording } from './fake_audio_recorder';

audioRecorderLayer.installDefault(() => expoAudioRecorder);
