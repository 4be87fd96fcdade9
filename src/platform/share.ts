export interface ShareAdapter {
  /** Shares a text with a subject; resolves once the share sheet has been handed the content. */
  shareText(text: string, subject: string): Promise<void>;
}

export class BrowserShare implements ShareAdapter {
  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text: subject, url: text });
      } catch (e) {
        // The user closing the sheet is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
      return;
    }
    // No share sheet: put the link on the clipboard.
    await navigator.clipboard.writeText(`${subject} ${text}`);
  }
}
