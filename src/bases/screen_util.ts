import { Dimensions, Platform } from 'react-native';

/**
 * Scaling of every size to the design the screens are drawn for: 375 logical pixels
 * wide and 590 high, or 690 high on screens taller than 2,300 logical pixels. Font
 * sizes follow the width factor.
 */
export const designWidth = 375;

export function designHeightFor(screenHeight: number): number {
  return screenHeight > 2300 ? 690 : 590;
}

interface ScreenScale {
  width: number;
  height: number;
  designHeight: number;
  scaleWidth: number;
  scaleHeight: number;
}

/** On a wide browser window the application keeps a phone's width. */
export const webFrameWidth = 480;

/** The width the application is drawn in: the window's, capped on the web. */
export function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, webFrameWidth) : windowWidth;
}

// Styles made when a file loads read the factors then: start from the real window.
const initialWindow = Dimensions.get('window');
let scale: ScreenScale =
  initialWindow.width > 0 && initialWindow.height > 0
    ? compute(appWidth(initialWindow.width), initialWindow.height)
    : compute(designWidth, 590);

function compute(width: number, height: number): ScreenScale {
  const designHeight = designHeightFor(height);
  return {
    width,
    height,
    designHeight,
    scaleWidth: width / designWidth,
    scaleHeight: height / designHeight,
  };
}

/** Recompute the factors for a new screen size (start-up and every size change). */
export function initScreenUtil(width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  if (width === scale.width && height === scale.height) return;
  scale = compute(width, height);
}

export function screenScale(): Readonly<ScreenScale> {
  return scale;
}

/** A width in design units. */
export const w = (size: number): number => size * scale.scaleWidth;
/** A height in design units. */
export const h = (size: number): number => size * scale.scaleHeight;
/** A radius or square size: the smaller factor keeps it round. */
export const r = (size: number): number => size * Math.min(scale.scaleWidth, scale.scaleHeight);
/** A font size: follows the width factor. */
export const sp = (size: number): number => size * scale.scaleWidth;
/** A fraction of the screen height. */
export const sh = (fraction: number): number => fraction * scale.height;
/** A fraction of the screen width. */
export const sw = (fraction: number): number => fraction * scale.width;
