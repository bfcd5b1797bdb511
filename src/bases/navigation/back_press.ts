import { BackHandler } from 'react-native';

/**
 * The system back button. A listener that answers true has used the press; otherwise the
 * stack closes its top entry (the navigator does that itself on phones).
 */
export function addBackListener(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Leaves the application, as the last back press on the first page does. */
export function exitApplication(): void {
  BackHandler.exitApp();
}

/** Phones have no browser history to keep in step with the stack. */
export function followStack(): void {}
