/** Phones: the SVG renders itself to a PNG; the file is written to the cache folder. */
import { File, Paths } from 'expo-file-system';

import { base64Of, signaturePadLayer } from './layer';
import type { SignaturePadLayer } from './types';

export type * from './types';
export { PEN, setSignaturePad, signaturePad } from './layer';
export { SignatureCanvas, type SignatureCanvasHandle } from './signature_canvas';
export { FakeSignaturePad, FAKE_SIGNATURE_PNG } from './fake_signature_pad';

interface SvgSurface {
  toDataURL(callback: (base64: string) => void, options?: object): void;
}

interface CacheFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(content: string, options: { encoding: 'base64' }): void;
}

const isSurface = (value: unknown): value is SvgSurface =>
  typeof (value as { toDataURL?: unknown } | null)?.toDataURL === 'function';

export const nativeSignaturePad: SignaturePadLayer = {
  exportPng({ surface, width, height }) {
    return new Promise((resolve, reject) => {
      if (!isSurface(surface)) {
        reject(new Error('The pad is not drawn'));
        return;
      }
      surface.toDataURL((base64) => resolve(`data:image/png;base64,${base64}`), {
        width: Math.max(1, Math.round(width)),
        height: Math.max(1, Math.round(height)),
      });
    });
  },
  async writeFile(pngDataUrl, name) {
    // The class's members come from the native module's typing, which the checker does not see.
    const file = new File(Paths.cache, name) as unknown as CacheFile;
    file.create({ overwrite: true });
    file.write(base64Of(pngDataUrl), { encoding: 'base64' });
    return { uri: file.uri, name, type: 'image/png' };
  },
};

signaturePadLayer.installDefault(() => nativeSignaturePad);
