/*
 * Drives the hook through a real button on a clock that the test advances by hand, and judges the
 * outcome by the class names that MUI puts on its ripple elements. Each case fires a gesture, lets
 * React render it, then moves the clock and reads the drawn ripples between the steps. No case
 * waits for a delay in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../test-support/time';
import { rippleFadeDelayMs, touchRippleDelayMs, usePressRipple } from './press-ripple';

function PlayButton({ timers }: { readonly timers: ManualTimers }) {
  const press = usePressRipple(timers);
  return (
    <button type="button" style={{ position: 'relative' }} {...press.handlers}>
      Play
      {press.ripple}
    </button>
  );
}

/** The ripples drawn in the button: 'shown' while one grows or stays, 'fading' once it leaves. */
function ripples(): string[] {
  // A ripple that fades is still in the document with the leaving class, so an empty list means
  // that none was started, not that one has gone.
  return [...screen.getByRole('button').querySelectorAll('.MuiTouchRipple-child')].map((child) =>
    child.classList.contains('MuiTouchRipple-childLeaving') ? 'fading' : 'shown',
  );
}

function setUp() {
  const timers = new ManualTimers();
  render(<PlayButton timers={timers} />);
  return { timers, button: screen.getByRole('button') };
}

describe('press ripple', () => {
  it.each([
    {
      gesture: 'a quick tap',
      press: (button: HTMLElement) => {
        act(() => {
          fireEvent.touchStart(button);
        });
        // The touch start has only set the 80 ms timer, which is still pending here; the touch end
        // therefore shows the ripple itself and starts the fade timer.
        act(() => {
          fireEvent.touchEnd(button);
        });
        // The mouse events that the touch ends with come in one task with the click.
        act(() => {
          // These come within a second of the touch end, so the hook ignores them and the fade
          // timer keeps running from the touch end.
          fireEvent.mouseDown(button);
          fireEvent.mouseUp(button);
          fireEvent.click(button);
        });
      },
    },
    {
      gesture: 'a mouse click',
      press: (button: HTMLElement) => {
        act(() => {
          // With no touch before it, the last touch end is -Infinity; the distance to it is
          // infinite, so this counts as a real press.
          fireEvent.mouseDown(button);
        });
        act(() => {
          fireEvent.mouseUp(button);
          fireEvent.click(button);
        });
      },
    },
  ])('$gesture shows one ripple through the click and fades it only after the delay', ({ press }) => {
    const { timers, button } = setUp();
    press(button);
    // Nothing of the click's own task fades it.
    expect(ripples()).toEqual(['shown']);
    // Checks both sides of the limit: at 119 ms the ripple must still stand, and 1 ms later, at
    // 120, it must be leaving.
    act(() => {
      timers.advance(rippleFadeDelayMs - 1);
    });
    expect(ripples()).toEqual(['shown']);
    act(() => {
      timers.advance(1);
    });
    expect(ripples()).toEqual(['fading']);
  });

  it('shows a held touch after the touch delay, and fades it after the finger lifts', () => {
    const { timers, button } = setUp();
    act(() => {
      fireEvent.touchStart(button);
    });
    expect(ripples()).toEqual([]);
    act(() => {
      timers.advance(touchRippleDelayMs);
    });
    expect(ripples()).toEqual(['shown']);
    act(() => {
      fireEvent.touchEnd(button);
    });
    // The timer that showed the ripple has been cleared, so lifting the finger only starts the
    // fade timer.
    expect(ripples()).toEqual(['shown']);
    act(() => {
      timers.advance(rippleFadeDelayMs);
    });
    expect(ripples()).toEqual(['fading']);
  });

  it('shows no ripple for a touch that moves (a scroll) before the delay', () => {
    const { timers, button } = setUp();
    act(() => {
      fireEvent.touchStart(button);
      // The move cancels the pending show timer. Advancing 80 + 120 = 200 ms then fires nothing,
      // and the later touch end finds neither a pending timer nor a shown ripple.
      fireEvent.touchMove(button);
    });
    act(() => {
      timers.advance(touchRippleDelayMs + rippleFadeDelayMs);
    });
    act(() => {
      fireEvent.touchEnd(button);
    });
    expect(ripples()).toEqual([]);
  });

  it('fades at once when the mouse leaves the held button', () => {
    const { button } = setUp();
    act(() => {
      fireEvent.mouseDown(button);
    });
    act(() => {
      // Leaving hides the ripple directly, without the fade timer, so the clock is not advanced
      // here.
      fireEvent.mouseLeave(button);
    });
    expect(ripples()).toEqual(['fading']);
  });
});
