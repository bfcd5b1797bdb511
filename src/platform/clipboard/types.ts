/** The system's clipboard for texts. */
export interface ClipboardLayer {
  /** Puts the text on the clipboard; false when the platform refused (a browser's permission). */
  setString(text: string): Promise<boolean>;
}
