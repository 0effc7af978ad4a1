/*
 * Drives the root boundary through one failure: the child renders normally, a click makes its next
 * render throw, and the boundary must swap in the error view and pass the error to crash
 * reporting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../platform/crash';
import { RootBoundary } from './RootBoundary';

afterEach(cleanup);

/** Stands for the app's frame around its pages, which no part's boundary encloses; its button breaks it. */
function AppFrame() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, because React's error boundaries do not catch errors thrown in event
  // handlers; the click only sets the state.
  if (broken) throw new Error('the frame failed');
  return <button onClick={() => setBroken(true)}>home dashboard</button>;
}

describe('the root boundary', () => {
  it('shows the start-up error view in the root when an error escapes every part after the first view', () => {
    const reported = vi.spyOn(crashReporting, 'uncaughtRenderError').mockImplementation(() => {});
    // React logs an error that a boundary catches to the console, so the log is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <RootBoundary>
        <AppFrame />
      </RootBoundary>,
    );
    expect(screen.getByText('home dashboard')).toBeInTheDocument();

    fireEvent.click(screen.getByText('home dashboard'));

    const view = screen.getByTestId('startup-error');
    expect(container).toContainElement(view);
    expect(view).toHaveTextContent('Error. Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('home dashboard')).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'the frame failed' }));
  });
});
