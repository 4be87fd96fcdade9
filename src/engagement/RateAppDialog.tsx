import Typography from '@mui/material/Typography';
import { DialogFrame } from './DialogFrame';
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
  const buttons: ReadonlyArray<readonly [string, RateAnswer]> = [
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ...(showNeverButton ? [['NO THANKS', 'no'] as const] : []),
  ];
  return (
    <DialogFrame
      title="Rate app"
      actions={buttons.map(([label, answer]) => ({ label, onClick: () => onAnswer(answer) }))}
      wrapActions
      onClose={() => onAnswer(undefined)}
    >
      {(bodyId) => (
        <Typography id={bodyId} variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      )}
    </DialogFrame>
  );
}
