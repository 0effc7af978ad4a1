import type { SxProps, Theme } from '@mui/material/styles';

/** The states in which a control shows its focus ring: a keyboard focus, as the browser or MUI tells it. */
const focusVisible = '&:focus-visible, &.Mui-focusVisible';

/**
 * The ring a control shows while it has the keyboard focus, in a colour that reads on what lies around it. A
 * control that fills a clipping card draws the ring inside its edge, where the card cannot cut it off.
 */
export function focusRing(color: string, inside = false): SxProps<Theme> {
  return {
    outline: 'none',
    [focusVisible]: { outline: `2px solid ${color}`, outlineOffset: inside ? '-2px' : '2px' },
  };
}

/**
 * The ring of a control over a picture (a dashboard tile): a white ring within a black one, inside the edge, so
 * that one of the two reads on any picture.
 */
export const pictureFocusRing: SxProps<Theme> = {
  outline: 'none',
  [focusVisible]: { outline: '2px solid #fff', outlineOffset: '-4px', boxShadow: 'inset 0 0 0 2px #000' },
};

/** The ring of a group whose control cannot draw its own (a wheel whose edges fade out): while that control has it. */
export function focusRingWithin(color: string): SxProps<Theme> {
  return { '&:has(:focus-visible)': { outline: `2px solid ${color}`, outlineOffset: '2px' } };
}
