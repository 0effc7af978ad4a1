/*
 * Checks what happens when a modal in its own root cannot appear, once because its code fails to
 * load and once because its view throws while drawing. Both errors end in the boundary around the
 * modal, which releases the page, removes the root and tells the caller. Each test therefore looks
 * at the reported error, the absent root and the app element that is no longer inert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { lazy } from 'react';
import { createTapGuard } from '../tap-guard';
import { mountModalInOwnRoot, showConsentDialog } from './dialog-root';

// The consent dialog's code is fetched when a consent platform first asks for it; here that fetch fails.
vi.mock('./ConsentDialog', () => {
  throw new Error('Failed to fetch dynamically imported module: ConsentDialog.js');
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Has to run before the modal is mounted: only elements already in the body at that moment are
 * made inert.
 */
function pageBeneath(): HTMLElement {
  const app = document.createElement('div');
  document.body.append(app);
  return app;
}

describe('a modal of its own root whose view cannot come', () => {
  it('fails the consent answer, gives the page back and leaves no root behind', async () => {
    const app = pageBeneath();
    const answer = showConsentDialog('ump', createTapGuard(document.createElement('div')));
    await expect(answer).rejects.toBeInstanceOf(Error);
    // The root is removed in a queued microtask, after the answer was rejected; this empty act
    // lets that finish before the DOM is checked.
    await act(async () => {});
    expect(document.querySelector('[data-own-root]')).toBeNull();
    expect(app.inert).toBe(false);
  });

  it('reports a view that throws while it draws, once, and gives the page back', async () => {
    const app = pageBeneath();
    const onError = vi.fn();
    // React logs errors that a boundary catches, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazy(async () => ({
      default: (): never => {
        throw new Error('the creative is unreadable');
      },
    }));
    await act(async () => {
      mountModalInOwnRoot('interstitial', () => <Broken />, onError);
    });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'the creative is unreadable' }));
    await act(async () => {});
    expect(document.querySelector('[data-own-root]')).toBeNull();
    expect(app.inert).toBe(false);
  });
});
