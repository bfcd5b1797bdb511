import * as ScreenOrientation from 'expo-screen-orientation';

/** Lock the screen to portrait, up and upside down. Desktop browsers refuse: that is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Not every platform can lock (desktop browsers); the layout is portrait anyway.
  }
}
