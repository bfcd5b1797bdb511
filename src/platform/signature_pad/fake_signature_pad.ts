import type { Drawing, SignaturePadLayer } from './types';

/** A 1 by 1 transparent PNG: the fake's export, whatever was drawn. */
export const FAKE_SIGNATURE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The export for tests: fixed PNG bytes, and each drawing and file kept. */
export class FakeSignaturePad implements SignaturePadLayer {
  readonly exported: Drawing[] = [];
  readonly files: { dataUrl: string; name: string }[] = [];

  async exportPng(drawing: Drawing): Promise<string> {
    this.exported.push({ ...drawing, strokes: drawing.strokes.map((s) => [...s]) });
    return FAKE_SIGNATURE_PNG;
  }

  async writeFile(dataUrl: string, name: string) {
    this.files.push({ dataUrl, name });
    return { uri: `file:///cache/${name}`, name, type: 'image/png' };
  }
}
