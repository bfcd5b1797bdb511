import { recordingFilesLayer } from './layer';
import { webRecordingStore } from './web_recordings';

export type * from './types';
export { recordingFiles, setRecordingFiles } from './layer';
export { FakeRecordingFiles } from './fake_recordings';

recordingFilesLayer.installDefault(() => webRecordingStore);
