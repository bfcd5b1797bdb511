import { webFilePicker } from './web_file_picker';
import { filePickerLayer } from './layer';

export type * from './types';
export { documentSourceOf, filePicker, setFilePicker } from './layer';
export { FakeFilePicker, fakePickedDocument } from './fake_file_picker';
export { webFilePicker } from './web_file_picker';

filePickerLayer.installDefault(() => webFilePicker);
