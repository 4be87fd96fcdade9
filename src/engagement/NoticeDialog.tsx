import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { sanitiseNoticeHtml } from './noticeHtml';
import type { MouseEvent } from 'react';

export interface NoticeAction {
  readonly label: string;
  readonly onClick: () => void;
}

interface Props {
  readonly title: string;
  /** The notice's HTML as configured; it is sanitised here before it is drawn. */
  readonly html: string;
  readonly actions: readonly NoticeAction[];
  /** A tapped link's address; links without one are ignored. */
  readonly onLink: (address: string) => void;
  /** The Escape key; without it the key does nothing. A tap outside never closes the dialog. */
  readonly onEscape?: () => void;
}

/** A modal dialog with a title, rich text and text buttons, shown by a dialog route. */
export function NoticeDialog({ title, html, actions, onLink, onEscape }: Props) {
  const id = useId();
  const onContentClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    // Links never navigate the app's own window; the platform opens them.
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address) onLink(address);
  };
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
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onEscape?.();
      }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent sx={{ '& .notice-html': { m: 0, p: 0, overflowWrap: 'anywhere' } }}>
        <div
          id={`${id}-body`}
          className="notice-html"
          onClick={onContentClick}
          dangerouslySetInnerHTML={{ __html: sanitiseNoticeHtml(html) }}
        />
      </DialogContent>
      {actions.length > 0 && (
        <DialogActions>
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
