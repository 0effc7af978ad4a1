/*
 * Shows the current playback speed on a button and opens a menu of fixed speeds from it. Data goes
 * one way: the player state gives the label, and a chosen row hands its value to the controller
 * without storing it here. The label therefore changes only when the player emits a state with the
 * new speed. Whether the menu is open is the view's only local state.
 */
import { useCallback, useId, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { TextId, useLocaleText } from '../../locale/locale-texts';
import { useBackGuard } from '../../platform/navigator';
import { argbToCss } from '../../theme/color';
import { focusRing } from '../../theme/focus-ring';
import { textStyleToCss } from '../../theme/styles';
import { DeferredTooltip } from '../../ui/DeferredTooltip';
import { PageMenu } from '../../ui/PageMenu';
import { usePlayerController, usePlayerStateWhen, whenChanged } from './player-scope';

/** The playback speeds offered, in the menu's order. */
export const speedItems: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

/** The speed as the button shows it: the shortest decimal that reads back as the speed, ".0" kept ("2.0x"). */
export function speedText(speed: number): string {
  // Whole speeds need toFixed because String(1) gives "1": so 1 reads "1.0x", 2 reads "2.0x" and
  // 1.25 stays "1.25x". The menu rows use their own texts, where 2 is "2x".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * Built once at module level because useStateWhen memoizes its view on this function's identity. A
 * condition created inside the component would make a new view, and a new subscription, on each
 * render.
 */
const speedBuildWhen = whenChanged(
  (s) => s.speed,
  (s) => s.isActive,
);

/** The playback-speed menu. The button always opens; its items work only while the player is active. */
export function SpeedMenuButton() {
  const controller = usePlayerController();
  const state = usePlayerStateWhen(speedBuildWhen);
  const theme = useTheme();
  // Doubles as the open flag: null means closed, an element means open and placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const name = `${useLocaleText(TextId.playbackSpeed)} ${speedText(state.speed)}`;
  // Keeps one identity across renders, as both the back guard and the menu receive it.
  const close = useCallback(() => setAnchor(null), []);
  useBackGuard(anchor !== null, close);
  return (
    <>
      <DeferredTooltip title="Change playback speed">
        <ButtonBase
          id={buttonId}
          data-testid="audio-speed"
          // The name holds the speed the button shows, so a voice command by what is seen finds it.
          aria-label={name}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={focusRing(argbToCss(theme.app.scheme.onBackground))}
          style={{ padding: 8, borderRadius: 4 }}
        >
          <span style={{ ...textStyleToCss(theme.app.textTheme.bodyMedium), padding: 8 }}>
            {speedText(state.speed)}
          </span>
        </ButtonBase>
      </DeferredTooltip>
      <PageMenu
        open={anchor !== null}
        onClose={close}
        anchor={anchor}
        within="[data-page]"
        side="left"
        slotProps={{
          paper: { style: { backgroundColor: argbToCss(theme.app.scheme.background) } },
          list: { 'aria-labelledby': buttonId },
        }}
      >
        {speedItems.map((item) => (
          <MenuItem
            key={item.value}
            disabled={!state.isActive}
            style={{ minHeight: 48 }}
            onClick={() => {
              // Closing touches only the local anchor, so the menu goes away without waiting for
              // the player to take the new speed.
              close();
              controller.setSpeed(item.value);
            }}
          >
            {item.text}
          </MenuItem>
        ))}
      </PageMenu>
    </>
  );
}
