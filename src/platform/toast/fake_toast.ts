import type { ToastLayer } from './types';

/** A toast layer for tests: remembers every message instead of drawing it. */
export class FakeToast implements ToastLayer {
  readonly shown: { message: string; durationMs: number }[] = [];

  show(message: string, durationMs: number): void {
    this.shown.push({ message, durationMs });
  }

  get messages(): string[] {
    return this.shown.map((entry) => entry.message);
  }
}
