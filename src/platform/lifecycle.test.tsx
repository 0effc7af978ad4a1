/*
 * Mounts small probe components in StrictMode to check the lifecycle hooks against React's extra
 * unmount and mount as well as a real unmount.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFinalUnmount, useMountedRef } from './lifecycle';

/**
 * Microtasks run in the order they were queued, so awaiting this one lets an unmount check queued
 * earlier finish first.
 */
async function nextTurn() {
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}

describe('view lifecycle', () => {
  it('tells a late callback whether its view is still mounted', () => {
    let mounted: { readonly current: boolean } | undefined;
    function Probe() {
      mounted = useMountedRef();
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(mounted?.current).toBe(true);
    view.unmount();
    expect(mounted?.current).toBe(false);
  });

  it('runs the final unmount once, on the real unmount only, with the latest callback', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    function Owner({ onUnmount }: { readonly onUnmount: () => void }) {
      useFinalUnmount(onUnmount);
      return null;
    }
    // Development mode unmounts and mounts the view again at once.
    const view = render(
      <StrictMode>
        <Owner onUnmount={first} />
      </StrictMode>,
    );
    // The StrictMode cleanup has queued a check by now, but the re-mount set the mounted flag
    // again, so that check must call nothing.
    await nextTurn();
    view.rerender(
      <StrictMode>
        <Owner onUnmount={latest} />
      </StrictMode>,
    );
    await nextTurn();
    expect(first).not.toHaveBeenCalled();
    expect(latest).not.toHaveBeenCalled();
    view.unmount();
    // Unmounting only queues the check; the callback runs in the microtask, not during the unmount
    // itself.
    expect(latest).not.toHaveBeenCalled();
    await nextTurn();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
