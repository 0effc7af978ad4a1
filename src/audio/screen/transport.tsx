import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Loop from '@mui/icons-material/Loop';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import type { AudioPlayerActivityConfig } from '../../config/activities';
import { AudioProcessingState } from '../../platform/audio/audio-service';
import { LoopMode } from '../../platform/audio/engine';
import { argbToCss, withOpacity } from '../../theme/color';
import { usePressRipple } from '../../theme/press-ripple';
import { hasNextTrack, hasPreviousTrack } from '../audio-player-controller';
import { ActivePlayerStatus, type AudioPlayerState } from '../audio-player-state';
import type { PanelAnimation } from './panel-animation';
import { PlaylistToggleButton } from './PlaylistPanel';
import { usePlayerController, usePlayerStateWhen, whenChanged } from './player-scope';

const repeatBuildWhen = whenChanged(
  (s) => s.isActive,
  (s) => s.loopMode,
);

/** Switches between repeat-one and no repeat; coloured while a repeat is on. */
export function RepeatButton() {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(repeatBuildWhen);
  const scheme = useTheme().app.scheme;
  const name = useLocaleText(TextId.repeat);
  const color =
    state.loopMode === LoopMode.off
      ? argbToCss(withOpacity(scheme.onBackground, 0.7))
      : argbToCss(scheme.primary);
  return (
    <IconButton
      aria-label={name}
      aria-pressed={state.loopMode !== LoopMode.off}
      data-testid="audio-repeat"
      data-loop-mode={state.loopMode}
      data-code-point="e3bb"
      disabled={!state.isActive}
      onClick={() => controller.toggleRepeat()}
      style={state.isActive ? { color } : undefined}
    >
      <Loop />
    </IconButton>
  );
}

/** One rule for both skip buttons: they change with the current track, the queue and the player's activity. */
export const trackButtonsBuildWhen = whenChanged(
  (s) => s.currentItem,
  (s) => s.queue,
  (s) => s.isActive,
);

function TrackButton({
  label,
  testId,
  codePoint,
  size,
  next,
}: {
  readonly label: TextId;
  readonly testId: string;
  readonly codePoint: string;
  readonly size: number;
  readonly next: boolean;
}) {
  const controller = usePlayerController();
  const name = useLocaleText(label);
  const state = usePlayerStateWhen(trackButtonsBuildWhen);
  const enabled = state.isActive && (next ? hasNextTrack(state) : hasPreviousTrack(state));
  const press = () => (next ? controller.nextTrackCallback() : controller.previousTrackCallback())?.();
  const Icon = next ? SkipNext : SkipPrevious;
  return (
    <IconButton
      aria-label={name}
      data-testid={testId}
      data-code-point={codePoint}
      disabled={!enabled}
      onClick={press}
    >
      <Icon style={{ fontSize: size }} />
    </IconButton>
  );
}

export function PreviousTrackButton({ size = 26 }: { readonly size?: number }) {
  return (
    <TrackButton
      label={TextId.previousTrack}
      testId="audio-previous"
      codePoint="e5be"
      size={size}
      next={false}
    />
  );
}

export function NextTrackButton({ size = 26 }: { readonly size?: number }) {
  return <TrackButton label={TextId.nextTrack} testId="audio-next" codePoint="e5bd" size={size} next />;
}

// The play shape and the pause shape as two four-point outlines each, so one morphs into the other.
const playShape = ['M8 5L13.5 8.5L13.5 15.5L8 19Z', 'M13.5 8.5L19 12L19 12L13.5 15.5Z'];
const pauseShape = ['M6 5L10 5L10 19L6 19Z', 'M14 5L18 5L18 19L14 19Z'];
const iconMorphMs = 200;

/** The play icon that morphs into the pause icon as its animation runs forwards, and back. */
function PlayPauseGlyph({ pause, size }: { readonly pause: boolean; readonly size: number }) {
  const shape = pause ? pauseShape : playShape;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {shape.map((d, i) => (
        <path
          key={i}
          d={d}
          fill="currentColor"
          style={{ d: `path("${d}")`, transition: `d ${iconMorphMs}ms ease-in-out` }}
        />
      ))}
    </svg>
  );
}

/**
 * Whether the play ring spins: from the press until the track sounds, and while the active player is idle (a
 * start or a first load), loading or buffering. A player in error is idle too, after every try to load failed:
 * it shows a full ring, not an endless spinner.
 */
export function playRingSpins(state: AudioPlayerState): boolean {
  if (state.status === ActivePlayerStatus.error) return false;
  if (state.startingPlayback) return true;
  if (!state.isActive) return false;
  const processing = state.processingState;
  return (
    processing === AudioProcessingState.idle ||
    processing === AudioProcessingState.loading ||
    processing === AudioProcessingState.buffering
  );
}

/** The play button's face: a ring (spinning while the player starts or loads) around the play/pause icon. */
export function AnimatedPlayPauseIcon({
  pause,
  onPress,
  size = 30,
  state,
}: {
  readonly pause: boolean;
  readonly onPress: (() => void) | null;
  readonly size?: number;
  readonly state: AudioPlayerState;
}) {
  const spinning = playRingSpins(state);
  const pressRipple = usePressRipple();
  const loading = useLocaleText(TextId.loading);
  const name = useLocaleText(pause ? TextId.pause : TextId.play);
  return (
    <div
      data-ring={spinning ? 'spinning' : 'full'}
      style={{
        position: 'relative',
        width: 50,
        height: 50,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress
        size={50}
        // A 2 px stroke at size 50: the thickness is in a 44-unit box.
        thickness={(2 * 44) / 50}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : 100}
        // A spinning ring tells that the track loads; a full ring only frames the button.
        aria-label={spinning ? loading : undefined}
        aria-hidden={spinning ? undefined : true}
        style={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={name}
        data-testid="audio-play-pause"
        onClick={() => onPress?.()}
        style={{ padding: 4 }}
        disableRipple
        {...pressRipple.handlers}
      >
        <PlayPauseGlyph pause={pause} size={size} />
        {pressRipple.ripple}
      </IconButton>
    </div>
  );
}

const playButtonBuildWhen = whenChanged(
  (s) => s.currentItem,
  (s) => s.processingState,
  (s) => s.isPlaying,
  (s) => s.isActive,
  (s) => s.status === ActivePlayerStatus.error,
  (s) => s.startingPlayback,
);

/** Pauses while the active player plays; otherwise starts or resumes playback. Never disabled. */
export function PlayPauseButton({ onPlay }: { readonly onPlay: () => void }) {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(playButtonBuildWhen);
  const playing = state.isActive && state.isPlaying;
  return (
    <AnimatedPlayPauseIcon
      pause={playing}
      onPress={playing ? () => controller.pause() : onPlay}
      size={30}
      state={state}
    />
  );
}

/** Repeat, previous, play, next and the playlist toggle, spread evenly. */
export function PlayerControlsRow({
  panel,
  tracks,
  config,
}: {
  readonly panel: PanelAnimation;
  readonly tracks: AudioPlayerState['tracks'];
  readonly config: AudioPlayerActivityConfig;
}) {
  const controller = usePlayerController();
  const scheme = useTheme().app.scheme;
  const onPlay = () => controller.press(config.route, tracks);
  return (
    <div
      data-testid="audio-controls"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginInline: 12,
        flexShrink: 0,
        color: argbToCss(scheme.onBackground),
      }}
    >
      <RepeatButton />
      <PreviousTrackButton size={26} />
      <PlayPauseButton onPlay={onPlay} />
      <NextTrackButton size={26} />
      <PlaylistToggleButton animation={panel} size={22} />
    </div>
  );
}
