import { createLayer, forwardTo } from '@/platform/layer';

import type { RecordingFilesLayer } from './types';

export const recordingFilesLayer = createLayer<RecordingFilesLayer>('recording files');

/** The recordings folder as screens use it. */
export const recordingFiles: RecordingFilesLayer = forwardTo(recordingFilesLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setRecordingFiles = recordingFilesLayer.set;

export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
