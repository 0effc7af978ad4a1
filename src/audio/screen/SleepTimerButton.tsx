import { useEffect } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { useNavigator } from '../../platform/navigator';
import { useHolderState } from '../../platform/state';
import { useOwnedHolder } from '../../navigation/app-bar/owned-holder';
import { argbToCss, withOpacity } from '../../theme/color';
import { useAudioScreenServices, usePlayerController, usePlayerStateWhen, whenChanged } from './player-scope';
import { formatMinutesSeconds, SleepTimer, sleepTimerIdleLabel } from '../sleep-timer';
import { SleepTimerSheet } from './SleepTimerSheet';

const activeBuildWhen = whenChanged((s) => s.isActive);

/**
 * The sleep timer button: "Sleep timer" opens the picker; during a countdown it shows the time left and a press
 * cancels it. The countdown lives as long as the player screen and pauses playback when the time has run out.
 */
export function SleepTimerButton() {
  const controller = usePlayerController();
  const { timers } = useAudioScreenServices();
  const routes = useNavigator();
  const theme = useTheme();
  const { isActive } = usePlayerStateWhen(activeBuildWhen);
  // Made with the screen and closed when it goes; the countdown ends with it.
  const timer = useOwnedHolder(() => new SleepTimer(timers));
  const { remainingMs, running } = useHolderState(timer);
  // The state holder of the screen at the moment the time runs out.
  useEffect(() => timer.pauseWith(() => controller.pause()), [timer, controller]);
  // A player that is no longer active ends the countdown.
  useEffect(() => {
    if (!isActive) timer.cancel();
  }, [isActive, running, timer]);

  const counting = isActive && running;
  const label = counting ? formatMinutesSeconds(remainingMs) : sleepTimerIdleLabel;

  const openPicker = () => {
    void routes.push({
      kind: 'sheet',
      builder: (route) => (
        <SleepTimerSheet
          theme={theme}
          onChanged={(ms) => timer.setRemaining(ms)}
          onOk={() => {
            timer.start();
            routes.popRoute(route);
          }}
          onCancel={() => routes.popRoute(route)}
        />
      ),
    });
  };

  const Icon = counting ? Cancel : NightlightRound;
  return (
    <Button
      variant="outlined"
      data-testid="sleep-timer-button"
      data-counting={counting}
      disabled={!isActive}
      startIcon={<Icon data-code-point={counting ? 'e139' : 'e42f'} />}
      onClick={() => (counting ? timer.cancel() : openPicker())}
      sx={{
        borderRadius: '3px',
        border: 'none',
        // A 0.3 px outline drawn inside the edge.
        boxShadow: `inset 0 0 0 0.3px ${argbToCss(withOpacity(theme.app.scheme.onBackground, 0.5))}`,
        '&:hover, &.Mui-disabled': { border: 'none' },
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Button>
  );
}
