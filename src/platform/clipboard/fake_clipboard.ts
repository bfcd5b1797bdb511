import type { ClipboardLayer } from './types';

/** A clipboard for tests: keeps every text put on it; `refuse` makes the next copies fail. */
export class FakeClipboard implements ClipboardLayer {
  readonly copied: string[] = [];
  refuse = false;

  async setString(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }

  /** What is on the clipboard now; "" when nothing was copied. */
  get text(): string {
    return this.copied[this.copied.length - 1] ?? '';
  }
}
