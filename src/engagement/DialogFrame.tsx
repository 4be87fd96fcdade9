import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ReactNode } from 'react';

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
}

interface Props {
  readonly title: string;
  /** The body; the element carrying `bodyId` describes the dialog. */
  readonly children: (bodyId: string) => ReactNode;
  readonly contentSx?: SxProps<Theme>;
  /** Text buttons under the body; none, no button row. */
  readonly actions: readonly DialogAction[];
  /** Lets the buttons wrap onto a second row instead of running out of the dialog. */
  readonly wrapActions?: boolean;
  /** A tap outside or the Escape key. */
  readonly onClose: (reason: 'backdropClick' | 'escapeKeyDown') => void;
}

/** The app's modal dialog: a title, a body and text buttons, named and described by them. */
export function DialogFrame({ title, children, contentSx, actions, wrapActions, onClose }: Props) {
  const id = useId();
  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      scroll="paper"
      // The toolkit's dialog insets: 40 left and right, 24 above and below.
      slotProps={{
        paper: {
          // A faint outline keeps the dark dialog apart from the dark page under it.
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
      onClose={(_event, reason) => onClose(reason)}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent sx={contentSx}>{children(`${id}-body`)}</DialogContent>
      {actions.length > 0 && (
        <DialogActions sx={wrapActions ? { flexWrap: 'wrap' } : undefined}>
          {actions.map((action, i) => (
            <Button key={i} color="secondary" onClick={action.onClick}>
              {action.label}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}
