import { describe, expect, it, vi } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { configuredBaseTheme } from '../test-support/configuration';
import { RetryDialog } from './RetryDialog';
import { SnackBarMessenger, useShowErrorSnackBar } from './SnackBarMessenger';

describe('RetryDialog', () => {
  it('without a message shows the title and the button only, and retries on press', async () => {
    const onRetry = vi.fn();
    render(<RetryDialog title="Player Error" onRetry={onRetry} />);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toBe('Player ErrorTry again');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('showErrorSnackBar', () => {
  it('shows the error text on the scheme error colour, in a colour that reads there, and goes away after 4000 ms', () => {
    vi.useFakeTimers();
    function Trigger() {
      const show = useShowErrorSnackBar();
      return <button onClick={show}>fail</button>;
    }
    render(
      <ThemeProvider theme={configuredBaseTheme()}>
        <SnackBarMessenger>
          <Trigger />
        </SnackBarMessenger>
      </ThemeProvider>,
    );
    act(() => screen.getByText('fail').click());
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('Error. Something went wrong');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(229, 0, 0)');
    // The scheme's near-black on-error colour reads at 4.27:1 on that red; white reads at 4.8:1.
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
    act(() => void vi.advanceTimersByTime(3900));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
    vi.useRealTimers();
  });
});
