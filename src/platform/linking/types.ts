/** The system's link launcher: browser, dialler, mail program, store. */
export interface UrlLauncher {
  /** Whether some application on the device can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; true when the system reports that it opened it. */
  open(url: string): Promise<boolean>;
}
