import { createLayer, forwardTo } from '@/platform/layer';

import type { SignaturePadLayer } from './types';

export const signaturePadLayer = createLayer<SignaturePadLayer>('signature pad');

/** The export of a drawn signature as screens use it. */
export const signaturePad: SignaturePadLayer = forwardTo(signaturePadLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setSignaturePad = signaturePadLayer.set;

/** The pen of every pad. */
export const PEN = { color: '#FF0000', width: 5 } as const;

/** An SVG path through the points; a single point is a dot. */
export function strokePath(points: readonly { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  const round = (n: number) => Math.round(n * 10) / 10;
  const moves = (rest.length > 0 ? rest : [{ x: first.x + 0.1, y: first.y }]).map(
    (p) => `L${round(p.x)} ${round(p.y)}`,
  );
  return `M${round(first.x)} ${round(first.y)} ${moves.join(' ')}`;
}

/** The base64 part of a data: address. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}
