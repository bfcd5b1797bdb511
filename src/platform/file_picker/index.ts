import { installDefaultFilePicker } from './layer';
import { webFilePicker } from './web_file_picker';

export type * from './types';
export { documentSourceOf, filePicker, setFilePicker } from './layer';
export { FakeFilePicker, fakePickedDocument } from './fake_file_picker';
export { webFilePicker } from './web_file_picker';

installDefaultFilePicker(webFilePicker);
