import type { MouseEvent } from 'react';
import { DialogFrame, type DialogAction } from './DialogFrame';
import { sanitiseNoticeHtml } from './noticeHtml';

interface Props {
  readonly title: string;
  /** The notice's HTML as configured; it is sanitised here before it is drawn. */
  readonly html: string;
  readonly actions: readonly DialogAction[];
  /** A tapped link's address; links without one are ignored. */
  readonly onLink: (address: string) => void;
  /** The Escape key; without it the key does nothing. A tap outside never closes the dialog. */
  readonly onEscape?: () => void;
}

/** A modal dialog with a title, rich text and text buttons, shown by a dialog route. */
export function NoticeDialog({ title, html, actions, onLink, onEscape }: Props) {
  const onContentClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    // Links never navigate the app's own window; the platform opens them.
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address) onLink(address);
  };
  return (
    <DialogFrame
      title={title}
      contentSx={{ '& .notice-html': { m: 0, p: 0, overflowWrap: 'anywhere' } }}
      actions={actions}
      onClose={(reason) => {
        if (reason === 'escapeKeyDown') onEscape?.();
      }}
    >
      {(bodyId) => (
        <div
          id={bodyId}
          className="notice-html"
          onClick={onContentClick}
          dangerouslySetInnerHTML={{ __html: sanitiseNoticeHtml(html) }}
        />
      )}
    </DialogFrame>
  );
}
