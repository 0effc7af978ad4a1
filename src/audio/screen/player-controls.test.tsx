/*
 * Renders the play icon and the seek bar on their own, with states and positions made by hand, and
 * checks what they expose in the DOM. The ring cases read a data attribute, while the seek bar
 * cases go through the slider role and its ARIA values. No running player is involved, so each
 * expectation depends only on the props and the providers around the view.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../test-support/configuration';
import { supportedLocalesForDevice } from '../../locale/locale';
import { AppLocalisationContext, localisationFor } from '../../locale/locale-texts';
import { AudioProcessingState } from '../../platform/audio/audio-service';
import { ActivePlayerStatus, AudioPlayerState } from '../audio-player-state';
import { SeekBar } from './SeekBar';
import { AnimatedPlayPauseIcon } from './transport';

describe('the play ring', () => {
  const { idle, loading, buffering, ready, completed } = AudioProcessingState;
  // Columns are the case name, isActive, processing state, status and expected ring. Idle is the
  // ambiguous state: while active it spins, unless the status is an error. An inactive player
  // keeps the ring full even when loading.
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
    // If no element carries the attribute, the optional chain gives undefined and the case fails
    // instead of passing silently.
    expect(container.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe(ring);
  });

  // With startingPlayback set, the ring spins even where the table above expects it full, such as
  // inactive or active and ready. An error still wins and keeps it full.
  it.each([
    ['a press before the player is active', false, ready, ActivePlayerStatus.initial, 'spinning'],
    ['a press while active and ready', true, ready, ActivePlayerStatus.initial, 'spinning'],
    ['a press that ended in an error', true, idle, ActivePlayerStatus.error, 'full'],
  ])('%s, the track not sounding yet', (_name, isActive, processingState, status, ring) => {
    const state = new AudioPlayerState({
      continuousPlayback: true,
      isActive,
      processingState,
      status,
      startingPlayback: true,
    });
    const { container } = render(<AnimatedPlayPauseIcon pause={false} onPress={null} state={state} />);
    expect(container.querySelector('[data-ring]')?.getAttribute('data-ring')).toBe(ring);
  });
});

describe('the seek bar', () => {
  // Positions and durations are in milliseconds: 83 000 is 1 minute 23 seconds, spoken as "1:23"
  // without a leading zero. With hours in front, the minutes keep two digits, as in "1:02:05".
  it.each([
    ['en-US', 83_000, 225_000, 'Seek', '1:23 of 3:45'],
    ['en-US', 0, 3_725_000, 'Seek', '0:00 of 1:02:05'],
    ['ar-EG', 83_000, 225_000, 'موضع التشغيل', '1:23 من 3:45'],
  ])('in %s says its position %s of %s as time', (tag, position, duration, name, valueText) => {
    const theme = buildAppConfig().baseTheme;
    // The locale provider decides both the slider's name and the word between the two times, so
    // the Arabic case checks that neither is fixed in English.
    render(
      <AppLocalisationContext.Provider value={localisationFor(supportedLocalesForDevice([tag])[0])}>
        <ThemeProvider theme={theme}>
          <SeekBar duration={duration} position={position} onSeek={() => {}} />
        </ThemeProvider>
      </AppLocalisationContext.Provider>,
    );
    const slider = screen.getByRole('slider', { name });
    expect(slider).toHaveAttribute('aria-valuetext', valueText);
    // The numeric value stays in raw milliseconds; only the value text is put into words.
    expect(slider).toHaveAttribute('aria-valuenow', String(position));
  });

  it('shows the released value for one more build, then follows the position', () => {
    const theme = buildAppConfig().baseTheme;
    // Each call builds the same tree with another position, so rerender updates the mounted bar
    // and its internal state survives. StrictMode renders components twice in development, which
    // would expose a released value that is dropped by counting render calls.
    const bar = (position: number) => (
      <StrictMode>
        <ThemeProvider theme={theme}>
          <SeekBar duration={100_000} position={position} onSeek={() => {}} />
        </ThemeProvider>
      </StrictMode>
    );
    const { rerender } = render(bar(0));
    const thumb = screen.getByRole('slider');
    // End moves the slider to its maximum, the duration of 100 000, while the position prop is
    // still 0. As onSeek does nothing here, only the later rerenders bring new positions.
    fireEvent.keyDown(thumb, { key: 'End' });
    expect(thumb.getAttribute('aria-valuenow')).toBe('100000');
    // A track change while paused: the next builds bring the new track's start.
    rerender(bar(1));
    // The prop is already 1, yet this build still shows the released value.
    expect(thumb.getAttribute('aria-valuenow')).toBe('100000');
    rerender(bar(0));
    // The second build after the release lets go of the held value and shows the prop again.
    expect(thumb.getAttribute('aria-valuenow')).toBe('0');
  });
});
