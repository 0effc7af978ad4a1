import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { Route } from '../platform/navigator';
import { PartBoundary } from './PartBoundary';

/**
 * Puts each route of the navigator behind its own boundary: a page, dialog, popup or sheet that fails to draw
 * shows the error view in its own layer, and the routes below it stay as they were. A page's view fills its
 * layer; a dialog's stands on a scrim over the page below, as the dialog would have. Back closes it as it
 * closes the route.
 */
export function withRouteBoundary(route: Route, content: ReactNode): ReactNode {
  return (
    <PartBoundary
      frameError={route.kind === 'page' ? undefined : (view) => <OverlayErrorFrame>{view}</OverlayErrorFrame>}
    >
      {(attempt) => <Fragment key={attempt}>{content}</Fragment>}
    </PartBoundary>
  );
}

function OverlayErrorFrame({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <Paper elevation={24} sx={{ mx: 5, minWidth: 240 }}>
        {children}
      </Paper>
    </Box>
  );
}
