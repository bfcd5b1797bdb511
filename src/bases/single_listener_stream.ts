/**
 * A stream with at most one listener for its life. Values are delivered
 * asynchronously, in the order they were added; a value added before anyone listens
 * or after `close` is dropped, never buffered. A listener that throws does not stop
 * later deliveries: the error goes to `onError`.
 */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private closed = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  listen(listener: (value: T) => void): void {
    if (this.closed) return;
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
  }

  add(value: T): void {
    if (this.closed || !this.listener) return;
    void Promise.resolve().then(() => {
      // A value still on its way when the owner closes the stream reaches nobody.
      const listener = this.listener;
      if (this.closed || !listener) return;
      try {
        listener(value);
      } catch (error) {
        this.onError(error);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}
