import { Observable } from 'rxjs';

/**
 * Holds back what the streams passed through it deliver, for a while, and then delivers it all in the order it
 * came, across every stream. The values themselves stay current at their source; only their listeners hear late.
 *
 * A media element that goes on to its next track needs the page's main thread right then: to start fetching the
 * new source, and to tell of its metadata and of its playing. Listeners of the change (the screen's renders, the
 * lock screen's metadata) would take that thread first; held back, they run once the new track sounds.
 */
export class NotificationHold {
  private held: (() => void)[] | null = null;
  private generation = 0;

  get holding(): boolean {
    return this.held !== null;
  }

  /** Starts holding back (a hold under way goes on); answers a key that `releaseIfCurrent` takes. */
  hold(): number {
    if (this.held === null) {
      this.held = [];
      this.generation++;
    }
    return this.generation;
  }

  /** Delivers everything held, in order, and stops holding. */
  release(): void {
    const held = this.held;
    if (held === null) return;
    this.held = null;
    for (const deliver of held) deliver();
  }

  /** Releases the hold that answered this key, and no later one. */
  releaseIfCurrent(key: number): void {
    if (key === this.generation) this.release();
  }

  /** The stream whose deliveries this hold holds back. */
  through<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) =>
      source.subscribe({
        next: (value) => this.deliver(() => subscriber.next(value)),
        error: (error: unknown) => this.deliver(() => subscriber.error(error)),
        complete: () => this.deliver(() => subscriber.complete()),
      }),
    );
  }

  private deliver(run: () => void): void {
    if (this.held === null) run();
    else this.held.push(run);
  }
}
