import type { PickedFile } from '@/platform/http/types';

/**
 * The application's own folder of recorded voice notes. Paths are those this layer gives
 * (`documentsDirectory()` and what is joined to it); a path outside it is never touched.
 */
export interface RecordingFilesLayer {
  /** The application's documents folder, without a trailing "/". */
  documentsDirectory(): string;
  /** Creates the folder and any missing parents; nothing when it is already there. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; nothing when it is not there. */
  remove(path: string): Promise<void>;
  /** What an upload of the file sends; its name is the path's last segment. */
  uploadSourceOf(path: string): PickedFile;
  /** An address a player on this device plays the file from. */
  playableUri(path: string): string;
}
