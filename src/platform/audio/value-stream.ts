import { ReplaySubject, type Observable, type Observer, type Subscription } from 'rxjs';

/**
 * A stream that keeps its latest value, which can be read and is handed at once to a new listener. Unlike a
 * behaviour subject it may start without a value: listeners then wait for the first one.
 */
export class ValueStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: { readonly value: T } | null = null;

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value, or undefined before the first one. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    this.subject.next(value);
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    return this.subject.subscribe(observer);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }

  close(): void {
    this.subject.complete();
  }
}
