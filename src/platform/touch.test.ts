/*
 * Dispatches touch moves on an attached element and watches them from a passive document listener,
 * first while the moves are taken and then after stopping.
 */
import { describe, expect, it } from 'vitest';
import { takeTouchMoves } from './touch';

describe('takeTouchMoves', () => {
  it('cancels a move on the element, and later listeners see it as no longer cancellable', () => {
    const strip = document.createElement('div');
    document.body.append(strip);
    const stop = takeTouchMoves(strip);
    let seenCancelable: boolean | undefined;
    const later = (event: Event) => (seenCancelable = event.cancelable);
    // The move bubbles, so this listener runs after the one on the strip and sees what that one
    // left on the event.
    document.addEventListener('touchmove', later, { passive: true });

    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    strip.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(seenCancelable).toBe(false);

    // Stopped, the moves are the page's again.
    stop();
    // A fresh event is needed, because the first one keeps its overridden `cancelable` of false.
    const next = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    strip.dispatchEvent(next);
    expect(next.defaultPrevented).toBe(false);
    expect(seenCancelable).toBe(true);
    document.removeEventListener('touchmove', later);
    strip.remove();
  });
});
