import { createLayer, forwardTo } from '@/platform/layer';

import type { AudioRecorderLayer } from './types';

export const audioRecorderLayer = createLayer<AudioRecorderLayer>('audio recorder');

/** The audio recorder as screens use it. */
export const audioRecorder: AudioRecorderLayer = forwardTo(audioRecorderLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setAudioRecorder = audioRecorderLayer.set;
