import * as FileSystem from 'expo-file-system';

import { baseNameOf } from './layer';
import type { RecordingFilesLayer } from './types';

interface NativeFile {
  readonly exists: boolean;
  create(): void;
  delete(): void;
  move(destination: NativeFile): void;
}

interface NativeDirectory {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

// The web build's type check reads the module's web typing, which lacks the phones' members.
const { File, Directory, Paths } = FileSystem as unknown as {
  File: new (uri: string) => NativeFile;
  Directory: new (uri: string) => NativeDirectory;
  Paths: { document: { uri: string } };
};

/** Phones: files of the application's documents folder through expo-file-system. */
export const nativeRecordingFiles: RecordingFilesLayer = {
  documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async makeDirectory(path) {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  uploadSourceOf(path) {
    return { uri: path, name: baseNameOf(path), type: 'audio/mpeg' };
  },
  playableUri(path) {
    return path;
  },
};

/**
 * Moves a finished recording to its path when that file is still there (it was made empty
 * when the recording started): a file deleted before the recorder stopped stays deleted.
 */
export function moveRecordingInto(from: string, to: string): void {
  const source = new File(from);
  const target = new File(to);
  if (!target.exists) {
    if (source.exists) source.delete();
    return;
  }
  target.delete();
  source.move(target);
}

/** Makes the empty file a recording will fill. */
export function placeholderAt(path: string): void {
  const file = new File(path);
  if (file.exists) file.delete();
  file.create();
}
