import { recordingFilesLayer } from './layer';
import { nativeRecordingFiles } from './native_recordings';

export type * from './types';
export { recordingFiles, setRecordingFiles } from './layer';
export { FakeRecordingFiles } from './fake_recordings';

recordingFilesLayer.installDefault(() => nativeRecordingFiles);
