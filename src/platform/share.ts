import type { StoredFile } from './files';

export interface ShareAdapter {
  /** Shares a text with a subject; resolves once the share sheet has been handed the content. */
  shareText(text: string, subject: string): Promise<void>;
  /** Shares files (the sheet derives their type from the name), with no text. */
  shareFiles(files: readonly StoredFile[]): Promise<void>;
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

  async shareFiles(files: readonly StoredFile[]): Promise<void> {
    const list = files.map(
      (f) => new File([f.blob], f.name, { type: f.blob.type || 'image/jpeg' }),
    );
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: list })) {
      try {
        await navigator.share({ files: list });
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
      return;
    }
    // No file sharing here: hand the files over as downloads.
    for (const file of list) downloadBlob(file, file.name);
  }
}

/** Saves a blob through the browser's download. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
