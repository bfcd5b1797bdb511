import type { PickedFile } from '@/platform/http/types';

import type { FileKind, FilePickerLayer, PickedDocument } from './types';

let fallback: FilePickerLayer | null = null;
let instance: FilePickerLayer | null = null;

function current(): FilePickerLayer {
  const layer = instance ?? fallback;
  if (!layer) throw new Error('No file picker installed');
  return layer;
}

/** The file picker as screens use it; tests replace it with `setFilePicker`. */
export const filePicker: FilePickerLayer = {
  pickFile: (kind) => current().pickFile(kind),
};

/** Replace the binding (tests); `null` restores the platform's own. */
export function setFilePicker(next: FilePickerLayer | null): void {
  instance = next;
}

export function installDefaultFilePicker(layer: FilePickerLayer): void {
  fallback = layer;
}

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
export const acceptedTypes: Record<FileKind, string> = { video: 'video/*' };
