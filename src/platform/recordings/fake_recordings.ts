import type { PickedFile } from '@/platform/http/types';

import { baseNameOf } from './layer';
import type { RecordingFilesLayer } from './types';

/** An in-memory recordings folder for tests; it writes down every call in `log`. */
export class FakeRecordingFiles implements RecordingFilesLayer {
  readonly files = new Set<string>();
  readonly folders = new Set<string>();
  readonly log: string[] = [];

  documentsDirectory(): string {
    return 'file:///data/documents';
  }

  async makeDirectory(path: string): Promise<void> {
    this.log.push(`mkdir ${path}`);
    this.folders.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.log.push(`delete ${baseNameOf(path)}`);
    this.files.delete(path);
  }

  /** What the fake recorder calls when it starts writing. */
  create(path: string): void {
    this.files.add(path);
  }

  uploadSourceOf(path: string): PickedFile {
    return { uri: path, name: baseNameOf(path), type: 'audio/mpeg' };
  }

  playableUri(path: string): string {
    return path;
  }
}
