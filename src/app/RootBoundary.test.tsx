import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../platform/crash';
import { RootBoundary } from './RootBoundary';

afterEach(cleanup);

let breakFrame: () => void = () => {};

/** Stands for the app's frame around its pages, which no part's boundary encloses. */
function AppFrame() {
  const [broken, setBroken] = useState(false);
  breakFrame = () => setBroken(true);
  if (broken) throw new Error('the frame failed');
  return <p>home dashboard</p>;
}

describe('the root boundary', () => {
  it('shows the start-up error view in the root when an error escapes every part after the first view', () => {
    const reported = vi.spyOn(crashReporting, 'uncaughtRenderError').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <RootBoundary>
        <AppFrame />
      </RootBoundary>,
    );
    expect(screen.getByText('home dashboard')).toBeInTheDocument();

    act(() => breakFrame());

    const view = screen.getByTestId('startup-error');
    expect(container).toContainElement(view);
    expect(view).toHaveTextContent('Error. Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('home dashboard')).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'the frame failed' }));
  });
});
