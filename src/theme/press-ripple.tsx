import {
  useEffect,
  useRef,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type ReactNode,
  type RefAttributes,
  type TouchEvent,
} from 'react';
import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { keyboardFocusedElementOf } from '../platform/page-document';
import { browserTimers, type CancelTimer, type Timers } from '../platform/timers';

/** A touch that moves or lasts this long before it ends may be a scroll; only then does its ripple show. */
export const touchRippleDelayMs = 80;
/** How long after the finger or the mouse button lifts the ripple starts to fade. */
export const rippleFadeDelayMs = 120;
/** The mouse events that a touch ends with come within this time of its end; they are not a second press. */
const touchMouseEventsMs = 1000;

// The module exports a forwarded-ref component; its declaration names the render function instead.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** What a button spreads on its element, and the ripple to draw inside it. */
export interface PressRipple {
  readonly handlers: {
    readonly onTouchStart: () => void;
    readonly onTouchMove: () => void;
    readonly onTouchEnd: (event: TouchEvent) => void;
    readonly onMouseDown: (event: MouseEvent) => void;
    readonly onMouseUp: (event: MouseEvent) => void;
    readonly onMouseLeave: () => void;
    readonly onContextMenu: () => void;
    readonly onFocus: (event: FocusEvent) => void;
    readonly onBlur: () => void;
  };
  readonly ripple: ReactNode;
}

/**
 * The centred ripple of an icon button whose press starts playback: it grows from the press as the ripple of
 * the app's other buttons does, but fades a moment after the release instead of at once. MUI's own ripple fades
 * on the mouse-up that comes in the click's own task, so its restyling and the frames after it run before the
 * media element's `play` and `playing` reach the page. The button takes `disableRipple` and these handlers; a
 * keyboard focus pulses in this ripple as on the other icon buttons.
 */
export function usePressRipple(timers: Timers = browserTimers): PressRipple {
  const actions = useRef<TouchRippleActions>(null);
  const state = useRef({
    shown: false,
    pulsing: false,
    touchEndedAt: -Infinity,
    cancelShow: null as CancelTimer | null,
    cancelFade: null as CancelTimer | null,
  });
  useEffect(() => {
    const s = state.current;
    return () => {
      s.cancelShow?.();
      s.cancelFade?.();
    };
  }, []);

  const cancelTimers = () => {
    const s = state.current;
    s.cancelShow?.();
    s.cancelShow = null;
    s.cancelFade?.();
    s.cancelFade = null;
  };
  const show = () => {
    const s = state.current;
    cancelTimers();
    if (s.shown) return;
    s.shown = true;
    actions.current?.start(undefined, { center: true });
  };
  const hide = () => {
    const s = state.current;
    cancelTimers();
    if (!s.shown) return;
    s.shown = false;
    actions.current?.stop();
  };
  const hideSoon = () => {
    const s = state.current;
    s.cancelFade?.();
    s.cancelFade = timers.after(rippleFadeDelayMs, hide);
  };
  /** Whether a mouse event is one of those that the last touch ended with. */
  const afterTouch = (event: MouseEvent) => event.timeStamp - state.current.touchEndedAt < touchMouseEventsMs;

  return {
    handlers: {
      onTouchStart: () => {
        const s = state.current;
        s.cancelShow?.();
        s.cancelShow = timers.after(touchRippleDelayMs, show);
      },
      onTouchMove: hide,
      onTouchEnd: (event) => {
        const s = state.current;
        s.touchEndedAt = event.timeStamp;
        // A quick tap ends within the delay: its ripple shows now.
        if (s.cancelShow !== null) show();
        if (s.shown) hideSoon();
      },
      onMouseDown: (event) => {
        if (event.button === 0 && !afterTouch(event)) show();
      },
      onMouseUp: (event) => {
        if (!afterTouch(event) && state.current.shown) hideSoon();
      },
      onMouseLeave: hide,
      onContextMenu: hide,
      onFocus: (event) => {
        const s = state.current;
        if (s.pulsing || keyboardFocusedElementOf(event.currentTarget) !== event.currentTarget) return;
        s.pulsing = true;
        actions.current?.pulsate();
      },
      onBlur: () => {
        hide();
        const s = state.current;
        if (!s.pulsing) return;
        s.pulsing = false;
        actions.current?.stop();
      },
    },
    ripple: <TouchRipple ref={actions} center />,
  };
}
