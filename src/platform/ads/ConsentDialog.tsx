import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ConsentAnswer, ConsentDialogKind } from './consent';

interface ConsentTexts {
  readonly title: string;
  readonly body: readonly string[];
  readonly consent: string;
  readonly decline: string;
}

/** The language of the consent texts. */
export const consentTextsLanguage = 'en';

export const consentTexts: Record<ConsentDialogKind, ConsentTexts> = {
  ump: {
    title: 'Your privacy and our ads',
    body: [
      'This app is free because it shows ads.',
      'With your consent, our ad partners may store and read data on your device to choose ads that suit you. ' +
        'Without it you still see ads, chosen without that data.',
    ],
    consent: 'Consent',
    decline: 'Do not consent',
  },
  gdpr: {
    title: 'Ads and your data',
    body: [
      'This app shows ads from an ad network.',
      'May the network use data about your device to show you personalised ads? ' +
        'If you decline, the ads you see are not personalised.',
    ],
    consent: 'Accept',
    decline: 'Decline',
  },
};

export interface ConsentDialogProps {
  readonly kind: ConsentDialogKind;
  readonly container: HTMLElement;
  readonly onAnswer: (answer: ConsentAnswer) => void;
  /** Runs when the closing animation has ended. */
  readonly onClosed: () => void;
}

/** The consent question, in a modal dialog that only an answer closes. */
export function ConsentDialog({ kind, container, onAnswer, onClosed }: ConsentDialogProps) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const bodyId = useId();
  const texts = consentTexts[kind];
  const answer = (value: ConsentAnswer) => {
    if (!open) return;
    setOpen(false);
    onAnswer(value);
  };
  return (
    <Dialog
      open={open}
      container={container}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      // Only an answer closes it: a tap beside it or Escape is ignored.
      onClose={() => {}}
      slotProps={{ transition: { onExited: onClosed } }}
      data-testid={`consent-dialog-${kind}`}
      // The questions are English on every device: on a page in a right-to-left language they still read left
      // to right, their full stops at the end, and a screen reader reads them with an English voice.
      lang={consentTextsLanguage}
      dir="ltr"
    >
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent id={bodyId}>
        {texts.body.map((line) => (
          <DialogContentText key={line} sx={{ mb: 1 }}>
            {line}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer('decline')} sx={{ textTransform: 'none' }}>
          {texts.decline}
        </Button>
        <Button
          onClick={() => answer('consent')}
          variant="contained"
          autoFocus
          sx={{ textTransform: 'none' }}
        >
          {texts.consent}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
