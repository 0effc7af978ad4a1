import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import MusicNote from '@mui/icons-material/MusicNote';
import type { AudioPlayerActivityConfig } from '../../config/activities';
import type { MediaItem } from '../../platform/audio/audio-service';
import { argbToCss, withOpacity } from '../../theme/color';
import { RetryDialog } from '../../ui/RetryDialog';
import { TracksStatus, type AudioPlayerState } from '../audio-player-state';
import { SleepTimerButton } from './SleepTimerButton';
import { CoverArtView, coverSizeCss } from './CoverArtView';
import type { PanelAnimation } from './panel-animation';
import { PlayerAnnouncer } from './PlayerAnnouncer';
import { PlaylistPanel } from './PlaylistPanel';
import { usePlayerController, usePlayerStateWhen, type BuildWhen } from './player-scope';
import { SeekBarView } from './SeekBar';
import { SpeedMenuButton } from './SpeedMenuButton';
import { TrackTitleView } from './TrackTitleView';
import { PlayerControlsRow } from './transport';
import { centredFill } from '../../ui/layout';

/**
 * The body builds again on every change, except one that turns the player active or inactive and changes nothing
 * else of its tracks: that one shows with the next state that does.
 */
export const bodyBuildWhen: BuildWhen<AudioPlayerState> = (previous, next) =>
  previous.isActive === next.isActive ? true : previous.tracksStatus !== next.tracksStatus;

/** The player's body by the progress of its tracks: the player, the retry view, or a spinner. */
export function AudioPlayerBody({
  config,
  panel,
}: {
  readonly config: AudioPlayerActivityConfig;
  readonly panel: PanelAnimation;
}) {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(bodyBuildWhen);
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout isActive={state.isActive} tracks={state.tracks} config={config} panel={panel} />;
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <div style={centredFill}>
          <RetryDialog
            title={state.error.title}
            message={state.error.message}
            onRetry={() => void controller.loadTracks(config.playlist)}
          />
        </div>
      );
    default:
      return (
        <div style={centredFill}>
          <CircularProgress thickness={4.4} aria-label="Loading the tracks" />
        </div>
      );
  }
}

/**
 * The player: the music glyph with the cover and the playlist over it, the title, the seek bar, the transport
 * controls, and the speed and sleep-timer row. Each part follows the player's state itself, so the layout is
 * drawn again only when the player turns active or inactive or gets new tracks.
 */
const PlayerLayout = memo(function PlayerLayout({
  isActive,
  tracks,
  config,
  panel,
}: {
  readonly isActive: boolean;
  readonly tracks: readonly MediaItem[];
  readonly config: AudioPlayerActivityConfig;
  readonly panel: PanelAnimation;
}) {
  const scheme = useTheme().app.scheme;
  return (
    <div
      data-testid="player-layout"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="player-art"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        <div style={centredFill}>
          <MusicNote
            data-code-point="e415"
            style={{ fontSize: 100, color: argbToCss(withOpacity(scheme.onBackground, 0.54)) }}
          />
        </div>
        {isActive ? (
          <div style={centredFill}>
            <div style={{ margin: 48, width: coverSizeCss, height: coverSizeCss, flexShrink: 0 }}>
              <CoverArtView />
            </div>
          </div>
        ) : null}
        <PlaylistPanel animation={panel} />
      </div>
      <PlayerAnnouncer />
      <div style={{ height: 16, flexShrink: 0 }} />
      <TrackTitleView />
      <div style={{ height: 24, flexShrink: 0 }} />
      <SeekBarView />
      <div style={{ height: 20, flexShrink: 0 }} />
      <PlayerControlsRow panel={panel} tracks={tracks} config={config} />
      <div style={{ height: 25, flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: '0 12px 8px',
          flexShrink: 0,
        }}
      >
        <SpeedMenuButton />
        <SleepTimerButton />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
});
