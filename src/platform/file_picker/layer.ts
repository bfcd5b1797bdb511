import { createLayer, forwardTo } from '@/platform/layer';
import type { PickedFile } from '@/platform/http/types';

import type { FileKind, FilePickerLayer, PickedDocument } from './types';

export const filePickerLayer = createLayer<FilePickerLayer>('file picker');

/** The file picker as screens use it. */
export const filePicker: FilePickerLayer = forwardTo(filePickerLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setFilePicker = filePickerLayer.set;

/** What an upload of the file sends: the file itself on the web, its address on phones. */
export function documentSourceOf(picked: PickedDocument): PickedFile {
  if (picked.file) return picked.file;
  return {
    uri: picked.uri,
    name: picked.name,
    ...(picked.type ? { type: picked.type } : {}),
    size: picked.size,
  };
}

/** The content types the system's chooser is asked for. */
export const acceptedTypes: Record<FileKind, string> = { video: 'video/*', any: '*/*' };
