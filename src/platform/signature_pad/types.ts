import type { UploadSource } from '@/platform/http/types';

export interface Point {
  x: number;
  y: number;
}

/** What was drawn on a pad: its strokes in the pad's logical pixels, and the pad's size. */
export interface Drawing {
  strokes: readonly (readonly Point[])[];
  width: number;
  height: number;
  /** The pad's drawing surface (the SVG element's handle), for a binding that renders through it. */
  surface: unknown;
}

export interface SignaturePadLayer {
  /** The strokes alone on a transparent image of the pad's size, as a "data:image/png" address. */
  exportPng(drawing: Drawing): Promise<string>;
  /** The PNG as a file to upload under `name`, replacing an earlier file of that name. */
  writeFile(pngDataUrl: string, name: string): Promise<UploadSource>;
}
