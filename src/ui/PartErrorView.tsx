import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { startupErrorText, startupRetryText } from '../platform/startup-error-view';

/**
 * What shows in the place of a part of a page whose code could not load, or that failed to draw: the app's error
 * text and "Try again", which builds the part anew. Made of plain elements on purpose: it must draw when the
 * network is gone, so it takes nothing from a chunk that might not be here.
 */
export function PartErrorView({
  onRetry,
  viewRef,
}: {
  readonly onRetry: () => void;
  readonly viewRef?: Ref<HTMLDivElement>;
}) {
  return (
    <Box
      ref={viewRef}
      role="alert"
      data-testid="part-error"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: 'text.primary',
        typography: 'body2',
      }}
    >
      <Box component="p" sx={{ m: 0 }}>
        {startupErrorText}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{
          minHeight: 48,
          minWidth: 88,
          px: 2,
          border: 0,
          borderRadius: 1,
          background: 'none',
          color: 'primary.main',
          typography: 'button',
          textTransform: 'none',
          cursor: 'pointer',
        }}
      >
        {startupRetryText}
      </Box>
    </Box>
  );
}

/**
 * Holds the error view of a part that would have shown over the page (a dialog, a menu, the search bar) on a
 * scrim, in a card. A tap on the scrim dismisses it, where the part had a way to close.
 */
export function OverlayErrorFrame({
  onDismiss,
  children,
}: {
  readonly onDismiss?: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <Box
        data-testid="part-error-scrim"
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Paper elevation={24} sx={{ position: 'relative', mx: 5, minWidth: 240 }}>
        {children}
      </Paper>
    </Box>
  );
}
