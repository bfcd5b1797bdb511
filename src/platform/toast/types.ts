/** Short messages shown over every screen. */
export interface ToastLayer {
  show(message: string, durationMs: number): void;
}
