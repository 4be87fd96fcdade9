import type { StoredFile } from '../../platform/files/files';
import type { FileShareOutcome, ShareAdapter, TextShareOutcome } from '../../platform/share/share';

export class FakeShare implements ShareAdapter {
  readonly shared: Array<{ text: string; subject: string }> = [];
  readonly sharedFiles: Array<readonly StoredFile[]> = [];
  /** What the next shares answer: a share sheet taking them, unless a test says otherwise. */
  textOutcome: TextShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  shareFiles(files: readonly StoredFile[]) {
    this.sharedFiles.push(files);
    return Promise.resolve(this.fileOutcome);
  }
  shareText(text: string, subject: string) {
    this.shared.push({ text, subject });
    return Promise.resolve(this.textOutcome);
  }
}
