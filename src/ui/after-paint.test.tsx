/*
 * Checks that work put off until after a paint runs one piece per frame, first on the bare queue
 * and then through rendered parts. Both levels draw frames by hand through `manualFrames`, so
 * nothing moves on until a test calls `paint()`. In the rendered case each waiting part queues a
 * state change in its effect, and a paint lets one of them swap its fallback for its content.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { paintedFrameQueue } from '../platform/page-load';
import { AfterFirstPaint, AfterPaintProvider } from './after-paint';
import { deferredComponent } from './deferred';

afterEach(cleanup);

/** Painted frames that the test draws by hand: each `paint()` ends the frames asked for so far. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  return {
    afterPaint: (work: () => void) => {
      waiting.push(work);
      return () => {
        waiting = waiting.filter((w) => w !== work);
      };
    },
    paint() {
      // The list is emptied before the work runs, so a callback that asks for another frame lands
      // in the new list and waits for the next `paint()`.
      const due = waiting;
      waiting = [];
      for (const work of due) work();
    },
  };
}

describe('paintedFrameQueue', () => {
  it('runs one piece of work after each painted frame, in order, past a cancelled and a failing one', () => {
    const frames = manualFrames();
    const queue = paintedFrameQueue(frames.afterPaint);
    const ran: string[] = [];
    queue(() => ran.push('a'));
    const cancelB = queue(() => ran.push('b'));
    queue(() => {
      ran.push('c');
      throw new Error('broken part');
    });
    queue(() => ran.push('d'));
    cancelB();
    expect(ran).toEqual([]);
    frames.paint();
    expect(ran).toEqual(['a']);
    // The second paint passes over the cancelled b and reaches c, whose error comes out through
    // `paint()`; d must still get the third frame.
    expect(() => frames.paint()).toThrow('broken part');
    expect(ran).toEqual(['a', 'c']);
    frames.paint();
    expect(ran).toEqual(['a', 'c', 'd']);
    // A piece queued later waits for a frame of its own.
    queue(() => ran.push('e'));
    expect(ran).toEqual(['a', 'c', 'd']);
    frames.paint();
    expect(ran).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('parts after the first paint', () => {
  const Part = deferredComponent(
    async () =>
      ({ label }: { readonly label: string }) => <p>{label}</p>,
    {
      afterFirstPaint: true,
    },
  );

  it('leave the page’s first frame to the rest, and come one per painted frame, code loaded or not', async () => {
    // With the code already loaded, the banner's fallback can only come from the wait for a paint.
    await Part.prefetch();
    const frames = manualFrames();
    render(
      <AfterPaintProvider schedule={paintedFrameQueue(frames.afterPaint)}>
        <p>page</p>
        <Part.Component label="banner" fallback={<p>banner space</p>} />
        <AfterFirstPaint>
          <p>menu</p>
        </AfterFirstPaint>
      </AfterPaintProvider>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.getByText('banner space')).toBeInTheDocument();
    expect(screen.queryByText('banner')).toBeNull();
    expect(screen.queryByText('menu')).toBeNull();
    // `act` flushes the state update that the painted frame sets off, so the checks below see the
    // new render.
    act(() => frames.paint());
    expect(screen.getByText('banner')).toBeInTheDocument();
    expect(screen.queryByText('menu')).toBeNull();
    act(() => frames.paint());
    expect(screen.getByText('menu')).toBeInTheDocument();
  });

  it('show with the page where no schedule is given', async () => {
    await Part.prefetch();
    render(<Part.Component label="banner" fallback={<p>banner space</p>} />);
    expect(screen.getByText('banner')).toBeInTheDocument();
  });
});
