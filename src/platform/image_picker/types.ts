/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality from 0 to 1 where the platform re-encodes; the original when not given. */
  quality?: number;
}

/** A picked picture: an address to show it by, and what an upload sends. */
export interface PickedImage {
  /** A local file address on phones, a "blob:" address on the web. */
  uri: string;
  /** The file's name as the platform reports it. */
  name: string;
  /** Its size in bytes; 0 when the platform does not say. */
  size: number;
  /** Its content type; "" when the platform does not say. */
  type: string;
  /** The picked file itself, on the web. */
  file?: Blob;
}

export interface ImagePickerLayer {
  /** Resolves with the picture, or null when the user chose none or may not use the source. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null>;
}
