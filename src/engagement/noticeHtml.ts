import DOMPurify from 'dompurify';

import { decodeBase64Utf8 } from './noticeText';

export { decodeBase64Utf8 };

/**
 * Rich text for a dialog: HTML elements only, no scripts, event handlers, forms or style sheets,
 * and links without `target`, since a tap on one is handed to the platform by the dialog. Inline
 * styles and classes go too: with them a link could lie invisibly over the dialog or the screen
 * (itself, or through one of the app's own class rules) and take a tap meant for something else.
 */
export function sanitiseNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'dialog'],
    FORBID_ATTR: ['target', 'style', 'class'],
  });
}

/** The HTML of a notice body kept as Base64 of its UTF-8 text, ready to render. */
export function noticeHtml(body: string): string {
  return sanitiseNoticeHtml(decodeBase64Utf8(body));
}
