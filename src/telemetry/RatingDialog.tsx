import { useEffect } from 'react';
import { useAppService } from '../services/app-services';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useTheme, type Theme } from '@mui/material/styles';
import type { NavigatorController, Route } from '../platform/navigator';
import { useMountedRef } from '../platform/lifecycle';
import { useNavigator, useRoute } from '../platform/navigator';
import { argbToCss, readableTextColor, type Argb } from '../theme/color';
import { DialogRouteLayer } from '../ui/DialogRouteLayer';
import {
  laterButtonText,
  noThanksButtonText,
  rateButtonText,
  type RatingDialogRequest,
  type RatingManager,
  type RatingPromptHost,
} from './rating';

/**
 * The dialog's colours. The page colours of the themes are translucent, so a dialog is drawn on a solid sheet of
 * its own. Its actions are in the theme's primary colour where that reads on the sheet, else in the sheet's text
 * colour: the configured primary, translucent over the dark sheet, would be nearly invisible there.
 */
export function ratingDialogColors(theme: Theme): { sheet: Argb; text: Argb; action: Argb } {
  const dark = theme.palette.mode === 'dark';
  const sheet: Argb = dark ? 0xff424242 : 0xffffffff;
  const text: Argb = dark ? 0xffffffff : 0xde000000;
  return { sheet, text, action: readableTextColor(sheet, theme.app.scheme.primary, text) };
}

/** The "Rate app" dialog: the message and the three actions, each run inside the tap. */
export function RatingDialog({ request }: { readonly request: RatingDialogRequest }) {
  const routes = useNavigator();
  const route = useRoute();
  const actions = [
    { text: rateButtonText, action: request.onRate },
    { text: laterButtonText, action: request.onLater },
    { text: noThanksButtonText, action: request.onNo },
  ];
  const theme = useTheme();
  const colors = ratingDialogColors(theme);
  const choose = (action: () => void) => () => {
    // The action first: "RATE" opens the store page, which must happen inside this tap.
    action();
    routes.popRoute(route);
  };
  return (
    <DialogRouteLayer testId="rating-dialog">
      <Paper
        role="dialog"
        aria-modal="true"
        aria-labelledby="rating-dialog-title"
        elevation={24}
        sx={{
          position: 'absolute',
          left: 40,
          right: 40,
          top: '50%',
          transform: 'translateY(-50%)',
          maxHeight: 'calc(100% - 48px)',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '4px',
          bgcolor: argbToCss(colors.sheet),
          color: argbToCss(colors.text),
        }}
      >
        <DialogTitle id="rating-dialog-title">{request.title}</DialogTitle>
        <DialogContent dir="auto" sx={{ overflowY: 'auto' }}>
          {request.message}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          {actions.map(({ text, action }) => (
            <Button
              key={text}
              onClick={choose(action)}
              sx={{ textTransform: 'none', color: argbToCss(colors.action) }}
            >
              {text}
            </Button>
          ))}
        </DialogActions>
      </Paper>
    </DialogRouteLayer>
  );
}

/** Shows the rating dialog over the page of `navigator`; a close without a choice reports the dismissal. */
export function navigatorRatingHost(routes: NavigatorController, isMounted: () => boolean): RatingPromptHost {
  return {
    isMounted,
    showDialog(request) {
      const dismissed = () => request.onDismissed();
      routes
        .push({ kind: 'dialog', builder: (_route: Route) => <RatingDialog request={request} /> })
        .then(dismissed, dismissed);
    },
  };
}

/**
 * Asks the rating manager, after every build of the page it stands in, whether to show its prompt. Pages render
 * it as a child, so each render of the page renders it again and its effect runs after that frame.
 */
export function RatingPromptAfterFrame() {
  return <RatingPromptAsker manager={useAppService('rating')} />;
}

function RatingPromptAsker({ manager }: { readonly manager: RatingManager }) {
  const routes = useNavigator();
  const mounted = useMountedRef();
  useEffect(() => {
    manager.maybeShowPrompt(navigatorRatingHost(routes, () => mounted.current));
  });
  return null;
}
