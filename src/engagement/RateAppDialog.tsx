import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { RateAnswer } from './ratePromptService';

interface Props {
  readonly message: string;
  /** Whether "NO THANKS" is offered. */
  readonly showNeverButton: boolean;
  /** The choice; undefined when the dialog is dismissed by a tap outside or Escape. */
  readonly onAnswer: (answer: RateAnswer | undefined) => void;
}

/** The question whether the user would rate the app, with its three answers. */
export function RateAppDialog({ message, showNeverButton, onAnswer }: Props) {
  const id = useId();
  const buttons: ReadonlyArray<readonly [string, RateAnswer]> = [
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ...(showNeverButton ? [['NO THANKS', 'no'] as const] : []),
  ];
  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      scroll="paper"
      // The toolkit's dialog insets, and a faint outline against the dark page, as for notices.
      slotProps={{
        paper: {
          sx: {
            mx: 5,
            my: 3,
            width: 'calc(100% - 80px)',
            border: '1px solid rgba(255,255,255,0.16)',
          },
        },
      }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      onClose={() => onAnswer(undefined)}
    >
      <DialogTitle id={`${id}-title`}>Rate app</DialogTitle>
      <DialogContent>
        <Typography id={`${id}-body`} variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map(([label, answer]) => (
          <Button key={answer} color="secondary" onClick={() => onAnswer(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
