import type { StoredFile } from '../files/files';

/** What became of a shared text: the share sheet took it, it went to the clipboard, or the user closed the sheet. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/** What became of shared files: the share sheet took them, they were downloaded, or the user closed the sheet. */
export type FileShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface ShareAdapter {
  /** Shares a text with a subject; resolves once the content has been handed over, telling where. */
  shareText(text: string, subject: string): Promise<TextShareOutcome>;
  /** Shares files (the sheet derives their type from the name), with no text. */
  shareFiles(files: readonly StoredFile[]): Promise<FileShareOutcome>;
}
