import type { Theme } from '@mui/material/styles';
import { isOpaque, type Argb } from '../../theme/color';

/** The colours the elevation rule reads: the bar colour of the theme's app-bar style, else the scheme's bar colour. */
export interface BarColours {
  readonly appBarBackground: Argb | undefined;
  readonly barColor: Argb;
}

export function barColoursOf(theme: Theme): BarColours {
  return { appBarBackground: theme.app.appBar?.background, barColor: theme.app.barColor };
}

/**
 * A bar that lets the page show through lies flat: a fully opaque bar colour keeps the toolkit's elevation (no
 * override), any other colour gives 0.
 */
export function elevationOverrideFor(colours: BarColours): number | undefined {
  const colour = colours.appBarBackground ?? colours.barColor;
  return isOpaque(colour) ? undefined : 0;
}

/** The toolkit's elevation of a bar. */
export const defaultBarElevation = 4;
