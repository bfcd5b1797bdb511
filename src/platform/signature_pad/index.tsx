/** The web build (and the layer's default in Node): strokes redrawn on a canvas. */
import { PEN, signaturePadLayer, strokePath } from './layer';
import type { SignaturePadLayer } from './types';

export type * from './types';
export { PEN, setSignaturePad, signaturePad } from './layer';
export { SignatureCanvas, type SignatureCanvasHandle } from './signature_canvas';
export { FakeSignaturePad, FAKE_SIGNATURE_PNG } from './fake_signature_pad';

export const webSignaturePad: SignaturePadLayer = {
  async exportPng({ strokes, width, height }) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.strokeStyle = PEN.color;
    context.lineWidth = PEN.width;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const points of strokes) context.stroke(new Path2D(strokePath(points)));
    return canvas.toDataURL('image/png');
  },
  async writeFile(pngDataUrl, name) {
    const blob = await (await fetch(pngDataUrl)).blob();
    return new File([blob], name, { type: 'image/png' });
  },
};

signaturePadLayer.installDefault(() => webSignaturePad);
