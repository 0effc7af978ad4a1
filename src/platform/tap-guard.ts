import { createContext, useContext } from 'react';
import { browserTimers, type CancelTimer, type Timers } from './timers';

/**
 * How long after an overlay closes the taps that follow are still part of the closing gesture: a second tap of
 * a quick double tap, or the click that a touch ends with.
 */
export const closingGestureMs = 300;

/** Every event of a tap or a click, by touch, pen or mouse; moves and the keyboard are left alone. */
const tapEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

/**
 * Keeps taps from falling through a closed overlay: once it is gone, a tap of the same gesture would land on
 * whatever lay beneath it (the page that the closing opened, a play button under a promotion).
 */
export interface TapGuard {
  /**
   * No tap made from now until `closingGestureMs` have passed reaches the page, however late the page handles
   * it. A new hold starts the time anew.
   */
  holdTaps(): void;
}

/** The present moment on the clock that the browser stamps its events with (`Event.timeStamp`). */
function eventClock(): number {
  return new Event('tap-guard-clock').timeStamp;
}

/**
 * A guard that takes the tap events on `target` (the window) before anything of the page hears them. It judges
 * each tap by the time the tap was made, its event's stamp, not by when the page gets to it: on a busy page (the
 * page that the closing opened, still being drawn) the second tap of a quick double tap is often handled after
 * the gesture's time has run out, and it is still part of the gesture. It listens from a hold to the first tap
 * made after it, which it lets through. While it holds, `marker` carries `data-taps-held`.
 */
export function createTapGuard(
  target: EventTarget = window,
  timers: Timers = browserTimers,
  holdMs: number = closingGestureMs,
  marker?: Element,
): TapGuard {
  let heldUntil = -Infinity;
  let listening = false;
  let unmark: CancelTimer | undefined;
  // Not passive: a touch start must be cancelled, or the browser still makes its click.
  const options: AddEventListenerOptions = { capture: true, passive: false };
  const swallow = (event: Event) => {
    if (event.timeStamp >= heldUntil) {
      listening = false;
      for (const type of tapEvents) target.removeEventListener(type, swallow, options);
      return;
    }
    // A click that the keyboard made (Enter or Space on the control that has the focus) is no tap.
    if (event.type === 'click' && event instanceof MouseEvent && event.detail === 0) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  return {
    holdTaps() {
      heldUntil = eventClock() + holdMs;
      if (!listening) for (const type of tapEvents) target.addEventListener(type, swallow, options);
      listening = true;
      unmark?.();
      marker?.setAttribute('data-taps-held', '');
      unmark = timers.after(holdMs, () => {
        unmark = undefined;
        marker?.removeAttribute('data-taps-held');
      });
    },
  };
}

/** The page's guard: the overlays of the app and of the ads hold it when they close. */
export const pageTapGuard: TapGuard = createTapGuard(
  window,
  browserTimers,
  closingGestureMs,
  document.documentElement,
);

/** The guard that the overlays of a view tree hold; the page's own unless a test gives another. */
export const TapGuardContext = createContext<TapGuard>(pageTapGuard);

export function useTapGuard(): TapGuard {
  return useContext(TapGuardContext);
}
