import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { AdCreative } from './ad-server';
import { modalDialogAttributes } from '../modal-dialog';

export const closeAdLabel = 'Close ad';

export interface InterstitialViewProps {
  readonly creative: AdCreative;
  /** The dialog's name in the app's locale ("Advertisement"). */
  readonly name: string;
  readonly container: HTMLElement;
  /** The creative is on screen (its image has loaded). */
  readonly onShown: () => void;
  readonly onClicked: () => void;
  /** The user closed the ad: its close control, Escape or the back button. */
  readonly onClose: () => void;
  /** The creative could not be put on screen. */
  readonly onFailed: (error: Error) => void;
}

/**
 * The stand-in network's full-screen interstitial: a modal dialog with the ad server's creative and its label
 * over the whole app, and a close control that has the focus. Focus stays inside while it shows (the modal traps
 * it); where it goes once the ad has closed is the presenter's to decide.
 */
export function InterstitialView({
  creative,
  name,
  container,
  onShown,
  onClicked,
  onClose,
  onFailed,
}: InterstitialViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Modal
      open
      container={container}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose();
      }}
      hideBackdrop
      // The close control takes the focus itself; the trap still keeps it inside.
      disableAutoFocus
      disableRestoreFocus
      data-testid="interstitial-ad"
    >
      <Box
        {...modalDialogAttributes(name)}
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'common.black',
          color: 'common.white',
          display: 'flex',
          outline: 'none',
        }}
      >
        {/* The ad's content is the page's aside while it shows: a landmark of its own, as the pages' are. */}
        <Box
          component="aside"
          aria-label={creative.label}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 1.5,
              pt: 'max(8px, env(safe-area-inset-top))',
              minHeight: 56,
            }}
          >
            <Typography
              component="span"
              data-testid="interstitial-ad-label"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                bgcolor: 'warning.light',
                color: 'common.black',
                fontSize: 14,
                fontWeight: 700,
              }}
            >
              {creative.label}
            </Typography>
            <IconButton
              autoFocus
              aria-label={closeAdLabel}
              onClick={onClose}
              sx={{ color: 'common.white', bgcolor: 'rgba(255, 255, 255, 0.16)' }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: 2,
            }}
          >
            <Box
              component="img"
              src={creative.imageUrl}
              alt={creative.headline}
              width={creative.width}
              height={creative.height}
              onLoad={() => {
                if (loaded) return;
                setLoaded(true);
                onShown();
              }}
              onError={() => onFailed(new Error(`The creative ${creative.id} could not be loaded`))}
              onClick={onClicked}
              // As large as the screen allows, at the creative's own proportions.
              sx={{ width: '100%', height: '100%', objectFit: 'contain', cursor: 'pointer' }}
            />
          </Box>
          <Typography
            sx={{ textAlign: 'center', pb: 'max(16px, env(safe-area-inset-bottom))', px: 2, opacity: 0.7 }}
            variant="caption"
            component="p"
          >
            {creative.advertiser}
          </Typography>
        </Box>
      </Box>
    </Modal>
  );
}
