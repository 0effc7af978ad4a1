import { useState } from 'react';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocalisation } from '../../locale/locale-texts';
import { textStyleToCss } from '../../theme/styles';
import { durationLabel, spokenDuration } from './duration-label';
import { usePlayerController, usePlayerStateWhen, whenChanged } from './player-scope';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly duration: number;
  readonly position: number;
  readonly onSeek: (position: number) => void;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The thumb's drag: its value, whether the finger is still down, and the build that last showed it. */
interface DragState {
  readonly value: number;
  readonly dragging: boolean;
  /** The position and duration of the build that showed the released value, or of the release itself. */
  readonly shownAt: string;
  readonly shownAfterRelease: boolean;
}

/**
 * The slider over the track with its two time labels: the position at the left and the time left at the right.
 * While a finger drags the thumb, the thumb follows the finger; after the release it shows the released value
 * for one more build, then follows the position.
 */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const text = useTheme().app.textTheme;
  const localisation = useLocalisation();
  const [drag, setDrag] = useState<DragState | null>(null);
  const build = `${position}/${duration}`;
  // A build with a new position or duration after a release: the first shows the released value, the next
  // clears it.
  let shown = drag;
  if (drag !== null && !drag.dragging && drag.shownAt !== build) {
    shown = drag.shownAfterRelease ? null : { ...drag, shownAt: build, shownAfterRelease: true };
    setDrag(shown);
  }
  const value = Math.min(shown !== null ? shown.value : Math.trunc(position), duration);
  const label = { ...textStyleToCss(text.bodySmall), position: 'absolute', bottom: 0 } as const;
  return (
    <div data-testid="audio-seek-bar" style={{ position: 'relative', height: 48, flexShrink: 0 }}>
      <div style={{ position: 'absolute', inset: '0 24px', display: 'flex', alignItems: 'center' }}>
        <Slider
          aria-label={localisation.text(TextId.seek)}
          // Read as time ("1:23 of 3:45"), not as a count of milliseconds.
          getAriaValueText={(at) =>
            localisation.textWith(TextId.positionOfDuration, {
              position: spokenDuration(at),
              duration: spokenDuration(duration),
            })
          }
          min={0}
          max={duration}
          value={value}
          disabled={duration <= 0}
          onChange={(_event, next) => {
            setDrag({ value: next, dragging: true, shownAt: build, shownAfterRelease: false });
          }}
          onChangeCommitted={(_event, next) => {
            onSeek(roundHalfAwayFromZero(next));
            setDrag({ value: next, dragging: false, shownAt: build, shownAfterRelease: false });
          }}
          sx={{ padding: '13px 0' }}
        />
      </div>
      {/* Physical sides, as placed: they do not swap in right-to-left layouts. */}
      <span data-testid="audio-position" style={{ ...label, left: 16 }}>
        {durationLabel(position)}
      </span>
      <span data-testid="audio-remaining" style={{ ...label, right: 16 }}>
        {durationLabel(duration - position)}
      </span>
    </div>
  );
}

const seekBarBuildWhen = whenChanged(
  (s) => s.currentItem,
  (s) => s.duration,
  (s) => s.position,
  (s) => s.isActive,
);

/** The seek bar for the player's state: the track's position and duration while active, zero otherwise. */
export function SeekBarView() {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(seekBarBuildWhen);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onSeek={(position) => void controller.seekTo(position)}
    />
  );
}
