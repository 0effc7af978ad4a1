/**
 * A stream with one listener that keeps what is added before the listener subscribes and delivers it, in order,
 * on subscription. Values are delivered in a later turn of the event loop than the one that added them.
 */
export interface StreamSubscription {
  cancel(): void;
}

export class SingleSubscriptionStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;
  private cancelled = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adding after close is a programming error of the sender. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (this.cancelled) return;
    if (this.listener === null) {
      this.buffer.push(value);
      return;
    }
    const listener = this.listener;
    queueMicrotask(() => {
      if (!this.cancelled) listener(value);
    });
  }

  /** Only one listener may ever subscribe. */
  listen(listener: (value: T) => void): StreamSubscription {
    if (this.subscribed) throw new Error('Stream has already been listened to');
    this.subscribed = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    if (pending.length > 0) {
      queueMicrotask(() => {
        for (const value of pending) if (!this.cancelled) listener(value);
      });
    }
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.buffer = [];
  }
}
