/** What kind of file the user is asked for: a video, or a document of any type. */
export type FileKind = 'video' | 'any';

/** A picked file: an address to show it by, its size before any upload, and what an upload sends. */
export interface PickedDocument {
  /** A local file address on phones, a "blob:" address on the web. */
  uri: string;
  /** The file's name as the platform reports it. */
  name: string;
  /** Its size in bytes, known before the upload; 0 when the platform cannot tell. */
  size: number;
  /** Its content type; "" when the platform does not say. */
  type: string;
  /** The picked file itself, on the web. */
  file?: Blob;
}

export interface FilePickerLayer {
  /** Resolves with the file, or null when the user chose none. */
  pickFile(kind: FileKind): Promise<PickedDocument | null>;
  /** Several files at once, in the order the chooser gives them; empty when none was chosen. */
  pickFiles(kind: FileKind): Promise<PickedDocument[]>;
}
