import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { configWithDrawerButton, isDrawerOpen, renderScreens } from '../../test-support/screens-harness';
import { drawerWidth, swipeOpensDrawer } from './EdgeStrip';
import { prefetchDrawer } from './PageDrawer';

// The drawer's code arrives only when the test lets it.
const code = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive };
});
vi.mock('./DrawerPanel', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

const anchor = () => document.querySelector('[data-testid="drawer-anchor"]') as HTMLElement;
const edgeStrip = () => document.querySelector('[data-testid="drawer-edge"]');
const drawerContent = () => screen.queryByRole('navigation', { name: 'Navigation drawer' });

function swipe(strip: Element, fromX: number, toX: number) {
  fireEvent.touchStart(strip, { touches: [{ clientX: fromX, clientY: 300 }] });
  fireEvent.touchMove(strip, { touches: [{ clientX: toX, clientY: 300 }] });
  fireEvent.touchEnd(strip, { changedTouches: [{ clientX: toX, clientY: 300 }] });
}

// One file, one module load: the cases run in order, from before the drawer's code arrived to after.
describe('a page drawer whose code has not arrived', () => {
  it('stands in an edge strip; a swipe back out of the screen leaves the drawer closed', async () => {
    vi.useFakeTimers();
    renderScreens({ config: configWithDrawerButton() });
    // Past the first paint the page asks for the drawer, whose code is still on its way.
    act(() => void vi.advanceTimersByTime(100));
    vi.useRealTimers();
    const strip = edgeStrip();
    expect(strip).not.toBeNull();
    expect(anchor().dataset['drawerReady']).toBe('false');
    swipe(strip!, 20, 0);
    expect(isDrawerOpen()).toBe(false);
  });

  it('opens from a swipe across the strip and shows its content once the code is here', async () => {
    renderScreens({ config: configWithDrawerButton() });
    swipe(edgeStrip()!, 5, 5 + drawerWidth * 0.6);
    expect(isDrawerOpen()).toBe(true);
    expect(drawerContent()).toBeNull();

    code.arrive();
    await act(() => prefetchDrawer());
    expect(drawerContent()).not.toBeNull();
    expect(anchor().dataset['drawerReady']).toBe('true');
    // The drawer's own edge strip has taken over.
    expect(edgeStrip()).toBeNull();
  });

  it('comes onto the page after its first paint once the code is here, without opening', async () => {
    vi.useFakeTimers();
    renderScreens({ config: configWithDrawerButton() });
    expect(anchor().dataset['drawerReady']).toBe('false');
    act(() => void vi.advanceTimersByTime(100));
    vi.useRealTimers();
    expect(anchor().dataset['drawerReady']).toBe('true');
    expect(edgeStrip()).toBeNull();
    expect(isDrawerOpen()).toBe(false);
    // Its content is still built only when it is first about to show.
    expect(document.querySelector('[data-testid="drawer-list"]')).toBeNull();
  });
});

describe('a swipe from the edge', () => {
  it.each([
    [drawerWidth * 0.6, 2000, true],
    [drawerWidth * 0.5, 2000, false],
    [60, 100, true],
    [60, 200, false],
    [0, 1, false],
    [-200, 100, false],
  ])('of %s px in %s ms opens the drawer: %s', (distance, durationMs, opens) => {
    expect(swipeOpensDrawer(distance, durationMs)).toBe(opens);
  });
});
