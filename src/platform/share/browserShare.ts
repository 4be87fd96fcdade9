import type { StoredFile } from '../files/files';
import type { FileShareOutcome, ShareAdapter, TextShareOutcome } from './share';

export class BrowserShare implements ShareAdapter {
  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text: subject, url: text });
      } catch (e) {
        // The user closing the sheet is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        throw e;
      }
      return 'shared';
    }
    // No share sheet: put the link on the clipboard.
    await navigator.clipboard.writeText(`${subject} ${text}`);
    return 'copied';
  }

  async shareFiles(files: readonly StoredFile[]): Promise<FileShareOutcome> {
    const list = files.map(
      (f) => new File([f.blob], f.name, { type: f.blob.type || 'image/jpeg' }),
    );
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: list })) {
      try {
        await navigator.share({ files: list });
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        throw e;
      }
      return 'shared';
    }
    // No file sharing here: hand the files over as downloads.
    for (const file of list) downloadBlob(file, file.name);
    return 'saved';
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
