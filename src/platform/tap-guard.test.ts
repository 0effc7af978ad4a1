import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { closingGestureMs, createTapGuard } from './tap-guard';
import { browserTimers } from './timers';

describe('tap guard', () => {
  let button: HTMLButtonElement;
  let pressed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    pressed = [];
    button = document.createElement('button');
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
      button.addEventListener(type, () => pressed.push(type));
    }
    document.body.append(button);
  });
  afterEach(() => {
    // Lets every hold end, so no listener outlives its test.
    vi.runOnlyPendingTimers();
    button.remove();
    vi.useRealTimers();
  });

  it('keeps every tap event from the page for the closing gesture, then lets taps through again', () => {
    createTapGuard().holdTaps();
    const touch = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    button.dispatchEvent(touch);
    // A cancelled touch start makes no click of its own.
    expect(touch.defaultPrevented).toBe(true);
    fireEvent.pointerDown(button);
    fireEvent.mouseDown(button);
    vi.advanceTimersByTime(250);
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual([]);
    // The keyboard's click on the focused control is no tap: it goes through.
    fireEvent.click(button, { detail: 0 });
    expect(pressed).toEqual(['click']);

    vi.advanceTimersByTime(closingGestureMs - 250);
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual(['click', 'click']);
  });

  it('a second hold starts the time anew, and the page says that it holds until the end', () => {
    const guard = createTapGuard(window, browserTimers, closingGestureMs, document.documentElement);
    guard.holdTaps();
    vi.advanceTimersByTime(200);
    guard.holdTaps();
    vi.advanceTimersByTime(200);
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual([]);
    expect(document.documentElement).toHaveAttribute('data-taps-held');
    vi.advanceTimersByTime(100);
    expect(document.documentElement).not.toHaveAttribute('data-taps-held');
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual(['click']);
  });

  it('keeps a tap made within the gesture from the page when the page handles it only after the time is up', () => {
    const guard = createTapGuard(window, browserTimers, closingGestureMs, document.documentElement);
    const heldAt = new Event('probe').timeStamp;
    guard.holdTaps();
    // The page is busy past the gesture's end; the second tap of the double tap was made 250 ms in.
    vi.advanceTimersByTime(closingGestureMs + 100);
    expect(document.documentElement).not.toHaveAttribute('data-taps-held');
    const late = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    Object.defineProperty(late, 'timeStamp', { value: heldAt + 250 });
    button.dispatchEvent(late);
    expect(pressed).toEqual([]);
    // The first tap made after the gesture reaches the page, and so does every tap after it.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 1 });
    expect(pressed).toEqual(['click', 'click']);
  });
});
