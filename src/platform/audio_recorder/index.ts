import { audioRecorderLayer } from './layer';
import { webAudioRecorder } from './web_recorder';

export type * from './types';
export { audioRecorder, setAudioRecorder } from './layer';
export { FakeAudioRecorder, FakeAudioRecording } from './fake_audio_recorder';

audioRecorderLayer.installDefault(() => webAudioRecorder);
