/*
 * Checks the stream's buffering, its ordering and its refusals. Buffered and direct values both
 * reach the listener through a microtask, so each test awaits `settle` before it looks at what
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from './single-subscription-stream';
import { settle } from '../test-support/time';

describe('SingleSubscriptionStream', () => {
  it('delivers values added before the listener on subscription, in order, then later ones', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(4000);
    stream.add(3000);
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]); // never inside the subscribing turn
    await settle();
    stream.add(5000);
    await settle();
    expect(seen).toEqual([4000, 3000, 5000]);
  });

  it('drops values after cancel, refuses a second listener and a value after close', async () => {
    const stream = new SingleSubscriptionStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((v) => seen.push(v));
    expect(() => stream.listen(() => {})).toThrow();
    stream.add(1);
    // Value 1 already waits in a microtask at this point. It is dropped too, because that
    // microtask looks at the cancelled flag again when it runs; value 2 is turned away in `add`
    // itself.
    sub.cancel();
    stream.add(2);
    await settle();
    expect(seen).toEqual([]);
    stream.close();
    expect(() => stream.add(3)).toThrow();
  });
});
