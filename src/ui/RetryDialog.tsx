/*
 * Draws a failure notice with a retry button inside the normal page flow. The dialog parts sit in
 * a plain Paper rather than a Dialog, so there is no backdrop, focus trap or closing on Escape.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';

export interface RetryDialogProps {
  readonly title: string;
  /**
   * Left out, the content block is not drawn; an empty string still draws an empty one.
   */
  readonly message?: string;
  /**
   * Runs on every click; the box keeps no state and stays until its parent stops rendering it.
   */
  readonly onRetry: () => void;
}

/** An alert-style box placed in a screen's body where loading failed, with one "Try again" action. */
export function RetryDialog({ title, message, onRetry }: RetryDialogProps) {
  return (
    <Paper
      role="alertdialog"
      aria-label={title}
      elevation={24}
      sx={{ mx: '40px', my: '24px', overflow: 'visible', alignSelf: 'center' }}
    >
      <DialogTitle>{title}</DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onRetry}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
