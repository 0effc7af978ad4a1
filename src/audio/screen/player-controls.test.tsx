import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../test-support/configuration';
import { AudioProcessingState } from '../../platform/audio/audio-service';
import { ActivePlayerStatus, AudioPlayerState } from '../audio-player-state';
import { SeekBar } from './SeekBar';
import { AnimatedPlayPauseIcon } from './transport';

describe('the play ring', () => {
  const { idle, loading, buffering, ready, completed } = AudioProcessingState;
  it.each([
    ['active, idle (a start or a first load)', true, idle, ActivePlayerStatus.initial, 'spinning'],
    ['active, idle after an error', true, idle, ActivePlayerStatus.error, 'full'],
    ['active, loading', true, loading, ActivePlayerStatus.imageLoading, 'spinning'],
    ['active, buffering', true, buffering, ActivePlayerStatus.initial, 'spinning'],
    ['active, ready', true, ready, ActivePlayerStatus.initial, 'full'],
    ['active, completed', true, completed, ActivePlayerStatus.initial, 'full'],
    ['inactive, loading', false, loading, ActivePlayerStatus.initial, 'full'],
    ['inactive, idle', false, idle, ActivePlayerStatus.initial, 'full'],
  ])('%s', (_name, isActive, processingState, status, ring) => {
    const state = new AudioPlayerState({ continuousPlayback: true, isActive, processingState, status });
    const { container } = render(<AnimatedPlayPauseIcon pause={false} onPress={null} state={state} />);
    expect(container.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe(ring);
  });
});

describe('the seek bar', () => {
  it('shows the released value for one more build, then follows the position', () => {
    const theme = buildAppConfig().baseTheme;
    const bar = (position: number) => (
      <StrictMode>
        <ThemeProvider theme={theme}>
          <SeekBar duration={100_000} position={position} onSeek={() => {}} />
        </ThemeProvider>
      </StrictMode>
    );
    const { rerender } = render(bar(0));
    const thumb = screen.getByRole('slider');
    fireEvent.keyDown(thumb, { key: 'End' });
    expect(thumb.getAttribute('aria-valuenow')).toBe('100000');
    // A track change while paused: the next builds bring the new track's start.
    rerender(bar(1));
    expect(thumb.getAttribute('aria-valuenow')).toBe('100000');
    rerender(bar(0));
    expect(thumb.getAttribute('aria-valuenow')).toBe('0');
  });
});
