import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { argbToCss, textStyleToCss } from '../theme';
import { readableTextColor, type Argb } from '../theme/color';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly background: string;
  readonly textStyle: React.CSSProperties;
}

type ShowSnackBar = (request: SnackBarRequest) => void;

const MessengerContext = createContext<ShowSnackBar | null>(null);

/** Shows one snack bar at a time at the bottom of its page; a new one replaces the one on screen. */
export function SnackBarMessenger({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackBarRequest & { key: number }) | null>(null);
  const nextKey = useRef(0);
  const touchStartY = useRef<number | null>(null);
  const show = useCallback<ShowSnackBar>((request) => {
    nextKey.current += 1;
    setCurrent({ ...request, key: nextKey.current });
  }, []);
  const close = () => setCurrent(null);
  return (
    <MessengerContext.Provider value={show}>
      {children}
      {current && (
        <Snackbar
          key={current.key}
          open
          autoHideDuration={current.durationMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') close();
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ left: 0, right: 0, bottom: 0, transform: 'none' }}
        >
          <SnackbarContent
            role="alert"
            message={current.message}
            // Swiping the bar down dismisses it.
            onTouchStart={(e) => (touchStartY.current = e.touches[0]?.clientY ?? null)}
            onTouchMove={(e) => {
              const start = touchStartY.current;
              const y = e.touches[0]?.clientY;
              if (start !== null && y !== undefined && y - start > 24) close();
            }}
            sx={{
              width: '100%',
              borderRadius: 0,
              overflow: 'hidden',
              backgroundColor: current.background,
              ...current.textStyle,
            }}
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}

export function useSnackBarMessenger(): ShowSnackBar {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('No snack-bar messenger above this view');
  return show;
}

export const errorSnackBarText = 'Error. Something went wrong';
export const errorSnackBarDurationMs = 4000;

/**
 * The text colour of an error snack bar: the scheme's on-error colour where it reads on the error colour, else
 * black or white, whichever reads better there.
 */
export function errorSnackBarTextColor(theme: Theme): Argb {
  const scheme = theme.app.scheme;
  return readableTextColor(scheme.error | 0xff000000, scheme.onError);
}

/** The error snack bar in the colours of the given theme. */
export function errorSnackBar(theme: Theme): SnackBarRequest {
  const scheme = theme.app.scheme;
  return {
    message: errorSnackBarText,
    durationMs: errorSnackBarDurationMs,
    background: argbToCss(scheme.error),
    textStyle: {
      ...textStyleToCss(theme.app.textTheme.titleMedium),
      color: argbToCss(errorSnackBarTextColor(theme)),
    },
  };
}

/** `showErrorSnackBar` of the nearest page, in the theme of the calling view. */
export function useShowErrorSnackBar(): () => void {
  const show = useSnackBarMessenger();
  const theme = useTheme();
  return useMemo(() => () => show(errorSnackBar(theme)), [show, theme]);
}
